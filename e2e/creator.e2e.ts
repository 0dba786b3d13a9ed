// Reel journeys beyond the feed itself, reached from the Reels tab: the demo user comments on a reel, posts a
// reel from a file with a caption and a tagged product and finds it in review in the creator studio, and opens
// an author's reels from the feed to follow them; in English and in Arabic.
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { isRecord } from '@/core/models';

import { phone } from './account_kit';
import { checkA11y } from './a11y';
import { apiLogIn, startJourney, type Journey, type Session } from './harness';

/**
 * One backend, one browser (`j`) and one log-in (`session`) serve the whole run, while each test
 * opens a browser context of its own. A journey acts in the page, then asks the backend directly
 * through `api` whether the action was stored. Server data carries over between tests: the comment
 * and the reel of the English run are still there in the Arabic one, so their texts include the
 * language, while the follow is undone at the end of its test.
 */
let j: Journey;
let session: Session;

/**
 * The log-in, the page's storage and the direct API calls share this id, so the backend sees them
 * all as one device.
 */
const DEVICE = 'r-e2e-creator';
const VIDEO = join(__dirname, '..', 'server', 'assets', 'reel-1.mp4');

beforeAll(async () => {
  j = await startJourney();
  session = await apiLogIn(j, 'demo', 'demo1234', DEVICE);
});

afterAll(async () => {
  // `j` is still undefined when `startJourney` failed; the `?.` keeps a second error from piling
  // onto that one.
  await j?.close();
});

/**
 * A function rather than a constant, because `j` and `session` are only set once `beforeAll` has
 * run.
 */
const storage = (lang: string): Record<string, string> => phone(j.stores, { lang, session, device: DEVICE });

async function api(path: string): Promise<unknown> {
  const r = await fetch(`${j.url}/wp-json/kovo/v1/${path}`, { headers: { Authorization: `Bearer ${session.token}`, 'X-Kovo-Device': DEVICE } });
  // Without this, `records` could turn an error reply into an empty list and hide the status that
  // explains the failure.
  if (!r.ok) throw new Error(`${path} answered ${r.status}`);
  return r.json();
}

const records = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : []);

/** The "for you" feed as the app's first page gets it. */
async function feed(): Promise<Record<string, unknown>[]> {
  return records(await api('reels?tab=foryou'));
}

const authorOf = (reel: Record<string, unknown>): number => (isRecord(reel.user) ? Number(reel.user.id) : 0);

async function openReels(page: Page): Promise<void> {
  await page.getByTestId('tab-2').click();
  await page.getByTestId('reels-tab').waitFor();
}

