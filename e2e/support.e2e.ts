// Customer-care journeys: the demo user opens a complaint about a delivered order with two pictures from the
// file chooser while one upload is held back by the backend's fault switch, follows its thread and replies
// with a picture, and reads the team's replies in a seeded complaint; signed out, the new-complaint button asks
// to log in first; the same screens in Arabic.

import type { Page } from 'playwright-core';

import { OrderInfo, _list } from '@/core/models';

import { phone } from './account_kit';
import { checkA11y } from './a11y';
import { apiLogIn, solidPng, startJourney, type Journey, type Session } from './harness';

let j: Journey;

const DEVICE = 'r-e2e-support';
const UPLOAD = 'POST ^/wp-json/kovo/v1/tickets/upload$';

beforeAll(async () => {
  j = await startJourney();
});

afterAll(async () => {
  await j?.close();
});

afterEach(async () => {
  await j?.clearFaults();
});

/** What the phone has stored: the store list, Saudi Arabia chosen, a language, and a session if given. */
const storage = (opts: { lang?: string; session?: Session } = {}): Record<string, string> => phone(j.stores, { ...opts, device: DEVICE });

const logIn = (login: string, password: string): Promise<Session> => apiLogIn(j, login, password, DEVICE);

async function asUser(session: Session, path: string): Promise<unknown> {
  const r = await fetch(`${j.url}/wp-json/kovo/v1/${path}`, { headers: { Authorization: `Bearer ${session.token}`, 'X-Kovo-Device': DEVICE } });
  if (!r.ok) throw new Error(`${path} answered ${r.status}`);
  return r.json();
}

const FRONT = { name: 'front.png', mimeType: 'image/png', buffer: solidPng(64, 48, [122, 77, 255]) };
const SIDE = { name: 'side.png', mimeType: 'image/png', buffer: solidPng(48, 64, [0, 168, 107]) };
const LABEL = { name: 'label.png', mimeType: 'image/png', buffer: solidPng(40, 40, [43, 123, 255]) };

// Code run in the page is passed as text: functions would be compiled for Node by the test transform, with
// helpers that do not exist in the page.

/** Customer care the way a user reaches it: the Me tab, then its Customer care row. */
async function openSupport(page: Page): Promise<void> {
  await page.getByTestId('tab-4').click();
  await page.getByTestId('me-support').click();
  await page.getByTestId('support-page').waitFor();
}

/** The add button, the gallery entry of the source sheet, then the browser's file chooser. */
async function attach(page: Page, button: string, file: typeof FRONT): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(button).click();
  await page.getByTestId('photo-source-gallery').click();
  await (await chooser).setFiles([file]);
  // The sheet slides away after the pick; the next add must not find it still there.
  await page.getByTestId('photo-source-gallery').waitFor({ state: 'detached' });
}

const snack = (page: Page, text: string) => page.getByTestId('snack').getByText(text).waitFor();

