// The cart, wishlist, history, searches and share codes against the stand-in backend.
import { ApiError } from '@/core/api';
import { getProducts } from '@/core/api/endpoints';
import { Product, type Cart } from '@/core/models';
import { withBackend, type TestApp } from '@/core/state/__tests__/backend';

const backend = withBackend();

const CART = '/wp-json/wc/store/v1/cart';

/** In-stock simple products of the chosen store, most plentiful first so quantities up to 3 are allowed. */
async function simples(app: TestApp, n: number): Promise<Product[]> {
  const list = (await getProducts(app.s, { per_page: 100 }, { cache: false })).filter(
    (p) => p.type === 'simple' && p.inStock && p.lowStockRemaining === 0,
  );
  if (list.length < n) throw new Error(`the seed has fewer than ${n} simple products in stock`);
  return list.slice(0, n);
}

/** Records `cartBusy` at every notification. */
function busyTrail(app: TestApp): { trail: boolean[]; stop: () => void } {
  const trail: boolean[] = [];
  const stop = app.s.subscribe(() => trail.push(app.s.cartBusy));
  return { trail, stop };
}

/** What the cart screen shows of a cart. */
const shown = (c: Cart) => ({
  lines: c.items.map((i) => [i.key, i.id, i.quantity]),
  coupons: c.coupons,
  totals: [c.totalItems.amount, c.totalShipping.amount, c.totalDiscount.amount, c.totalPrice.amount],
});

const lite = (id: number, name = `Item ${id}`) => Product.fromJson({ id, name, prices: { price: '100', currency_minor_unit: 2 } });

describe('cart changes', () => {
  it('run busy, replace the cart with each reply and send the bodies of the shop API', async () => {
    const app = await backend.app({ store: 'sa' });
    const [a, b] = await simples(app, 2);
    const busy = busyTrail(app);

    expect(await app.counting(() => app.s.addToCart(a.id))).toBe(2);
    expect(busy.trail).toEqual([true, false]);
    expect(app.s.cart.items.map((i) => [i.id, i.quantity])).toEqual([[a.id, 1]]);
    expect(app.p.haptics.lights).toBe(1);
    // No variation key for a simple product.
    expect(JSON.parse(app.sentTo('POST', `${CART}/add-item`)[0].body)).toEqual({ id: a.id, quantity: 1 });

    await app.s.addToCart(b.id, { qty: 2 });
    const key = app.s.cart.items.find((i) => i.id === a.id)?.key ?? '';
    await app.s.setQty(key, 3);
    expect(app.s.cart.itemsCount).toBe(5);
    expect(JSON.parse(app.sentTo('POST', `${CART}/update-item`)[0].body)).toEqual({ key, quantity: 3 });

    await app.s.applyCoupon('welcome10');
    expect(app.s.cart.coupons).toEqual(['welcome10']);
    expect(app.s.cart.totalDiscount.amount).toBeGreaterThan(0);
    await app.s.removeCoupon('welcome10');
    expect([app.s.cart.coupons, app.s.cart.totalDiscount.amount]).toEqual([[], 0]);

    await app.s.removeItem(key);
    expect(app.s.cart.items.map((i) => [i.id, i.quantity])).toEqual([[b.id, 2]]);
    expect(JSON.parse(app.sentTo('POST', `${CART}/remove-item`)[0].body)).toEqual({ key });
    expect(app.s.cartBusy).toBe(false);
    busy.stop();
  });

  it('send the chosen attributes of a variable product, and the line is the variation', async () => {
    const app = await backend.app({ store: 'sa' });
    const all = await getProducts(app.s, { per_page: 100 }, { cache: false });
    const variable = all.find((p) => p.type === 'variable' && p.inStock && p.attrs.length === 1);
    if (!variable) throw new Error('the seed has no variable product with one attribute');
    const attr = variable.attrs[0];
    // As the product page builds it: the attribute's label and the term's name.
    const choice = { attribute: attr.name, value: attr.terms[0] };
    await app.s.addToCart(variable.id, { variation: [choice] });
    expect(JSON.parse(app.sentTo('POST', `${CART}/add-item`)[0].body)).toEqual({ id: variable.id, quantity: 1, variation: [choice] });
    const line = app.s.cart.items[0];
    expect(line.id).not.toBe(variable.id);
    expect(line.variation).toBe(attr.terms[0]);
  });

  const offline = { code: 'offline', message: 'No internet connection', status: 0 };
  it.each<[string, (app: TestApp) => void | Promise<void>, (app: TestApp, p: Product) => Promise<void>, Partial<ApiError>]>([
    ['a refusal of the shop', () => {}, (app) => app.s.setQty('0123456789abcdef0123456789abcdef', 2), { status: 409 }],
    ['a quantity the shop refuses', () => {}, (app, p) => app.s.addToCart(p.id, { qty: 0 }), { status: 400 }],
    // The shop writes the quotes as entities; the user reads them as quotes.
    ['an unknown product', () => {}, (app) => app.s.addToCart(999_999), { status: 400, message: 'Product with ID "999999" was not found and cannot be added to the cart.' }],
    ['a server error', () => backend.fault('POST /cart/add-item$', { status: 500 }), (app, p) => app.s.addToCart(p.id), { status: 500, message: 'Injected fault (500).' }],
    ['no network', (app) => app.unplug(), (app, p) => app.s.addToCart(p.id), offline],
    // A 2xx that is no cart: the shop was never reached.
    ['a Wi-Fi sign-in page', (app) => app.captive('POST /cart/add-item$'), (app, p) => app.s.addToCart(p.id), offline],
    ['a Wi-Fi sign-in page to a quantity change', (app) => app.captive('POST /cart/update-item$'), (app) => app.s.setQty(app.s.cart.items[0].key, 2), offline],
  ])('end busy on %s and pass the error on with the cart as it was', async (_name, arrange, change, error) => {
    const app = await backend.app({ store: 'sa' });
    const [p] = await simples(app, 1);
    await app.s.addToCart(p.id);
    await app.settle();
    const before = app.s.cart;
    const lights = app.p.haptics.lights;
    const synced = app.sentTo('POST', `${CART}/update-customer`).length;
    await arrange(app);
    const busy = busyTrail(app);

    const failure = change(app, p);
    expect(app.s.cartBusy).toBe(true);
    const caught: unknown = await failure.then(() => null, (e: unknown) => e);
    expect(caught).toBeInstanceOf(ApiError);
    expect(caught).toMatchObject(error);
    expect(busy.trail).toEqual([true, false]);
    // A 409 brings the shop's copy of the cart, which is this one.
    expect(shown(app.s.cart)).toEqual(shown(before));
    expect(app.p.haptics.lights).toBe(lights);
    await app.settle();
    // A failed add does not go on to tell the country.
    expect(app.sentTo('POST', `${CART}/update-customer`)).toHaveLength(synced);
    busy.stop();
  });
});

