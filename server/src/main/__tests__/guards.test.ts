// Every account-bound endpoint refuses without a valid token, and no malformed request gets a 500.
import { DEMO, expectRefusal, field, startSignedIn, type Backend } from './harness';

let be: Backend;
let demo: string;
beforeAll(async () => {
  ({ be, demo } = await startSignedIn());
});
afterAll(() => be.close());

/** [method, path, upload]: every MAIN request that needs a signed-in user. */
const ACCOUNT_BOUND: [string, string, boolean][] = [
  ['POST', 'auth/logout', false],
  ['GET', 'me', false],
  ['POST', 'me', false],
  ['POST', 'me/avatar', true],
  ['POST', 'me/password', false],
  ['GET', 'me/addresses', false],
  ['POST', 'me/addresses', false],
  ['POST', 'rewards/daily', false],
  ['POST', 'rewards/visit', false],
  ['GET', 'orders', false],
  ['GET', 'wallet/history?page=1', false],
  ['GET', 'wallet/withdrawals', false],
  ['POST', 'wallet/withdraw', false],
  ['POST', 'wallet/redeem', false],
  ['POST', 'wallet/auto-coins', false],
  ['GET', 'referrals', false],
  ['POST', 'share', false],
  ['POST', 'qr/approve', false],
  ['POST', 'reviews', false],
  ['POST', 'reviews/helpful', false],
  ['GET', 'reviews/pending', false],
  ['POST', 'reviews/upload', true],
  ['GET', 'reels?tab=following', false],
  ['GET', 'reels/mine', false],
  ['POST', 'reels/1/like', false],
  ['POST', 'follow/3', false],
  ['POST', 'reels/1/report', false],
  ['POST', 'reels/1/delete', false],
  ['POST', 'reels/1/comments', false],
  ['POST', 'reels', true],
  ['GET', 'tickets', false],
  ['POST', 'tickets', false],
  ['GET', 'tickets/1', false],
  ['POST', 'tickets/1', false],
  ['POST', 'tickets/upload', true],
];

function send(method: string, path: string, upload: boolean, token: string | null) {
  if (upload) return be.upload(path, token, {});
  return be.call(method, path, { token, body: method === 'POST' ? {} : undefined });
}

describe('account-bound endpoints', () => {
  it.each(ACCOUNT_BOUND)('%s %s answers 401 without a token and with a false one', async (method, path, upload) => {
    expectRefusal(await send(method, path, upload, null), 401, 'rest_not_logged_in');
    expectRefusal(await send(method, path, upload, 'x'.repeat(43)), 401, 'kovo_auth');
  });

  it('lets a session expire after 90 days', async () => {
    const token = await be.login(DEMO.login, DEMO.password);
    be.advance(89 * 86_400_000);
    expect((await be.call('GET', 'me', { token })).status).toBe(200);
    be.advance(2 * 86_400_000);
    expectRefusal(await be.call('GET', 'me', { token }), 401, 'kovo_auth');
    demo = await be.login(DEMO.login, DEMO.password);
  });

  it('never puts the token in a reply other than the log-in one', async () => {
    const me = await be.call('GET', 'me', { token: demo });
    expect(JSON.stringify(me.json)).not.toContain(demo);
  });
});

/** Each field of the app's requests with a value of the wrong type. */
const WRONG_TYPES = {
  login: 5, password: [], username: {}, email: 7, name: 8, ref: [], provider: 1, token: 2, phone: {}, old: 3, new: 4, addresses: {},
  store: { $gt: '' }, product_id: '1; DROP TABLE users', order_id: [], order_key: 5, codes: 'x', currency: 1, amount_minor: '1.5',
  bank_name: 1, account_name: 1, iban: 1, coins: -1, cash_minor: 'a', on: 'maybe', reel_id: {}, shared: 7, code: ['a'], peek: 'sure',
  id: 'abc', rating: 9, text: 5, media: '1', reason: 3, topic: 4, subject: 5, images: '1',
};

