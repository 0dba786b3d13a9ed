// Checkout, the order records, address books and the automatic rewards against the stand-in backend.
import { ApiError } from '@/core/api';
import { getOrder, getOrders, getProducts, getWalletHistory, makeShare } from '@/core/api/endpoints';
import { Address, Product } from '@/core/models';
import { withBackend, type TestApp } from '@/core/state/__tests__/backend';
import { localIso, shopAddress } from '@/core/state/orders';

const backend = withBackend();

const MAIN = '/wp-json/kovo/v1';

async function simples(app: TestApp, n: number): Promise<Product[]> {
  const list = (await getProducts(app.s, { per_page: 100 }, { cache: false })).filter(
    (p) => p.type === 'simple' && p.inStock && p.lowStockRemaining === 0,
  );
  if (list.length < n) throw new Error(`the seed has fewer than ${n} simple products in stock`);
  return list.slice(0, n);
}

const home = (f: Record<string, unknown> = {}) =>
  Address.fromJson({ name: 'Ana Ruiz', phone: '+966500000001', country: 'SA', city: 'Riyadh', area: 'Olaya', address: 'King Fahd Rd 1', ...f });

const today = () => localIso(new Date()).slice(0, 10);

/** Signs up a fresh account, which has claimed no reward yet. */
async function signUp(app: TestApp, username: string): Promise<void> {
  await app.s.register(`${username}@example.test`, 'Test User', 'secret-pass-1', '', username);
  await app.settle();
}

function rewardNotices(app: TestApp): string[] {
  const texts: string[] = [];
  app.s.onReward = (text) => texts.push(text);
  return texts;
}

describe('the shop address of an order', () => {
  it.each<[string, string, string]>([
    ['Ana', 'Ana', '-'],
    ['  Ana   Maria  Ruiz ', 'Ana', 'Maria Ruiz'],
    ['Ana\tRuiz\n', 'Ana', 'Ruiz'],
    ['', '', '-'],
    ['   ', '', '-'],
  ])('splits the name %j into %j and %j', (name, first, last) => {
    const a = shopAddress(home({ name }), 'SA');
    expect([a.first_name, a.last_name]).toEqual([first, last]);
  });

  it('takes the street, area, city and phone of the address and the country of the store', () => {
    expect(shopAddress(home({ country: '' }), 'PK')).toEqual({
      first_name: 'Ana',
      last_name: 'Ruiz',
      address_1: 'King Fahd Rd 1',
      address_2: 'Olaya',
      city: 'Riyadh',
      state: '',
      postcode: '',
      country: 'PK',
      phone: '+966500000001',
    });
  });
});

