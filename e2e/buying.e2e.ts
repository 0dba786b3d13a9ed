// Buying journeys: a guest fills the cart from product pages, changes and swipes its lines, adds an address from
// the browser's position and places a cash-on-delivery order that the orders page then lists; the demo user logs
// in from the checkout's coin prompt, spends coins and finds the order under its status tab, and rates a delivered
// order's product from its detail; refusals show the server's own texts; the cart and checkout in Arabic and the
// cart in the dark theme; screenshots of each step.
import type { BrowserContext, CDPSession, Locator, Page, Response } from 'playwright-core';

import { ar, en } from '@/core/i18n';
import { Address, Cart, OrderInfo, isRecord } from '@/core/models';

import { checkA11y } from './a11y';
import { apiLogIn, startJourney, type Journey, type Session } from './harness';

let j: Journey;

const DEVICE = 'r-e2e-buying';
// Simple products of the Saudi store that stay in stock: AirBeat Wireless Earbuds and Boom Mini Bluetooth Speaker.
const EARBUDS = 12;
const SPEAKER = 17;
// Riyadh, where the browser says the phone is.
const HERE = { latitude: 24.71355, longitude: 46.67532 };

beforeAll(async () => {
  j = await startJourney();
});

afterAll(async () => {
  await j?.close();
});

/** What the phone has stored: the store list, Saudi Arabia chosen, a language and theme, and more if given. */
function storage({ lang = 'en', dark = false, extra = {} }: { lang?: string; dark?: boolean; extra?: Record<string, string> } = {}): Record<string, string> {
  return {
    'kovo:stores': `s:${j.stores}`,
    'kovo:store': 's:sa',
    'kovo:lang': `s:${lang}`,
    'kovo:lang_chosen': 'b:1',
    'kovo:theme': `n:${dark ? 2 : 1}`,
    'kovo:device_id': `s:${DEVICE}`,
    ...extra,
  };
}

const fill = (text: string, ...args: (string | number)[]): string => args.reduce<string>((t, a, i) => t.replace(`{${i}}`, String(a)), text);

/** Text as read, without the direction marks that keep figures in place inside Arabic lines. */
const plain = (s: string): string => s.replace(/[\u200e\u200f\u2066-\u2069]/g, '').trim();
const textOf = async (l: Locator): Promise<string> => plain((await l.textContent()) ?? '');

// Functions run in the page are kept to what the test transform leaves as it is: the app's CSP refuses
// predicates passed as text.

/**
 * Before a screenshot: no notice up, the typefaces loaded, every picture in view decoded and faded in, and two
 * frames drawn. Pictures out of view (the home grid far below) load lazily and may never do.
 */
async function still(page: Page): Promise<void> {
  // A notice of an earlier step (they last 2 s) would cover the bottom of the screen.
  await page.getByTestId('snack').waitFor({ state: 'detached' });
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      Array.from(document.images).every((i) => {
        const r = i.getBoundingClientRect();
        const inView = r.width > 0 && r.bottom > 0 && r.right > 0 && r.top < window.innerHeight && r.left < window.innerWidth;
        return i.complete || !inView;
      }) &&
      // Pictures fade in once decoded; endless ones (spinners) do not count.
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(true)))));
}

/** Waits until the element's text (as written, blanks kept), without direction marks, is `want`. */
async function waitText(page: Page, testId: string, want: string): Promise<void> {
  try {
    await page.waitForFunction(
      (a) => {
        const el = document.querySelector<HTMLElement>(`[data-testid="${a.id}"]`);
        return !!el && (el.textContent ?? '').replace(/[\u200e\u200f\u2066-\u2069]/g, '').trim() === a.text;
      },
      { id: testId, text: want },
      { timeout: 15_000 },
    );
  } catch (e) {
    const shown = await page.getByTestId(testId).first().textContent({ timeout: 1000 }).catch(() => null) ?? '(not shown)';
    throw new Error(`${testId} shows ${JSON.stringify(plain(shown))}, not ${JSON.stringify(want)}: ${String(e)}`);
  }
}

// ---- the shop's cart, read and filled as the app does ----

const cartUrl = (path = '') => `${j.url}/s/sa/wp-json/wc/store/v1/cart${path}`;

