import { createOneOffCoupon } from '../coupons';
import { type TestServer, ShopClient, errorOf, listOf, objectOf, startTestServer } from './harness';

let srv: TestServer;

beforeAll(async () => {
  srv = await startTestServer();
  // Variations get random stock in the seed; these tests want every option of this product available.
  srv.ctx.db.prepare("UPDATE products SET stock = 20, stock_status = 'instock' WHERE parent = (SELECT id FROM products WHERE store = 'sa' AND name = 'Bamboo Duvet Cover Set')").run();
});
afterAll(async () => {
  await srv.stop();
});

const idOf = (store: string, name: string): number =>
  Number(srv.ctx.db.prepare('SELECT id FROM products WHERE store = ? AND name = ? AND parent = 0').pluck().get(store, name));
const stockOf = (id: number): number | null => srv.ctx.db.prepare('SELECT stock FROM products WHERE id = ?').pluck().get(id) as number | null;
const items = (body: unknown) => listOf(objectOf(body).items);
const totals = (body: unknown) => objectOf(objectOf(body).totals);

async function cartWith(store: string, name: string, quantity = 1): Promise<ShopClient> {
  const c = new ShopClient(srv.url, store);
  await c.open();
  const r = await c.post('cart/add-item', { id: idOf(store, name), quantity });
  expect(r.status).toBe(201);
  return c;
}

describe('Cart-Token life cycle', () => {
  it('hands out a token with a new empty cart, a fresh token on every reply for the same cart, and keeps carts apart per store', async () => {
    const sa = new ShopClient(srv.url, 'sa');
    const first = await sa.open();
    expect(first.status).toBe(200);
    expect(items(first.body)).toEqual([]);
    expect(objectOf(first.body).items_count).toBe(0);
    expect(totals(first.body).total_price).toBe('0');
    expect(first.headers.get('cache-control')).toBe('no-store');
    const t1 = sa.token;
    expect(t1).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);

    await sa.post('cart/add-item', { id: idOf('sa', 'Kite A2 Smartphone'), quantity: 2 });
    const again = await sa.get('cart');
    expect(objectOf(again.body).items_count).toBe(2);
    // Any earlier token of the session still names the same cart.
    const old = new ShopClient(srv.url, 'sa');
    old.token = t1;
    expect(objectOf((await old.get('cart')).body).items_count).toBe(2);

    // The same token at another store's site is a stranger there: a new, empty cart.
    const pk = new ShopClient(srv.url, 'pk');
    pk.token = sa.token;
    const there = await pk.get('cart');
    expect(objectOf(there.body).items_count).toBe(0);
    expect(pk.token).not.toBe(sa.token);
    await pk.post('cart/add-item', { id: idOf('pk', 'Jogger Pants'), quantity: 1 });
    expect(objectOf((await sa.get('cart')).body).items_count).toBe(2);
    expect(objectOf((await pk.get('cart')).body).items_count).toBe(1);
  });

  it.each([
    ['no token', null],
    ['a malformed token', 'not-a-token'],
    ['a forged token', 'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJ1c2VyX2lkIjoiMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAiLCJleHAiOjk5OTk5OTk5OTksImlzcyI6InN0b3JlLWFwaSJ9.AAAA'],
  ])('with %s, GET cart silently starts a new cart and a write is refused with 401 plus a usable token', async (_what, token) => {
    const c = new ShopClient(srv.url, 'sa');
    c.token = token;
    const get = await c.get('cart');
    expect(get.status).toBe(200);
    expect(items(get.body)).toEqual([]);
    c.token = token;
    const post = await c.post('cart/add-item', { id: idOf('sa', 'Jogger Pants') });
    expect(post.status).toBe(401);
    expect(errorOf(post).code).toBe('woocommerce_rest_missing_nonce');
    // The refusal carried a new token, so the retry goes through.
    expect(c.token).not.toBe(token);
    expect((await c.post('cart/add-item', { id: idOf('sa', 'Jogger Pants') })).status).toBe(201);
  });

  it('refuses an expired token like any other unknown one', async () => {
    const c = await cartWith('sa', 'Jogger Pants');
    const realNow = srv.ctx.now;
    srv.ctx.now = () => realNow() + 3 * 24 * 3600 * 1000;
    try {
      expect(items((await c.get('cart')).body)).toEqual([]);
    } finally {
      srv.ctx.now = realNow;
    }
  });

  it('keeps carts in the database across a restart', async () => {
    const own = await startTestServer();
    const c = new ShopClient(own.url, 'sa');
    await c.open();
    const id = Number(own.ctx.db.prepare("SELECT id FROM products WHERE store = 'sa' AND name = 'Jogger Pants'").pluck().get());
    await c.post('cart/add-item', { id, quantity: 3 });
    await own.close();
    const again = await startTestServer({ dataDir: own.dataDir });
    try {
      const c2 = new ShopClient(again.url, 'sa');
      c2.token = c.token;
      expect(objectOf((await c2.get('cart')).body).items_count).toBe(3);
    } finally {
      await again.stop();
    }
  });
});

