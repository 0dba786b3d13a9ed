import { mkdirSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { join } from 'node:path';

import { type TestServer, ShopClient, errorOf, objectOf, request, startTestServer } from './harness';

let srv: TestServer;

beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(async () => {
  await srv.stop();
});

const big = (n: number): string => 'x'.repeat(n);

type Case = [what: string, method: 'GET' | 'POST', path: string, body: unknown];

// Each must be refused with a 4xx in the error shape, never a 500. POST bodies go out with a valid Cart-Token.
const CASES: Case[] = [
  ['bad JSON', 'POST', 'cart/add-item', '{"id": 1,'],
  ['a JSON list', 'POST', 'cart/add-item', '[1, 2]'],
  ['a JSON text', 'POST', 'cart/add-item', '"id"'],
  ['a body over the limit', 'POST', 'cart/add-item', JSON.stringify({ id: 1, pad: big(300_000) })],
  ['an id that is text', 'POST', 'cart/add-item', { id: 'abc' }],
  ['an id with a fraction', 'POST', 'cart/add-item', { id: 1.5 }],
  ['an id that is an object', 'POST', 'cart/add-item', { id: { $gt: 0 } }],
  ['a missing id', 'POST', 'cart/add-item', { quantity: 1 }],
  ['a quantity that is not a number', 'POST', 'cart/add-item', { id: 1, quantity: '2 OR 1=1' }],
  ['a huge quantity', 'POST', 'cart/add-item', { id: 1, quantity: 1e300 }],
  ['a variation that is not a list', 'POST', 'cart/add-item', { id: 1, variation: 'Red' }],
  ['a variation entry of the wrong shape', 'POST', 'cart/add-item', { id: 1, variation: [{ attribute: 1, value: null }] }],
  ['an unknown product', 'POST', 'cart/add-item', { id: 2147483647 }],
  ['a key sent to add-item', 'POST', 'cart/add-item', { id: 1, key: 'abc' }],
  ['an update key that is a number', 'POST', 'cart/update-item', { key: 5, quantity: 1 }],
  ['an over-long update key', 'POST', 'cart/update-item', { key: big(5000), quantity: 1 }],
  ['an unknown remove key', 'POST', 'cart/remove-item', { key: "' OR 1=1 --" }],
  ['a missing coupon code', 'POST', 'cart/apply-coupon', {}],
  ['a coupon code that is an object', 'POST', 'cart/apply-coupon', { code: {} }],
  ['an over-long coupon code', 'POST', 'cart/apply-coupon', { code: big(10_000) }],
  ['removing an unknown coupon', 'POST', 'cart/remove-coupon', { code: 'nope' }],
  ['an address that is a list', 'POST', 'cart/update-customer', { billing_address: [] }],
  ['an over-long address field', 'POST', 'cart/update-customer', { billing_address: { first_name: big(500) } }],
  ['an over-long order note', 'POST', 'checkout', { billing_address: {}, customer_note: big(5000) }],
  ['per_page over 100', 'GET', 'products?per_page=101', null],
  ['page 0', 'GET', 'products?page=0', null],
  ['an unknown orderby', 'GET', 'products?orderby=name;DROP TABLE products', null],
  ['an unknown order', 'GET', 'products?order=up', null],
  ['on_sale that is no boolean', 'GET', 'products?on_sale=maybe', null],
  ['exclude that is no id list', 'GET', 'products?exclude=a,b', null],
  ['an over-long search', 'GET', `products?search=${big(500)}`, null],
  ['a negative min_price', 'GET', 'products?min_price=-5', null],
  ['a negative category page size', 'GET', 'products/categories?per_page=-1', null],
  ['hide_empty that is no boolean', 'GET', 'products/categories?hide_empty=perhaps', null],
  ['a product id out of range', 'GET', 'products/99999999999', null],
  ['an unknown route', 'GET', 'nope', null],
  ['a write route read with GET', 'GET', 'cart/add-item', null],
];

describe('malformed requests', () => {
  it.each(CASES)('refuses %s', async (_what, method, path, body) => {
    const c = new ShopClient(srv.url, 'sa');
    await c.open();
    const r = method === 'GET' ? await c.get(path) : await c.post(path, body);
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.status).toBeLessThan(500);
    expect(errorOf(r).status).toBe(r.status);
  });

  it.each([
    ['an unknown store', '/s/zz/wp-json/wc/store/v1/products'],
    ['a store slug with tricks', '/s/..%2f..%2f/wp-json/wc/store/v1/products'],
    ['the main namespace, unknown route', '/wp-json/nope'],
    ['an order id that is text', '/s/sa/wp-json/kovo/v1/order?id=abc&key=x'],
    ['an over-long order key', `/s/sa/wp-json/kovo/v1/order?id=1&key=${big(100)}`],
    ['media above the folder', '/media/..%2Fkovo.sqlite'],
    ['media with back slashes', '/media/products%5C..%5C..%5Ckovo.sqlite'],
    ['a hidden media file', '/media/.env'],
    ['media with a NUL', '/media/reel-1.mp4%00.png'],
    ['a media file that does not exist', '/media/products/nope.png'],
    ['a bad percent escape', '/media/%E0%A4%A'],
  ])('refuses %s with a 4xx error body', async (_what, path) => {
    const r = await request(`${srv.url}${path}`);
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.status).toBeLessThan(500);
    expect(errorOf(r).status).toBe(r.status);
  });

  it.each(['/media/%2e%2e/%2e%2e/etc/passwd', '/media/products/%2E%2E/%2E%2E/kovo.sqlite', '/s/sa/%2e%2e/%2e%2e/kovo.sqlite'])(
    'refuses the raw path %s (sent as it is, not normalised by a client) with the error shape',
    async (path) => {
      const { port } = new URL(srv.url);
      const { status, text } = await new Promise<{ status: number; text: string }>((ok, fail) => {
        get({ host: '127.0.0.1', port, path }, (res) => {
          let t = '';
          res.on('data', (d: Buffer) => (t += d.toString()));
          res.on('end', () => ok({ status: res.statusCode ?? 0, text: t }));
        }).on('error', fail);
      });
      expect(status).toBe(400);
      expect(JSON.parse(text)).toMatchObject({ code: 'rest_invalid_request', data: { status: 400 } });
    },
  );

  it('refuses a chunked body (no length given) once it passes the limit', async () => {
    const c = new ShopClient(srv.url, 'sa');
    await c.open();
    const chunk = new TextEncoder().encode(big(64 * 1024));
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(ctrl) {
        if (sent++ < 8) ctrl.enqueue(chunk);
        else ctrl.close();
      },
    });
    const init: RequestInit & { duplex: 'half' } = { method: 'POST', headers: { 'Content-Type': 'application/json', 'Cart-Token': c.token ?? '' }, body, duplex: 'half' };
    const r = await request(c.url('cart/add-item'), init);
    expect(r.status).toBe(400);
    expect(errorOf(r).code).toBe('rest_invalid_json');
  });

  it('treats a garbage Cart-Token as none', async () => {
    const r = await request(`${srv.url}/s/sa/wp-json/wc/store/v1/cart`, { headers: { 'Cart-Token': big(5000) } });
    expect(r.status).toBe(200);
    expect(objectOf(r.body).items_count).toBe(0);
  });
});

