import { field, list, startBackend, type Backend } from './harness';

let be: Backend;
beforeAll(async () => {
  be = await startBackend();
});
afterAll(() => be.close());

const device = { device_id: 'dev-g', device_name: 'Pixel 8', platform: 'android' };

describe('test Google accounts', () => {
  it('offers the demo accounts and a newcomer, each token signing in the account it names', async () => {
    // Asked signed out: the browser offers them before anybody is signed in.
    const r = await be.call('GET', 'auth/google/test-accounts');
    expect(r.status).toBe(200);
    const accounts = list(field(r.json, 'accounts'));
    expect(accounts.map((a) => field(a, 'email'))).toEqual(['demo@kovotendo.test', 'sara@kovotendo.test', 'amal@example.com']);

    const signIn = async (i: number) => {
      const s = await be.call('POST', 'auth/social', { body: { provider: 'google', token: field(accounts[i], 'token'), ref: '', ...device } });
      expect(s.status).toBe(200);
      return s.json;
    };
    const demo = await signIn(0);
    expect([field(demo, 'new'), field(field(demo, 'user'), 'id')]).toEqual([false, 1]);
    const sara = await signIn(1);
    expect([field(sara, 'new'), field(field(sara, 'user'), 'id')]).toEqual([false, 2]);
    const amal = await signIn(2);
    expect(field(amal, 'new')).toBe(true);
    expect(field(field(amal, 'user'), 'name')).toBe('Amal Saleh');
    // The newcomer has an account from now on.
    expect(field(await signIn(2), 'new')).toBe(false);
  });

  it('gives the demo account under the name it has now', async () => {
    const token = await be.login('demo', 'demo1234');
    expect((await be.call('POST', 'me', { token, body: { name: 'Dana Demo: Jr', phone: '' } })).status).toBe(200);
    const accounts = list(field((await be.call('GET', 'auth/google/test-accounts')).json, 'accounts'));
    expect(field(accounts[0], 'name')).toBe('Dana Demo: Jr');
    const s = await be.call('POST', 'auth/social', { body: { provider: 'google', token: field(accounts[0], 'token'), ref: '', ...device } });
    expect(field(field(s.json, 'user'), 'id')).toBe(1);
  });
});
