import { config } from '@/config';
import type { GoogleSignIn, TestGoogleAccount } from '@/platform/types';

// A browser has no Google picker, and these machines reach no Google. A stand-in main site lists test accounts
// whose ID tokens it accepts, and the user picks one of them instead; a real main site has no such list (404), and
// Google sign-in is then unavailable in the browser.
const TEST_ACCOUNTS = '/wp-json/kovo/v1/auth/google/test-accounts';
const MAX_ACCOUNTS = 20;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The accounts of a reply read leniently: entries without a token are left out. */
export function readTestAccounts(reply: unknown): TestGoogleAccount[] {
  const list = typeof reply === 'object' && reply !== null && 'accounts' in reply ? reply.accounts : null;
  if (!Array.isArray(list)) return [];
  const out: TestGoogleAccount[] = [];
  for (const item of list.slice(0, MAX_ACCOUNTS)) {
    if (typeof item !== 'object' || item === null) continue;
    const account = { email: text(Reflect.get(item, 'email')), name: text(Reflect.get(item, 'name')), token: text(Reflect.get(item, 'token')) };
    if (account.token !== '') out.push(account);
  }
  return out;
}

/** Google sign-in through the test accounts of the main site at `mainSite`. */
export function testAccountSignIn(mainSite: string, get: typeof fetch): GoogleSignIn {
  const accounts = async (): Promise<TestGoogleAccount[]> => {
    // A network failure rejects: that is no answer about the site.
    const res = await get(mainSite + TEST_ACCOUNTS, { headers: { Accept: 'application/json' } });
    // The site's own trouble says nothing about whether it is a stand-in either.
    if (res.status >= 500) throw new Error('');
    if (!res.ok) return [];
    try {
      return readTestAccounts(await res.json());
    } catch {
      // Not JSON (a Wi-Fi sign-in page): no accounts.
      return [];
    }
  };
  return {
    configure: () => undefined,
    signOut: async () => undefined,
    async signIn(choose) {
      const offered = await accounts();
      if (offered.length === 0) return { status: 'unavailable' };
      const chosen = await choose(offered);
      return chosen ? { status: 'ok', idToken: chosen.token } : { status: 'cancelled' };
    },
  };
}

// Called unbound: browsers refuse a fetch whose `this` is not the window.
export const google = testAccountSignIn(config.mainSite, (input, init) => fetch(input, init)) satisfies GoogleSignIn;