async function storedCartToken(page: Page): Promise<string> {
  const token: string | null = await page.evaluate(() => localStorage.getItem('kovo:cart_token_sa'));
  if (!token) throw new Error('the app holds no cart token for the Saudi store');
  return token.slice(2);
}

async function shopCart(token: string): Promise<Cart> {
  return Cart.fromJson(await (await fetch(cartUrl(), { headers: { 'Cart-Token': token } })).json());
}

/** A cart on the shop site with these products, and the token a phone would keep for it. */
async function seededCart(lines: readonly [number, number][]): Promise<string> {
  const first = await fetch(cartUrl());
  const token = first.headers.get('cart-token');
  if (!token) throw new Error('the shop gave no cart token');
  for (const [id, quantity] of lines) {
    const r = await fetch(cartUrl('/add-item'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Cart-Token': token },
      body: JSON.stringify({ id, quantity }),
    });
    if (!r.ok) throw new Error(`add-item answered ${r.status}`);
  }
  return token;
}

/** The key of the cart line of a product. */
async function lineKey(token: string, productId: number): Promise<string> {
  const line = (await shopCart(token)).items.find((i) => i.id === productId);
  if (!line) throw new Error(`no line of product ${productId} in the cart`);
  return line.key;
}

const logIn = (login: string, password: string): Promise<Session> => apiLogIn(j, login, password, DEVICE);

// ---- screens ----

/** Opens a product page the way a shopper does: the search (from home unless it is open), a suggestion. */
async function openProduct(page: Page, query: string, id: number): Promise<void> {
  const field = page.getByTestId('search-field');
  if ((await field.count()) === 0) await page.getByTestId('home-search').click();
  await field.fill('');
  await field.pressSequentially(query, { delay: 30 });
  await page.getByTestId(`suggestion-${id}`).click();
  await page.getByTestId('product-page').waitFor();
}

const backOf = (page: Page, screen: string): Locator => page.getByTestId(screen).getByTestId('app-bar-back');

const snack = (page: Page, text: string): Promise<void> => page.getByTestId('snack').getByText(text, { exact: true }).waitFor();

/** Waits until a swipe row's content rests `want` pixels right of its row's left edge. */
async function waitOffset(page: Page, rowId: string, want: number): Promise<void> {
  await page.waitForFunction(
    (a) => {
      const row = document.querySelector(`[data-testid="${a.id}"]`);
      const content = document.querySelector(`[data-testid="${a.id}-content"]`);
      if (!row || !content) return false;
      return Math.round(content.getBoundingClientRect().left - row.getBoundingClientRect().left) === a.px;
    },
    { id: rowId, px: want },
  );
}

const frame = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(true))));

/**
 * Drags a finger to the right across a swipe row: a touch on the row's left part, moves of 8 pixels, one per
 * drawn frame (a finger's pace, far below a fling), then the finger lifts.
 */
async function swipeRight(page: Page, cdp: CDPSession, rowId: string, dx: number): Promise<void> {
  const box = await page.getByTestId(`${rowId}-content`).boundingBox();
  if (!box) throw new Error(`${rowId} is not shown`);
  const y = Math.round(box.y + box.height / 2 - 8);
  let x = Math.round(box.x + 30);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x, y }]);
  for (let moved = 0; moved < dx; moved += 8) {
    x += Math.min(8, dx - moved);
    await frame(page);
    await touch('touchMove', [{ x, y }]);
  }
  await frame(page);
  await touch('touchEnd', []);
}

/** Taps the removal notice's Undo; gives the row of the line the shop added back, once it is shown. */
async function undo(page: Page, label: string, productId: number): Promise<string> {
  const readded = page.waitForResponse((r) => r.request().method() === 'POST' && /\/cart\/add-item/.test(r.url()));
  await page.getByTestId('snack-action').getByText(label, { exact: true }).click();
  const line = Cart.fromJson(await (await readded).json()).items.find((i) => i.id === productId);
  if (!line) throw new Error(`Undo did not bring product ${productId} back`);
  const row = `cart-line-${line.key}`;
  await page.getByTestId(row).waitFor();
  return row;
}

async function withGeolocation(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation'], { origin: j.url });
  await context.setGeolocation(HERE);
}

const placed = (page: Page): Promise<Response> => page.waitForResponse((r) => r.request().method() === 'POST' && /\/s\/sa\/wp-json\/wc\/store\/v1\/checkout(\?|$)/.test(r.url()));

