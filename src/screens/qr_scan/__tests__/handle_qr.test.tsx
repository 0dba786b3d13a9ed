// Scanned texts handled against the stand-in backend over loopback HTTP: share codes, reels, products, store
// homes, referrals and the website log-in, with the real dialogs, pages and notices of the root view.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as Font from 'expo-font';
import { useEffect } from 'react';
import { Linking, View } from 'react-native';

import type { ServerCtx } from '@server/ctx';

import { withBackend, type TestApp } from '@/core/state/__tests__/backend';
import { installLoopbackFetch } from '@/platform/__tests__/loopback_fetch';
import { handleMarketplaceLink, handleQr } from '@/screens/qr_scan';
import { installRoutes, openPages, popToShell, type PageProps } from '@/ui/nav';
import type { Reel } from '@/core/models';
import { AppState } from '@/core/state/app_state';
import { pageRoutes, sheetRoutes } from '@/app/routes';
import { renderWithProviders } from '@/app/__tests__/render';

// The running server's context, so a test can hold share codes the app's own requests cannot make (one that
// points at nothing, one for an exact reel and product).
let mockServer: ServerCtx | null = null;
jest.mock('@server/app', () => {
  const real = jest.requireActual<typeof import('@server/app')>('@server/app');
  return {
    ...real,
    startServer: async (o: Parameters<typeof real.startServer>[0]) => {
      const started = await real.startServer(o);
      mockServer = started.ctx;
      return started;
    },
  };
});

installLoopbackFetch();
const backend = withBackend();

// The reel page plays video through a native module that does not run here; a stand-in notes the reel it got.
const reelsOpened: number[] = [];
function SingleReel({ params }: PageProps<{ reel: Reel }>) {
  useEffect(() => {
    reelsOpened.push(params.reel.id);
  }, [params]);
  return null;
}

beforeAll(() => Font.loadAsync(MaterialIcons.font));
beforeEach(() => {
  reelsOpened.length = 0;
});
afterEach(() => act(() => popToShell()));

const MAIN = '/wp-json/kovo/v1';

function db(): ServerCtx['db'] {
  if (!mockServer) throw new Error('the server has not started');
  return mockServer.db;
}

/** A share code of demo's for exactly this store, product and reel. */
function shareCodeFor(store: string, productId: number, reelId: number): string {
  const d = db();
  const found = d
    .prepare('SELECT code FROM share_codes WHERE user_id = 1 AND store = ? AND product_id = ? AND reel_id = ?')
    .get(store, productId, reelId) as { code: string } | undefined;
  if (found) return found.code;
  const code = `qrt${store}${productId}x${reelId}`.toLowerCase().replace(/[^a-z0-9]/g, '');
  d.prepare('INSERT INTO share_codes (code, user_id, store, product_id, reel_id, created) VALUES (?, 1, ?, ?, ?, 0)').run(code, store, productId, reelId);
  return code;
}

function storeOfProduct(id: number): string {
  const row = db().prepare('SELECT store FROM products WHERE id = ?').get(id) as { store: string } | undefined;
  if (!row) throw new Error(`no product ${id}`);
  return row.store;
}

/** A product of `store` other than the first. */
function productIn(store: string): number {
  const row = db().prepare("SELECT id FROM products WHERE store = ? AND parent = 0 AND status = 'publish' ORDER BY id LIMIT 1 OFFSET 1").get(store) as
    | { id: number }
    | undefined;
  if (!row) throw new Error(`no product in ${store}`);
  return row.id;
}

async function shown(options: { store?: string; signedIn?: boolean } = {}): Promise<TestApp> {
  const app = await backend.app({ store: options.store ?? 'sa' });
  if (options.signedIn) await app.signIn('demo');
  renderWithProviders(<View />, { state: app.s });
  installRoutes({ ...pageRoutes, SingleReel: { component: SingleReel } }, sheetRoutes);
  return app;
}