describe('checkout', () => {
  it('places the order, credits each remembered code once and starts a new cart', async () => {
    const sara = await backend.app({ store: 'sa' });
    await sara.signIn('sara');
    const app = await backend.app({ store: 'sa' });
    const [a, b, c] = await simples(app, 3);
    const { ref } = await makeShare(sara.api, { store: 'sa', productId: a.id, reelId: 0, shared: true });
    app.s.rememberShare('sa', a.id, ref);
    app.s.rememberShare('sa', b.id, ref);
    app.s.rememberShare('pk', c.id, 'OTHERSTORE');
    for (const p of [a, b, c]) await app.s.addToCart(p.id);
    await app.settle();

    let reply: Awaited<ReturnType<typeof app.s.checkout>> | undefined;
    const notes = await app.counting(async () => {
      reply = await app.s.checkout(home({ name: ' Ana  Maria Ruiz ' }), 'ana@example.test', 'Ring twice');
    });
    if (!reply) throw new Error('no reply');
    expect(reply.orderId).toBeGreaterThan(0);
    expect(reply.orderKey).not.toBe('');
    expect(reply.orderNumber).toBe(String(reply.json['order_number']));

    const [sent] = app.sentTo('POST', '/wc/store/v1/checkout');
    const ship = { first_name: 'Ana', last_name: 'Maria Ruiz', address_1: 'King Fahd Rd 1', address_2: 'Olaya', city: 'Riyadh', state: '', postcode: '', country: 'SA', phone: '+966500000001' };
    // Key order as the shop documents it, email last in the billing address.
    expect(sent.body).toBe(
      JSON.stringify({ billing_address: { ...ship, email: 'ana@example.test' }, shipping_address: ship, customer_note: 'Ring twice', payment_method: 'cod' }),
    );
    expect(app.sentTo('POST', `${MAIN}/attribution`).map((r) => JSON.parse(r.body))).toEqual([
      { store: 'sa', order_id: reply.orderId, order_key: reply.orderKey, codes: [ref] },
    ]);

    // Emptied at once, then the store's new cart is loaded.
    expect([notes, app.s.cart.itemsCount, app.s.countrySynced]).toEqual([1, 0, false]);
    await app.settle();
    const after = app.sent.slice(app.sent.indexOf(sent)).map((r) => `${r.method} ${r.path.split('?')[0]}`);
    expect(after).toEqual(['POST /s/sa/wp-json/wc/store/v1/checkout', `POST ${MAIN}/attribution`, 'GET /s/sa/wp-json/wc/store/v1/cart']);
    expect(app.s.cart.itemsCount).toBe(0);

    const record = app.s.guestOrders[0];
    expect(record).toEqual({ store: 'sa', id: reply.orderId, key: reply.orderKey, number: reply.orderNumber, date: expect.any(String) });
    expect(String(record['date']).slice(0, 10)).toBe(today());
    expect(JSON.parse(String(app.p.prefs.get('guest_orders')))).toEqual(app.s.guestOrders);
    // The share codes stay remembered.
    expect(app.s.shareCodes[`sa:${a.id}`]).toBe(ref);

    // The record is enough for a guest to read the order, and the sharer was credited.
    const order = await getOrder(app.api, app.storeOf('sa'), reply.orderId, reply.orderKey);
    expect([order.number, order.store, order.items.length]).toEqual([reply.orderNumber, 'sa', 3]);
    const history = await getWalletHistory(sara.api, 1);
    expect(history.some((e) => e.reason === 'share_sale' && e.note === `#${reply?.orderId}`)).toBe(true);
  });

  it('sends no attribution without a remembered code of the lines, and keeps the record of a signed-in order too', async () => {
    const app = await backend.app({ store: 'pk' });
    await app.signIn('demo');
    const [a, b] = await simples(app, 2);
    app.s.rememberShare('pk', b.id, 'NOTINCART');
    app.s.rememberShare('sa', a.id, 'WRONGSTORE');
    await app.s.addToCart(a.id);
    const reply = await app.s.checkout(home({ name: 'Omar' }), 'omar@example.test', '');
    await app.settle();
    expect(app.sentTo('POST', `${MAIN}/attribution`)).toEqual([]);
    expect(JSON.parse(app.sentTo('POST', '/wc/store/v1/checkout')[0].body).billing_address).toMatchObject({
      first_name: 'Omar',
      last_name: '-',
      country: 'PK',
    });
    expect(app.s.guestOrders[0]).toMatchObject({ store: 'pk', id: reply.orderId, key: reply.orderKey });
    const mine = await getOrders(app.api, '');
    expect(mine.some((o) => o.id === reply.orderId && o.store === 'pk')).toBe(true);
  });

  it("fails on an account's order list that is no list, so it cannot empty the list shown", async () => {
    const app = await backend.app({ store: 'sa' });
    await app.signIn('demo');
    expect((await getOrders(app.api, '')).length).toBeGreaterThan(0);
    app.captive('GET /kovo/v1/orders');
    await expect(getOrders(app.api, '')).rejects.toMatchObject({ code: 'offline' });
  });

  it.each<[string, Record<string, unknown>, string, (app: TestApp) => void, Partial<ApiError>]>([
    ['an incomplete address', { name: '', city: '' }, 'ana@example.test', () => {}, { status: 400, code: 'woocommerce_rest_invalid_address' }],
    ['no e-mail', {}, '', () => {}, { status: 400, code: 'woocommerce_rest_missing_email_address' }],
    // The order never reached the shop: no order number "0" and no record of it.
    ['a Wi-Fi sign-in page', {}, 'ana@example.test', (app) => app.captive('POST /checkout$'), { code: 'offline', message: 'No internet connection' }],
  ])('raises the refusal of %s and changes nothing', async (_name, fields, email, arrange, error) => {
    const app = await backend.app({ store: 'sa' });
    const [a] = await simples(app, 1);
    app.s.rememberShare('sa', a.id, 'SOMECODE');
    await app.s.addToCart(a.id);
    await app.settle();
    const cart = app.s.cart;
    arrange(app);
    const from = app.sent.length;
    let caught: unknown = null;
    const notes = await app.counting(() => app.s.checkout(home(fields), email, '').catch((e: unknown) => (caught = e)));
    expect(caught).toBeInstanceOf(ApiError);
    expect(caught).toMatchObject(error);
    expect([notes, app.s.cart, app.s.guestOrders, app.s.countrySynced]).toEqual([0, cart, [], true]);
    await app.settle();
    // An answer that may hide a placed order (no reply the app can read) is checked against the shop's cart,
    // which still holds the lines: nothing was ordered.
    const asked = error.code === 'offline' ? ['GET /s/sa/wp-json/wc/store/v1/cart'] : [];
    expect(app.sent.slice(from).map((r) => `${r.method} ${r.path.split('?')[0]}`)).toEqual(['POST /s/sa/wp-json/wc/store/v1/checkout', ...asked]);
    expect(app.p.prefs.get('guest_orders')).toBeUndefined();
  });

  it('still completes when crediting the sharers fails', async () => {
    const app = await backend.app({ store: 'sa' });
    const [a] = await simples(app, 1);
    app.s.rememberShare('sa', a.id, 'SOMECODE');
    await app.s.addToCart(a.id);
    await backend.fault('POST /attribution$', { status: 500 });
    const reply = await app.s.checkout(home(), 'ana@example.test', '');
    expect(app.sentTo('POST', `${MAIN}/attribution`)).toHaveLength(1);
    expect([app.s.guestOrders[0]['id'], app.s.cart.itemsCount]).toEqual([reply.orderId, 0]);
  });

  it('stores only the newest 50 order records', async () => {
    const old = Array.from({ length: 50 }, (_, i) => ({ store: 'sa', id: i + 1, key: `k${i + 1}`, number: String(i + 1), date: '2024-01-01T10:00:00' }));
    const app = await backend.app({ store: 'sa', prefs: { guest_orders: JSON.stringify(old) } });
    await app.s.addToCart((await simples(app, 1))[0].id);
    const reply = await app.s.checkout(home(), 'ana@example.test', '');
    expect(app.s.guestOrders).toHaveLength(51);
    const stored: unknown = JSON.parse(String(app.p.prefs.get('guest_orders')));
    expect(Array.isArray(stored) && [stored.length, stored[0].id, stored[49].id]).toEqual([50, reply.orderId, 49]);
  });
});

