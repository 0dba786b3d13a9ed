import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Api, ApiError, type ApiOptions } from '@/core/api/api';
import type { FormFiles, PrefValue, Prefs } from '@/platform/types';

// A real HTTP server on loopback; each test says how it answers.
interface Seen {
  method: string;
  url: URL;
  headers: [string, string][];
  body: Buffer;
}
type Handler = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;

let server: Server;
let origin: string;
let handler: Handler;
let seen: Seen[];

const json = (status: number, value: unknown, extra: Record<string, string> = {}): Handler => (_req, res) => {
  res.writeHead(status, { 'Content-Type': 'application/json', ...extra });
  res.end(JSON.stringify(value));
};
const raw = (status: number, body: string, extra: Record<string, string> = {}): Handler => (_req, res) => {
  res.writeHead(status, extra);
  res.end(body);
};

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const headers: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      seen.push({ method: req.method ?? '', url: new URL(req.url ?? '/', origin), headers, body });
      handler(req, res, body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  handler = json(200, { ok: true });
});

class MemoryPrefs implements Prefs {
  readonly map = new Map<string, PrefValue>();
  readonly writes: string[] = [];
  failWrites = false;
  constructor(entries: Record<string, PrefValue> = {}) {
    for (const [k, v] of Object.entries(entries)) this.map.set(k, v);
  }
  get(key: string): PrefValue | undefined {
    return this.map.get(key);
  }
  set(key: string, value: PrefValue): void {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.writes.push(key);
    this.map.set(key, value);
  }
  remove(key: string): void {
    this.map.delete(key);
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
}

const blobFiles: FormFiles = {
  async append(form, field, file) {
    form.append(field, file.blob ?? new Blob([]), file.name);
  },
};

function makeApi(options: Partial<ApiOptions> = {}, prefs = new MemoryPrefs()): Api {
  const api = new Api({ mainSite: origin, fetch, files: blobFiles, ...options });
  api.init(prefs);
  return api;
}

const storeBase = () => `${origin}/s/sa/wp-json/`;
const ours = ['accept', 'content-type', 'authorization', 'x-kovo-device', 'cart-token', 'x-kovo-app'];
const ourHeaders = (s: Seen) => s.headers.filter(([n]) => ours.includes(n.toLowerCase())).map(([n, v]) => [n.toLowerCase(), v]);
const header = (s: Seen, name: string) => s.headers.find(([n]) => n.toLowerCase() === name)?.[1];

async function failure(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiError) return e;
    throw e;
  }
  throw new Error('expected the call to fail');
}

describe('addresses', () => {
  it('merges the query over the path, leaves out empty values and puts kt_lang last', async () => {
    const api = makeApi();
    api.lang = 'ar';
    await api.kovo('GET', 'reels?page=2&tab=foryou', {
      query: { page: 3, search: 'a&b c', empty: '', none: null, absent: undefined, offset: 0, on: true, kt_lang: 'xx' },
    });
    const { url } = seen[0];
    expect(url.pathname).toBe('/wp-json/kovo/v1/reels');
    expect([...url.searchParams]).toEqual([
      ['page', '3'],
      ['tab', 'foryou'],
      ['search', 'a&b c'],
      ['offset', '0'],
      ['on', 'true'],
      ['kt_lang', 'ar'],
    ]);
  });

  it('sends no kt_lang while the language is unset, and builds the store bases', async () => {
    const api = makeApi();
    await api.store(storeBase(), 'sa', 'GET', 'products', null, false, { per_page: 20 });
    await api.storeKovo(storeBase(), { id: 5, key: 'wc_order_x' });
    expect(seen.map((s) => s.url.pathname + s.url.search)).toEqual([
      '/s/sa/wp-json/wc/store/v1/products?per_page=20',
      '/s/sa/wp-json/kovo/v1/order?id=5&key=wc_order_x',
    ]);
  });

  it.each([
    ['GET', undefined, ''],
    ['POST', undefined, '{}'],
    ['POST', { id: 7, quantity: 2 }, '{"id":7,"quantity":2}'],
    ['PUT', undefined, '{}'],
    ['DELETE', undefined, ''],
    ['DELETE', { key: 'k1' }, '{"key":"k1"}'],
  ] as const)('%s with body %j sends %j', async (method, body, sent) => {
    await makeApi().kovo(method, 'x', { body });
    expect(seen[0].method).toBe(method);
    expect(seen[0].body.toString('utf8')).toBe(sent);
  });
});