describe('cart/add-item', () => {
  it('resolves chosen attributes to the variation, by label and name or by pa_ slug, and merges repeats', async () => {
    const parent = idOf('sa', 'Bamboo Duvet Cover Set');
    const c = new ShopClient(srv.url, 'sa');
    await c.open();
    const byLabel = await c.post('cart/add-item', { id: parent, quantity: 1, variation: [{ attribute: 'Colour', value: 'Grey' }, { attribute: 'Size', value: 'King' }] });
    expect(byLabel.status).toBe(201);
    const [line] = items(byLabel.body);
    const variation = Number(line.id);
    expect(variation).not.toBe(parent);
    expect(srv.ctx.db.prepare('SELECT parent FROM products WHERE id = ?').pluck().get(variation)).toBe(parent);
    expect(line.variation).toEqual([
      { attribute: 'Colour', value: 'Grey' },
      { attribute: 'Size', value: 'King' },
    ]);
    expect(line.name).toBe('Bamboo Duvet Cover Set');
    expect(String(line.key)).toMatch(/^[0-9a-f]{32}$/);

    const bySlug = await c.post('cart/add-item', { id: parent, quantity: 1, variation: [{ attribute: 'pa_size', value: 'king' }, { attribute: 'pa_colour', value: 'grey' }] });
    const lines = items(bySlug.body);
    expect(lines).toHaveLength(1);
    expect(lines[0].key).toBe(line.key);
    expect(lines[0].quantity).toBe(2);
    expect(objectOf(bySlug.body).items_count).toBe(2);
    // The King size costs more than the cheapest size.
    const kingPrice = Number(objectOf(lines[0].prices).price);
    expect(totals(bySlug.body).total_items).toBe(String(kingPrice * 2));
  });

  it.each([
    ['no options', [], 'woocommerce_rest_missing_attributes'],
    ['a missing option', [{ attribute: 'Colour', value: 'Grey' }], 'woocommerce_rest_missing_variation_data'],
    ['an unknown value', [{ attribute: 'Colour', value: 'Purple' }, { attribute: 'Size', value: 'King' }], 'woocommerce_rest_invalid_variation_data'],
  ])('refuses a variable product with %s', async (_what, variation, code) => {
    const c = new ShopClient(srv.url, 'sa');
    await c.open();
    const r = await c.post('cart/add-item', { id: idOf('sa', 'Bamboo Duvet Cover Set'), variation });
    expect(r.status).toBe(400);
    expect(errorOf(r).code).toBe(code);
  });

  it('refuses a combination the shop does not make', async () => {
    // The largest option grids leave out their last combination.
    const c = new ShopClient(srv.url, 'sa');
    await c.open();
    const r = await c.post('cart/add-item', { id: idOf('sa', 'Essential Cotton T-Shirt'), variation: [{ attribute: 'Colour', value: 'Navy' }, { attribute: 'Size', value: 'XL' }] });
    expect(r.status).toBe(400);
    expect(errorOf(r).code).toBe('woocommerce_rest_variation_id_from_variation_data');
  });

  it('refuses sold-out products, more than the stock, and quantities of 0', async () => {
    const c = new ShopClient(srv.url, 'sa');
    await c.open();
    const sold = await c.post('cart/add-item', { id: idOf('sa', 'Snap 4K Action Camera') });
    expect(errorOf(sold).code).toBe('woocommerce_rest_product_out_of_stock');
    expect(errorOf(sold).message).toBe('You cannot add &quot;Snap 4K Action Camera&quot; to the cart because the product is out of stock.');
    const kite = idOf('sa', 'Kite A2 Smartphone');
    expect((await c.post('cart/add-item', { id: kite, quantity: 2 })).status).toBe(201);
    const over = await c.post('cart/add-item', { id: kite, quantity: 2 });
    expect(over.status).toBe(400);
    expect(errorOf(over).code).toBe('woocommerce_rest_product_partially_out_of_stock');
    expect(errorOf(over).message).toContain('(3 remaining)');
    const zero = await c.post('cart/add-item', { id: kite, quantity: 0 });
    expect(errorOf(zero).code).toBe('woocommerce_rest_product_invalid_quantity');
    const unknown = await c.post('cart/add-item', { id: 987654 });
    expect(errorOf(unknown).code).toBe('woocommerce_rest_cart_invalid_product');
    expect(objectOf((await c.get('cart')).body).items_count).toBe(2);
  });

  it('takes its parameters from the query string as well, as the Store API documents', async () => {
    const c = new ShopClient(srv.url, 'sa');
    await c.open();
    const r = await c.post(`cart/add-item?id=${idOf('sa', 'Jogger Pants')}&quantity=2`);
    expect(r.status).toBe(201);
    expect(objectOf(r.body).items_count).toBe(2);
  });

  it('keeps a sold-individually product at one', async () => {
    const c = new ShopClient(srv.url, 'sa');
    await c.open();
    const gift = idOf('sa', 'Kovo Tendo Gift Card');
    const r = await c.post('cart/add-item', { id: gift, quantity: 4 });
    const [line] = items(r.body);
    expect(line.quantity).toBe(1);
    expect(objectOf(line.quantity_limits)).toEqual({ minimum: 1, maximum: 1, multiple_of: 1, editable: false });
    expect(errorOf(await c.post('cart/add-item', { id: gift })).status).toBe(400);
  });
});