describe('defaultAddress', () => {
  const at = (country: string, isDefault = false, id = country) => Address.fromJson({ id, country, default: isDefault });

  it.each<[string, Address[], string | null]>([
    ['none for an empty book', [], null],
    ['none when every address is for another country', [at('PK', true), at('AE')], null],
    ['the default one of the country', [at('SA', false, 'a'), at('SA', true, 'b')], 'b'],
    ['the first of the country without a default', [at('PK', true), at('SA', false, 'a'), at('SA', false, 'b')], 'a'],
    ['an address without a country for every store', [at('', false, 'any'), at('SA', false, 'a')], 'any'],
    ['a default without a country over a plain one of the country', [at('SA', false, 'a'), at('', true, 'any')], 'any'],
  ])('is %s', async (_name, book, want) => {
    const app = await backend.app({ store: 'sa' });
    app.s.addresses = book;
    expect(app.s.defaultAddress?.id ?? null).toBe(want);
  });

  it('counts only addresses without a country when no store is chosen', async () => {
    const app = await backend.app();
    app.s.addresses = [at('SA', true), at('', false, 'any')];
    expect(app.s.defaultAddress?.id).toBe('any');
  });
});

describe('the address book', () => {
  const a = home({ id: '', label: 'home' });
  const b = home({ id: '', label: 'work', city: 'Jeddah', lat: 21.5, lng: 39.2 });

  it('of a guest stays on the phone, with the first address made the default', async () => {
    const app = await backend.app({ store: 'sa' });
    const notes = await app.counting(() => app.s.saveAddresses([a, b]));
    expect(notes).toBe(1);
    expect(app.s.addresses.map((x) => [x.label, x.isDefault])).toEqual([['home', true], ['work', false]]);
    expect(JSON.parse(String(app.p.prefs.get('guest_addresses')))).toEqual(app.s.addresses.map((x) => x.toJson()));
    expect(app.sentTo('POST', `${MAIN}/me/addresses`)).toEqual([]);

    const restart = await backend.app({ platform: app.p });
    await restart.s.loadAddresses();
    expect(restart.s.addresses.map((x) => x.toJson())).toEqual(app.s.addresses.map((x) => x.toJson()));

    // A default chosen by the user is kept; an empty book is allowed.
    await app.s.saveAddresses([a, b.with({ isDefault: true })]);
    expect(app.s.addresses.map((x) => x.isDefault)).toEqual([false, true]);
    await app.s.saveAddresses([]);
    expect([app.s.addresses, app.p.prefs.get('guest_addresses')]).toEqual([[], '[]']);
  });

  it('of a guest is there after a restart and after a log-out, so that a new address adds to it', async () => {
    const street = (app: TestApp) => app.s.addresses.map((x) => x.address);
    const app = await backend.app({ store: 'sa' });
    await app.s.saveAddresses([home({ address: 'Home st' })]);

    const restart = await backend.app({ platform: app.p });
    expect([street(restart), restart.s.defaultAddress?.address]).toEqual([['Home st'], 'Home st']);
    await restart.s.saveAddresses([...restart.s.addresses, home({ address: 'Work st' })]);
    expect(JSON.parse(String(app.p.prefs.get('guest_addresses'))).map((x: { address: string }) => x.address)).toEqual(['Home st', 'Work st']);

    await restart.signIn('sara');
    expect(street(restart)).not.toContain('Home st');
    expect(await restart.counting(() => restart.s.logout())).toBe(1);
    expect([street(restart), restart.s.defaultAddress?.address]).toEqual([['Home st', 'Work st'], 'Home st']);
  });

  it('of a guest reads as empty when the stored copy is corrupt', async () => {
    const app = await backend.app({ prefs: { guest_addresses: '{"not": "a list"' } });
    app.s.addresses = [a];
    await app.s.loadAddresses();
    expect(app.s.addresses).toEqual([]);
  });

  it('of a signed-in user is saved on the server with its ids, and the guest book is not sent', async () => {
    const app = await backend.app({ store: 'sa' });
    await app.s.saveAddresses([a]);
    await app.signIn('demo');
    const guestCopy = app.p.prefs.get('guest_addresses');

    const notes = await app.counting(() => app.s.saveAddresses([a.with({ label: 'flat' }), b]));
    expect(notes).toBe(2);
    const [sent] = app.sentTo('POST', `${MAIN}/me/addresses`);
    expect(JSON.parse(sent.body)).toEqual({ addresses: [a.with({ label: 'flat', isDefault: true }).toJson(), b.toJson()] });
    expect(app.s.addresses.map((x) => [x.label, x.isDefault, x.lat])).toEqual([['flat', true, null], ['work', false, 21.5]]);
    expect(app.s.addresses.every((x) => x.id !== '')).toBe(true);
    expect(app.p.prefs.get('guest_addresses')).toBe(guestCopy);

    const again = await backend.app({ platform: app.p });
    await again.s.loadAddresses();
    expect(again.s.addresses.map((x) => x.toJson())).toEqual(app.s.addresses.map((x) => x.toJson()));
  });

  it('of a signed-in user shows the edited book even when the server refuses it, and raises', async () => {
    const app = await backend.app({ store: 'sa' });
    await app.signIn('sara');
    await backend.fault('POST /me/addresses$', { status: 500 });
    let caught: unknown = null;
    const notes = await app.counting(() => app.s.saveAddresses([b]).catch((e: unknown) => (caught = e)));
    expect(caught).toMatchObject({ status: 500 });
    expect([notes, app.s.addresses.map((x) => [x.label, x.isDefault])]).toEqual([1, [['work', true]]]);
  });

  it.each<[string, (app: TestApp) => void | Promise<void>]>([
    ['unreachable', (app) => app.unplug()],
    ['answering 500', () => backend.fault('GET /me/addresses$', { status: 500 })],
  ])('loads without raising and keeps the book with the backend %s', async (_name, arrange) => {
    const app = await backend.app({ store: 'sa' });
    await app.signIn('sara');
    const book = [a];
    app.s.addresses = book;
    await arrange(app);
    expect(await app.counting(() => app.s.loadAddresses())).toBe(0);
    expect(app.s.addresses).toBe(book);
  });
});