async function orderOf(response: Response): Promise<{ id: number; key: string }> {
  const body: unknown = await response.json();
  if (!response.ok() || !isRecord(body) || typeof body.order_id !== 'number' || typeof body.order_key !== 'string') {
    throw new Error(`checkout answered ${response.status()}`);
  }
  return { id: body.order_id, key: body.order_key };
}

test('a guest fills the cart, swipes a line away and back, adds an address from the position and orders', async () => {
  const { page, context } = await j.open({ storage: storage() });
  await page.getByTestId('shell').waitFor();

  // Two products from their pages; the second notice's "View cart" opens the Cart tab.
  await openProduct(page, 'AirBeat', EARBUDS);
  await page.getByTestId('add-to-cart').click();
  await snack(page, en.added);
  // Back on the search page, the next one.
  await page.getByTestId('product-back').click();
  await page.getByTestId('product-page').waitFor({ state: 'detached' });
  await openProduct(page, 'Boom Mini', SPEAKER);
  await page.getByTestId('add-to-cart').click();
  await snack(page, en.added);
  await page.getByTestId('snack-action').click();
  await page.getByTestId('cart-tab').waitFor();
  await waitText(page, 'cart-badge', '2');

  const token = await storedCartToken(page);
  const earbuds = `cart-line-${await lineKey(token, EARBUDS)}`;
  const speaker = `cart-line-${await lineKey(token, SPEAKER)}`;
  await page.getByTestId(earbuds).waitFor();
  await page.getByTestId(speaker).waitFor();
  await page.getByText(fill(en.cart_title, 2), { exact: true }).waitFor();

  // Quantity up: the shop holds two earbuds and the header counts three items.
  await page.getByTestId(`${earbuds}-qty-plus`).click();
  await waitText(page, `${earbuds}-qty-value`, '2');
  await page.getByText(fill(en.cart_title, 3), { exact: true }).waitFor();
  await expect(page.getByTestId('cart-checkout').innerText()).resolves.toBe(fill(en.checkout_n, 3));
  expect((await shopCart(token)).items.find((i) => i.id === EARBUDS)?.quantity).toBe(2);

  // A short drag opens the row at 150, over its Delete and Save panels.
  const cdp = await context.newCDPSession(page);
  await swipeRight(page, cdp, speaker, 100);
  await waitOffset(page, speaker, 150);
  await expect(page.getByTestId(`${speaker}-actions`).getAttribute('aria-hidden')).resolves.toBe(null);
  await still(page);
  await j.shot(page, 'cart-swipe-en');
  await checkA11y(page, 'cart-swipe-en');

  // A far drag deletes the earbuds at once and closes the open row; Undo puts them back with their quantity.
  await swipeRight(page, cdp, earbuds, 240);
  await snack(page, en.removed);
  await page.getByTestId(earbuds).waitFor({ state: 'detached' });
  await waitOffset(page, speaker, 0);
  await page.getByText(fill(en.cart_title, 1), { exact: true }).waitFor();
  const back = await undo(page, en.undo, EARBUDS);
  await waitText(page, `${back}-qty-value`, '2');
  await page.getByText(fill(en.cart_title, 3), { exact: true }).waitFor();

  // Checkout: no address yet, so Place order opens the editor instead of ordering.
  await page.getByTestId('cart-checkout').click();
  await page.getByTestId('checkout').waitFor();
  await waitText(page, 'checkout-address-first', en.add_delivery_address);
  await page.getByTestId('checkout-line-1').waitFor();

  // A voucher the shop does not know: its message, and the code stays in the field.
  await page.getByTestId('voucher-input').fill('NOPE10');
  await page.getByTestId('voucher-apply').click();
  await snack(page, 'Coupon "nope10" does not exist!');
  await expect(page.getByTestId('voucher-input').inputValue()).resolves.toBe('NOPE10');

  let ordered = false;
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/wc\/store\/v1\/checkout/.test(r.url())) ordered = true;
  });
  await page.getByTestId('place-order').click();
  const editor = page.getByTestId('address-editor');
  await editor.waitFor();
  expect(ordered).toBe(false);

  // The position from the browser's geolocation, then the rest typed in.
  await withGeolocation(context);
  await editor.getByTestId('address-gps').click();
  await snack(page, en.location_added);
  await waitText(page, 'address-gps-sub', `📍 ${HERE.latitude.toFixed(5)}, ${HERE.longitude.toFixed(5)}`);
  await editor.getByTestId('address-name').fill('Huda Al-Harbi');
  await editor.getByTestId('address-phone').fill('+966 55 987 6543');
  await editor.getByTestId('address-city').fill('Riyadh');
  await editor.getByTestId('address-area').fill('Al Malaz');
  await editor.getByTestId('address-street').fill('Salahuddin Rd 22, Flat 3');
  await editor.getByTestId('address-label-home').click();
  await editor.getByTestId('address-save').click();
  await editor.waitFor({ state: 'detached' });
  await waitText(page, 'checkout-address-first', 'Huda Al-Harbi  ·  +966 55 987 6543');
  await waitText(page, 'checkout-address-second', 'Salahuddin Rd 22, Flat 3, Al Malaz, Riyadh');
  // The guest's book on the phone keeps the position.
  const book: string | null = await page.evaluate(() => localStorage.getItem('kovo:guest_addresses'));
  expect(JSON.parse((book ?? 's:[]').slice(2))).toEqual([expect.objectContaining({ name: 'Huda Al-Harbi', lat: HERE.latitude, lng: HERE.longitude })]);
  await still(page);
  await j.shot(page, 'checkout-en');
  await checkA11y(page, 'checkout-en');

  const answer = placed(page);
  await page.getByTestId('place-order').click();
  const response = await answer;
  const order = await orderOf(response);
  // No e-mail given: the order goes out under the phone's digits.
  expect(response.request().postDataJSON()).toMatchObject({ billing_address: { email: expect.stringMatching(/^966559876543@/) } });
  const done = page.getByTestId('order-done');
  await done.getByText(en.order_placed, { exact: true }).waitFor();
  await waitText(page, 'order-done-number', fill(en.order_no, order.id));
  await still(page);
  await j.shot(page, 'order-placed-en');
  await checkA11y(page, 'order-placed-en');

  // Track order: the detail of that order, confirmed and on its timeline's second step.
  await page.getByTestId('order-done-track').click();
  const detail = page.getByTestId('order-detail');
  await detail.getByText(`#${order.id}`, { exact: true }).waitFor();
  await expect(page.getByTestId('order-done').count()).resolves.toBe(0);
  await waitText(page, 'detail-status', en.status_processing);
  for (const step of ['step-0-on', 'step-1-on', 'step-2-off', 'step-3-off']) await detail.getByTestId(step).waitFor();
  await detail.getByTestId('detail-line-1').waitFor();
  await still(page);
  await j.shot(page, 'order-detail-en');
  await checkA11y(page, 'order-detail-en');

  // Back in the shell the cart is empty, and the orders page lists the order.
  await backOf(page, 'order-detail').click();
  await page.getByTestId('cart-empty').waitFor();
  await page.getByTestId('tab-4').click();
  await page.getByTestId('me-orders-all').click();
  const card = page.getByTestId(`order-card-sa-${order.id}`);
  await card.getByTestId('order-status').getByText(en.status_processing).waitFor();
  await still(page);
  await j.shot(page, 'orders-en');
  await checkA11y(page, 'orders-en');
  await context.close();
});

