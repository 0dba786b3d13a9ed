// First run, the tab shell and its notices in the browser: Arabic from the first screen, tabs that keep their
// state, the stored dark theme, the update notice, a first start without a network, and the lock on a browser.
import type { BrowserContext, Page } from 'playwright-core';

import { ar, en } from '@/core/i18n';

import { checkA11y } from './a11y';
import { startJourney, type Journey } from './harness';

/**
 * Shared by all the tests below and set once in beforeAll. Each test opens its own browser context
 * and closes it, so localStorage does not carry over, but backend settings do, because there is
 * one backend for the whole run.
 */
let j: Journey;

beforeAll(async () => {
  j = await startJourney();
});

afterAll(async () => {
  // The optional call matters when startJourney throws: j is then still undefined, and a plain
  // call here would add a second error on top of the real one.
  await j?.close();
});

/** localStorage of a phone that already chose the Saudi store (the store is restored only with its stored list). */
const chosen = (extra: Record<string, string> = {}): Record<string, string> => ({
  'kovo:stores': `s:${j.stores}`,
  'kovo:store': 's:sa',
  ...extra,
});

/**
 * Changes settings on the running backend, not in a page, so they outlast the test that sets them.
 * A caller has to put them back, as the update notice tests do by sending null for both builds.
 */
async function settings(body: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${j.url}/__test/settings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // fetch resolves on an HTTP error status too. Without this check a refused change would only
  // show up later, as a notice that never appears.
  if (!r.ok) throw new Error(`test settings answered ${r.status}`);
}

/**
 * Gives the raw stored string with its type prefix, such as 's:ar' or 'b:0', and null when the key
 * is absent. The key is passed as an argument because the callback runs in the page and cannot see
 * variables of this process.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`kovo:${k}`), key);
/**
 * Computed values come back normalised, so colours are compared as 'rgb(0, 0, 0)' however the
 * style was written. getPropertyValue takes the hyphenated CSS name: 'background-color', not
 * 'backgroundColor'.
 */
const cssOf = (page: Page, testId: string, prop: string) =>
  page.getByTestId(testId).first().evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);

/** The first product card of the home grid, once the home page has loaded. */
const homeLoaded = (page: Page) => page.getByTestId('tab-body-0').locator('[data-testid^="product-"]').first().waitFor();

/** The element that scrolls the home tab (the tallest scrolling box in it). */
function homeScroller(page: Page) {
  // Returns a handle to one DOM element rather than a locator that searches again on each use. The
  // tab test relies on this: if the home page were rebuilt after a tab switch, the handle would
  // still point at the removed element and its scroll position would no longer match.
  return page.getByTestId('tab-body-0').evaluateHandle((body) => {
    const boxes = [body, ...body.querySelectorAll('*')].filter((el) => {
      const style = getComputedStyle(el);
      // A sideways scrolling row can also compute to overflow-y auto, so the height test is what
      // rules it out. The 50 pixel margin drops boxes that overflow by only a little.
      return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 50;
    });
    boxes.sort((a, b) => b.scrollHeight - a.scrollHeight);
    return boxes[0] ?? null;
  });
}

test('a new user picks Arabic on the first-run screen, picks a store and lands in the shell in Arabic', async () => {
  const { page, context } = await j.open();
  await page.getByTestId('onboarding').waitFor();
  await page.getByTestId('store-sa').waitFor();
  await expect(page.evaluate(() => document.documentElement.dir)).resolves.toBe('ltr');
  await j.shot(page, 'onboarding');
  await checkA11y(page, 'onboarding-en');

  await page.getByTestId('lang-ar').click();
  await page.getByText(ar.choose_country).waitFor();
  // Mirrored at once, and drawn in the Arabic typeface.
  await expect(page.evaluate(() => document.documentElement.dir)).resolves.toBe('rtl');
  await expect(cssOf(page, 'root', 'direction')).resolves.toBe('rtl');
  const heading = page.getByText(ar.app_language, { exact: true });
  await expect(heading.evaluate((el) => getComputedStyle(el).fontFamily)).resolves.toMatch(/IBMPlexSansArabic/);
  await expect(page.getByTestId('lang-ar').getAttribute('aria-checked')).resolves.toBe('true');
  // The store cards start at the right-hand side now.
  const card = await page.getByTestId('store-sa').boundingBox();
  // The first div in the card is taken as the flag, and its right edge must lie past the card's
  // middle. For example, with a card at x 16 and 358 wide the middle is 195: a 40 wide flag at x
  // 318 ends at 358 and passes, one at x 32 ends at 72 and fails. A missing box makes the
  // expression null, which fails as well.
  const flag = await page.getByTestId('store-sa').locator('div').first().boundingBox();
  expect(card && flag && flag.x + flag.width > card.x + card.width / 2).toBe(true);
  await j.shot(page, 'onboarding-ar');
  await checkA11y(page, 'onboarding-ar');

  await page.getByTestId('store-sa').click();
  await page.getByTestId('shell').waitFor();
  await expect(page.getByTestId('onboarding').count()).resolves.toBe(0);
  await page.getByRole('tab', { name: ar.home }).waitFor();
  await page.getByRole('tab', { name: ar.reels }).waitFor();
  const label = page.getByTestId('tab-0').getByText(ar.home, { exact: true });
  await expect(label.evaluate((el) => getComputedStyle(el).fontFamily)).resolves.toMatch(/IBMPlexSansArabic/);
  // In right-to-left the Home tab is the rightmost cell.
  const home = await page.getByTestId('tab-0').boundingBox();
  const me = await page.getByTestId('tab-4').boundingBox();
  expect(home && me && home.x > me.x).toBe(true);
  await expect(stored(page, 'lang')).resolves.toBe('s:ar');
  await expect(stored(page, 'store')).resolves.toBe('s:sa');
  await homeLoaded(page);
  await j.shot(page, 'shell-ar');
  await checkA11y(page, 'shell-ar');
  await context.close();
});

