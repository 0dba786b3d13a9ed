import { demoPasswords } from '../../main/seed';
import { createOneOffCoupon } from '../coupons';
import { orderById, ordersOfUser } from '../orders';
import { type Reply, type TestServer, ShopClient, errorOf, listOf, objectOf, request, startTestServer } from './harness';

let srv: TestServer;

beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(async () => {
  await srv.stop();
});

const idOf = (store: string, name: string): number =>
  Number(srv.ctx.db.prepare('SELECT id FROM products WHERE store = ? AND name = ? AND parent = 0').pluck().get(store, name));
const product = (id: number) => objectOf(srv.ctx.db.prepare('SELECT stock, total_sales FROM products WHERE id = ?').get(id));

/** The address object the app builds for an order. */
function address(store: string, over: Record<string, string> = {}) {
  const country = store.toUpperCase();
  return { first_name: 'Sara', last_name: 'Al-Harbi', address_1: 'King Fahd Road 12', address_2: 'Olaya', city: 'Riyadh', state: '', postcode: '', country, phone: '+966 55 123 4567', ...over };
}

function orderBody(store: string, over: { billing?: Record<string, string>; shipping?: Record<string, string>; email?: string } = {}) {
  return {
    billing_address: { ...address(store, over.billing), email: over.email ?? 'sara@example.test' },
    shipping_address: address(store, over.shipping),
    customer_note: 'Call before <b>coming</b>',
    payment_method: 'cod',
  };
}

async function cartWith(store: string, name: string, quantity: number, headers: Record<string, string> = {}): Promise<ShopClient> {
  const c = new ShopClient(srv.url, store);
  await c.get('cart', headers);
  expect((await c.post('cart/add-item', { id: idOf(store, name), quantity }, headers)).status).toBe(201);
  await c.post('cart/update-customer', { shipping_address: { country: store.toUpperCase() }, billing_address: { country: store.toUpperCase() } }, headers);
  return c;
}

const order = (store: string, id: unknown, key: unknown): Promise<Reply> =>
  request(`${srv.url}/s/${store}/wp-json/kovo/v1/order?id=${String(id)}&key=${encodeURIComponent(String(key))}`);