describe('the daily reward', () => {
  it('is asked once a day and shows the coins earned', async () => {
    const app = await backend.app({ store: 'sa' });
    const notices = rewardNotices(app);
    // Signing in asks for it.
    await signUp(app, 'dailyone');
    expect(app.sentTo('POST', `${MAIN}/rewards/daily`)).toHaveLength(1);
    expect([notices, app.p.prefs.get('daily_done')]).toEqual([['+10 coins!'], today()]);
    // The reply carried the new wallet, so the account was refreshed.
    const daily = app.sent.findIndex((r) => r.path.startsWith(`${MAIN}/rewards/daily`));
    expect(app.sent.slice(daily).some((r) => r.method === 'GET' && r.path.startsWith(`${MAIN}/me?`))).toBe(true);

    await app.s.refreshMe();
    await Promise.all([app.s.dailyReward(), app.s.dailyReward()]);
    await app.settle();
    expect(app.sentTo('POST', `${MAIN}/rewards/daily`)).toHaveLength(1);

    // Another day asks again; the server granted today's already, so nothing is shown.
    app.p.prefs.set('daily_done', '2000-01-01');
    expect(await app.counting(() => app.s.dailyReward())).toBe(0);
    expect([app.sentTo('POST', `${MAIN}/rewards/daily`).length, notices.length, app.p.prefs.get('daily_done')]).toEqual([2, 1, today()]);
  });

  it('is asked again by the next account refresh after it failed, in the language of the app', async () => {
    const app = await backend.app({ store: 'pk' });
    const notices = rewardNotices(app);
    await backend.fault('POST /rewards/daily$', { status: 500 });
    await signUp(app, 'dailytwo');
    expect([notices, app.p.prefs.get('daily_done')]).toEqual([[], undefined]);
    await backend.clearFaults();
    await app.s.setLang('ur');
    await app.s.refreshMe();
    await app.settle();
    expect([notices, app.p.prefs.get('daily_done')]).toEqual([['+10 کوائنز!'], today()]);
  });

  it.each<[string, (app: TestApp) => void | Promise<void>]>([
    ['unreachable', (app) => app.unplug()],
    ['answering 500', () => backend.fault('POST /rewards/daily$', { status: 500 })],
    ['behind a Wi-Fi sign-in page', (app) => app.captive('POST /rewards/daily$')],
  ])('does not raise with the backend %s, and is not marked done', async (_name, arrange) => {
    const app = await backend.app();
    await app.signIn('demo');
    app.p.prefs.remove('daily_done');
    const notices = rewardNotices(app);
    await arrange(app);
    await app.s.dailyReward();
    expect([notices, app.p.prefs.get('daily_done')]).toEqual([[], undefined]);
  });

  it('is not asked for by a guest', async () => {
    const app = await backend.app();
    await app.s.dailyReward();
    expect(app.sentTo('POST', `${MAIN}/rewards/daily`)).toEqual([]);
  });
});