test('tabs are made on their first visit and keep their state; the bar turns black for Reels; a resume reloads the cart', async () => {
  const { page, context } = await j.open({ storage: chosen() });
  await page.getByTestId('shell').waitFor();
  await homeLoaded(page);
  await expect(page.getByTestId('tab-0').getAttribute('aria-selected')).resolves.toBe('true');
  // Has to be checked before tab 1 is first clicked, since from then on its body stays in the
  // document.
  await expect(page.getByTestId('tab-body-1').count()).resolves.toBe(0);
  await j.shot(page, 'shell-light');
  await checkA11y(page, 'shell-en');

  const scroller = await homeScroller(page);
  await scroller.evaluate((el) => el && (el.scrollTop = 900));
  await page.waitForTimeout(100);
  const before = await scroller.evaluate((el) => el?.scrollTop ?? -1);
  // The browser limits scrollTop to what the content allows. On a page too short to scroll, the
  // later comparison would match 0 with 0 and prove nothing, so a real distance is required first.
  expect(before).toBeGreaterThan(500);

  await page.getByTestId('tab-1').click();
  await page.getByTestId('tab-body-1').waitFor();
  await expect(page.getByTestId('tab-1').getAttribute('aria-selected')).resolves.toBe('true');
  await expect(page.getByTestId('tab-body-0').getAttribute('aria-hidden')).resolves.toBe('true');
  // The visible tab carries no aria-hidden attribute at all, so null is expected here, not
  // 'false'.
  await expect(page.getByTestId('tab-body-1').getAttribute('aria-hidden')).resolves.toBe(null);

  // Reels mode: a black bar with a dark border, idle icons in light grey.
  await page.getByTestId('tab-2').click();
  await expect(cssOf(page, 'tab-bar', 'background-color')).resolves.toBe('rgb(0, 0, 0)');
  await expect(cssOf(page, 'tab-bar', 'border-top-color')).resolves.toBe('rgb(34, 34, 34)');
  await expect(page.getByTestId('tab-0').getByText(en.home, { exact: true }).evaluate((el) => getComputedStyle(el).color)).resolves.toBe(
    'rgb(170, 170, 170)',
  );
  await j.shot(page, 'shell-reels');

  await page.getByTestId('tab-0').click();
  await expect(cssOf(page, 'tab-bar', 'background-color')).resolves.toBe('rgb(255, 255, 255)');
  await expect(page.getByTestId('tab-body-0').getAttribute('aria-hidden')).resolves.toBe(null);
  await expect(page.getByTestId('tab-body-1').getAttribute('aria-hidden')).resolves.toBe('true');
  // The same home page, scrolled where it was left, and Categories still alive behind it.
  await expect(scroller.evaluate((el) => el?.scrollTop ?? -1)).resolves.toBe(before);
  await expect(page.getByTestId('tab-body-1').count()).resolves.toBe(1);

  // Back from the background: the cart is asked for again.
  const cart = page.waitForRequest((r) => r.method() === 'GET' && /\/s\/sa\/wp-json\/wc\/store\/v1\/cart(\?|$)/.test(r.url()));
  // The request is awaited from before the change, so a quick reload of the cart cannot slip past.
  // Going hidden first gives the app a real transition back to visible.
  await visibility(page, 'hidden');
  await visibility(page, 'visible');
  await cart;
  await context.close();
});

/**
 * Imitates the app going to the background and back by shadowing the document's own getters. Both
 * must be configurable, or the second call would throw when redefining them, and both are set
 * before the event so that listeners read the new state.
 */
async function visibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('the stored dark theme paints the shell dark', async () => {
  const { page, context } = await j.open({ storage: chosen({ 'kovo:theme': 'n:2' }) });
  await page.getByTestId('shell').waitFor();
  await expect(cssOf(page, 'shell', 'background-color')).resolves.toBe('rgb(15, 18, 32)');
  await expect(cssOf(page, 'tab-bar', 'background-color')).resolves.toBe('rgb(26, 30, 48)');
  await homeLoaded(page);
  await j.shot(page, 'shell-dark');
  await context.close();
});