/** Starts handling `text` as the scanner does; the promise completes when the handling has finished. */
function scan(app: TestApp, text: string, mounted: () => boolean = () => true): Promise<void> {
  return handleQr({ app: app.s, mounted }, text);
}

/** `scan`, started inside `act` for a handling that opens a dialog or page before it completes. */
function begin(app: TestApp, text: string): Promise<void> {
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = scan(app, text);
  });
  return done;
}

describe('marketplace links', () => {
  it('a share code for reel 7 and product 12 remembers the code for product 12 and opens reel 7', async () => {
    const app = await shown();
    const store = storeOfProduct(12);
    const code = shareCodeFor(store, 12, 7);
    // An older code for the same product is replaced.
    app.s.rememberShare(store, 12, 'older');
    await act(() => scan(app, `https://kovotendo.test/${store}/?p=12&kts=${code}`));
    await act(() => app.settle());
    expect(app.s.shareCodes[`${store}:12`]).toBe(code);
    expect(app.sentTo('GET', `${MAIN}/share/open`)).toHaveLength(1);
    expect(app.sentTo('GET', `${MAIN}/reels/7`)).toHaveLength(1);
    expect(openPages()).toEqual(['SingleReel']);
    expect(reelsOpened).toEqual([7]);
  });

  it.each<[string, (sa: string) => string, (app: TestApp) => void]>([
    [
      'the reel of kt_reel',
      (c) => `https://kovotendo.test/?kts=${c}&kt_reel=7`,
      (app) => {
        expect(app.sentTo('GET', `${MAIN}/reels/7`)).toHaveLength(1);
        expect(reelsOpened).toEqual([7]);
      },
    ],
    [
      'the product of p in its store',
      (c) => `https://kovotendo.test/pk/?kts=${c}&p=${productIn('pk')}`,
      (app) => {
        expect(app.s.store?.slug).toBe('pk');
        expect(openPages()).toEqual(['Product']);
      },
    ],
    [
      'the store home',
      (c) => `https://kovotendo.test/ae/?kts=${c}`,
      (app) => {
        expect(app.s.store?.slug).toBe('ae');
        expect(openPages()).toEqual([]);
      },
    ],
  ])('a share code that points at neither falls through to %s', async (_case, url, check) => {
    const app = await shown();
    const none = shareCodeFor('sa', 0, 0);
    await act(() => scan(app, url(none)));
    await act(() => app.settle());
    check(app);
    expect(app.sentTo('GET', `${MAIN}/share/open`)).toHaveLength(1);
    // Nothing is remembered for a code that names no product.
    expect(Object.values(app.s.shareCodes)).not.toContain(none);
  });

  it('a share code that points at neither, on a path that is nothing, ends in the Scanned dialog with Open', async () => {
    const app = await shown();
    const url = `https://kovotendo.test/sa/shoes?kts=${shareCodeFor('sa', 0, 0)}`;
    const done = begin(app, url);
    const dialog = await screen.findByTestId('qr-result');
    expect(within(dialog).getByTestId('qr-result-text')).toHaveTextContent(url);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(within(dialog).getByTestId('qr-open'));
    await act(() => done);
    expect(open).toHaveBeenCalledWith(url);
    open.mockRestore();
  });

  it('a product link of another store switches to it without asking and opens the product', async () => {
    const app = await shown({ store: 'sa' });
    const id = productIn('pk');
    await act(() => scan(app, `https://www.kovotendo.test/pk/?p=${id}`));
    await act(() => app.settle());
    expect(app.s.store?.slug).toBe('pk');
    expect(openPages()).toEqual(['Product']);
    await waitFor(() => expect(app.sentTo('GET', `/products/${id}`).length).toBeGreaterThan(0));
  });

  it('the server’s refusal of a share code is shown and nothing opens', async () => {
    const app = await shown();
    await act(() => scan(app, 'https://kovotendo.test/sa/?p=12&kts=zzzzunknown'));
    expect(screen.getByTestId('snack')).toHaveTextContent('This link is not valid any more.');
    expect(openPages()).toEqual([]);
    expect(app.s.shareCodes).toEqual({});
  });

  it('a reel of a product with no code remembered lends it the reel’s code, but never replaces one', async () => {
    const app = await shown();
    const reel = db().prepare("SELECT id, store, product_id, code FROM reels WHERE status = 'live' AND product_id > 0 ORDER BY id LIMIT 2").all() as {
      id: number;
      store: string;
      product_id: number;
      code: string;
    }[];
    app.s.rememberShare(reel[1].store, reel[1].product_id, 'kept');
    await act(() => scan(app, `https://kovotendo.test/?kt_reel=${reel[0].id}`));
    act(() => popToShell());
    await act(() => scan(app, `https://kovotendo.test/?kt_reel=${reel[1].id}`));
    expect(app.s.shareCodes[`${reel[0].store}:${reel[0].product_id}`]).toBe(reel[0].code);
    expect(app.s.shareCodes[`${reel[1].store}:${reel[1].product_id}`]).toBe('kept');
    expect(reelsOpened).toEqual([reel[0].id, reel[1].id]);
  });

  it('a reel the server does not have shows its message', async () => {
    const app = await shown();
    await act(() => scan(app, 'https://kovotendo.test/?kt_reel=999999'));
    expect(screen.getByTestId('snack')).toHaveTextContent('This reel is not available.');
    expect(openPages()).toEqual([]);
  });

  it('a reply that lands after the screen closed opens nothing', async () => {
    const app = await shown();
    let open = true;
    const done = scan(app, `https://kovotendo.test/?kts=${shareCodeFor(storeOfProduct(12), 12, 7)}`, () => open);
    open = false;
    await act(() => done);
    await act(() => app.settle());
    expect(openPages()).toEqual([]);
    // The code still counts for the product: the link was followed.
    expect(app.s.shareCodes[`${storeOfProduct(12)}:12`]).toBeDefined();
  });
});