/** Before a screenshot: fonts loaded and two frames drawn. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  // Playwright awaits the promise this text evaluates to. The inner callback runs one frame after
  // the outer, so changes pending at the call have been drawn by then.
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
}

describe.each([
  { lang: 'en', inReview: 'In review', following: 'Following' },
  { lang: 'ar', inReview: 'قيد المراجعة', following: 'تتابعه' },
])('$lang', ({ lang, inReview, following }) => {
  test('a comment from the sheet appears there and on the server', async () => {
    const [first] = await feed();
    const id = Number(first.id);
    const { page, context } = await j.open({ storage: storage(lang) });
    await openReels(page);
    await page.getByTestId(`reel-comments-${id}`).click();
    const sheet = page.getByTestId('comments-sheet');
    await sheet.waitFor();
    // Either state means the comments have loaded; `first()` keeps the locator down to one
    // element.
    await sheet.locator('[data-testid="comments-list"], [data-testid="comments-empty"]').first().waitFor();

    // The tags must survive as plain text: were they rendered as markup, the sheet would show
    // "Great en reel" and the exact match below would fail.
    const text = `Great <b>${lang}</b> reel`;
    await sheet.getByTestId('comment-field').fill(text);
    // The wait starts before the tap so that a quick reply is not missed. The method check passes
    // over GET requests to the same path.
    const sent = page.waitForResponse((r) => r.url().includes(`/reels/${id}/comments`) && r.request().method() === 'POST');
    await sheet.getByTestId('comment-send').click();
    expect((await sent).status()).toBe(200);
    await sheet.getByText(text, { exact: true }).waitFor();
    await expect(sheet.getByTestId('comment-field').inputValue()).resolves.toBe('');
    expect(records(await api(`reels/${id}/comments`)).map((c) => c.text)).toContain(text);

    await settled(page);
    await j.shot(page, `comments-${lang}`);
    await checkA11y(page, `comments-${lang}`);
    await context.close();
  });

  test('a reel posted from a file with a caption and a product is in review in the studio', async () => {
    const { page, context } = await j.open({ storage: storage(lang) });
    await openReels(page);
    await page.getByTestId('reels-insights').click();
    const studio = page.getByTestId('creator-page');
    await studio.getByTestId('studio-card').waitFor();
    await studio.getByTestId('creator-add').click();

    const form = page.getByTestId('reel-upload-page');
    await form.waitFor();
    // Listening starts before the tap, since the chooser event fires only once.
    const chooser = page.waitForEvent('filechooser');
    await form.getByTestId('pick-library').click();
    await (await chooser).setFiles(VIDEO);
    await form.getByTestId('preview-toggle').waitFor();

    const caption = `Studio test ${lang} #cup`;
    await form.getByTestId('reel-caption').fill(caption);
    await form.getByTestId('tag-product').click();
    const picker = page.getByTestId('product-picker');
    const firstResult = picker.locator('[data-testid^="pick-product-"]').first();
    await firstResult.waitFor();
    // The id is the tail of the test id: `pick-product-12` gives 12. It is read before the tap,
    // while the result is sure to be on the page, and compared with the stored reel later.
    const productId = Number((await firstResult.getAttribute('data-testid'))?.replace('pick-product-', ''));
    await firstResult.click();
    await form.getByTestId('tag-bonus').waitFor();

    await settled(page);
    await j.shot(page, `reel-upload-${lang}`);
    await checkA11y(page, `reel-upload-${lang}`);

    // The exact path leaves out POSTs to longer ones, such as a reel's comments, which a plain
    // `includes` would match.
    const posted = page.waitForResponse((r) => new URL(r.url()).pathname === '/wp-json/kovo/v1/reels' && r.request().method() === 'POST');
    await form.getByTestId('post-reel').click();
    expect((await posted).status()).toBe(200);
    await form.waitFor({ state: 'detached' });

    // The studio loaded again: the new reel comes first, in review.
    const tile = studio.getByTestId('reel-tile-0');
    await tile.getByTestId('reel-tile-0-status').getByText(inReview).waitFor();
    await expect(tile.getAttribute('aria-label')).resolves.toContain(caption);
    const mine = await api('reels/mine');
    const newest = isRecord(mine) ? records(mine.items)[0] : undefined;
    expect(newest).toMatchObject({ caption, status: 'review', product: expect.objectContaining({ id: productId, store: 'sa' }) });
    // A missing duration fails too, as `Number(undefined)` is NaN and not greater than 0.
    expect(Number(newest?.duration)).toBeGreaterThan(0);

    await studio.getByTestId('studio-bars').waitFor();
    await settled(page);
    await j.shot(page, `creator-${lang}`);
    await checkA11y(page, `creator-${lang}`);
    await context.close();
  });

  test('tapping an author in the feed opens their reels, and Follow changes their count on the server', async () => {
    const reels = await feed();
    // Both ids come from untyped JSON, so they are compared as numbers: "7" and 7 would otherwise
    // count as different people.
    const theirs = reels.find((r) => authorOf(r) !== Number(session.user.id));
    if (!theirs) throw new Error('no reel of another author in the first page of the feed');
    const author = authorOf(theirs);
    const count = async () => {
      const got = await api(`reels/user/${author}`);
      return isRecord(got) && isRecord(got.user) ? Number(got.user.followers) : NaN;
    };
    // The baseline is read before the tap and the checks are relative to it: 12 followers must
    // become 13, then 12 again.
    const before = await count();

    const { page, context } = await j.open({ storage: storage(lang) });
    await openReels(page);
    await page.getByTestId(`reel-author-${String(theirs.id)}`).click();
    const profile = page.getByTestId('user-reels-page');
    await profile.getByTestId('user-reels-grid').waitFor();
    const button = profile.getByTestId('user-follow');
    const followed = page.waitForResponse((r) => r.url().includes(`/follow/${author}`) && r.request().method() === 'POST');
    await button.click();
    expect((await followed).status()).toBe(200);
    await button.getByText(following).waitFor();
    expect(await count()).toBe(before + 1);

    await settled(page);
    await j.shot(page, `user-reels-${lang}`);
    await checkA11y(page, `user-reels-${lang}`);

    // Unfollowing puts the server back, for the next language's run.
    const unfollowed = page.waitForResponse((r) => r.url().includes(`/follow/${author}`) && r.request().method() === 'POST');
    await button.click();
    await unfollowed;
    expect(await count()).toBe(before);
    await context.close();
  });
});
