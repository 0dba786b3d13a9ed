/*
 * Drives the stores list, coin rewards, share links, sale attribution and the wallet over HTTP
 * against one backend, mainly as demo. The longest path runs from a share link to an order placed
 * through the shop API, then to an attribution call that adds a pending wallet entry, and ends
 * with an order status written straight into the database, which settles that entry. Balances,
 * clock and settings are shared by all the tests, so many checks compare with a figure read just
 * before. Order matters too: rewards paid early show up in the history and referral figures
 * checked near the end.
 */
import { SARA, expectRefusal, field, list, startSignedIn, type Backend } from './harness';

let be: Backend;
let demo: string;
beforeAll(async () => {
  ({ be, demo } = await startSignedIn());
});
afterAll(() => be.close());

/**
 * The leading slash is needed because placeOrder joins the result directly to `be.url`. App
 * endpoints such as `wallet/history` are passed to be.call as bare names instead.
 */
const shopApi = (store: string, path: string) => `/s/${store}/wp-json/wc/store/v1/${path}`;

/** Ids of published, in-stock simple products of a store. */
async function simpleProducts(store: string): Promise<number[]> {
  // Reads a single page of up to 50 products and keeps the shop's order. Callers pick by position
  // so that tests can work on different products; the visit test needs at least four matches.
  const r = await be.call('GET', shopApi(store, 'products?per_page=50'));
  return list(r.json)
    .filter((p) => field(p, 'type') === 'simple' && field(p, 'is_in_stock') === true)
    .map((p) => Number(field(p, 'id')));
}

const ADDRESS = { first_name: 'Guest', last_name: 'Buyer', address_1: 'Street 1', address_2: 'Area', city: 'Riyadh', state: '', postcode: '', country: 'SA', phone: '+966500000000' };

/** Orders one product in the Saudi store through the shop API, as a guest or as the token's account. */
async function placeOrder(product: number, token?: string): Promise<{ order_id: number; order_key: string }> {
  // Without a token the Authorization header is left out altogether, which makes this a guest
  // order.
  const auth: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  // Plain fetch is used here because the cart token arrives in a response header. The same token
  // then has to go with both add-item and checkout, so that they act on one cart.
  const cart = await fetch(`${be.url}${shopApi('sa', 'cart')}`, { headers: auth });
  const headers = { ...auth, 'Cart-Token': cart.headers.get('cart-token') ?? '' };
  // Checking the status of each step inside the helper stops a test at the step that failed, not
  // later at a puzzling missing credit. Adding an item answers 201, checkout 200.
  expect((await be.call('POST', shopApi('sa', 'cart/add-item'), { headers, body: { id: product, quantity: 2 } })).status).toBe(201);
  const order = await be.call('POST', shopApi('sa', 'checkout'), {
    headers,
    body: { billing_address: { ...ADDRESS, email: 'buyer@example.com' }, shipping_address: ADDRESS, customer_note: '', payment_method: 'cod' },
  });
  expect(order.status).toBe(200);
  // Id and key travel together because attribution wants both: a real order id with a wrong key
  // gets a 404.
  return { order_id: Number(field(order.json, 'order_id')), order_key: String(field(order.json, 'order_key')) };
}

/**
 * Counts spendable coins only; those still on hold are in the wallet's separate `coins_pending`.
 */
async function coins(token: string): Promise<number> {
  return Number(field(field((await be.call('GET', 'me', { token })).json, 'wallet'), 'coins'));
}

/**
 * The result is in minor units: a withdrawal with `amount_minor: 5000` lowers it by 5000. A
 * balance that reads as null or undefined counts as 0.
 */
async function cashIn(token: string, currency: string): Promise<number> {
  const me = await be.call('GET', 'me', { token });
  const cash = list(field(field(me.json, 'wallet'), 'cash')).find((c) => field(c, 'currency') === currency);
  return Number(field(cash, 'balance') ?? 0);
}