test('the demo user complains about a delivered order with two pictures, one still uploading at first, and replies in its thread', async () => {
  const session = await logIn('demo', 'demo1234');
  const orders = _list(await asUser(session, 'orders'), (o) => OrderInfo.fromJson(o)).slice(0, 30);
  const delivered = orders.find((o) => o.status === 'completed');
  if (!delivered) throw new Error('the demo user has no delivered order among the recent ones');

  const { page, context } = await j.open({ storage: storage({ session }) });
  await openSupport(page);
  await page.getByTestId('support-list').getByText('Box arrived crushed').waitFor();
  await page.waitForTimeout(300);
  await j.shot(page, 'support-list-en');
  await checkA11y(page, 'support-list-en');

  await page.getByTestId('support-new').click();
  const form = page.getByTestId('new-complaint');
  await form.waitFor();
  await form.getByTestId('topic-damaged').click();
  await form.getByTestId('order-pick').click();
  await page.getByTestId(`order-option-${delivered.store}-${delivered.id}`).click();
  await form.getByTestId('order-pick-value').getByText(`#${delivered.number}`, { exact: false }).waitFor();
  await form.getByTestId('complaint-subject').fill('Speaker cracked');
  await form.getByTestId('complaint-text').fill('The speaker arrived with a crack across the front grille.');

  await attach(page, 'complaint-add-photos', FRONT);
  await form.getByTestId('photo-0-done').waitFor();
  // The second picture's upload is held back by the backend; the switch goes off once it is on its way.
  await j.fault(UPLOAD, { delayMs: 4000 });
  await attach(page, 'complaint-add-photos', SIDE);
  await form.getByTestId('photo-1-uploading').waitFor();
  await page.waitForTimeout(300);
  await j.clearFaults();
  await form.getByTestId('complaint-send').click();
  await snack(page, 'Photos are still uploading…');
  await page.waitForTimeout(400);
  await j.shot(page, 'complaint-uploading-en');
  await checkA11y(page, 'complaint-uploading-en');
  await expect(page.getByTestId('ticket-page').count()).resolves.toBe(0);

  await form.getByTestId('photo-1-done').waitFor({ timeout: 15_000 });
  await form.getByTestId('complaint-send').click();
  const thread = page.getByTestId('ticket-page');
  await thread.waitFor();
  await snack(page, 'sent');
  const first = thread.getByTestId('msg-0');
  await first.getByText('The speaker arrived with a crack across the front grille.').waitFor();
  await first.getByTestId('msg-0-image-1').waitFor();
  await expect(first.locator('[data-testid^="msg-0-image-"]').count()).resolves.toBe(2);
  await thread.getByTestId('thread-status').getByText('Damaged · Open').waitFor();

  // The server holds it, about that order, with both pictures.
  const mine = (await asUser(session, 'tickets')) as Record<string, unknown>[];
  const made = mine.find((t) => t.subject === 'Speaker cracked');
  expect(made).toMatchObject({ topic: 'damaged', order_id: delivered.id, store: delivered.store, status: 'open' });
  await thread.getByTestId('thread-number').getByText(String(made?.number)).waitFor();

  // A reply with a text and a picture comes back as the newest message.
  await thread.getByTestId('reply-text').fill('Here is the label on the box.');
  await attach(page, 'reply-add-photos', LABEL);
  await thread.getByTestId('photo-0-done').waitFor();
  await thread.getByTestId('reply-send').click();
  const reply = thread.getByTestId('msg-1');
  await reply.getByText('Here is the label on the box.').waitFor();
  await reply.getByTestId('msg-1-image-0').waitFor();
  await expect(thread.getByTestId('photo-strip').count()).resolves.toBe(0);
  await expect(thread.getByTestId('reply-text').inputValue()).resolves.toBe('');
  await page.waitForTimeout(400);
  await j.shot(page, 'thread-en');
  await checkA11y(page, 'thread-en');

  // Back on the list, the new complaint is first; a seeded one shows the team's replies.
  await thread.getByTestId('app-bar-back').click();
  const list = page.getByTestId('support-list');
  await list.getByText('Speaker cracked').waitFor();
  const crushed = mine.find((t) => t.subject === 'Box arrived crushed');
  await list.getByTestId(`ticket-${String(crushed?.id)}`).click();
  const seeded = page.getByTestId('ticket-page');
  await seeded.getByText('Sorry to hear that! Could you send one more photo of the label on the box?').waitFor();
  await seeded.getByTestId('msg-1').getByText('Kovo team').waitFor();
  await expect(seeded.getByTestId('msg-0').getByText('Kovo team').count()).resolves.toBe(0);
  await page.waitForTimeout(300);
  await j.shot(page, 'thread-staff-en');
  await checkA11y(page, 'thread-staff-en');
  await context.close();
});

test('signed out, customer care asks to log in, and the new-complaint button opens the log-in page first', async () => {
  const { page, context } = await j.open({ storage: storage() });
  await openSupport(page);
  await page.getByTestId('support-page').getByText('Log in to open a complaint').waitFor();
  await page.getByTestId('support-new').click();
  await page.getByTestId('auth').waitFor();
  await expect(page.getByTestId('new-complaint').count()).resolves.toBe(0);
  await context.close();
});

test('customer care in Arabic: the list, the form with a picture uploading, and a thread, laid out right to left', async () => {
  const session = await logIn('demo', 'demo1234');
  const { page, context } = await j.open({ storage: storage({ lang: 'ar', session }) });
  await openSupport(page);
  await expect(page.evaluate('document.documentElement.dir')).resolves.toBe('rtl');
  const list = page.getByTestId('support-list');
  await list.getByText('Box arrived crushed').waitFor();
  // The new-complaint button sits at the end side, which is the left in Arabic.
  const fab = await page.getByTestId('support-new').boundingBox();
  expect(fab && fab.x < 100).toBe(true);
  await page.waitForTimeout(300);
  await j.shot(page, 'support-list-ar');
  await checkA11y(page, 'support-list-ar');

  await page.getByTestId('support-new').click();
  const form = page.getByTestId('new-complaint');
  await form.waitFor();
  await j.fault(UPLOAD, { delayMs: 3000 });
  await attach(page, 'complaint-add-photos', FRONT);
  await form.getByTestId('photo-0-uploading').waitFor();
  await form.getByTestId('complaint-text').fill('وصل الطلب متأخراً جداً');
  await page.waitForTimeout(300);
  await j.shot(page, 'complaint-uploading-ar');
  await checkA11y(page, 'complaint-uploading-ar');
  await j.clearFaults();
  await form.getByTestId('photo-0-done').waitFor({ timeout: 15_000 });
  await form.getByTestId('app-bar-back').click();

  const mine = (await asUser(session, 'tickets')) as Record<string, unknown>[];
  const crushed = mine.find((t) => t.subject === 'Box arrived crushed');
  await list.getByTestId(`ticket-${String(crushed?.id)}`).click();
  const thread = page.getByTestId('ticket-page');
  await thread.getByTestId('msg-1').waitFor();
  // The user's own message sits at the end side (left), the team's at the start side (right).
  const own = await thread.getByTestId('msg-0').boundingBox();
  const team = await thread.getByTestId('msg-1').boundingBox();
  expect(own && team && own.x < team.x).toBe(true);
  await page.waitForTimeout(400);
  await j.shot(page, 'thread-ar');
  await checkA11y(page, 'thread-ar');
  await context.close();
});