/** POST endpoints that read a JSON body. */
const JSON_POSTS = [
  'auth/login', 'auth/register', 'auth/social', 'auth/forgot', 'me', 'me/password', 'me/addresses', 'rewards/visit', 'attribution',
  'wallet/withdraw', 'wallet/redeem', 'wallet/auto-coins', 'share', 'qr/approve', 'reviews', 'reviews/helpful', 'reels/1/like',
  'follow/3', 'reels/1/report', 'reels/1/comments', 'tickets', 'tickets/1',
];

describe('malformed requests', () => {
  const bodies: [string, string][] = [
    ['cut-off JSON', '{"login": "demo"'],
    ['a JSON list', '[1, 2]'],
    ['a JSON text', '"hello"'],
    ['JSON null', 'null'],
    ['not JSON at all', 'login=demo&password=x'],
    ['wrong types in every field', JSON.stringify(WRONG_TYPES)],
  ];

  it.each(JSON_POSTS)('POST %s refuses every malformed body with a 400 and the error shape', async (path) => {
    for (const [, raw] of bodies) expectRefusal(await be.call('POST', path, { token: demo, raw }), 400);
  });

  it('refuses over-long texts and a body over the size limit', async () => {
    expectRefusal(await be.call('POST', 'me', { token: demo, body: { name: 'x'.repeat(61), phone: '' } }), 400);
    expectRefusal(await be.call('POST', 'reels/1/comments', { token: demo, body: { text: 'y'.repeat(501) } }), 400);
    expectRefusal(await be.call('POST', 'tickets', { token: demo, raw: JSON.stringify({ text: 'z'.repeat(300_000) }) }), 400);
    expect(field((await be.call('GET', 'me', { token: demo })).json, 'name')).toBe('Demo Shopper');
  });

  it.each([
    ['GET', 'reviews?store[]=sa&product_id=1e3'],
    ['GET', 'reviews?store=sa&product_id=-4'],
    ['GET', 'reels?tab=foryou&offset=1e10'],
    ['GET', 'reels?tab='],
    ['GET', 'wallet/history?page=-1'],
    ['GET', 'wallet/history?page=99999999999999999999'],
    ['GET', 'orders?status=%00'],
    ['GET', "share/open?code=%27%20OR%201%3D1--"],
    ['GET', 'share/open'],
    ['GET', 'reels/user/1e3'],
    ['GET', 'reels/%2e%2e%2f1'],
    ['GET', 'tickets/0x10'],
    ['GET', 'qr/status?code=../../etc/passwd'],
    ['POST', 'reels/99999999999/view'],
    ['GET', 'no/such/route'],
    ['DELETE', 'me'],
  ])('%s %s answers a 4xx with the error shape', async (method, path) => {
    const r = await be.call(method, path, { token: demo });
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.status).toBeLessThan(500);
    expect(typeof field(r.json, 'code')).toBe('string');
    expect(field(field(r.json, 'data'), 'status')).toBe(r.status);
  });

  it('answers an odd user name with the format verdict', async () => {
    const r = await be.call('GET', 'auth/check-username?u=%E2%80%AE%F0%9F%98%80');
    expect(r.json).toEqual({ ok: false, reason: 'format' });
  });

  it.each([
    ['no multipart type', { 'Content-Type': 'text/plain' }, 'file=abc'],
    ['a multipart type without a boundary', { 'Content-Type': 'multipart/form-data' }, '--x\r\n'],
    ['a broken multipart body', { 'Content-Type': 'multipart/form-data; boundary=zzz' }, '--zzz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc'],
  ])('uploads refuse %s', async (_n, headers, raw) => {
    for (const path of ['me/avatar', 'reviews/upload', 'tickets/upload', 'reels']) {
      const r = await fetch(`${be.url}/wp-json/kovo/v1/${path}`, { method: 'POST', headers: { ...headers, Authorization: `Bearer ${demo}` }, body: raw });
      expect(r.status).toBeGreaterThanOrEqual(400);
      expect(r.status).toBeLessThan(500);
    }
  });
});
