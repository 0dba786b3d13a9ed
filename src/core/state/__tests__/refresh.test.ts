// The background refreshes that boot starts: what each keeps when the reply is no use.
import { Api } from '@/core/api';
import { AppState } from '@/core/state/app_state';
import { startLoopback, type Answer, type Hit, type Loopback } from '@/core/state/__tests__/loopback';
import { FakePlatform } from '@/platform/fakes';

let server: Loopback;
let answer: (hit: Hit) => Answer | Promise<Answer> = () => ({ status: 404 });

beforeAll(async () => {
  server = await startLoopback((hit) => answer(hit));
});
afterAll(() => server.close());

// Polls instead of sleeping, so a loaded machine doesn't turn a slow reply into a failure.
async function until(cond: () => boolean, ms = 5000) {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

const shops = () => ({
  stores: [
    { slug: 'sa', code: 'SA', name: 'Saudi Arabia', api: `${server.base}/sa/` },
    { slug: 'pk', code: 'PK', name: 'Pakistan', api: `${server.base}/pk/` },
  ],
  latest_app: 2,
});
const cart = (count: number) => ({ items_count: count, needs_shipping: false, items: [], totals: {} });
// A captive portal's login page: a 200 that is not JSON.
const portal: Answer = { raw: '<html>Sign in to the Wi-Fi</html>' };

async function booted(prefs: Record<string, string> = {}, token?: string) {
  const p = new FakePlatform({ prefs, secure: token ? { token } : {}, fetch: (input, init) => fetch(input, init) });
  const s = new AppState(p, new Api({ mainSite: server.base, fetch: p.fetch, files: p.files }));
  const held = answer;
  answer = () => ({ status: 503 }); // boot's own refreshes fail, so the test drives each one itself
  const before = server.hits.length;
  const expected = 1 + (prefs.store ? 1 : 0) + (token ? 1 : 0);
  await s.boot();
  await until(() => server.hits.length - before >= expected);
  await new Promise((r) => setTimeout(r, 20)); // let the refused replies land
  answer = held;
  let notes = 0;
  s.subscribe(() => notes++);
  return { s, p, notes: () => notes };
}

describe('refreshStores', () => {
  it('applies and stores the list, keeping a chosen store that disappeared from it', async () => {
    const stored = { stores: [{ slug: 'eg', code: 'EG', name: 'Egypt', api: `${server.base}/eg/` }] };
    const { s, p, notes } = await booted({ stores: JSON.stringify(stored), store: 'eg' });
    const egypt = s.store;
    answer = () => ({ body: shops() });
    await s.refreshStores();
    expect(s.stores.map((x) => x.slug)).toEqual(['sa', 'pk']);
    expect([s.store, s.latestApp, notes()]).toEqual([egypt, 2, 1]);
    expect(JSON.parse(String(p.prefs.get('stores')))).toEqual(shops());
  });

  it.each<[string, Answer]>([
    ['a server error', { status: 500, body: { message: 'down' } }],
    ['a page that is not JSON', portal],
    ['a list instead of an object', { body: [1, 2] }],
  ])('on %s keeps the last list, stored and in memory, and notifies nothing', async (_name, reply) => {
    const { s, p, notes } = await booted({ stores: JSON.stringify(shops()), store: 'sa' });
    answer = () => reply;
    await s.refreshStores();
    expect([s.stores.length, s.store?.slug, notes()]).toEqual([2, 'sa', 0]);
    expect(JSON.parse(String(p.prefs.get('stores')))).toEqual(shops());
  });
});

describe('refreshMe', () => {
  const account = JSON.stringify({ id: 7, name: 'Mona' });

  it('replaces and stores the account', async () => {
    const { s, p, notes } = await booted({ me: account }, 'tok');
    answer = () => ({ body: { id: 7, name: 'Mona B', wallet: { coins: 40 } } });
    await s.refreshMe();
    expect([s.me?.user.name, s.me?.wallet.coins, notes()]).toEqual(['Mona B', 40, 1]);
    expect(JSON.parse(String(p.prefs.get('me')))).toMatchObject({ id: 7, name: 'Mona B' });
    expect(JSON.parse(String(p.prefs.get('me')))).not.toHaveProperty('wallet');
  });

  it('a rejected token signs out and forgets the token, leaving the stored account', async () => {
    const { s, p, notes } = await booted({ me: account }, 'tok');
    answer = () => ({ status: 401, body: { code: 'unauthorized', message: 'Expired' } });
    await s.refreshMe();
    expect([s.me, s.api.token, p.secure.data.has('token'), notes()]).toEqual([null, null, false, 1]);
    expect(p.prefs.get('me')).toBe(account);
  });

  it.each<[string, Answer]>([
    ['a server error', { status: 500 }],
    ['a page that is not JSON', portal],
  ])('on %s changes nothing', async (_name, reply) => {
    const { s, p, notes } = await booted({ me: account }, 'tok');
    answer = () => reply;
    await s.refreshMe();
    expect([s.me?.user.name, s.api.token, p.secure.data.get('token'), notes()]).toEqual(['Mona', 'tok', 'tok', 0]);
    expect(p.prefs.get('me')).toBe(account);
  });
});

describe('loadCart', () => {
  it('replaces the cart from the chosen store with its cart token', async () => {
    const { s, notes } = await booted({ stores: JSON.stringify(shops()), store: 'sa', cart_token_sa: 'ct-sa' });
    answer = () => ({ body: cart(2) });
    await s.loadCart();
    expect([s.cart.itemsCount, notes()]).toEqual([2, 1]);
    const hit = server.hits.at(-1);
    expect([hit?.path, hit?.headers['cart-token']]).toEqual(['/sa/wc/store/v1/cart', 'ct-sa']);
  });

  it.each<[string, Answer]>([
    ['a server error', { status: 502 }],
    ['a page that is not JSON', portal],
  ])('on %s keeps the last cart', async (_name, reply) => {
    const { s, notes } = await booted({ stores: JSON.stringify(shops()), store: 'sa' });
    answer = () => ({ body: cart(2) });
    await s.loadCart();
    answer = () => reply;
    await s.loadCart();
    expect([s.cart.itemsCount, notes()]).toEqual([2, 1]);
  });

  it("drops a store's cart that lands after the user switched to another store", async () => {
    const { s } = await booted({ stores: JSON.stringify(shops()), store: 'sa' });
    let releaseSa: () => void = () => {};
    const saHeld = new Promise<void>((r) => (releaseSa = r));
    answer = async (hit) => {
      if (hit.path.startsWith('/sa/')) {
        await saHeld;
        return { body: cart(5) };
      }
      return { body: cart(1) };
    };
    const slow = s.loadCart();
    await until(() => server.hits.some((h) => h.path.startsWith('/sa/')));
    const pk = s._storeBySlug('pk');
    if (!pk) throw new Error('fixture has pk');
    await s.setStore(pk);
    releaseSa();
    await slow;
    expect([s.store?.slug, s.cart.itemsCount]).toEqual(['pk', 1]);
  });

  it('tells a cart that needs shipping the country once, and again after a failure', async () => {
    const { s } = await booted({ stores: JSON.stringify(shops()), store: 'sa' });
    let updates = 0;
    let failUpdate = true;
    // As a shop does, every cart reply names the cart; without a token the country could not be sent.
    const shipped: Answer = { body: { ...cart(1), needs_shipping: true }, headers: { 'Cart-Token': 'ct-sa' } };
    answer = (hit) => {
      if (hit.path.endsWith('/cart/update-customer')) {
        updates++;
        return failUpdate ? { status: 500 } : shipped;
      }
      return shipped;
    };
    await s.loadCart();
    await until(() => updates === 1);
    await new Promise((r) => setTimeout(r, 20));
    expect([updates, s.countrySynced]).toEqual([1, false]);
    failUpdate = false;
    await s.loadCart();
    await until(() => s.countrySynced);
    await s.loadCart();
    await new Promise((r) => setTimeout(r, 50));
    expect([updates, s.countrySynced]).toEqual([2, true]);
    const body = JSON.parse(server.hits.filter((h) => h.path.endsWith('/cart/update-customer')).at(-1)?.body ?? '{}');
    expect(body).toEqual({ shipping_address: { country: 'SA' }, billing_address: { country: 'SA' } });
  });
});