describe('headers', () => {
  it('sends every common header in the fixed order', async () => {
    const api = makeApi({}, new MemoryPrefs({ cart_token_sa: 'ct-1' }));
    api.token = 'tok-123';
    api.deviceId = 'r-abc';
    await api.store(storeBase(), 'sa', 'POST', 'cart/add-item', { id: 1, quantity: 1 });
    expect(ourHeaders(seen[0])).toEqual([
      ['accept', 'application/json'],
      ['content-type', 'application/json; charset=utf-8'],
      ['authorization', 'Bearer tok-123'],
      ['x-kovo-device', 'r-abc'],
      ['cart-token', 'ct-1'],
      ['x-kovo-app', '1'],
    ]);
  });

  it('leaves out what is unset, and main-site calls never carry a cart token', async () => {
    const api = makeApi({}, new MemoryPrefs({ cart_token_sa: 'ct-1' }));
    api.token = '';
    await api.kovo('GET', 'stores');
    expect(ourHeaders(seen[0])).toEqual([
      ['accept', 'application/json'],
      ['content-type', 'application/json; charset=utf-8'],
      ['x-kovo-app', '1'],
    ]);
  });
});

describe('the bearer token', () => {
  // The stand-in for a name that resolves to this machine: the request still crosses real HTTP to the test server.
  const via = (host: string): typeof fetch => (input, init) => fetch(String(input).replace(host, origin), init);

  it.each([
    ['https://shop.example', true],
    ['http://shop.example', false],
  ])('to %s goes with the request: %s', async (host, sent) => {
    const api = makeApi({ fetch: via(host) });
    api.token = 'tok-123';
    api.deviceId = 'r-abc';
    await api.store(`${host}/s/sa/wp-json/`, 'sa', 'GET', 'cart');
    expect(header(seen[0], 'authorization')).toBe(sent ? 'Bearer tok-123' : undefined);
    expect(header(seen[0], 'x-kovo-device')).toBe('r-abc');
  });

  it('is kept off plain-http loopback when the build switches loopback off', async () => {
    const api = makeApi({ allowLoopbackToken: false });
    api.token = 'tok-123';
    await api.kovo('GET', 'me');
    expect(header(seen[0], 'authorization')).toBeUndefined();
  });
});