describe('overlapping cart changes', () => {
  it('are sent at once; the first to end clears busy and the last reply wins', async () => {
    const app = await backend.app({ store: 'sa' });
    const [a, b] = await simples(app, 2);
    await app.s.addToCart(a.id);
    const key = app.s.cart.items[0].key;
    await backend.fault('POST /cart/update-item$', { delayMs: 700 });

    let slowDone = false;
    const slow = app.s.setQty(key, 3).then(() => {
      slowDone = true;
    });
    await app.s.addToCart(b.id);
    // The add was not held back by the slow change, and ended busy although that change still runs.
    expect(slowDone).toBe(false);
    expect(app.s.cartBusy).toBe(false);
    expect(app.s.cart.items.map((i) => [i.id, i.quantity])).toEqual([[a.id, 1], [b.id, 1]]);

    await slow;
    expect(app.s.cart.items.map((i) => [i.id, i.quantity])).toEqual([[a.id, 3], [b.id, 1]]);
    expect(app.s.cartBusy).toBe(false);
  });

  it('drop a reply that lands after the user switched to another store', async () => {
    const app = await backend.app({ store: 'sa' });
    const [p] = await simples(app, 1);
    await backend.fault('POST /s/sa/.*/cart/add-item$', { delayMs: 500 });
    const adding = app.s.addToCart(p.id);
    await app.s.setStore(app.storeOf('pk'));
    await adding;
    expect([app.s.store?.slug, app.s.cart.itemsCount, app.s.cartBusy]).toEqual(['pk', 0, false]);
    await backend.clearFaults();
    await app.s.setStore(app.storeOf('sa'));
    expect(app.s.cart.items.map((i) => i.id)).toEqual([p.id]);
  });
});

