// Session and account against the stand-in backend: log-in, sign-up, Google, logout, refreshMe, biometric sign-in.
import { ApiError } from '@/core/api';
import { getReferrals, updateMe } from '@/core/api/endpoints';
import { Product } from '@/core/models';
import { withBackend, type TestApp } from '@/core/state/__tests__/backend';

const backend = withBackend();
const ME = 'GET /wp-json/kovo/v1/me$';

/** The account behind a token as the server sees it: its status and user name. */
async function whoIs(token: string): Promise<[number, string]> {
  const res = await fetch(`${backend.url}/wp-json/kovo/v1/me`, { headers: { Authorization: `Bearer ${token}` } });
  const body: unknown = await res.json();
  const username = typeof body === 'object' && body !== null && 'username' in body ? String(body.username) : '';
  return [res.status, username];
}

async function signedIn(who: 'demo' | 'sara' = 'demo', store = 'sa'): Promise<TestApp & { token: string }> {
  const app = await backend.app({ store });
  await app.signIn(who);
  const token = app.s.api.token;
  if (!token) throw new Error('not signed in');
  return Object.assign(app, { token });
}

async function addToGuestCart(app: TestApp): Promise<void> {
  const list = await app.s.storeGet('products', { query: { per_page: 40 }, cache: false });
  const product = (Array.isArray(list) ? list : []).map((v) => Product.fromJson(v)).find((p) => p.type === 'simple' && p.inStock);
  await app.s._store('POST', 'cart/add-item', { body: { id: product?.id, quantity: 1 } });
  await app.s.loadCart();
  // A cart that needs shipping sends the country in the background.
  await app.settle();
}

// Read through a call, so the compiler does not keep a field narrowed across an await.
const current = (app: TestApp) => app.s.me;

let unique = 0;
const fresh = (stem: string) => `${stem}${Date.now() % 100000}${unique++}`;

describe('log-in', () => {
  it('saves the session and sends the device with the credentials', async () => {
    const app = await backend.app({ store: 'sa' });
    const notes = await app.counting(() => app.s.login('demo', backend.passwords.demo));
    expect(notes).toBe(1);
    const token = app.s.api.token ?? '';
    expect(token.length).toBeGreaterThan(20);
    expect(await app.p.secure.get('token')).toBe(token);
    expect(app.s.me?.user.username).toBe('demo');
    expect(JSON.parse(String(app.p.prefs.get('me')))).toEqual(app.s.me?.raw());
    expect(JSON.parse(app.sentTo('POST', '/auth/login')[0].body)).toEqual({
      login: 'demo',
      password: backend.passwords.demo,
      device_id: 'a-f4ke0123456789ab',
      device_name: 'Fakeco Phone 1',
      platform: 'android',
    });
    // What follows a session without waiting: addresses, cart and the daily reward.
    await app.settle();
    expect(app.sentTo('GET', '/kovo/v1/me/addresses').length).toBeGreaterThan(0);
    expect(app.sentTo('POST', '/rewards/daily')).toHaveLength(1);
    expect(app.sentTo('GET', '/s/sa/wp-json/wc/store/v1/cart')).toHaveLength(2);
    expect(await whoIs(token)).toEqual([200, 'demo']);
  });

  it('passes a refusal on with the server message and changes nothing', async () => {
    const app = await backend.app();
    const e = await app.s.login('demo', 'wrong password').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ message: 'Wrong username/email or password', status: 403 });
    expect([app.s.me, app.s.api.token, await app.p.secure.get('token'), app.p.prefs.get('me')]).toEqual([null, null, null, undefined]);
  });

  it('carries a guest cart over to the account', async () => {
    const app = await backend.app({ store: 'sa' });
    await addToGuestCart(app);
    expect(app.s.cart.itemsCount).toBe(1);
    const cartToken = app.s.api.cartTokens.get('sa');
    const from = app.sent.length;
    await app.signIn('sara');
    expect(app.s.cart.itemsCount).toBe(1);
    const reload = app.sent.slice(from).find((r) => r.path.startsWith('/s/sa/wp-json/wc/store/v1/cart'));
    expect(reload?.headers['cart-token']).toBe(cartToken);
  });
});