describe('stores list', () => {
  it('carries the stores, every rule key, the money guide and the app versions, which the test hook can change', async () => {
    const r = await be.call('GET', 'stores');
    expect(r.status).toBe(200);
    const stores = list(field(r.json, 'stores'));
    expect(stores.map((s) => field(s, 'slug'))).toEqual(expect.arrayContaining(['sa', 'pk']));
    const rules = field(r.json, 'rules');
    for (const key of [
      'daily_login', 'visit3', 'share', 'share_commission', 'review_stars', 'review_words', 'review_photos', 'review_min_words',
      'review_photo_words', 'review_min_photos', 'views_per_reward', 'coins_per_views', 'product_reel_x', 'referral_bonus', 'coin_value_sar',
    ]) {
      expect(typeof field(rules, key)).toBe('number');
    }
    // Each listed store needs an exchange rate and a minimum withdrawal for its currency, so
    // adding a store in a new currency without both makes this fail.
    for (const s of stores) {
      expect(typeof field(field(rules, 'fx'), String(field(s, 'currency')))).toBe('number');
      expect(typeof field(field(rules, 'min_withdraw'), String(field(s, 'currency')))).toBe('number');
    }
    expect(String(field(r.json, 'money_guide'))).toMatch(/^https:\/\//);
    expect([field(r.json, 'latest_app'), field(r.json, 'min_app')]).toEqual([1, 1]);

    expect((await be.call('POST', '/__test/settings', { body: { latest_app: 3, min_app: 2, rules: { share: 15 } } })).status).toBe(200);
    const changed = await be.call('GET', 'stores');
    expect([field(changed.json, 'latest_app'), field(changed.json, 'min_app')]).toEqual([3, 2]);
    expect(field(field(changed.json, 'rules'), 'share')).toBe(15);
    expectRefusal(await be.call('POST', '/__test/settings', { body: { min_app: 'two' } }), 400);
    // null removes the overrides, as `latest_app` falling back to 1 shows. The tests below run on
    // the same backend, and the share test expects 10 coins, not the 15 set here.
    await be.call('POST', '/__test/settings', { body: { latest_app: null, min_app: null, rules: null } });
    expect(field((await be.call('GET', 'stores')).json, 'latest_app')).toBe(1);
  });
});

describe('rewards', () => {
  it('pays the daily reward once a day with the new wallet', async () => {
    const first = await be.call('POST', 'rewards/daily', { token: demo });
    // Holds only while demo has not claimed today, so no earlier step may call the daily reward.
    expect(field(first.json, 'earned')).toBe(10);
    const coinsAfter = Number(field(field(first.json, 'wallet'), 'coins'));
    const second = await be.call('POST', 'rewards/daily', { token: demo });
    expect(field(second.json, 'earned')).toBe(0);
    // A second claim is not an error: it earns 0 and its reply carries no wallet. The balance
    // therefore has to be read from `me` to show that it did not move.
    expect(field(second.json, 'wallet')).toBeUndefined();
    expect(field(field((await be.call('GET', 'me', { token: demo })).json, 'wallet'), 'coins')).toBe(coinsAfter);
  });

  it('pays the visit reward when the third distinct product of the day is viewed', async () => {
    const sara = await be.login(SARA.login, SARA.password);
    const [a, b, c, d] = await simpleProducts('sa');
    const visit = async (id: number) => Number(field((await be.call('POST', 'rewards/visit', { token: sara, body: { store: 'sa', product_id: id } })).json, 'earned'));
    // Repeats do not count. The views a, a, b are three views of two products, so b still earns 0
    // and c, the third distinct product, earns 10. The fourth, d, earns 0 because the reward is
    // for reaching three, not for each product from there on.
    expect(await visit(a)).toBe(0);
    expect(await visit(a)).toBe(0);
    expect(await visit(b)).toBe(0);
    expect(await visit(c)).toBe(10);
    expect(await visit(d)).toBe(0);
    expectRefusal(await be.call('POST', 'rewards/visit', { token: sara, body: { store: 'sa', product_id: 999999 } }), 404);
    expectRefusal(await be.call('POST', 'rewards/visit', { token: sara, body: { store: 'zz', product_id: a } }), 404);
  });
});

describe('share links and attribution', () => {
  it('makes a personal link once, rewards the first share, and credits a sale through it once per order', async () => {
    const [product] = await simpleProducts('sa');
    // With `shared: 0` the call just fetches the link; `shared: 1` reports a share. The first
    // report earns 10 coins and the next one 0, while the code stays the same, so asking again
    // does not create a second link.
    const open = await be.call('POST', 'share', { token: demo, body: { store: 'sa', product_id: product, reel_id: 0, shared: 0 } });
    expect(open.status).toBe(200);
    const code = String(field(open.json, 'ref'));
    // Parsed as a URL so that the checks do not depend on the order or escaping of the query
    // parameters.
    const link = new URL(String(field(open.json, 'link')));
    expect(link.protocol).toBe('https:');
    expect(link.pathname).toBe('/sa/');
    expect(link.searchParams.get('p')).toBe(String(product));
    expect(link.searchParams.get('kts')).toBe(code);
    expect(field(open.json, 'earned')).toBe(0);
    const shared = await be.call('POST', 'share', { token: demo, body: { store: 'sa', product_id: product, reel_id: 0, shared: 1 } });
    expect(field(shared.json, 'ref')).toBe(code);
    expect(field(shared.json, 'earned')).toBe(10);
    expect(field((await be.call('POST', 'share', { token: demo, body: { store: 'sa', product_id: product, reel_id: 0, shared: 1 } })).json, 'earned')).toBe(0);

    const opened = await be.call('GET', `share/open?code=${code}`);
    // Comparing the whole reply also pins the types: the ids must come back as numbers, and an
    // extra key would fail.
    expect(opened.json).toEqual({ store: 'sa', product_id: product, reel_id: 0 });
    expectRefusal(await be.call('GET', 'share/open?code=nope-nope'), 404);

    // A guest buys the product through the link.
    const order = await placeOrder(product);
    // One request with the same code twice and an unknown code credits one sale: the duplicate
    // adds nothing, and the unknown code is skipped without failing the rest. Sending the same
    // body again credits 0, because this order has been credited already.
    const body = { store: 'sa', ...order, codes: [code, code, 'unknown-code'] };
    expect(field((await be.call('POST', 'attribution', { body })).json, 'credited')).toBe(1);
    expect(field((await be.call('POST', 'attribution', { body })).json, 'credited')).toBe(0);
    expectRefusal(await be.call('POST', 'attribution', { body: { ...body, order_key: 'wc_order_wrongwrongwro' } }), 404);

    const history = list((await be.call('GET', 'wallet/history?page=1', { token: demo })).json);
    // The order number in the note picks out this order's entry; the reason alone could match an
    // older sale.
    const sale = history.find((e) => field(e, 'reason') === 'share_sale' && field(e, 'note') === `#${body.order_id}`);
    expect(field(sale, 'status')).toBe('pending');
    expect(field(sale, 'kind')).toBe('cash:SAR');
    expect(Number(field(sale, 'amount'))).toBeGreaterThan(0);
  });

  it('does not pay for buying through one\'s own link', async () => {
    const [, product] = await simpleProducts('sa');
    const code = String(field((await be.call('POST', 'share', { token: demo, body: { store: 'sa', product_id: product, reel_id: 0, shared: 0 } })).json, 'ref'));
    // Ordering with demo's token makes the buyer the owner of the link. Code and order are both
    // valid, so the credit of 0 comes from that match.
    const order = await placeOrder(product, demo);
    const r = await be.call('POST', 'attribution', { body: { store: 'sa', ...order, codes: [code] } });
    expect(field(r.json, 'credited')).toBe(0);
  });
});

describe('rewards that wait for delivery', () => {
  it('releases a share sale when the order is delivered and returns it when the order is cancelled', async () => {
    const [, , product] = await simpleProducts('sa');
    const code = String(field((await be.call('POST', 'share', { token: demo, body: { store: 'sa', product_id: product, reel_id: 0, shared: 0 } })).json, 'ref'));
    // Two orders of the same product through the same link get an entry each, so one test can show
    // both outcomes side by side.
    const kept = await placeOrder(product);
    const lost = await placeOrder(product);
    await be.call('POST', 'attribution', { body: { store: 'sa', ...kept, codes: [code] } });
    await be.call('POST', 'attribution', { body: { store: 'sa', ...lost, codes: [code] } });
    // Read while both sales are pending. Afterwards the balance must have grown by the kept
    // order's amount alone: pending money is not part of it, and the cancelled sale adds nothing.
    const sar = await cashIn(demo, 'SAR');
    // The status goes straight into the database and no API call announces it, so the history
    // request that follows must already reflect the change.
    be.exec("UPDATE orders SET status = 'completed' WHERE id = ?", kept.order_id);
    be.exec("UPDATE orders SET status = 'cancelled' WHERE id = ?", lost.order_id);
    const history = list((await be.call('GET', 'wallet/history', { token: demo })).json);
    const entry = (id: number) => history.find((e) => field(e, 'reason') === 'share_sale' && field(e, 'note') === `#${id}`);
    expect(field(entry(kept.order_id), 'status')).toBe('done');
    expect(field(entry(lost.order_id), 'status')).toBe('void');
    expect(await cashIn(demo, 'SAR')).toBe(sar + Number(field(entry(kept.order_id), 'amount')));
  });

  it('pays the invite bonus once, when the friend\'s first order is delivered', async () => {
    // `ref: 'demo'` ties the new account to demo, whose coins the rest of the test watches.
    const r = await be.call('POST', 'auth/register', { body: { username: 'invited_one', email: 'invited@example.com', password: 'password1', name: 'Friend', ref: 'demo' } });
    const friend = String(field(r.json, 'token'));
    const [product] = await simpleProducts('sa');
    const order = await placeOrder(product, friend);
    const before = await coins(demo);
    // Loading the referrals while the order is undelivered must not pay anything, hence the
    // balance check right after it. The reply is also kept as the starting point for the referral
    // coins.
    const refs = await be.call('GET', 'referrals', { token: demo });
    expect(await coins(demo)).toBe(before);
    be.exec("UPDATE orders SET status = 'completed' WHERE id = ?", order.order_id);
    const after = await be.call('GET', 'referrals', { token: demo });
    expect(field(after.json, 'coins')).toBe(Number(field(refs.json, 'coins')) + 200);
    expect(await coins(demo)).toBe(before + 200);
    // Read a second time on purpose, to show that another request does not pay the bonus again:
    // 1000 coins become 1200 and stay there.
    expect(await coins(demo)).toBe(before + 200);
  });

  it('credits reel-view coins at each step of views, held for seven days', async () => {
    // Small steps make the reward reachable with one or two views: 40 coins at every second view,
    // and three times that for a reel with a product.
    await be.call('POST', '/__test/settings', { body: { rules: { views_per_reward: 2, coins_per_views: 40, product_reel_x: 3 } } });
    const mine = list(field((await be.call('GET', 'reels/mine', { token: demo })).json, 'items'));
    // Prefers a live reel with an odd view count, which is one view short of the next step, and
    // otherwise takes any live one. A reel at 7 views needs one more to reach 8; a reel at 8 needs
    // two to reach 10. `times` is therefore 1 or 2, and two viewers are enough.
    const reel = mine.find((x) => field(x, 'status') === 'live' && Number(field(x, 'views')) % 2 === 1) ?? mine.find((x) => field(x, 'status') === 'live');
    const id = String(field(reel, 'id'));
    const times = Number(field(reel, 'views')) % 2 === 1 ? 1 : 2;
    const pendingBefore = Number(field(field((await be.call('GET', 'me', { token: demo })).json, 'wallet'), 'coins_pending'));
    // Two separate accounts, so that the second view comes from somebody new and is counted as
    // well.
    const viewers = [await be.login(SARA.login, SARA.password), String(field((await be.call('POST', 'auth/register', { body: { username: 'viewer_two', email: 'v2@example.com', password: 'password1', name: '', ref: '' } })).json, 'token'))];
    for (let i = 0; i < times; i++) expect(field((await be.call('POST', `reels/${id}/view`, { token: viewers[i] })).json, 'counted')).toBe(true);
    // 120 is the 40 coins of one step times the `product_reel_x` of 3 set above.
    const expected = field(reel, 'product') === null ? 40 : 120;
    const wallet = field((await be.call('GET', 'me', { token: demo })).json, 'wallet');
    expect(field(wallet, 'coins_pending')).toBe(pendingBefore + expected);
    const spendable = Number(field(wallet, 'coins'));
    // Eight days in milliseconds, one day more than the hold. Nothing moves the clock back, so the
    // tests below run at the later time and demo's token must still be accepted then.
    be.advance(8 * 86_400_000);
    const later = field((await be.call('GET', 'me', { token: demo })).json, 'wallet');
    // At least, not exactly: other coins on hold may come free during the same eight days.
    expect(Number(field(later, 'coins'))).toBeGreaterThanOrEqual(spendable + expected);
    await be.call('POST', '/__test/settings', { body: { rules: null } });
  });
});

describe('wallet', () => {
  it('pages the history by 30, newest first, without overlap', async () => {
    const p1 = list((await be.call('GET', 'wallet/history?page=1', { token: demo })).json);
    const p2 = list((await be.call('GET', 'wallet/history?page=2', { token: demo })).json);
    expect(p1).toHaveLength(30);
    expect(p2.length).toBeGreaterThan(0);
    // A full first page and a partly filled second one mean that demo has 31 to 59 entries by now,
    // those added by the earlier tests included. New tests above this one that add many entries
    // could fill page 2 and break the check.
    expect(p2.length).toBeLessThan(30);
    const ids = [...p1, ...p2].map((e) => field(e, 'id'));
    expect(new Set(ids).size).toBe(ids.length);
    const times = [...p1, ...p2].map((e) => Date.parse(String(field(e, 'created'))));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    for (const e of p1) for (const k of ['kind', 'amount', 'reason', 'status', 'created', 'note']) expect(field(e, k)).toBeDefined();
    // A page past the end is an empty list, while page 0 is a bad request.
    expect(list((await be.call('GET', 'wallet/history?page=99', { token: demo })).json)).toEqual([]);
    expectRefusal(await be.call('GET', 'wallet/history?page=0', { token: demo }), 400);
  });

  it('checks cash-out requests and holds the amount of an accepted one', async () => {
    const balance = await cashIn(demo, 'SAR');
    // The cases below rely on this: 5000 is the smallest amount accepted, as 4999 fails with
    // `kovo_withdraw_min`, and `balance + 1` must be above that minimum to reach the
    // `kovo_not_enough` check.
    expect(balance).toBeGreaterThan(5000);
    const ok = { currency: 'SAR', amount_minor: 5000, bank_name: 'Bank Albilad', account_name: 'Demo Shopper', iban: 'SA03 8000 0000 6080 1016 7519' };
    // Each row overrides one field of a valid request, so that field must be what causes the error
    // code. Apart from the spaces, the first bad IBAN differs from the valid one in its last
    // digit, 8 for 9, which breaks the checksum. Nine bare digits are refused as well, while the
    // ten used further down are accepted.
    for (const [change, code] of [
      [{ amount_minor: 0 }, 'kovo_withdraw_amount'],
      [{ amount_minor: 4999 }, 'kovo_withdraw_min'],
      [{ amount_minor: balance + 1 }, 'kovo_not_enough'],
      [{ currency: 'EUR' }, 'kovo_no_balance'],
      [{ bank_name: ' ' }, 'kovo_withdraw_bank'],
      [{ iban: 'SA0380000000608010167518' }, 'kovo_withdraw_iban'],
      [{ iban: '123456789' }, 'kovo_withdraw_iban'],
      [{ amount_minor: '50.00' }, 'rest_invalid_param'],
    ] as const) {
      const r = await be.call('POST', 'wallet/withdraw', { token: demo, body: { ...ok, ...change } });
      expect([r.status, field(r.json, 'code')]).toEqual([400, code]);
    }
    expect(await cashIn(demo, 'SAR')).toBe(balance);

    expect((await be.call('POST', 'wallet/withdraw', { token: demo, body: { ...ok, iban: '1234567890' } })).status).toBe(200);
    // The amount leaves the balance at once, although the request is still pending, so the same
    // money cannot be requested again.
    expect(await cashIn(demo, 'SAR')).toBe(balance - 5000);
    const w = await be.call('GET', 'wallet/withdrawals', { token: demo });
    const first = list(field(w.json, 'items'))[0];
    expect([field(first, 'currency'), field(first, 'amount_minor'), field(first, 'status'), field(first, 'bank_name')]).toEqual(['SAR', 5000, 'pending', 'Bank Albilad']);
    expect(field(w.json, 'last_bank')).toEqual({ bank_name: 'Bank Albilad', account_name: 'Demo Shopper', iban: '1234567890' });
    // The test itself made just one request, which is pending, so the paid and rejected ones must
    // come from the seed.
    const statuses = list(field(w.json, 'items')).map((i) => field(i, 'status'));
    expect(statuses).toEqual(expect.arrayContaining(['paid', 'rejected']));
  });

  it('turns coins or cash into a one-off "ktw-" coupon that the store\'s cart accepts', async () => {
    const before = await be.call('GET', 'me', { token: demo });
    // Inside this test the name hides the `coins()` helper, which is why the balance is read from
    // `me` by hand here and below.
    const coins = Number(field(field(before.json, 'wallet'), 'coins'));
    const r = await be.call('POST', 'wallet/redeem', { token: demo, body: { store: 'sa', coins: 200, cash_minor: 0 } });
    expect(r.status).toBe(200);
    expect(String(field(r.json, 'coupon'))).toMatch(/^ktw-[a-z0-9]+$/);
    // 200 coins × 0.005 SAR
    expect([field(r.json, 'value'), field(r.json, 'currency')]).toEqual(['1.00', 'SAR']);
    expect(field(field((await be.call('GET', 'me', { token: demo })).json, 'wallet'), 'coins')).toBe(coins - 200);

    const [product] = await simpleProducts('sa');
    // A fresh guest cart without demo's token: the coupon works by its code alone, not by the
    // account that redeemed for it.
    const cart = await fetch(`${be.url}${shopApi('sa', 'cart')}`);
    const headers = { 'Cart-Token': cart.headers.get('cart-token') ?? '' };
    await be.call('POST', shopApi('sa', 'cart/add-item'), { headers, body: { id: product, quantity: 1 } });
    const applied = await be.call('POST', shopApi('sa', 'cart/apply-coupon'), { headers, body: { code: field(r.json, 'coupon') } });
    expect(applied.status).toBe(200);
    expect(list(field(applied.json, 'coupons')).map((c) => field(c, 'code'))).toEqual([field(r.json, 'coupon')]);

    const pkr = await cashIn(demo, 'PKR');
    const cash = await be.call('POST', 'wallet/redeem', { token: demo, body: { store: 'pk', coins: 0, cash_minor: 500 } });
    // PKR is given without decimals, so 500 minor units have the value '500', whereas the SAR
    // coupon above has two decimals.
    expect([field(cash.json, 'value'), field(cash.json, 'currency')]).toEqual(['500', 'PKR']);
    expect(await cashIn(demo, 'PKR')).toBe(pkr - 500);

    // The first four cases are more coins than demo has, coins and cash together, neither of them,
    // and a single coin, whose 0.005 SAR is less than the smallest amount two decimals can show.
    for (const body of [
      { store: 'sa', coins: 10_000_000, cash_minor: 0 },
      { store: 'sa', coins: 10, cash_minor: 10 },
      { store: 'sa', coins: 0, cash_minor: 0 },
      { store: 'sa', coins: 1, cash_minor: 0 },
      { store: 'ae', coins: 0, cash_minor: 1 },
    ]) {
      expectRefusal(await be.call('POST', 'wallet/redeem', { token: demo, body }), 400);
    }
    expectRefusal(await be.call('POST', 'wallet/redeem', { token: demo, body: { store: 'nowhere', coins: 100, cash_minor: 0 } }), 404);
    // The balance is still down by just the 200 coins of the accepted redemption, so none of the
    // refused requests took any.
    expect(field(field((await be.call('GET', 'me', { token: demo })).json, 'wallet'), 'coins')).toBe(coins - 200);
  });

  it('switches auto-coins', async () => {
    expect((await be.call('POST', 'wallet/auto-coins', { token: demo, body: { on: true } })).status).toBe(200);
    expect(field(field((await be.call('GET', 'me', { token: demo })).json, 'wallet'), 'auto_coins')).toBe(true);
    // Switching off is checked as well as on, because a handler that ignored the value and always
    // switched on would pass the first half.
    await be.call('POST', 'wallet/auto-coins', { token: demo, body: { on: false } });
    expect(field(field((await be.call('GET', 'me', { token: demo })).json, 'wallet'), 'auto_coins')).toBe(false);
    expectRefusal(await be.call('POST', 'wallet/auto-coins', { token: demo, body: { on: 'maybe' } }), 400);
  });

  it('lists invited friends with their figures', async () => {
    const r = await be.call('GET', 'referrals', { token: demo });
    const friends = list(field(r.json, 'friends'));
    // No test here invites sara, so her link to demo has to come from the seed. The friend
    // registered in the invite test may be listed too, which is why the count is compared with the
    // list's length and not with a fixed number.
    expect(friends.map((f) => field(f, 'username'))).toContain('sara');
    expect(field(r.json, 'joined')).toBe(friends.length);
    expect(Number(field(r.json, 'ordered'))).toBeGreaterThanOrEqual(0);
    // The invite test above raised this figure by 200, so 200 is the least it can be here,
    // whatever the seed already held. Run alone, this check rests on the seed.
    expect(Number(field(r.json, 'coins'))).toBeGreaterThanOrEqual(200);
  });
});