describe('a cart change with no cart token yet', () => {
  it.each<[string, (app: TestApp) => Promise<void>]>([
    ['after log-out', async (app) => {
      await app.s.setStore(app.storeOf('sa'));
      await app.signIn('sara');
      await app.s.addToCart((await simples(app, 1))[0].id);
      await app.s.logout();
    }],
    ['in a store whose first load failed', async (app) => {
      await backend.fault('GET /cart$', { status: 500 });
      await app.s.setStore(app.storeOf('sa'));
      await backend.clearFaults();
    }],
  ])('gets the cart first, so that the first tap is not refused: %s', async (_name, arrange) => {
    const app = await backend.app();
    await arrange(app);
    await app.settle();
    expect(app.api.cartTokens.has('sa')).toBe(false);
    const [, p] = await simples(app, 2);

    const from = app.sent.length;
    await app.s.addToCart(p.id);
    await app.settle();
    expect(app.s.cart.items.map((i) => i.id)).toEqual([p.id]);
    const writes = app.sent.slice(from).filter((r) => r.method === 'POST' && r.path.includes(`${CART}/`));
    expect(writes.map((r) => r.path.split('?')[0].split('/').pop())).toEqual(['add-item', 'update-customer']);
    expect(writes.every((r) => (r.headers['cart-token'] ?? '') !== '')).toBe(true);
  });
});

describe('a refusal that carries the cart', () => {
  it("replaces the cart with the shop's, so a line another device removed is gone at once", async () => {
    const app = await backend.app({ store: 'sa' });
    const [a, b] = await simples(app, 2);
    await app.s.addToCart(a.id);
    await app.s.addToCart(b.id);
    const [gone, kept] = app.s.cart.items;
    // Another phone of the same account, on the same cart, removes a line.
    const other = await fetch(`${backend.url}/s/sa${CART}/remove-item`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Cart-Token': app.api.cartTokens.get('sa') ?? '' },
      body: JSON.stringify({ key: gone.key }),
    });
    expect(other.status).toBe(200);

    const busy = busyTrail(app);
    await expect(app.s.setQty(gone.key, 2)).rejects.toMatchObject({ status: 409 });
    expect(busy.trail).toEqual([true, false]);
    expect(app.s.cart.items.map((i) => [i.key, i.quantity])).toEqual([[kept.key, 1]]);
    await app.s.setQty(kept.key, 2);
    expect(app.s.cart.items.map((i) => [i.key, i.quantity])).toEqual([[kept.key, 2]]);
    busy.stop();
  });
});

describe('a cart reply of a session that has ended', () => {
  it.each<[string, string, (app: TestApp, p: Product) => Promise<unknown>]>([
    ['a change', 'POST /cart/add-item$', (app, p) => app.s.addToCart(p.id)],
    ['a load', 'GET /cart$', (app) => app.s.loadCart()],
    ['telling the country', 'POST /cart/update-customer$', (app) => {
      app.s.countrySynced = false;
      return app.s._ensureCountry();
    }],
  ])('changes nothing when %s lands after log-out, nor after a restart', async (_name, route, act) => {
    const app = await backend.app({ store: 'pk' });
    const [a, b] = await simples(app, 2);
    await app.signIn('sara');
    await app.s.addToCart(a.id);
    await app.settle();
    await backend.fault(route, { delayMs: 400 });

    const from = app.sent.length;
    const late = act(app, b);
    await app.waitFor(() => app.sent.length > from);
    await app.s.logout();
    await late;
    await app.settle();
    expect([app.s.cart.itemsCount, app.s.cartBusy]).toEqual([0, false]);
    // The late reply's token would bring the account's cart back at the next load.
    expect([app.api.cartTokens.has('pk'), app.p.prefs.get('cart_token_pk')]).toEqual([false, undefined]);

    await backend.clearFaults();
    const restart = await backend.app({ platform: app.p });
    expect([restart.s.me, restart.s.cart.itemsCount]).toEqual([null, 0]);
  });
});