test('the cart in the dark theme, with a row swiped open', async () => {
  const token = await seededCart([
    [EARBUDS, 1],
    [SPEAKER, 2],
  ]);
  const { page, context } = await j.open({ storage: storage({ dark: true, extra: { 'kovo:cart_token_sa': `s:${token}` } }) });
  await page.getByTestId('tab-3').click();
  const earbuds = `cart-line-${await lineKey(token, EARBUDS)}`;
  await page.getByTestId(earbuds).waitFor();
  await swipeRight(page, await context.newCDPSession(page), earbuds, 100);
  await waitOffset(page, earbuds, 150);
  await still(page);
  await j.shot(page, 'cart-swipe-dark');
  await context.close();
});

/** The demo user's orders as the main site lists them. */
async function ordersOf(session: Session): Promise<OrderInfo[]> {
  const body: unknown = await (await fetch(`${j.url}/wp-json/kovo/v1/orders?status=`, { headers: { Authorization: `Bearer ${session.token}` } })).json();
  if (!Array.isArray(body)) throw new Error('orders is no list');
  return body.map((o) => OrderInfo.fromJson(o));
}

async function pendingReviews(session: Session): Promise<{ store: string; productId: number }[]> {
  const body: unknown = await (await fetch(`${j.url}/wp-json/kovo/v1/reviews/pending`, { headers: { Authorization: `Bearer ${session.token}` } })).json();
  if (!Array.isArray(body)) throw new Error('pending reviews is no list');
  return body.filter(isRecord).map((p) => ({ store: String(p.store), productId: Number(p.product_id) }));
}