describe('cart/update-item and cart/remove-item', () => {
  it('changes the quantity within quantity_limits and refuses the rest without a change', async () => {
    const c = await cartWith('sa', 'Kite A2 Smartphone', 1);
    const [line] = items((await c.get('cart')).body);
    expect(objectOf(line.quantity_limits).maximum).toBe(3);
    const ok = await c.post('cart/update-item', { key: line.key, quantity: 3 });
    expect(ok.status).toBe(200);
    expect(items(ok.body)[0].quantity).toBe(3);
    expect(objectOf(items(ok.body)[0].totals).line_subtotal).toBe(String(Number(objectOf(line.prices).price) * 3));
    for (const quantity of [0, 4, -1]) {
      const r = await c.post('cart/update-item', { key: line.key, quantity });
      expect(r.status).toBe(400);
      expect(errorOf(r).code).toBe('invalid_quantity');
    }
    expect(items((await c.get('cart')).body)[0].quantity).toBe(3);
  });

  it('answers 409 with the whole cart for a key that is not in it', async () => {
    const c = await cartWith('sa', 'Jogger Pants', 2);
    for (const path of ['cart/update-item', 'cart/remove-item']) {
      const r = await c.post(path, { key: 'f'.repeat(32), quantity: 1 });
      expect(r.status).toBe(409);
      const e = errorOf(r);
      expect(e.code).toBe('woocommerce_rest_cart_invalid_key');
      expect(objectOf(e.data.cart).items_count).toBe(2);
    }
  });

  it('removes a line', async () => {
    const c = await cartWith('sa', 'Jogger Pants', 2);
    const [line] = items((await c.get('cart')).body);
    const r = await c.post('cart/remove-item', { key: line.key });
    expect(r.status).toBe(200);
    expect(items(r.body)).toEqual([]);
  });
});