describe('the customer country', () => {
  const updates = (app: TestApp) => app.sentTo('POST', `${CART}/update-customer`);

  it('is sent once per run when the cart needs shipping', async () => {
    const app = await backend.app({ store: 'pk' });
    // An empty cart needs no shipping.
    expect(updates(app)).toHaveLength(0);
    const [a, b] = await simples(app, 2);
    await app.s.addToCart(a.id);
    await app.settle();
    expect(updates(app).map((r) => JSON.parse(r.body))).toEqual([{ shipping_address: { country: 'PK' }, billing_address: { country: 'PK' } }]);
    expect(app.s.countrySynced).toBe(true);
    await app.s.addToCart(b.id);
    await app.s.loadCart();
    await Promise.all([app.s.loadCart(), app.s.loadCart()]);
    await app.settle();
    expect(updates(app)).toHaveLength(1);

    // The next run tells it again, once.
    const restart = await backend.app({ platform: app.p });
    await Promise.all([restart.s.loadCart(), restart.s.loadCart()]);
    await restart.settle();
    expect(updates(restart)).toHaveLength(1);
  });

  it("is sent again for every new cart: another store's, and the guest cart after log-out", async () => {
    const country = (app: TestApp) => updates(app).map((r) => JSON.parse(r.body).shipping_address.country);
    const app = await backend.app({ store: 'sa' });
    await app.s.addToCart((await simples(app, 1))[0].id);
    await app.settle();

    await app.s.setStore(app.storeOf('pk'));
    await app.s.addToCart((await simples(app, 1))[0].id);
    await app.settle();
    expect(country(app)).toEqual(['SA', 'PK']);
    // The store's delivery fee is in the total.
    expect(app.s.cart.totalShipping.amount).toBe(250);

    // Back in the first store, and signed in on the same cart: that cart knows its country already.
    await app.s.setStore(app.storeOf('sa'));
    await app.signIn('sara');
    expect(country(app)).toEqual(['SA', 'PK']);

    await app.s.logout();
    await app.s.addToCart((await simples(app, 1))[0].id);
    await app.settle();
    expect(country(app)).toEqual(['SA', 'PK', 'SA']);
    expect(app.s.cart.totalShipping.amount).toBeGreaterThan(0);
  });

  it('is tried again by the next load after it failed, without a word to the user', async () => {
    const first = await backend.app({ store: 'ae' });
    await first.s.addToCart((await simples(first, 1))[0].id);
    await first.settle();

    await backend.fault('POST /cart/update-customer$', { status: 500 });
    const app = await backend.app({ platform: first.p });
    expect(updates(app)).toHaveLength(1);
    expect(app.s.countrySynced).toBe(false);
    expect(app.s.cart.itemsCount).toBe(1);

    await backend.clearFaults();
    await app.s.loadCart();
    await app.settle();
    expect(updates(app)).toHaveLength(2);
    expect(app.s.countrySynced).toBe(true);
    await app.s.loadCart();
    await app.settle();
    expect(updates(app)).toHaveLength(2);
  });
});

describe('loading the cart never raises', () => {
  it.each<[string, (app: TestApp) => void | Promise<void>]>([
    ['unreachable', (app) => app.unplug()],
    ['answering 500', () => backend.fault('GET /cart$', { status: 500 })],
  ])('keeps the last cart with the backend %s', async (_name, arrange) => {
    const app = await backend.app({ store: 'sa' });
    await app.s.addToCart((await simples(app, 1))[0].id);
    await app.settle();
    const before = app.s.cart;
    app.s.countrySynced = false;
    await arrange(app);
    await backend.fault('POST /cart/update-customer$', { status: 500 });

    expect(await app.counting(() => app.s.loadCart())).toBe(0);
    expect(await app.counting(() => app.s._ensureCountry())).toBe(0);
    expect([app.s.cart, app.s.countrySynced]).toEqual([before, false]);
  });

  it('does nothing without a store', async () => {
    const app = await backend.app();
    const from = app.sent.length;
    await app.s.loadCart();
    await app.s._ensureCountry();
    expect(app.sent.slice(from)).toEqual([]);
  });
});