describe('cart tokens', () => {
  it('loads every stored token at init', () => {
    const api = makeApi({}, new MemoryPrefs({ cart_token_sa: 'ct-1', 'cart_token_pk-2': 3, cache_x: '{}', lang: 'en' }));
    expect([...api.cartTokens]).toEqual([
      ['sa', 'ct-1'],
      ['pk-2', ''],
    ]);
  });

  it('keeps a new token from an error reply before raising, and sends it next time', async () => {
    const prefs = new MemoryPrefs({ cart_token_sa: 'ct-1' });
    const api = makeApi({}, prefs);
    handler = json(400, { code: 'woocommerce_rest_cart_invalid_key', message: 'Bad key' }, { 'Cart-Token': 'ct-2' });
    const e = await failure(api.store(storeBase(), 'sa', 'POST', 'cart/remove-item', { key: 'k' }));
    expect([e.status, e.code]).toEqual([400, 'woocommerce_rest_cart_invalid_key']);
    expect(api.cartTokens.get('sa')).toBe('ct-2');
    expect(prefs.get('cart_token_sa')).toBe('ct-2');

    handler = json(200, {});
    await api.store(storeBase(), 'sa', 'GET', 'cart');
    expect(header(seen[1], 'cart-token')).toBe('ct-2');
  });

  it('writes nothing when the reply repeats the stored token, and only touches its own store', async () => {
    const prefs = new MemoryPrefs({ cart_token_sa: 'ct-1' });
    const api = makeApi({}, prefs);
    handler = json(200, {}, { 'Cart-Token': 'ct-1' });
    await api.store(storeBase(), 'sa', 'GET', 'cart');
    expect(prefs.writes).toEqual([]);

    handler = json(200, {}, { 'Cart-Token': 'pk-1' });
    await api.store(`${origin}/s/pk/wp-json/`, 'pk', 'GET', 'cart');
    expect([...api.cartTokens]).toEqual([
      ['sa', 'ct-1'],
      ['pk', 'pk-1'],
    ]);
  });

  it('keeps no token from a reply that lands after its store was reset, and keeps those sent after', async () => {
    const prefs = new MemoryPrefs({ cart_token_sa: 'ct-1' });
    const api = makeApi({}, prefs);
    let answer: () => void = () => {};
    handler = (req, res, body) => {
      answer = () => json(200, {}, { 'Cart-Token': 'ct-late' })(req, res, body);
    };
    const late = api.store(storeBase(), 'sa', 'POST', 'cart/add-item', { id: 1, quantity: 1 });
    for (let i = 0; i < 200 && seen.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
    api.resetCart('sa');
    answer();
    await late;
    expect([api.cartTokens.has('sa'), prefs.get('cart_token_sa')]).toEqual([false, undefined]);

    handler = json(200, {}, { 'Cart-Token': 'ct-new' });
    await api.store(storeBase(), 'sa', 'GET', 'cart');
    expect([header(seen[1], 'cart-token'), api.cartTokens.get('sa'), prefs.get('cart_token_sa')]).toEqual([undefined, 'ct-new', 'ct-new']);
  });

  it('forgets one store at reset', async () => {
    const prefs = new MemoryPrefs({ cart_token_sa: 'ct-1', cart_token_pk: 'pk-1' });
    const api = makeApi({}, prefs);
    api.resetCart('sa');
    expect(prefs.keys()).toEqual(['cart_token_pk']);
    await api.store(storeBase(), 'sa', 'GET', 'cart');
    expect(header(seen[0], 'cart-token')).toBeUndefined();
  });
});

describe('replies and server errors', () => {
  it.each([
    ['a tagged message', json(404, { code: 'not_found', message: '<b>Product</b> not found' }), 'Product not found', 'not_found', 404],
    ['an empty body', raw(500, ''), 'Something went wrong (500)', '', 500],
    ['an HTML page', raw(502, '<html><body>Bad gateway</body></html>', { 'Content-Type': 'text/html' }), 'Something went wrong (502)', '', 502],
    ['a message of markup only', json(403, { code: 7, message: '<br/>' }), 'Something went wrong (403)', '', 403],
    [
      'a message with entities',
      json(400, { code: 'invalid', message: 'Product with ID &quot;<b>999999</b>&quot; was not found &amp; can&#039;t be added' }),
      'Product with ID "999999" was not found & can\'t be added',
      'invalid',
      400,
    ],
    // Decoded after the tags are gone: markup written as entities is text the user reads.
    ['markup written as entities', json(409, { message: 'Use &lt;b&gt;bold&lt;/b&gt;' }), 'Use <b>bold</b>', '', 409],
  ])('%s', async (_name, reply, message, code, status) => {
    handler = reply;
    const e = await failure(makeApi().kovo('GET', 'products/9'));
    expect({ message: e.message, code: e.code, status: e.status, offline: e.offline, text: String(e) }).toEqual({
      message,
      code,
      status,
      offline: false,
      text: message,
    });
  });

  it.each([
    ['JSON', json(201, { items: [1, 'two'] }), { items: [1, 'two'] }],
    ['not JSON', raw(200, 'OK <b>done</b>'), null],
    ['empty', raw(204, ''), null],
  ])('a 2xx body that is %s', async (_name, reply, value) => {
    handler = reply;
    await expect(makeApi().kovo('POST', 'auth/logout')).resolves.toEqual(value);
  });
});

describe('network failures', () => {
  const offline = (message: string) => ({ message, code: 'offline', status: 0, offline: true });
  const fields = (e: ApiError) => ({ message: e.message, code: e.code, status: e.status, offline: e.offline });

  it('a reply that never comes hits the time limit', async () => {
    handler = () => {};
    const e = await failure(makeApi({ timeoutMs: 150 }).kovo('GET', 'stores'));
    expect(fields(e)).toEqual(offline('The connection is slow. Please try again.'));
  });

  it('a body that stalls after the headers hits the time limit too', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"stores": [');
    };
    const e = await failure(makeApi({ timeoutMs: 150 }).kovo('GET', 'stores'));
    expect(fields(e)).toEqual(offline('The connection is slow. Please try again.'));
  });

  it('a refused connection is no internet', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const e = await failure(makeApi({ mainSite: `http://127.0.0.1:${port}` }).kovo('GET', 'stores'));
    expect(fields(e)).toEqual(offline('No internet connection'));
  });

  it('a reset connection is no internet', async () => {
    handler = (req) => req.socket.destroy();
    const e = await failure(makeApi().kovo('GET', 'stores'));
    expect(fields(e)).toEqual(offline('No internet connection'));
  });
});