describe('coupons', () => {
  it('takes percent coupons off the items, case-insensitively, and refuses a second use', async () => {
    const c = await cartWith('sa', 'Jogger Pants', 2);
    const subtotal = Number(totals((await c.get('cart')).body).total_items);
    const r = await c.post('cart/apply-coupon', { code: 'WELCOME10' });
    expect(r.status).toBe(200);
    const body = objectOf(r.body);
    expect(listOf(body.coupons).map((x) => [x.code, x.discount_type])).toEqual([['welcome10', 'percent']]);
    expect(totals(body).total_discount).toBe(String(Math.round(subtotal / 10)));
    expect(totals(body).total_price).toBe(String(subtotal - Math.round(subtotal / 10)));
    const twice = await c.post('cart/apply-coupon', { code: 'welcome10' });
    expect(errorOf(twice).code).toBe('woocommerce_rest_cart_coupon_error');
    const removed = await c.post('cart/remove-coupon', { code: 'Welcome10' });
    expect(totals(removed.body).total_discount).toBe('0');
    const notThere = await c.post('cart/remove-coupon', { code: 'welcome10' });
    expect(notThere.status).toBe(409);
    expect(errorOf(notThere).code).toBe('woocommerce_rest_cart_coupon_invalid_code');
  });

  it.each([
    ['nosuchcode', 'Coupon &quot;nosuchcode&quot; does not exist!'],
    ['summer5', 'This coupon has expired.'],
    ['vip25', 'Coupon usage limit has been reached.'],
    ['bigsave', 'The minimum spend for this coupon is 200.00 ر.س.'],
  ])('refuses coupon %s', async (code, message) => {
    const c = await cartWith('sa', 'Jogger Pants', 1);
    const r = await c.post('cart/apply-coupon', { code });
    expect(r.status).toBe(400);
    expect(errorOf(r)).toMatchObject({ code: 'woocommerce_rest_cart_coupon_error', message });
  });

  it('applies a fixed coupon once the minimum is met, free delivery, and a one-off wallet coupon', async () => {
    const c = await cartWith('sa', 'Granite Cookware Set - 10 pieces', 1);
    await c.post('cart/update-customer', { shipping_address: { country: 'SA' }, billing_address: { country: 'SA' } });
    const big = await c.post('cart/apply-coupon', { code: 'bigsave' });
    expect(totals(big.body).total_discount).toBe('2500');
    expect(totals(big.body).total_shipping).toBe('1500');
    const free = await c.post('cart/apply-coupon', { code: 'freeship' });
    expect(totals(free.body).total_shipping).toBe('0');
    const code = createOneOffCoupon(srv.ctx.db, 'sa', 'KTW-TEST-1', 1000);
    expect(code).toBe('ktw-test-1');
    const wallet = await c.post('cart/apply-coupon', { code: 'KTW-TEST-1' });
    const t = totals(wallet.body);
    expect(t.total_discount).toBe('3500');
    expect(Number(t.total_price)).toBe(Number(t.total_items) - 3500);
    // A wallet coupon belongs to its store.
    const pk = await cartWith('pk', 'Jogger Pants', 1);
    expect((await pk.post('cart/apply-coupon', { code: 'ktw-test-1' })).status).toBe(400);
  });

  it('lets an individual-use coupon stand alone', async () => {
    const c = await cartWith('sa', 'Jogger Pants', 1);
    await c.post('cart/apply-coupon', { code: 'welcome10' });
    const solo = await c.post('cart/apply-coupon', { code: 'solo15' });
    expect(listOf(objectOf(solo.body).coupons).map((x) => x.code)).toEqual(['solo15']);
    expect(errorOf(await c.post('cart/apply-coupon', { code: 'welcome10' })).code).toBe('woocommerce_rest_cart_coupon_error');
  });
});

describe('cart/update-customer', () => {
  it('sets the country, which prices delivery, and checks what it is given', async () => {
    const c = await cartWith('pk', 'Jogger Pants', 1);
    const before = totals((await c.get('cart')).body);
    expect(before.total_shipping).toBeNull();
    const r = await c.post('cart/update-customer', { shipping_address: { country: 'pk' }, billing_address: { country: 'PK' } });
    expect(r.status).toBe(200);
    const body = objectOf(r.body);
    expect(objectOf(body.shipping_address).country).toBe('PK');
    expect(body.has_calculated_shipping).toBe(true);
    expect(totals(body).total_shipping).toBe('250');
    expect(totals(body).currency_minor_unit).toBe(0);
    expect(Number(totals(body).total_price)).toBe(Number(before.total_items) + 250);
    expect(listOf(body.shipping_rates)).toHaveLength(1);

    for (const bad of [{ billing_address: { country: 'SA' } }, { billing_address: { email: 'nope' } }, { billing_address: { phone: '<b>1</b>' } }, { shipping_address: { city: 5 } }]) {
      const e = await c.post('cart/update-customer', bad);
      expect(e.status).toBe(400);
      expect(errorOf(e).code).toBe('rest_invalid_param');
    }
  });
});

describe('stock problems after adding', () => {
  it('lists an item that sold out since it was added in the cart errors', async () => {
    const c = await cartWith('sa', 'Jogger Pants', 1);
    const id = idOf('sa', 'Jogger Pants');
    const stock = stockOf(id);
    srv.ctx.db.prepare("UPDATE products SET stock = 0, stock_status = 'outofstock' WHERE id = ?").run(id);
    try {
      const r = await c.get('cart');
      expect(listOf(objectOf(r.body).errors).map((e) => e.code)).toEqual(['woocommerce_rest_product_out_of_stock']);
    } finally {
      srv.ctx.db.prepare("UPDATE products SET stock = ?, stock_status = 'instock' WHERE id = ?").run(stock, id);
    }
  });
});