describe('the wishlist', () => {
  it('adds a product first and removes it the second time, per store', async () => {
    const app = await backend.app({ store: 'sa' });
    const [a, b] = [lite(812, 'Tea &amp; Cups'), lite(9)];
    app.s.toggleWishlist(a);
    app.s.toggleWishlist(b);
    expect([app.s.inWishlist(812), app.s.inWishlist(9), app.s.inWishlist(10)]).toEqual([true, true, false]);
    expect(app.s.wishlist.map((e) => [e['_k'], e['_store']])).toEqual([['sa:9', 'sa'], ['sa:812', 'sa']]);
    expect(app.s.wishlistHere.map((p) => [p.id, p.name])).toEqual([[9, 'Item 9'], [812, 'Tea & Cups']]);
    expect(app.p.haptics.selections).toBe(2);

    app.s.toggleWishlist(b);
    expect(app.s.inWishlist(9)).toBe(false);
    expect(app.p.haptics.selections).toBe(2);

    // The same product id in another store is another product.
    await app.s.setStore(app.storeOf('pk'));
    expect([app.s.inWishlist(812), app.s.wishlistHere]).toEqual([false, []]);
    app.s.toggleWishlist(lite(812));
    expect(app.s.wishlistHere.map((p) => p.id)).toEqual([812]);
    expect(app.s.wishlist.map((e) => e['_k'])).toEqual(['pk:812', 'sa:812']);

    const restart = await backend.app({ platform: app.p });
    expect(restart.s.wishlist).toEqual(app.s.wishlist);
  });

  it('keeps everything in memory but stores only the newest 200', async () => {
    const app = await backend.app({ store: 'kw' });
    for (let id = 1; id <= 201; id++) app.s.toggleWishlist(lite(id));
    expect(app.s.wishlist).toHaveLength(201);
    const stored: unknown = JSON.parse(String(app.p.prefs.get('wishlist')));
    expect(Array.isArray(stored) && stored.length).toBe(200);
    expect(Array.isArray(stored) && [stored[0]._k, stored[199]._k]).toEqual(['kw:201', 'kw:2']);
  });

  it('keys products of no store with the text null', async () => {
    const app = await backend.app();
    expect(app.s._k(5)).toBe('null:5');
  });
});

describe('recently viewed', () => {
  it('moves a product seen again to the top and drops the oldest past 40', async () => {
    const app = await backend.app({ store: 'ae' });
    for (let id = 1; id <= 40; id++) app.s.viewed(lite(id));
    app.s.viewed(lite(1));
    expect(app.s.recent).toHaveLength(40);
    expect(app.s.recentHere.slice(0, 3).map((p) => p.id)).toEqual([1, 40, 39]);
    app.s.viewed(lite(41));
    expect(app.s.recentHere.map((p) => p.id)).toEqual([41, 1, ...Array.from({ length: 38 }, (_, i) => 40 - i)]);
    const stored: unknown = JSON.parse(String(app.p.prefs.get('recent')));
    expect(stored).toEqual(app.s.recent);
    // A guest's visits earn nothing, so nothing is reported.
    await app.settle();
    expect(app.sentTo('POST', '/rewards/visit')).toEqual([]);
  });
});

describe('recent searches', () => {
  it.each<[string, string[], string[]]>([
    ['stores the trimmed text', ['  shoes  '], ['shoes']],
    ['does not repeat a text', ['shoes', 'bag', 'shoes'], ['shoes', 'bag']],
    ['compares exactly', ['Shoes', 'shoes'], ['shoes', 'Shoes']],
    ['ignores blank texts', ['bag', '   ', ''], ['bag']],
    ['keeps the newest 12', Array.from({ length: 13 }, (_, i) => `q${i + 1}`), Array.from({ length: 12 }, (_, i) => `q${13 - i}`)],
  ])('%s', async (_name, typed, want) => {
    const app = await backend.app();
    for (const text of typed) app.s.addSearch(text);
    expect(app.s.searches).toEqual(want);
    expect(app.p.prefs.get('recent_searches')).toEqual(want);
  });

  it('are cleared with their stored key and survive a restart until then', async () => {
    const app = await backend.app();
    app.s.addSearch('lamp');
    expect((await backend.app({ platform: app.p })).s.searches).toEqual(['lamp']);
    app.s.clearSearches();
    expect([app.s.searches, app.p.prefs.get('recent_searches')]).toEqual([[], undefined]);
  });
});

describe('share codes', () => {
  it('remember the latest code per store and product, stored and without a notification', async () => {
    const app = await backend.app();
    const notes = await app.counting(() => {
      app.s.rememberShare('sa', 812, 'AAA');
      app.s.rememberShare('pk', 812, 'BBB');
      app.s.rememberShare('sa', 812, 'CCC');
    });
    expect(notes).toBe(0);
    expect(app.s.shareCodes).toEqual({ 'sa:812': 'CCC', 'pk:812': 'BBB' });
    expect((await backend.app({ platform: app.p })).s.shareCodes).toEqual(app.s.shareCodes);
  });
});
