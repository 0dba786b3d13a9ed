// The store and session operations that never raise, with the backend unreachable or failing: each completes and
// leaves the state as it should be after a failure.
import { withBackend, type TestApp } from '@/core/state/__tests__/backend';

const backend = withBackend();

type Breakage = [name: string, apply: (app: TestApp) => Promise<void>];
const breakages: Breakage[] = [
  ['unreachable', async (app) => app.unplug()],
  ['answering 500', async () => backend.fault('* ^/(wp-json|s)/', { status: 500 })],
];

async function signedInWithStore(): Promise<TestApp> {
  const app = await backend.app({ store: 'sa' });
  await app.signIn('sara');
  return app;
}

describe.each(breakages)('with the backend %s', (_name, breakIt) => {
  it('refreshStores keeps the last list, stored and in memory', async () => {
    const app = await backend.app({ store: 'pk' });
    const [stores, store, stored, rules] = [app.s.stores, app.s.store, app.p.prefs.get('stores'), app.s.rules];
    await breakIt(app);
    expect(await app.counting(() => app.s.refreshStores())).toBe(0);
    expect([app.s.stores, app.s.store, app.p.prefs.get('stores'), app.s.rules]).toEqual([stores, store, stored, rules]);
  });

  it('refreshMe keeps the session and the account', async () => {
    const app = await signedInWithStore();
    const [me, token] = [app.s.me, app.s.api.token];
    await breakIt(app);
    expect(await app.counting(() => app.s.refreshMe())).toBe(0);
    expect([app.s.me, app.s.api.token, await app.p.secure.get('token'), app.p.prefs.get('me')]).toEqual([
      me,
      token,
      token,
      JSON.stringify(me?.raw()),
    ]);
  });

  it('logout still signs out completely on the phone', async () => {
    const app = await signedInWithStore();
    await breakIt(app);
    expect(await app.counting(() => app.s.logout())).toBe(1);
    expect([app.s.api.token, await app.p.secure.get('token'), app.s.me, app.p.prefs.get('me')]).toEqual([null, null, null, undefined]);
    expect([app.s.addresses, app.s.cart.itemsCount, app.s.api.cartTokens.has('sa'), app.p.prefs.get('cart_token_sa')]).toEqual([
      [],
      0,
      false,
      undefined,
    ]);
  });

  it('setStore switches and completes without the cart', async () => {
    const app = await backend.app({ store: 'sa', prefs: { lang: 'ur', lang_chosen: true } });
    await breakIt(app);
    expect(await app.counting(() => app.s.setStore(app.storeOf('pk')))).toBe(1);
    expect([app.s.store?.slug, app.p.prefs.get('store'), app.s.cart.itemsCount, app.s.api.lang]).toEqual(['pk', 'pk', 0, 'ur']);
  });

  it('boot of a signed-in phone shows what it stored and notifies once', async () => {
    const first = await signedInWithStore();
    const restart = await backend.app({ platform: first.p, noBoot: true });
    await breakIt(restart);
    await restart.s.boot();
    await restart.settle();
    expect(restart.notes()).toBe(1);
    expect([restart.s.stores.length, restart.s.store?.slug, restart.s.me?.user.username, restart.s.api.token]).toEqual([
      4,
      'sa',
      'sara',
      first.s.api.token,
    ]);
  });
});