describe('links opened from outside the app', () => {
  it('acts on marketplace links only, never on a log-in code or a referral', async () => {
    const app = await shown();
    AppState.i = app.s;
    await expect(handleMarketplaceLink('kovotendo://ref/DEMO2025')).resolves.toBe(false);
    await expect(handleMarketplaceLink(`kovotendo://qr/login/${'a'.repeat(32)}`)).resolves.toBe(false);
    await expect(handleMarketplaceLink('https://evilkovotendo.test/ae/')).resolves.toBe(false);
    expect(app.s.pendingRef).toBeNull();
    expect(app.sentTo('POST', `${MAIN}/qr/approve`)).toHaveLength(0);
    await act(async () => {
      await expect(handleMarketplaceLink('https://kovotendo.test/ae/')).resolves.toBe(true);
    });
    expect(app.s.store?.slug).toBe('ae');
  });
});

describe('referral codes', () => {
  it('signed out: keeps the code for the sign-up and opens the sign-up', async () => {
    const app = await shown();
    const done = begin(app, 'kovotendo://ref/Friend_1.a@b-c');
    await waitFor(() => expect(openPages()).toEqual(['Auth']));
    expect(app.s.pendingRef).toBe('Friend_1.a@b-c');
    expect(screen.getByTestId('snack')).toHaveTextContent('Code Friend_1.a@b-c saved — sign up to join');
    act(() => popToShell());
    await act(() => done);
  });

  it('signed in: changes nothing and says so', async () => {
    const app = await shown({ signedIn: true });
    await act(() => scan(app, 'kovotendo://ref/SOMEONE'));
    expect(screen.getByTestId('snack')).toHaveTextContent('You already have an account');
    expect(app.s.pendingRef).toBeNull();
    expect(openPages()).toEqual([]);
  });
});