describe('sign-up', () => {
  it('sends the waiting referral code when the field is empty, and keeps it', async () => {
    const app = await backend.app();
    expect(await app.counting(() => app.s.setPendingRef('DEMO2025'))).toBe(0);
    expect(app.s.pendingRef).toBe('DEMO2025');
    const username = fresh('newbie');
    await app.s.register(`${username}@mail.test`, 'New Bie', 'longpassword', '', username);
    expect(JSON.parse(app.sentTo('POST', '/auth/register')[0].body)).toEqual({
      username,
      email: `${username}@mail.test`,
      password: 'longpassword',
      name: 'New Bie',
      ref: 'DEMO2025',
      device_id: 'a-f4ke0123456789ab',
      device_name: 'Fakeco Phone 1',
      platform: 'android',
    });
    expect([app.s.me?.user.username, app.s.pendingRef]).toEqual([username, 'DEMO2025']);

    // The server counted the friend for the inviter.
    const demo = await signedIn('demo');
    const { friends } = await getReferrals(demo.s.api);
    expect(friends.map((f) => f.username)).toContain(username);
  });

  it('prefers the code typed in the form', async () => {
    const app = await backend.app({ prefs: { pending_ref: 'DEMO2025' } });
    const username = fresh('typed');
    await app.s.register(`${username}@mail.test`, '', 'longpassword', 'SARA2025', username);
    expect(JSON.parse(app.sentTo('POST', '/auth/register')[0].body).ref).toBe('SARA2025');
  });

  it('sends "" with no code at all, and passes a refusal on', async () => {
    const app = await backend.app();
    const e = await app.s.register('demo@kovotendo.test', 'X', 'longpassword', '', fresh('dup')).catch((x: unknown) => x);
    expect(JSON.parse(app.sentTo('POST', '/auth/register')[0].body).ref).toBe('');
    expect(e).toMatchObject({ message: 'An account with this email already exists', status: 409 });
    expect(app.s.me).toBeNull();
  });
});

describe('Google sign-in', () => {
  it('tells a new account from an existing one', async () => {
    const email = `${fresh('g')}@gmail.test`;
    const app = await backend.app({ prefs: { pending_ref: 'SARA2025' } });
    expect(await app.s.social(`test-google:${email}:Gee Person`)).toBe(true);
    expect(JSON.parse(app.sentTo('POST', '/auth/social')[0].body)).toMatchObject({ provider: 'google', ref: 'SARA2025' });
    expect([app.s.me?.email, app.s.me?.user.name, app.s.me?.hasPasswordLogin]).toEqual([email, 'Gee Person', false]);

    const again = await backend.app();
    expect(await again.s.social(`test-google:${email}:Gee Person`)).toBe(false);
    expect(again.s.me?.user.id).toBe(app.s.me?.user.id);
  });

  it('passes a refused token on', async () => {
    const app = await backend.app();
    await expect(app.s.social('not-a-google-token')).rejects.toMatchObject({ status: 401 });
    expect(app.s.api.token).toBeNull();
  });
});

describe('logout', () => {
  it('ends the session on the server and forgets the account and the cart', async () => {
    const app = await signedIn('sara');
    await addToGuestCart(app);
    app.s.toggleWishlist(Product.fromJson({ id: 5, name: 'Kept' }));
    const cartToken = app.s.api.cartTokens.get('sa');
    expect(await app.counting(() => app.s.logout())).toBe(1);
    expect(app.sentTo('POST', '/auth/logout')).toHaveLength(1);
    expect([app.s.api.token, await app.p.secure.get('token'), app.s.me, app.p.prefs.get('me')]).toEqual([null, null, null, undefined]);
    expect([app.s.addresses, app.s.cart.itemsCount, app.s.wishlist.length]).toEqual([[], 0, 1]);
    expect([app.s.api.cartTokens.has('sa'), app.p.prefs.get('cart_token_sa')]).toEqual([false, undefined]);
    expect(await whoIs(app.token)).toEqual([401, '']);

    // The next cart is a new guest cart.
    await app.s.loadCart();
    expect(app.s.cart.itemsCount).toBe(0);
    expect(app.s.api.cartTokens.get('sa')).not.toBe(cartToken);
  });

  it('keeps the server session when it is the one kept for biometric sign-in', async () => {
    const app = await signedIn('sara');
    app.p.secure.protectedData.set('bio_token', app.token);
    await app.s.logout();
    expect(app.sentTo('POST', '/auth/logout')).toHaveLength(0);
    // Compared without a fingerprint prompt.
    expect(app.p.secure.prompts).toEqual([]);
    expect([app.s.api.token, app.s.me, app.p.secure.protectedData.get('bio_token')]).toEqual([null, null, app.token]);
    expect(await whoIs(app.token)).toEqual([200, 'sara']);
  });
});