describe('the demo user', () => {
  test('logs in from the coin prompt after a wrong password, spends coins and finds the order under To ship', async () => {
    const token = await seededCart([[EARBUDS, 1]]);
    const { page, context } = await j.open({ storage: storage({ extra: { 'kovo:cart_token_sa': `s:${token}` } }) });
    await page.getByTestId('tab-3').click();
    await page.getByTestId('cart-checkout').click();
    await page.getByTestId('checkout').waitFor();
    await expect(page.getByTestId('use-coins').count()).resolves.toBe(0);

    await page.getByTestId('coins-login').click();
    const auth = page.getByTestId('auth');
    await auth.getByTestId('auth-tab-login').and(page.locator('[aria-selected="true"]')).waitFor();
    await still(page);
    await j.shot(page, 'login-en');
    await checkA11y(page, 'login-en');

    // The server's refusal as it words it; what was typed stays for the correction.
    await auth.getByTestId('login-user').fill('demo');
    await auth.getByTestId('login-password').fill('demo12345');
    await auth.getByTestId('login-submit').click();
    await snack(page, 'Wrong username/email or password');
    await expect(auth.getByTestId('login-user').inputValue()).resolves.toBe('demo');
    await expect(auth.getByTestId('login-password').inputValue()).resolves.toBe('demo12345');
    await auth.getByTestId('login-password').fill('demo1234');
    await auth.getByTestId('login-submit').click();
    await auth.waitFor({ state: 'detached' });

    // Back on the checkout, signed in: the saved default address and the coins to spend.
    await waitText(page, 'checkout-address-first', 'Demo Shopper  ·  +966 55 123 4567');
    await expect(page.getByTestId('coins-login').count()).resolves.toBe(0);
    await expect(page.getByTestId('checkout-email').count()).resolves.toBe(0);
    const coinsText = page.getByTestId('use-coins-text');
    await coinsText.waitFor();
    const coins = Number(/\d+/.exec(await textOf(coinsText))?.[0]);
    await waitText(page, 'use-coins-text', fill(en.use_coins, coins));
    expect(coins).toBeGreaterThan(0);
    await expect(page.getByTestId('total-discount').count()).resolves.toBe(0);

    const redeemed = page.waitForResponse((r) => r.request().method() === 'POST' && /\/kovo\/v1\/wallet\/redeem/.test(r.url()));
    await page.getByTestId('use-coins').click();
    const answer = await redeemed;
    // The earbuds cost far more than the coins are worth: all of them go.
    expect(answer.request().postDataJSON()).toMatchObject({ store: 'sa', coins, cash_minor: 0 });
    const made: unknown = await answer.json();
    // The value comes as major-unit text ("12.50").
    if (!isRecord(made) || typeof made.value !== 'string' || made.currency !== 'SAR') throw new Error('redeem answered no value');
    await snack(page, fill(en.coins_applied, `${made.value} SAR`));
    await waitText(page, 'total-discount', `− SAR ${made.value}`);
    await page.getByTestId('checkout').getByText(en.wallet_voucher, { exact: true }).waitFor();
    // The coupon is on the cart now, so the coins cannot be spent twice.
    await expect(page.getByTestId('use-coins').getAttribute('aria-disabled')).resolves.toBe('true');

    const placedNow = placed(page);
    await page.getByTestId('place-order').click();
    const order = await orderOf(await placedNow);
    await waitText(page, 'order-done-number', fill(en.order_no, order.id));
    await page.getByTestId('order-done-continue').click();
    await page.getByTestId('order-done').waitFor({ state: 'detached' });

    // Me, the To ship shortcut: the new order is there, and not under To confirm.
    await page.getByTestId('tab-4').click();
    await page.getByTestId('me-orders-2').click();
    await page.getByTestId('orders-tab-to_ship').and(page.locator('[aria-selected="true"]')).waitFor();
    const card = page.getByTestId('orders-pane-to_ship').getByTestId(`order-card-sa-${order.id}`);
    await card.getByTestId('order-status').getByText(en.status_processing).waitFor();
    await page.getByTestId('orders-tab-to_confirm').click();
    await page.getByTestId('orders-list-to_confirm').waitFor();
    await expect(page.getByTestId('orders-pane-to_confirm').getByTestId(`order-card-sa-${order.id}`).count()).resolves.toBe(0);
    await context.close();
  });

  // The write-review journey goes through the To rate tab; this one starts from the delivered order itself.
  test("rates a delivered order's product from the order's detail, and the To rate tab lets it go", async () => {
    const session = await logIn('demo', 'demo1234');
    const delivered = (await ordersOf(session)).find((o) => o.store === 'sa' && o.status === 'completed');
    if (!delivered) throw new Error('the demo user has no delivered order in Saudi Arabia');
    const pending = await pendingReviews(session);
    const index = delivered.items.findIndex((i) => pending.some((p) => p.store === 'sa' && p.productId === i.product));
    if (index < 0) throw new Error('nothing of the delivered order waits for a review');
    const item = delivered.items[index];

    const { page, context } = await j.open({
      storage: storage({ extra: { 'kovo.secure:token': session.token, 'kovo:me': `s:${JSON.stringify(session.user)}` } }),
    });
    await page.getByTestId('tab-4').click();
    await page.getByTestId('me-orders-4').click();
    await page.getByTestId(`to-rate-sa-${item.product}`).waitFor();

    await page.getByTestId('orders-tab-all').click();
    await page.getByTestId('orders-pane-all').getByTestId(`order-card-sa-${delivered.id}`).click();
    const detail = page.getByTestId('order-detail');
    await waitText(page, 'detail-status', en.status_completed);
    for (const step of ['step-0-on', 'step-1-on', 'step-2-on', 'step-3-on']) await detail.getByTestId(step).waitFor();
    await detail.getByTestId(`rate-line-${index}`).click();

    const screen = page.getByTestId('write-review');
    await screen.waitFor();
    await screen.getByTestId('rate-5').click();
    await screen.getByTestId('review-text').fill('Works as described and arrived well packed.');
    await screen.getByTestId('review-submit').click();
    await screen.waitFor({ state: 'detached' });
    await detail.waitFor();

    // The orders page opened again loads the tab afresh: the product waits no more.
    await backOf(page, 'order-detail').click();
    await backOf(page, 'orders-page').click();
    await page.getByTestId('orders-page').waitFor({ state: 'detached' });
    await page.getByTestId('me-orders-4').click();
    await page.locator('[data-testid="to-rate-list"], [data-testid="to-rate-empty"]').first().waitFor();
    await expect(page.getByTestId(`to-rate-sa-${item.product}`).count()).resolves.toBe(0);
    expect((await pendingReviews(session)).some((p) => p.store === 'sa' && p.productId === item.product)).toBe(false);
    await context.close();
  });
});