describe('the visit reward', () => {
  it('reports every product a signed-in user opens and shows the coins when the server grants them', async () => {
    const app = await backend.app({ store: 'ae' });
    await app.signIn('sara');
    const notices = rewardNotices(app);
    const products = await simples(app, 3);
    const meBefore = app.sentTo('GET', `${MAIN}/me`).length;
    for (const p of products) app.s.viewed(p);
    await app.settle();
    expect(app.sentTo('POST', `${MAIN}/rewards/visit`).map((r) => JSON.parse(r.body))).toEqual(
      products.map((p) => ({ store: 'ae', product_id: p.id })),
    );
    // The third product of the day earns the coins, and the account is refreshed for them.
    expect(notices).toEqual(['+10 coins!']);
    expect(app.sentTo('GET', `${MAIN}/me`).length).toBe(meBefore + 1);
  });

  it.each<[string, (app: TestApp) => void | Promise<void>]>([
    ['unreachable', (app) => app.unplug()],
    ['answering 500', () => backend.fault('POST /rewards/visit$', { status: 500 })],
  ])('is dropped silently with the backend %s', async (_name, arrange) => {
    const app = await backend.app({ store: 'sa' });
    await app.signIn('demo');
    const notices = rewardNotices(app);
    const [p] = await simples(app, 1);
    await arrange(app);
    app.s.viewed(p);
    await app.settle();
    expect([notices, app.s.recent[0]['_k']]).toEqual([[], `sa:${p.id}`]);
  });
});

