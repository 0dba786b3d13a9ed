// The browser's Google sign-in: the stand-in's test accounts in place of Google's picker.
import { withBackend } from '@/core/state/__tests__/backend';
import { loopbackFetch, installLoopbackFetch } from '@/platform/__tests__/loopback_fetch';
import { readTestAccounts, testAccountSignIn } from '@/platform/google.web';
import type { TestGoogleAccount } from '@/platform/types';

installLoopbackFetch();
const backend = withBackend();

describe('against the stand-in main site', () => {
  it('offers its test accounts, and the chosen one signs in', async () => {
    const app = await backend.app();
    const google = testAccountSignIn(backend.url, loopbackFetch);
    let offered: readonly TestGoogleAccount[] = [];
    const pick = await google.signIn(async (accounts) => {
      offered = accounts;
      return accounts.find((a) => a.email === 'sara@kovotendo.test') ?? null;
    });
    expect(offered.map((a) => a.email)).toEqual(['demo@kovotendo.test', 'sara@kovotendo.test', 'amal@example.com']);
    if (pick.status !== 'ok') throw new Error(`picked nothing: ${pick.status}`);
    expect(await app.s.social(pick.idToken)).toBe(false);
    expect(app.s.me?.user.username).toBe('sara');
  });

  it('a picker closed without a choice is a cancel', async () => {
    const google = testAccountSignIn(backend.url, loopbackFetch);
    expect(await google.signIn(async () => null)).toEqual({ status: 'cancelled' });
  });
});

describe('a main site that is no stand-in', () => {
  const site = (res: () => Response): typeof fetch => async () => res();
  const never = async (): Promise<null> => {
    throw new Error('no picker may show');
  };

  it.each([
    ['has no such list', () => new Response(JSON.stringify({ code: 'rest_no_route', message: 'No route', data: { status: 404 } }), { status: 404 })],
    ['answers a Wi-Fi sign-in page', () => new Response('<html><body>Sign in to the Wi-Fi</body></html>', { status: 200 })],
    ['lists nobody', () => new Response(JSON.stringify({ accounts: [] }), { status: 200 })],
  ])('that %s: unavailable, and no picker', async (_name, res) => {
    expect(await testAccountSignIn('https://main.test', site(res)).signIn(never)).toEqual({ status: 'unavailable' });
  });

  it('a failing site or no network is a failure, not "unavailable"', async () => {
    await expect(testAccountSignIn('https://main.test', site(() => new Response('', { status: 503 }))).signIn(never)).rejects.toThrow();
    await expect(testAccountSignIn(backend.deadUrl, loopbackFetch).signIn(never)).rejects.toThrow();
  });
});

it('reads the list leniently: entries without a token are left out', () => {
  expect(
    readTestAccounts({
      accounts: [{ email: 'a@b.test', name: 'A', token: 't1' }, { email: 'c@d.test', name: 7, token: 't2' }, { email: 'e@f.test' }, null, 'x'],
    }),
  ).toEqual([
    { email: 'a@b.test', name: 'A', token: 't1' },
    { email: 'c@d.test', name: '', token: 't2' },
  ]);
  expect(readTestAccounts([{ token: 't' }])).toEqual([]);
  expect(readTestAccounts(null)).toEqual([]);
});