describe('POST checkout', () => {
  it('makes a cash-on-delivery order, takes its stock, empties the cart, and the order reads back by id and key', async () => {
    const id = idOf('sa', 'Jogger Pants');
    const before = product(id);
    const c = await cartWith('sa', 'Jogger Pants', 2);
    const cart = objectOf((await c.get('cart')).body);
    const totals = objectOf(cart.totals);
    const r = await c.post('checkout', orderBody('sa'));
    expect(r.status).toBe(200);
    const out = objectOf(r.body);
    expect(out).toMatchObject({ status: 'processing', payment_method: 'cod', customer_id: 0, customer_note: 'Call before coming' });
    expect(Number.isInteger(out.order_id)).toBe(true);
    expect(out.order_number).toBe(String(out.order_id));
    expect(String(out.order_key)).toMatch(/^wc_order_[A-Za-z0-9]{13}$/);
    expect(objectOf(out.payment_result).payment_status).toBe('success');
    expect(r.headers.get('cart-token')).toBeTruthy();

    expect(objectOf((await c.get('cart')).body).items_count).toBe(0);
    const after = product(id);
    expect(Number(after.stock)).toBe(Number(before.stock) - 2);
    expect(Number(after.total_sales)).toBe(Number(before.total_sales) + 2);

    const read = await order('sa', out.order_id, out.order_key);
    expect(read.status).toBe(200);
    const o = objectOf(read.body);
    expect(o).toMatchObject({ id: out.order_id, key: out.order_key, number: out.order_number, status: 'processing', store: 'sa', currency: 'SAR', payment: 'Cash on delivery' });
    expect(o.total).toBe(Number(totals.total_price) / 100);
    expect(o.subtotal).toBe(Number(totals.total_items) / 100);
    expect(o.shipping).toBe(15);
    const [line] = listOf(o.items);
    expect(line).toMatchObject({ product: id, qty: 2, name: 'Jogger Pants' });
    expect(String(line.image)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/products\/.+\.png$/);
    expect(String(o.created)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
  });

  it('writes money of a store without decimals as whole units', async () => {
    const c = await cartWith('pk', 'Jogger Pants', 1);
    const cart = objectOf(objectOf((await c.get('cart')).body).totals);
    const out = objectOf((await c.post('checkout', orderBody('pk'))).body);
    const o = objectOf((await order('pk', out.order_id, out.order_key)).body);
    expect(o.total).toBe(Number(cart.total_price));
    expect(o.shipping).toBe(250);
    expect(Number.isInteger(o.total)).toBe(true);
  });

  it.each([
    ['no billing address', { billing_address: undefined }, 400, 'rest_missing_callback_param'],
    ['an empty first name', orderBody('sa', { billing: { first_name: '' } }), 400, 'woocommerce_rest_invalid_address'],
    ['no street', orderBody('sa', { shipping: { address_1: ' ' } }), 400, 'woocommerce_rest_invalid_address'],
    ['no e-mail', orderBody('sa', { email: '' }), 400, 'woocommerce_rest_missing_email_address'],
    ['a bad e-mail', orderBody('sa', { email: 'sara@' }), 400, 'rest_invalid_param'],
    ['another country', orderBody('sa', { shipping: { country: 'PK' } }), 400, 'rest_invalid_param'],
    ['an address that is not an object', { ...orderBody('sa'), shipping_address: 'Riyadh' }, 400, 'rest_invalid_param'],
    ['another payment method', { ...orderBody('sa'), payment_method: 'paypal' }, 400, 'rest_invalid_param'],
    ['no payment method', { ...orderBody('sa'), payment_method: '' }, 400, 'woocommerce_rest_checkout_missing_payment_method'],
  ])('refuses %s and leaves cart and stock as they were', async (_what, body, status, code) => {
    const id = idOf('sa', 'Jogger Pants');
    const stock = product(id).stock;
    const c = await cartWith('sa', 'Jogger Pants', 1);
    const r = await c.post('checkout', body);
    expect(r.status).toBe(status);
    expect(errorOf(r).code).toBe(code);
    expect(objectOf((await c.get('cart')).body).items_count).toBe(1);
    expect(product(id).stock).toBe(stock);
  });

  it('refuses an empty cart and a cart without a token', async () => {
    const c = new ShopClient(srv.url, 'sa');
    await c.open();
    const empty = await c.post('checkout', orderBody('sa'));
    expect(empty.status).toBe(400);
    expect(errorOf(empty).code).toBe('woocommerce_rest_cart_empty');
    const stranger = new ShopClient(srv.url, 'sa');
    expect((await stranger.post('checkout', orderBody('sa'))).status).toBe(401);
  });

  it('answers 409 with the cart when an item sold out since it was added', async () => {
    const c = await cartWith('sa', 'Granite Cookware Set - 10 pieces', 1);
    const id = idOf('sa', 'Granite Cookware Set - 10 pieces');
    const stock = product(id).stock;
    srv.ctx.db.prepare("UPDATE products SET stock = 0, stock_status = 'outofstock' WHERE id = ?").run(id);
    try {
      const r = await c.post('checkout', orderBody('sa'));
      expect(r.status).toBe(409);
      const e = errorOf(r);
      expect(e.code).toBe('woocommerce_rest_product_out_of_stock');
      expect(objectOf(e.data.cart).items_count).toBe(1);
    } finally {
      srv.ctx.db.prepare("UPDATE products SET stock = ?, stock_status = 'instock' WHERE id = ?").run(stock, id);
    }
  });

  it('uses a one-off coupon once', async () => {
    createOneOffCoupon(srv.ctx.db, 'sa', 'ktw-once', 500);
    const a = await cartWith('sa', 'Jogger Pants', 1);
    const b = await cartWith('sa', 'Jogger Pants', 1);
    expect((await a.post('cart/apply-coupon', { code: 'ktw-once' })).status).toBe(200);
    expect((await b.post('cart/apply-coupon', { code: 'ktw-once' })).status).toBe(200);
    const placed = objectOf((await a.post('checkout', orderBody('sa'))).body);
    const o = objectOf((await order('sa', placed.order_id, placed.order_key)).body);
    expect(o.discount).toBe(5);
    expect(o.coupons).toEqual(['ktw-once']);
    // The other cart's copy is no longer good: the order is refused with the cart, not charged in full.
    const late = await b.post('checkout', orderBody('sa'));
    expect(late.status).toBe(409);
    expect(errorOf(late).code).toBe('woocommerce_rest_cart_coupon_error');
    expect(errorOf(await b.post('cart/apply-coupon', { code: 'ktw-once' })).message).toBe('Coupon usage limit has been reached.');
  });

  it('links the order to the signed-in account', async () => {
    const login = await request(`${srv.url}/wp-json/kovo/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ login: 'demo', password: demoPasswords().demo, device_id: 'test-device', device_name: 'Jest', platform: 'web' }),
    });
    expect(login.status).toBe(200);
    const bearer = { Authorization: `Bearer ${String(objectOf(login.body).token)}` };
    const userId = Number(objectOf(objectOf(login.body).user).id);
    const c = await cartWith('kw', 'Jogger Pants', 1, bearer);
    const r = await c.post('checkout', orderBody('kw'), bearer);
    const out = objectOf(r.body);
    expect(out.customer_id).toBe(userId);
    expect(r.headers.get('user-id')).toBe(String(userId));

    const mine = ordersOfUser(srv.ctx, userId, ['processing'], srv.url);
    expect(mine[0]).toMatchObject({ id: out.order_id, store: 'kw', currency: 'KWD', status: 'processing' });
    expect(mine.every((o) => o.status === 'processing')).toBe(true);
    expect(ordersOfUser(srv.ctx, userId, null, srv.url).length).toBeGreaterThan(mine.length);
    expect(orderById(srv.ctx, Number(out.order_id), srv.url)).toMatchObject({ key: out.order_key, store: 'kw' });
  });
});

describe('GET checkout', () => {
  it('shows the draft of the cart and needs a cart token', async () => {
    const c = await cartWith('sa', 'Jogger Pants', 1);
    const r = await c.get('checkout');
    expect(r.status).toBe(200);
    expect(objectOf(r.body)).toMatchObject({
      order_id: 0,
      status: 'checkout-draft',
      order_key: '',
      // There before any order, and empty.
      payment_result: { payment_status: '', payment_details: [], redirect_url: '' },
    });
    expect(objectOf(objectOf(r.body).__experimentalCart).items_count).toBe(1);
    expect((await new ShopClient(srv.url, 'sa').get('checkout')).status).toBe(401);
  });
});

describe('GET kovo/v1/order', () => {
  it('refuses a wrong key, another store, and missing parameters', async () => {
    const placed = objectOf((await (await cartWith('sa', 'Jogger Pants', 1)).post('checkout', orderBody('sa'))).body);
    const wrong = await order('sa', placed.order_id, 'wc_order_XXXXXXXXXXXXX');
    expect(wrong.status).toBe(401);
    expect(errorOf(wrong).code).toBe('woocommerce_rest_invalid_order');
    expect((await order('pk', placed.order_id, placed.order_key)).status).toBe(401);
    expect((await order('sa', 999999, placed.order_key)).status).toBe(401);
    const missing = await request(`${srv.url}/s/sa/wp-json/kovo/v1/order?id=${String(placed.order_id)}`);
    expect(missing.status).toBe(400);
    expect(errorOf(missing).code).toBe('rest_missing_callback_param');
  });

  it('gives the seeded orders of the demo account in every status the app knows', () => {
    const demo = Number(srv.ctx.db.prepare("SELECT id FROM users WHERE username = 'demo'").pluck().get());
    const statuses = new Set(ordersOfUser(srv.ctx, demo, null, srv.url).map((o) => o.status));
    for (const s of ['pending', 'on-hold', 'processing', 'shipped', 'out-for-delivery', 'completed', 'cancelled', 'refunded', 'failed', 'checkout-draft']) {
      expect(statuses.has(s)).toBe(true);
    }
  });
});