describe('media', () => {
  it('draws product pictures once and serves them with their type and caching headers', async () => {
    const file = String(srv.ctx.db.prepare("SELECT file FROM media WHERE file LIKE 'products/%' LIMIT 1").pluck().get());
    const thumb = String(srv.ctx.db.prepare('SELECT thumb FROM media WHERE file = ?').pluck().get(file));
    const res = await fetch(`${srv.url}/media/${file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const png = Buffer.from(await res.arrayBuffer());
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(png.readUInt32BE(16)).toBe(600);
    const small = Buffer.from(await (await fetch(`${srv.url}/media/${thumb}`)).arrayBuffer());
    expect(small.readUInt32BE(16)).toBe(300);
    const etag = res.headers.get('etag') ?? '';
    expect((await fetch(`${srv.url}/media/${file}`, { headers: { 'If-None-Match': etag } })).status).toBe(304);
  });

  it('serves video byte ranges', async () => {
    const url = `${srv.url}/media/reel-1.mp4`;
    const whole = await fetch(url, { method: 'HEAD' });
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    const size = Number(whole.headers.get('content-length'));
    expect(size).toBeGreaterThan(1000);
    const part = await fetch(url, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    const tail = await fetch(url, { headers: { Range: 'bytes=-10' } });
    expect(tail.headers.get('content-range')).toBe(`bytes ${size - 10}-${size - 1}/${size}`);
    const open = await fetch(url, { headers: { Range: `bytes=${size - 5}-` } });
    expect((await open.arrayBuffer()).byteLength).toBe(5);
    const beyond = await fetch(url, { headers: { Range: `bytes=${size}-` } });
    expect(beyond.status).toBe(416);
    expect(beyond.headers.get('content-range')).toBe(`bytes */${size}`);
  });
});

describe('web app and store pages', () => {
  it('serves the exported app with index.html for app paths, but not for API or media paths', async () => {
    const web = join(srv.dataDir, 'web');
    mkdirSync(join(web, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(web, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(web, '_expo', 'static', 'js', 'app-1234.js'), 'console.log(1)');
    const own = await startTestServer({ dataDir: srv.dataDir, webDir: web });
    try {
      const root = await request(`${own.url}/`);
      expect(root.headers.get('content-type')).toContain('text/html');
      expect(root.text).toContain('id="root"');
      expect((await request(`${own.url}/orders/12`)).text).toContain('id="root"');
      const js = await fetch(`${own.url}/_expo/static/js/app-1234.js`);
      expect(js.headers.get('content-type')).toContain('javascript');
      expect(js.headers.get('cache-control')).toContain('immutable');
      expect((await request(`${own.url}/missing.js`)).status).toBe(404);
      const api = await request(`${own.url}/wp-json/kovo/v1/nothing-here`);
      expect(api.status).toBe(404);
      expect(errorOf(api).code).toBe('rest_no_route');
      expect(errorOf(await request(`${own.url}/media/none.png`)).status).toBe(404);
    } finally {
      await own.close();
    }
  });

  it('answers the store pages the store list links to', async () => {
    const stores = objectOf((await request(`${srv.url}/wp-json/kovo/v1/stores`)).body);
    const sa = (stores.stores as Record<string, unknown>[]).find((s) => s.slug === 'sa');
    const pages = objectOf(sa?.pages);
    for (const url of [String(sa?.url), String(pages.returns), String(pages.terms)]) {
      const r = await request(url);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toContain('text/html');
    }
    const [p] = (await request(`${srv.url}/s/sa/wp-json/wc/store/v1/products?per_page=1`)).body as Record<string, unknown>[];
    expect((await request(String(p.permalink))).text).toContain('class="price"');
  });
});

describe('fault switch', () => {
  const faults = `/__test/faults`;
  const post = (body: unknown) => request(`${srv.url}${faults}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

  afterEach(async () => {
    await request(`${srv.url}${faults}`, { method: 'DELETE' });
  });

  it('fails and slows the routes it names until cleared', async () => {
    expect((await post({ route: 'GET ^/s/sa/wp-json/wc/store/v1/products$', status: 503 })).status).toBe(201);
    const failed = await request(`${srv.url}/s/sa/wp-json/wc/store/v1/products`);
    expect(failed.status).toBe(503);
    expect(errorOf(failed).status).toBe(503);
    expect((await request(`${srv.url}/s/pk/wp-json/wc/store/v1/products`)).status).toBe(200);
    expect((await request(`${srv.url}/s/sa/wp-json/wc/store/v1/products/categories`)).status).toBe(200);

    await post({ route: '* /cart$', delayMs: 300 });
    const t0 = Date.now();
    expect((await request(`${srv.url}/s/sa/wp-json/wc/store/v1/cart`)).status).toBe(200);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);

    await request(`${srv.url}${faults}`, { method: 'DELETE' });
    expect((await request(`${srv.url}/s/sa/wp-json/wc/store/v1/products`)).status).toBe(200);
  });

  it.each([
    [{ route: 'GET ([' }],
    [{ route: 'nospace' }],
    [{ route: 'GET ^/x', status: 200 }],
    [{ route: 'GET ^/x', delayMs: -1 }],
  ])('refuses %j', async (body) => {
    const r = await post(body);
    expect(r.status).toBe(400);
    expect(errorOf(r).code).toBe('rest_invalid_param');
  });

  it('does not exist without test hooks', async () => {
    const plain = await startTestServer({ dataDir: srv.dataDir, testHooks: false });
    try {
      const r = await request(`${plain.url}${faults}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ route: 'GET ^/', status: 500 }) });
      expect(r.status).toBe(404);
      expect((await request(`${plain.url}/s/sa/wp-json/wc/store/v1/products`)).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});