describe('update notice', () => {
  // The next test would otherwise start with this one's builds, and the test that expects no
  // notice depends on both being cleared. The returned promise makes the runner wait for the
  // reset.
  afterEach(() => settings({ latest_app: null, min_app: null }));

  // Starts with empty storage, so it passes through the first-run screen. Settings must be posted
  // before calling it, and the caller closes the context.
  async function shellAfterFirstRun(): Promise<{ page: Page; context: BrowserContext }> {
    const opened = await j.open();
    await opened.page.getByTestId('store-sa').click();
    await opened.page.getByTestId('shell').waitFor();
    return opened;
  }

  test('a newer build that is not required can be put off, also by tapping outside', async () => {
    // The two update tests together fit a running build of 1: here 2 is newer while the minimum of
    // 1 is met, so the notice can be put off. With a minimum of 2, as in the next test, it cannot.
    await settings({ latest_app: 2, min_app: 1 });
    const { page, context } = await shellAfterFirstRun();
    const notice = page.getByTestId('update-dialog');
    await notice.getByText(en.update_title).waitFor();
    await notice.getByRole('button', { name: en.later }).waitFor();
    await notice.getByRole('button', { name: en.update_btn }).waitFor();
    await j.shot(page, 'update-later');
    // A click lands in the middle of an element by default, where the notice may cover the
    // backdrop, so a point near the corner is given.
    await page.getByTestId('dialog-backdrop').click({ position: { x: 20, y: 60 } });
    await notice.waitFor({ state: 'detached' });
    await context.close();
  });

  test('a required build cannot be put off; Update opens the store listing and the notice stays', async () => {
    await settings({ latest_app: 3, min_app: 2 });
    const { page, context } = await shellAfterFirstRun();
    const notice = page.getByTestId('update-dialog');
    await notice.getByText(en.update_title).waitFor();
    await expect(notice.getByRole('button', { name: en.later }).count()).resolves.toBe(0);
    await page.getByTestId('dialog-backdrop').click({ position: { x: 20, y: 60 }, force: true });
    // There is no event for a notice that stays open. The pause gives a closing one time to go
    // before it is checked.
    await page.waitForTimeout(400);
    await expect(notice.isVisible()).resolves.toBe(true);

    // Set on the context because the listing opens as a new page, which a route on this page would
    // not cover. The answer is made up locally, so no request reaches the store.
    await context.route('https://play.google.com/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<title>listing</title>' }));
    const listing = context.waitForEvent('page');
    await notice.getByRole('button', { name: en.update_btn }).click();
    await expect((await listing).url()).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=com\.kovotendo\.app/);
    await expect(notice.isVisible()).resolves.toBe(true);
    await context.close();
  });

  test('no notice when the backend announces no newer build', async () => {
    const { page, context } = await shellAfterFirstRun();
    // Waiting for the home page gives a notice time to appear; a count taken as soon as the shell
    // shows could be 0 too early.
    await homeLoaded(page);
    await expect(page.getByTestId('update-dialog').count()).resolves.toBe(0);
    await context.close();
  });
});

test('with no network at the first start the first-run screen offers "Try again" and recovers', async () => {
  // j.open hands back a page that is already loaded, too late to cut the network for a first
  // start. The context is therefore built by hand, with the block in place before goto.
  const context = await j.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
  // Only backend calls are cut; the app's own files still load. The same pattern is later given to
  // unroute to lift the block.
  const offline = /\/wp-json\//;
  await context.route(offline, (r) => r.abort('internetdisconnected'));
  const page = await context.newPage();
  await page.goto(j.url);
  await page.getByText(en.no_internet).waitFor();
  const retry = page.getByRole('button', { name: en.retry });
  await retry.waitFor();
  await expect(page.getByTestId('store-sa').count()).resolves.toBe(0);
  await j.shot(page, 'onboarding-offline');

  // Still offline: trying again keeps the offer.
  await retry.click();
  await page.getByText(en.no_internet).waitFor();

  await context.unroute(offline);
  await page.getByRole('button', { name: en.retry }).click();
  await page.getByTestId('store-sa').waitFor();
  await expect(page.getByText(en.no_internet).count()).resolves.toBe(0);
  await page.getByTestId('store-sa').click();
  await page.getByTestId('shell').waitFor();
  await context.close();
});

test('a browser cannot check its user, so a stored app lock switches itself off', async () => {
  const { page, context } = await j.open({ storage: chosen({ 'kovo:app_lock': 'b:1' }) });
  await page.getByTestId('shell').waitFor();
  // This also holds if the lock was never drawn, so it is the stored value, turned from 'b:1' to
  // 'b:0', that shows the lock was switched off.
  await page.getByTestId('lock').waitFor({ state: 'detached' });
  await expect(stored(page, 'app_lock')).resolves.toBe('b:0');
  await context.close();
});