describe('change notifications', () => {
  // [operation, signed in, arrange, act, notifications until the operation completes]
  type Row = [string, boolean, (app: TestApp) => unknown, (app: TestApp) => Promise<unknown> | unknown, number];
  const fail = (route: string) => () => backend.fault(route, { status: 500 });
  const none = () => {};
  const product = (id: number) => Product.fromJson({ id, name: `P${id}` });
  const withItem = async (app: TestApp) => {
    await app.s.addToCart((await simples(app, 1))[0].id);
    await app.settle();
  };
  const rows: Row[] = [
    ['loadCart', false, none, (app) => app.s.loadCart(), 1],
    ['loadCart failing', false, fail('GET /cart$'), (app) => app.s.loadCart(), 0],
    ['_ensureCountry', false, none, (app) => app.s._ensureCountry(), 1],
    ['_ensureCountry failing', false, fail('POST /cart/update-customer$'), (app) => app.s._ensureCountry(), 0],
    ['addToCart', false, none, async (app) => app.s.addToCart((await simples(app, 1))[0].id), 2],
    ['setQty refused', false, none, (app) => app.s.setQty('nosuchkey', 2).catch(none), 2],
    ['removeItem', false, withItem, (app) => app.s.removeItem(app.s.cart.items[0].key), 2],
    ['applyCoupon refused', false, none, (app) => app.s.applyCoupon('nosuchcoupon').catch(none), 2],
    ['removeCoupon offline', false, (app) => app.unplug(), (app) => app.s.removeCoupon('welcome10').catch(none), 2],
    ['toggleWishlist', false, none, (app) => app.s.toggleWishlist(product(1)), 1],
    ['viewed', true, none, (app) => app.s.viewed(product(1)), 1],
    ['addSearch', false, none, (app) => app.s.addSearch('shoes'), 1],
    ['addSearch blank', false, none, (app) => app.s.addSearch('  '), 0],
    ['clearSearches', false, none, (app) => app.s.clearSearches(), 1],
    ['rememberShare', false, none, (app) => app.s.rememberShare('sa', 1, 'CODE'), 0],
    ['checkout', false, withItem, (app) => app.s.checkout(home(), 'ana@example.test', ''), 1],
    ['checkout refused', false, withItem, (app) => app.s.checkout(home(), '', '').catch(none), 0],
    ['saveAddresses signed out', false, none, (app) => app.s.saveAddresses([home()]), 1],
    ['saveAddresses signed in', true, none, (app) => app.s.saveAddresses([home()]), 2],
    ['loadAddresses signed out', false, none, (app) => app.s.loadAddresses(), 1],
    ['loadAddresses signed in', true, none, (app) => app.s.loadAddresses(), 1],
    ['loadAddresses failing', true, fail('GET /me/addresses$'), (app) => app.s.loadAddresses(), 0],
    ['dailyReward', true, (app) => app.p.prefs.remove('daily_done'), (app) => app.s.dailyReward(), 0],
  ];

  it.each(rows)('%s', async (_name, signedIn, arrange, act, want) => {
    const app = await backend.app({ store: 'sa' });
    if (signedIn) await app.signIn('demo');
    await arrange(app);
    expect(await app.counting(() => act(app))).toBe(want);
  });
});
