// What the account journeys share: a phone's stored state, signing in through the API, reading the backend
// as the app does, and waiting for a screen to be still before a screenshot.
import type { Locator, Page } from 'playwright-core';

import { isRecord } from '@/core/models';

import type { Journey } from './harness';

export const DEVICE = 'r-e2e-account';

export interface Session {
  token: string;
  user: Readonly<Record<string, unknown>>;
}

/** What the phone has stored: the store list, Saudi Arabia chosen, a language and theme, and a session if given. */
export function phone(
  stores: string,
  { lang = 'en', dark = false, session, device = DEVICE }: { lang?: string; dark?: boolean; session?: Session; device?: string } = {},
): Record<string, string> {
  const s: Record<string, string> = {
    'kovo:stores': `s:${stores}`,
    'kovo:store': 's:sa',
    'kovo:lang': `s:${lang}`,
    'kovo:lang_chosen': 'b:1',
    'kovo:theme': `n:${dark ? 2 : 1}`,
    'kovo:device_id': `s:${device}`,
  };
  if (session) {
    s['kovo.secure:token'] = session.token;
    s['kovo:me'] = `s:${JSON.stringify(session.user)}`;
  }
  return s;
}

async function call(j: Journey, method: string, path: string, opts: { token?: string; body?: unknown } = {}): Promise<{ status: number; json: unknown }> {
  const headers: Record<string, string> = { 'X-Kovo-Device': DEVICE };
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
  const r = await fetch(`${j.url}/wp-json/kovo/v1/${path}`, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  return { status: r.status, json: await r.json() };
}

/** A GET of the main site that must succeed. */
export async function read(j: Journey, path: string, token?: string): Promise<unknown> {
  const r = await call(j, 'GET', path, { token });
  if (r.status !== 200) throw new Error(`GET ${path} answered ${r.status}`);
  return r.json;
}

export async function logInStatus(j: Journey, login: string, password: string): Promise<number> {
  return (await call(j, 'POST', 'auth/login', { body: { login, password, device_id: DEVICE, device_name: 'Chromium', platform: 'android' } })).status;
}

/**
 * Signs in through the API and claims the day's log-in reward, so the app finds it paid: its own claim then
 * earns nothing, and the figures read here are the ones the screens show.
 */
export async function signIn(j: Journey, login: string, password: string): Promise<Session> {
  const r = await call(j, 'POST', 'auth/login', { body: { login, password, device_id: DEVICE, device_name: 'Chromium', platform: 'android' } });
  const body = r.json;
  if (r.status !== 200 || !isRecord(body) || typeof body.token !== 'string') throw new Error(`log-in answered ${r.status}`);
  const token = body.token;
  const daily = await call(j, 'POST', 'rewards/daily', { token });
  if (daily.status !== 200) throw new Error(`daily reward answered ${daily.status}`);
  const me = await read(j, 'me', token);
  if (!isRecord(me)) throw new Error('me is no object');
  return { token, user: me };
}

/** The backend's test switch of the store list (`rules`, `latest_app`, `min_app`). */
export async function testSettings(j: Journey, body: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${j.url}/__test/settings`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!r.ok) throw new Error(`test settings answered ${r.status}`);
}

/** A cash balance of a `me` reply, in minor units. */
export function cashMinor(me: unknown, currency: string): number {
  const wallet = isRecord(me) ? me.wallet : undefined;
  const cash = isRecord(wallet) && Array.isArray(wallet.cash) ? wallet.cash : [];
  const b = cash.find((c: unknown) => isRecord(c) && c.currency === currency);
  if (!isRecord(b) || typeof b.balance !== 'number') throw new Error(`no ${currency} balance`);
  return b.balance;
}

export function coinsOf(me: unknown): number {
  const wallet = isRecord(me) ? me.wallet : undefined;
  if (!isRecord(wallet) || typeof wallet.coins !== 'number') throw new Error('no coins');
  return wallet.coins;
}

/**
 * Text as read, without the direction marks that keep signs and figures in place inside Arabic lines and
 * without the icon font's glyphs (private-use characters).
 */
export async function textOf(l: Locator): Promise<string> {
  return (await l.innerText()).replace(/[\u2066-\u2069\ue000-\uf8ff]/g, '').trim();
}

/** Waits until the element's text (read as `textOf` does) is `want`. */
export async function waitText(page: Page, testId: string, want: string): Promise<void> {
  await page.waitForFunction(
    (a) => {
      const el = document.querySelector<HTMLElement>(`[data-testid="${a[0]}"]`);
      return !!el && el.innerText.replace(/[\u2066-\u2069\ue000-\uf8ff]/g, '').trim() === a[1];
    },
    [testId, want] as const,
  );
}

export const stored = (page: Page, key: string): Promise<string | null> => page.evaluate(`localStorage.getItem(${JSON.stringify(key)})`);

export const cssOf = (l: Locator, prop: string): Promise<string> => l.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);

/** Opens the Me tab of the shell. */
export async function openMe(page: Page): Promise<void> {
  await page.getByTestId('tab-4').click();
  await page.getByTestId('me-tab').waitFor();
}

/** The back button of one pushed page (the pages under it keep theirs). */
export const backOf = (page: Page, screen: string): Locator => page.getByTestId(screen).getByTestId('app-bar-back');

// Functions run in the page are kept to what the test transform leaves as it is (no spread, no helpers): the
// app's strict CSP refuses predicates passed as text.

/**
 * Before a screenshot: the typefaces loaded, every picture on screen decoded, and two frames drawn. Pictures of
 * hidden tabs load lazily, that is never while hidden.
 */
export async function still(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      Array.from(document.images).every((i) => {
        const r = i.getBoundingClientRect();
        const shown = i.getClientRects().length > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
        return !shown || i.complete;
      }),
  );
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(true)))));
}

/** Opens a wallet tab and waits for the tab bar to finish sliding its line under it. */
export async function walletTab(page: Page, key: 'earn' | 'invite' | 'history' | 'cash_out'): Promise<void> {
  await page.getByTestId(`wallet-tab-${key}`).click();
  await page.getByTestId(`wallet-tab-${key}`).and(page.locator('[aria-selected="true"]')).waitFor();
  await page.waitForFunction((k) => {
    const line = document.querySelector(`[data-testid="wallet-tab-${k}"]`)?.lastElementChild;
    return !!line && getComputedStyle(line).opacity === '1';
  }, key);
}

/** Scrolls the scrolling box inside `id` to its end; true once `want` is in the page and `gone` ('' for none) is not. */
const toEnd = (a: readonly [string, string, string]): boolean => {
  const list = document.querySelector(`[data-testid="${a[0]}"]`);
  if (!list) return false;
  const box = [list].concat(Array.from(list.querySelectorAll('*'))).find((el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY));
  if (box) box.scrollTop = box.scrollHeight;
  return !!document.querySelector(`[data-testid="${a[1]}"]`) && (a[2] === '' || !document.querySelector(`[data-testid="${a[2]}"]`));
};

/** Keeps scrolling the list in `testId` to its end until `until` is shown and `absent` is not. */
export async function scrollUntil(page: Page, testId: string, until: string, absent = ''): Promise<void> {
  await page.waitForFunction(toEnd, [testId, until, absent] as const, { polling: 150 });
}