describe('refreshMe', () => {
  it('signs out when the server rejects the token, leaving the stored account to be ignored', async () => {
    const app = await signedIn('sara');
    await fetch(`${backend.url}/wp-json/kovo/v1/auth/logout`, { method: 'POST', headers: { Authorization: `Bearer ${app.token}` } });
    expect(await app.counting(() => app.s.refreshMe())).toBe(1);
    expect([app.s.me, app.s.api.token, await app.p.secure.get('token')]).toEqual([null, null, null]);
    expect(app.p.prefs.get('me')).toBeDefined();
    const restart = await backend.app({ platform: app.p });
    expect(restart.s.me).toBeNull();
  });

  it.each<[string, number]>([
    ['a server error', 500],
    ['a refusal that is not about the token', 403],
  ])('changes nothing on %s', async (_name, status) => {
    const app = await signedIn('sara');
    const me = app.s.me;
    await backend.fault(ME, { status });
    expect(await app.counting(() => app.s.refreshMe())).toBe(0);
    expect([app.s.me, app.s.api.token, await app.p.secure.get('token')]).toEqual([me, app.token, app.token]);
  });

  it('reloads the account and stores it without the wallet', async () => {
    const app = await signedIn('demo');
    app.s.me = null;
    app.p.prefs.remove('me');
    expect(await app.counting(() => app.s.refreshMe())).toBe(1);
    const me = current(app);
    expect(me?.user.username).toBe('demo');
    expect(me?.wallet.coins).toBeGreaterThan(0);
    expect(JSON.parse(String(app.p.prefs.get('me')))).not.toHaveProperty('wallet');
  });

  it('drops an account that lands after the user signed out', async () => {
    const app = await signedIn('demo');
    // With the token kept for biometric sign-in the server session stays valid, so the late reply is a success.
    app.p.secure.protectedData.set('bio_token', app.token);
    await backend.fault(ME, { delayMs: 300 });
    const late = app.s.refreshMe();
    await app.s.logout();
    await late;
    expect([app.s.me, app.p.prefs.get('me')]).toEqual([null, undefined]);
  });

  it('does not end a new session on a late rejection of the old token', async () => {
    const app = await signedIn('demo');
    await backend.fault(ME, { delayMs: 300 });
    const late = app.s.refreshMe();
    await app.s.logout();
    await backend.clearFaults();
    await app.s.login('sara', backend.passwords.sara);
    await late;
    expect(app.s.me?.user.username).toBe('sara');
    expect(app.s.api.token).not.toBeNull();
    expect(await app.p.secure.get('token')).toBe(app.s.api.token);
  });
});

describe('setMe', () => {
  it('replaces and stores the account from a server reply', async () => {
    const app = await signedIn('sara');
    const reply = await updateMe(app.s.api, { name: 'Sara M', phone: '+92 300 1234567' });
    expect(await app.counting(() => app.s.setMe(reply))).toBe(1);
    expect([app.s.me?.user.name, app.s.me?.phone]).toEqual(['Sara M', '+92 300 1234567']);
    expect(JSON.parse(String(app.p.prefs.get('me'))).name).toBe('Sara M');
  });

  it('ignores a reply that is no account', async () => {
    const app = await signedIn('sara');
    const me = app.s.me;
    expect(await app.counting(() => app.s.setMe(null))).toBe(0);
    expect(app.s.me).toBe(me);
  });
});

describe('biometric sign-in', () => {
  async function withBioToken(token: string, options: { passes?: boolean } = {}) {
    const app = await backend.app();
    app.p.secure.protectedData.set('bio_token', token);
    app.p.secure.passes = options.passes ?? true;
    return app;
  }

  it('signs in with the kept token after the check', async () => {
    const { token } = await signedIn('sara');
    const app = await withBioToken(token);
    expect(await app.s.bioLogin()).toBe('ok');
    expect(app.p.secure.prompts).toEqual(['Log in to Kovo Tendo']);
    expect([app.s.me?.user.username, app.s.api.token, await app.p.secure.get('token')]).toEqual(['sara', token, token]);
  });

  it('does nothing when the check is not passed', async () => {
    const { token } = await signedIn('sara');
    const app = await withBioToken(token, { passes: false });
    const before = app.sent.length;
    expect(await app.s.bioLogin()).toBe('cancelled');
    expect([app.sent.length, app.s.api.token, app.p.secure.protectedData.get('bio_token')]).toEqual([before, null, token]);
  });

  it.each<[string, (app: TestApp, token: string) => Promise<void>]>([
    ['the server rejects the kept token', async (_app, token) => {
      await fetch(`${backend.url}/wp-json/kovo/v1/auth/logout`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } });
    }],
    ['the server cannot be reached', async (app) => app.unplug()],
    ['the server fails', async () => backend.fault(ME, { status: 500 })],
  ])('deletes the kept token and stays signed out when %s', async (_name, breakIt) => {
    const { token } = await signedIn('sara');
    const app = await withBioToken(token);
    await breakIt(app, token);
    expect(await app.s.bioLogin()).toBe('expired');
    expect([app.s.me, app.s.api.token, await app.p.secure.get('token'), app.p.secure.protectedData.has('bio_token')]).toEqual([null, null, null, false]);
  });

  it('fails without a kept token', async () => {
    const app = await backend.app();
    expect(await app.s.bioLogin()).toBe('expired');
    expect(app.sentTo('GET', '/kovo/v1/me')).toHaveLength(0);
  });

  it('keeps the token behind the check only after sign-in, and reports a phone that cannot keep it', async () => {
    const app = await signedIn('sara');
    expect(await app.s.hasBioToken()).toBe(false);
    expect(await app.s.keepBioToken()).toBe(true);
    expect([await app.s.hasBioToken(), app.p.secure.protectedData.get('bio_token'), await app.p.secure.get('bio_token')]).toEqual([true, app.token, null]);
    app.p.secure.enrolled = false;
    app.p.secure.protectedData.clear();
    expect(await app.s.keepBioToken()).toBe(false);
    await app.s.logout();
    expect(await app.s.keepBioToken()).toBe(false);
  });
});