describe('offline copies', () => {
  const products = [{ id: 1, name: 'Kettle' }];

  async function cached(prefs = new MemoryPrefs()) {
    const api = makeApi({}, prefs);
    api.lang = 'en_US';
    api.token = 'tok-123';
    handler = json(200, products);
    await api.store(storeBase(), 'sa', 'GET', 'products', null, true, { per_page: 10 });
    return api;
  }

  it('stores a cached GET under its full address, kt_lang included, and never the token', async () => {
    const prefs = new MemoryPrefs();
    await cached(prefs);
    const key = `cache_${origin}/s/sa/wp-json/wc/store/v1/products?per_page=10&kt_lang=en_US`;
    expect(prefs.get(key)).toBe(JSON.stringify(products));
    expect(prefs.keys().some((k) => k.includes('tok-123'))).toBe(false);
  });

  it('answers from the copy only for network failures', async () => {
    const api = await cached();
    const again = () => api.store(storeBase(), 'sa', 'GET', 'products', null, true, { per_page: 10 });

    handler = (req) => req.socket.destroy();
    await expect(again()).resolves.toEqual(products);

    handler = raw(500, '');
    expect((await failure(again())).status).toBe(500);

    handler = (req) => req.socket.destroy();
    const uncached = failure(api.store(storeBase(), 'sa', 'GET', 'products', null, false, { per_page: 10 }));
    expect((await uncached).message).toBe('No internet connection');
  });

  it('is replaced by each new reply and not by an error', async () => {
    const prefs = new MemoryPrefs();
    const api = await cached(prefs);
    const again = () => api.store(storeBase(), 'sa', 'GET', 'products', null, true, { per_page: 10 });
    handler = json(404, { code: 'gone', message: 'Gone' });
    await failure(again());
    handler = json(200, [{ id: 2 }]);
    await again();
    handler = (req) => req.socket.destroy();
    await expect(again()).resolves.toEqual([{ id: 2 }]);
  });
});

describe('failing preference writes', () => {
  it('never fail the call that produced them', async () => {
    const prefs = new MemoryPrefs();
    const api = makeApi({}, prefs);
    prefs.failWrites = true;
    handler = json(200, { items: [] }, { 'Cart-Token': 'ct-9' });
    await expect(api.store(storeBase(), 'sa', 'GET', 'products', null, true)).resolves.toEqual({ items: [] });
    expect(api.cartTokens.get('sa')).toBe('ct-9');
    expect(prefs.keys()).toEqual([]);
  });
});

describe('uploads', () => {
  const video = { uri: 'file:///clip.mp4', name: 'clip.mp4', mimeType: 'video/mp4', blob: new Blob(['MP4DATA'], { type: 'video/mp4' }) };

  // Parsed by fetch's own multipart reader, as a server would see the parts.
  async function received(s: Seen) {
    const type = header(s, 'content-type') ?? '';
    return new Request(s.url, { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(s.body) }).formData();
  }

  it('sends the fields and file parts as multipart with the common headers', async () => {
    const api = makeApi({}, new MemoryPrefs({ cart_token_sa: 'ct-1' }));
    api.token = 'tok-123';
    api.lang = 'ur';
    handler = json(200, { status: 'review' });
    const reply = await api.upload('reels', { video }, { fields: { caption: 'Hi there', store: 'sa', product_id: '12' } });
    expect(reply).toEqual({ status: 'review' });

    const s = seen[0];
    expect(s.url.pathname + s.url.search).toBe('/wp-json/kovo/v1/reels?kt_lang=ur');
    expect(header(s, 'content-type')).toMatch(/^multipart\/form-data; boundary=/);
    // The multipart Content-Type is fetch's own; ours are the rest, in order, without a cart token.
    expect(ourHeaders(s).filter(([n]) => n !== 'content-type')).toEqual([
      ['accept', 'application/json'],
      ['authorization', 'Bearer tok-123'],
      ['x-kovo-app', '1'],
    ]);

    const form = await received(s);
    // getAll is the part of FormData that the React Native typings share with fetch's.
    expect([form.getAll('caption'), form.getAll('store'), form.getAll('product_id')]).toEqual([['Hi there'], ['sa'], ['12']]);
    const [part, extra] = form.getAll('video');
    expect(extra).toBeUndefined();
    if (!(part instanceof File)) throw new Error('the video part is not a file');
    expect([part.name, part.type, await part.text()]).toEqual(['clip.mp4', 'video/mp4', 'MP4DATA']);
  });

  it('maps refusals and the upload time limit', async () => {
    handler = json(413, { code: 'too_big', message: 'File is <i>too</i> big' });
    const refused = await failure(makeApi().upload('tickets/upload', { file: video }));
    expect([refused.message, refused.code, refused.status]).toEqual(['File is too big', 'too_big', 413]);

    handler = () => {};
    const slow = await failure(makeApi({ uploadTimeoutMs: 150 }).upload('tickets/upload', { file: video }));
    expect([slow.message, slow.offline, slow.status]).toEqual(['Upload took too long. Please try again on Wi-Fi.', true, 0]);
  });
});

describe('Api.i', () => {
  it('is the instance the entry installed', () => {
    const api = makeApi();
    Api.i = api;
    expect(Api.i).toBe(api);
  });
});