describe('website log-in', () => {
  async function newCode(): Promise<string> {
    const res = await fetch(`${backend.url}${MAIN}/qr/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ info: 'Chrome on Windows' }),
    });
    return ((await res.json()) as { code: string }).code;
  }
  const status = async (code: string): Promise<string> =>
    ((await (await fetch(`${backend.url}${MAIN}/qr/status?code=${code}`)).json()) as { status: string }).status;

  async function confirmLogIn(app: TestApp, code: string, answer: 'web-login-confirm' | 'web-login-cancel'): Promise<void> {
    const done = begin(app, `kovotendo://qr/login/${code}`);
    const dialog = await screen.findByTestId('web-login');
    expect(within(dialog).getByTestId('web-login-text')).toHaveTextContent('Kovo Tendo website · Chrome on Windows You will be logged in as @demo');
    fireEvent.press(within(dialog).getByTestId(answer));
    await act(() => done);
  }

  it('shows what the server says, checks the device, approves; a second scan shows the server’s refusal', async () => {
    const app = await shown({ signedIn: true });
    const code = await newCode();
    await confirmLogIn(app, code, 'web-login-confirm');
    expect(app.p.deviceCheck.reasons).toEqual(['Confirm website login']);
    expect(screen.getByTestId('snack')).toHaveTextContent('Done! The website is logging you in.');
    expect(await status(code)).toBe('approved');
    expect(app.sentTo('POST', `${MAIN}/qr/approve`).map((r) => JSON.parse(r.body))).toEqual([{ code, peek: 1 }, { code }]);

    await act(() => scan(app, `kovotendo://qr/login/${code}`));
    expect(screen.getByTestId('snack')).toHaveTextContent('This log-in code was already used.');
    // Refused at the preview: no second question, no second approval.
    expect(app.sentTo('POST', `${MAIN}/qr/approve`)).toHaveLength(3);
  });

  it.each<[string, (app: TestApp) => void, 'web-login-confirm' | 'web-login-cancel']>([
    ['cancelled in the dialog', () => undefined, 'web-login-cancel'],
    ['refused by the device check', (app) => void (app.p.deviceCheck.passes = false), 'web-login-confirm'],
  ])('is not approved when %s, and says nothing', async (_case, arrange, answer) => {
    const app = await shown({ signedIn: true });
    arrange(app);
    const code = await newCode();
    await confirmLogIn(app, code, answer);
    expect(await status(code)).toBe('waiting');
    expect(app.sentTo('POST', `${MAIN}/qr/approve`)).toHaveLength(1);
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('approves without the device check on a device that has none', async () => {
    const app = await shown({ signedIn: true });
    app.p.deviceCheck.isSupported = false;
    const code = await newCode();
    await confirmLogIn(app, code, 'web-login-confirm');
    expect(await status(code)).toBe('approved');
    expect(app.p.deviceCheck.reasons).toEqual([]);
  });

  it('signed out: asks to log in first and stops when the log-in screen closes without an account', async () => {
    const app = await shown();
    const code = await newCode();
    const done = begin(app, `kovotendo://qr/login/${code}`);
    await waitFor(() => expect(openPages()).toEqual(['Auth']));
    expect(screen.getByTestId('snack')).toHaveTextContent('Please log in first');
    act(() => popToShell());
    await act(() => done);
    expect(app.sentTo('POST', `${MAIN}/qr/approve`)).toHaveLength(0);
  });
});

describe('plain content', () => {
  it.each<[string, boolean]>([
    ['hello', false],
    ['javascript:alert(1)', false],
    ['https://example.org/page', true],
    [`kovotendo://qr/login/${'A'.repeat(32)}`, false],
  ])('%s is offered Copy, and Open only when %s', async (text, openable) => {
    const app = await shown();
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    const before = app.sent.length;
    const done = begin(app, `  ${text} `);
    const dialog = await screen.findByTestId('qr-result');
    expect(within(dialog).getByTestId('qr-result-text')).toHaveTextContent(text);
    expect(within(dialog).queryByTestId('qr-open') !== null).toBe(openable);
    fireEvent.press(within(dialog).getByTestId('qr-copy'));
    await act(() => done);
    expect(copy).toHaveBeenCalledWith(text);
    copy.mockRestore();
    expect(app.sent).toHaveLength(before);
  });
});