test("signing up with a taken user name shows the server's text and keeps the form", async () => {
  const { page, context } = await j.open({ storage: storage() });
  await page.getByTestId('tab-4').click();
  await page.getByTestId('me-signup').click();
  const form = page.getByTestId('signup-form');
  await form.waitFor();
  await form.getByTestId('signup-name').fill('Sara Two');
  await form.getByTestId('signup-username').fill('Sara');
  // The check as the user types, then the server's refusal on sending.
  await waitText(page, 'username-hint', en.username_taken);
  await form.getByTestId('signup-email').fill('sara.two@example.com');
  await form.getByTestId('signup-password').fill('long enough 1');
  await form.getByTestId('signup-submit').click();
  await snack(page, 'This username is taken');
  await expect(form.getByTestId('signup-username').inputValue()).resolves.toBe('Sara');
  await expect(form.getByTestId('signup-email').inputValue()).resolves.toBe('sara.two@example.com');
  await expect(page.getByTestId('auth').count()).resolves.toBe(1);
  await context.close();
});

test('in Arabic: the cart and checkout are mirrored, the swipe row is not and still deletes, and an order goes through', async () => {
  const token = await seededCart([
    [EARBUDS, 1],
    [SPEAKER, 1],
  ]);
  const home = Address.fromJson({
    id: 'mabc123',
    label: ar.home_label,
    name: 'هدى الحربي',
    phone: '+966 55 987 6543',
    country: 'SA',
    city: 'الرياض',
    area: 'الملز',
    address: 'طريق صلاح الدين 22',
    default: true,
  });
  const { page, context } = await j.open({
    storage: storage({ lang: 'ar', extra: { 'kovo:cart_token_sa': `s:${token}`, 'kovo:guest_addresses': `s:${JSON.stringify([home.toJson()])}` } }),
  });
  await page.getByTestId('tab-3').click();
  const earbuds = `cart-line-${await lineKey(token, EARBUDS)}`;
  const speaker = `cart-line-${await lineKey(token, SPEAKER)}`;
  await page.getByTestId(speaker).waitFor();
  await expect(page.evaluate(() => document.documentElement.dir)).resolves.toBe('rtl');

  // Mirrored: the checkout button at the left end of the bar, the line's picture on the right.
  const checkout = await page.getByTestId('cart-checkout').boundingBox();
  const picture = await page.getByTestId(`${earbuds}-open`).locator('img').first().boundingBox();
  expect(checkout && checkout.x < 100).toBe(true);
  expect(picture && picture.x > 250).toBe(true);
  // The row itself stays left to right: Delete and Save at the left edge, uncovered by a swipe to the right.
  const row = await page.getByTestId(earbuds).boundingBox();
  const actions = await page.getByTestId(`${earbuds}-actions`).boundingBox();
  expect(row && actions && Math.round(actions.x - row.x)).toBe(0);
  const cdp = await context.newCDPSession(page);
  await swipeRight(page, cdp, earbuds, 100);
  await waitOffset(page, earbuds, 150);
  await page.getByTestId(`${earbuds}-delete`).getByText(ar.delete, { exact: true }).waitFor();
  await still(page);
  await j.shot(page, 'cart-swipe-ar');
  await checkA11y(page, 'cart-swipe-ar');

  // A far swipe still deletes, and the notice's Undo brings the line back.
  await swipeRight(page, cdp, speaker, 240);
  await snack(page, ar.removed);
  await page.getByTestId(speaker).waitFor({ state: 'detached' });
  await waitOffset(page, earbuds, 0);
  await undo(page, ar.undo, SPEAKER);

  // The checkout, mirrored, with the stored default address.
  await page.getByTestId('cart-checkout').click();
  await page.getByTestId('checkout').waitFor();
  await waitText(page, 'checkout-address-first', 'هدى الحربي  ·  +966 55 987 6543');
  const pin = await page.getByTestId('checkout-address').locator('div').first().boundingBox();
  const line = await page.getByTestId('checkout-address-first').boundingBox();
  expect(pin && line && pin.x > line.x + line.width).toBe(true);
  await still(page);
  await j.shot(page, 'checkout-ar');
  await checkA11y(page, 'checkout-ar');

  await page.getByTestId('coins-login').click();
  await page.getByTestId('auth').getByText(ar.welcome, { exact: true }).waitFor();
  await still(page);
  await j.shot(page, 'login-ar');
  await checkA11y(page, 'login-ar');
  await backOf(page, 'auth').click();
  await page.getByTestId('auth').waitFor({ state: 'detached' });

  const answer = placed(page);
  await page.getByTestId('place-order').click();
  const order = await orderOf(await answer);
  await page.getByTestId('order-done').getByText(ar.order_placed, { exact: true }).waitFor();
  await still(page);
  await j.shot(page, 'order-placed-ar');
  await checkA11y(page, 'order-placed-ar');

  await page.getByTestId('order-done-track').click();
  await waitText(page, 'detail-status', ar.status_processing);
  await page.getByTestId('order-detail').getByTestId('detail-line-0').waitFor();
  await still(page);
  await j.shot(page, 'order-detail-ar');
  await checkA11y(page, 'order-detail-ar');

  await backOf(page, 'order-detail').click();
  await page.getByTestId('tab-4').click();
  await page.getByTestId('me-orders-all').click();
  await page.getByTestId(`order-card-sa-${order.id}`).getByText(ar.status_processing).waitFor();
  await still(page);
  await j.shot(page, 'orders-ar');
  await checkA11y(page, 'orders-ar');
  await context.close();
});
