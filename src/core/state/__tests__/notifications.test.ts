// Change notifications per operation, against the stand-in backend: the count each operation sends by the time it
// completes (work it starts without waiting notifies on its own later and is not counted here).
import { withBackend, type TestApp } from '@/core/state/__tests__/backend';

const backend = withBackend();

interface Row {
  /** Boot and choose this store first. */
  store?: string;
  signedIn?: boolean;
  /** End the session on the server behind the app's back. */
  revoke?: boolean;
  /** Left unbooted: the operation is the boot itself. */
  noBoot?: boolean;
  /** Left unbooted over the platform of a signed-in app with a store: a restart. */
  restart?: boolean;
  fault?: [route: string, status: number];
}

const googleToken = () => `test-google:n${Date.now()}${Math.random().toString(16).slice(2, 8)}@gmail.test:Note Taker`;
let n = 0;

const table: [string, Row, (app: TestApp) => unknown, number][] = [
  ['boot', { noBoot: true }, (a) => a.s.boot(), 1],
  ['boot of a signed-in phone with a store', { restart: true }, (a) => a.s.boot(), 1],
  ['setLang', {}, (a) => a.s.setLang('ar'), 1],
  ['setLang with a store (then the cart arrives)', { store: 'pk' }, (a) => a.s.setLang('ur'), 2],
  ['setTheme', {}, (a) => a.s.setTheme('dark'), 1],
  ['setAppLock', {}, (a) => a.s.setAppLock(true), 1],
  ['setUnlocked', {}, (a) => a.s.setUnlocked(false), 1],
  ['refreshStores', {}, (a) => a.s.refreshStores(), 1],
  ['refreshStores that fails', { fault: ['GET /kovo/v1/stores$', 500] }, (a) => a.s.refreshStores(), 0],
  ['setStore (switch, then the cart)', {}, (a) => a.s.setStore(a.storeOf('ae')), 2],
  ['setStore whose cart fails to load', { fault: ['GET /wc/store/v1/cart$', 500] }, (a) => a.s.setStore(a.storeOf('ae')), 1],
  ['login', { store: 'sa' }, (a) => a.s.login('sara', backend.passwords.sara), 1],
  [
    'register',
    {},
    (a) => {
      const u = `note${Date.now() % 100000}${n++}`;
      return a.s.register(`${u}@mail.test`, 'Note', 'longpassword', '', u);
    },
    1,
  ],
  ['social', {}, (a) => a.s.social(googleToken()), 1],
  ['refreshMe', { signedIn: true }, (a) => a.s.refreshMe(), 1],
  ['refreshMe with a rejected token', { signedIn: true, revoke: true }, (a) => a.s.refreshMe(), 1],
  ['refreshMe that fails', { signedIn: true, fault: ['GET /kovo/v1/me$', 500] }, (a) => a.s.refreshMe(), 0],
  ['setMe', { signedIn: true }, (a) => a.s.setMe({ id: 2, username: 'sara', name: 'S' }), 1],
  ['logout', { signedIn: true, store: 'sa' }, (a) => a.s.logout(), 1],
  ['logout without network', { signedIn: true, fault: ['POST /auth/logout$', 503] }, (a) => a.s.logout(), 1],
  ['setPendingRef', {}, (a) => a.s.setPendingRef('DEMO2025'), 0],
];

async function prepared(row: Row): Promise<TestApp> {
  if (row.restart) {
    const first = await backend.app({ store: 'sa' });
    await first.signIn('sara');
    return backend.app({ platform: first.p, noBoot: true });
  }
  const app = await backend.app({ noBoot: row.noBoot, store: row.store });
  if (row.signedIn) await app.signIn('sara');
  if (row.revoke) {
    await fetch(`${backend.url}/wp-json/kovo/v1/auth/logout`, { method: 'POST', headers: { Authorization: `Bearer ${app.s.api.token}` } });
  }
  return app;
}

describe('notifications by the time an operation completes', () => {
  it.each(table)('%s', async (_name, row, op, want) => {
    const app = await prepared(row);
    if (row.fault) await backend.fault(row.fault[0], { status: row.fault[1] });
    expect(await app.counting(() => op(app))).toBe(want);
  });

  it('boot notifies once, then each background refresh once more when it lands', async () => {
    const app = await prepared({ restart: true });
    await app.s.boot();
    expect(app.notes()).toBe(1);
    await app.settle();
    // The store list, the account, the cart, and the address book that the account refresh loads. The daily
    // reward was already granted today on this phone, so it sends nothing.
    expect(app.notes()).toBe(5);
    expect(app.sentTo('POST', '/rewards/daily')).toHaveLength(0);
  });
});
