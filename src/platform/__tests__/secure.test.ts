// The biometric token path of the secure store: kept behind a check, released only through a passed one. The phone
// twin runs over a model of expo-secure-store's Android behaviour; the fake must behave the same, so tests of the
// sign-in sequence that use it mean something on the phone.
import { FakeSecureStore } from '@/platform/fakes';
import { secure as phone } from '@/platform/secure.native';
import { secure as browser } from '@/platform/secure.web';
import type { SecureStore } from '@/platform/types';

// expo-secure-store on Android: entries live in one shared-preferences file under "<keychain>-<key>". An entry
// written with requireAuthentication is encrypted with a key that only a passed biometric prompt unlocks, for
// writing and for every read whatever options the read passes; a change of biometrics invalidates that key and
// the read then gives null.
const mockNative = {
  items: new Map<string, { value: string; auth: boolean }>(),
  enrolled: true,
  passes: true,
  invalidated: false,
  prompts: [] as string[],
  prompt(text: string | undefined) {
    this.prompts.push(text ?? '');
    if (!this.passes) throw new Error('Could not Authenticate the user: User canceled the authentication');
  },
};
type MockOptions = { keychainService?: string; requireAuthentication?: boolean; authenticationPrompt?: string };
const mockSlot = (key: string, o?: MockOptions) => `${o?.keychainService ?? 'key_v1'}-${key}`;
jest.mock('expo-secure-store', () => ({
  setItemAsync: async (key: string, value: string, o?: MockOptions) => {
    if (o?.requireAuthentication) {
      if (!mockNative.enrolled) throw new Error('Could not Authenticate the user: No biometrics are currently enrolled');
      mockNative.prompt(o.authenticationPrompt);
      mockNative.invalidated = false;
    }
    mockNative.items.set(mockSlot(key, o), { value, auth: !!o?.requireAuthentication });
  },
  getItemAsync: async (key: string, o?: MockOptions) => {
    const item = mockNative.items.get(mockSlot(key, o));
    if (!item) return null;
    if (item.auth) {
      if (mockNative.invalidated) return null;
      mockNative.prompt(o?.authenticationPrompt);
    }
    return item.value;
  },
  deleteItemAsync: async (key: string, o?: MockOptions) => void mockNative.items.delete(mockSlot(key, o)),
}));
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  digestStringAsync: async (_algorithm: string, data: string) =>
    jest.requireActual<typeof import('node:crypto')>('node:crypto').createHash('sha256').update(data).digest('hex'),
}));

interface Phone {
  store: SecureStore;
  enrol(on: boolean): void;
  pass(on: boolean): void;
  biometricsChanged(): void;
  prompts(): string[];
}

const twins: [string, () => Phone][] = [
  [
    'phone',
    () => {
      Object.assign(mockNative, { items: new Map(), enrolled: true, passes: true, invalidated: false, prompts: [] });
      return {
        store: phone,
        enrol: (on) => void (mockNative.enrolled = on),
        pass: (on) => void (mockNative.passes = on),
        biometricsChanged: () => void (mockNative.invalidated = true),
        prompts: () => mockNative.prompts,
      };
    },
  ],
  [
    'fake',
    () => {
      const fake = new FakeSecureStore();
      return {
        store: fake,
        enrol: (on) => void (fake.enrolled = on),
        pass: (on) => void (fake.passes = on),
        biometricsChanged: () => fake.biometricsChanged(),
        prompts: () => fake.prompts,
      };
    },
  ],
];

describe.each(twins)('protected values (%s)', (_name, make) => {
  it('are released only after a passed check, and a refused check keeps them', async () => {
    const p = make();
    await p.store.setProtected('bio_token', 'tok-1', 'Log in to Kovo Tendo');
    expect([await p.store.hasProtected('bio_token'), await p.store.get('bio_token')]).toEqual([true, null]);

    p.pass(false);
    expect(await p.store.getProtected('bio_token', 'Log in to Kovo Tendo')).toEqual({ status: 'refused' });
    p.pass(true);
    expect(await p.store.getProtected('bio_token', 'Log in to Kovo Tendo')).toEqual({ status: 'ok', value: 'tok-1' });
    // One check to write, one per read.
    expect(p.prompts()).toEqual(['Log in to Kovo Tendo', 'Log in to Kovo Tendo', 'Log in to Kovo Tendo']);
  });

  it('tell whether they equal a token without a check', async () => {
    const p = make();
    expect(await p.store.protectedIs('bio_token', 'tok-1')).toBe(false);
    await p.store.setProtected('bio_token', 'tok-1', 'r');
    const before = p.prompts().length;
    expect([await p.store.protectedIs('bio_token', 'tok-1'), await p.store.protectedIs('bio_token', 'tok-2')]).toEqual([true, false]);
    expect(p.prompts()).toHaveLength(before);
  });

  it('cannot be written without enrolled biometrics or with the check refused; an earlier value stays', async () => {
    const p = make();
    p.enrol(false);
    await expect(p.store.setProtected('bio_token', 'tok-1', 'r')).rejects.toThrow();
    expect(await p.store.hasProtected('bio_token')).toBe(false);

    p.enrol(true);
    await p.store.setProtected('bio_token', 'tok-1', 'r');
    p.pass(false);
    await expect(p.store.setProtected('bio_token', 'tok-2', 'r')).rejects.toThrow();
    p.pass(true);
    expect(await p.store.getProtected('bio_token', 'r')).toEqual({ status: 'ok', value: 'tok-1' });
    expect(await p.store.protectedIs('bio_token', 'tok-1')).toBe(true);
  });

  it('read as none after a change of biometrics, still listed until removed', async () => {
    const p = make();
    await p.store.setProtected('bio_token', 'tok-1', 'r');
    p.biometricsChanged();
    expect(await p.store.getProtected('bio_token', 'r')).toEqual({ status: 'none' });
    expect(await p.store.hasProtected('bio_token')).toBe(true);
    await p.store.removeProtected('bio_token');
    expect([await p.store.hasProtected('bio_token'), await p.store.protectedIs('bio_token', 'tok-1')]).toEqual([false, false]);
    expect(await p.store.getProtected('bio_token', 'r')).toEqual({ status: 'none' });
  });

  it('drop an unprotected copy of the same name (an earlier build wrote one) when kept and when removed', async () => {
    const p = make();
    await p.store.set('bio_token', 'old');
    await p.store.setProtected('bio_token', 'tok-1', 'r');
    expect(await p.store.get('bio_token')).toBeNull();
    await p.store.set('bio_token', 'old');
    await p.store.removeProtected('bio_token');
    expect([await p.store.get('bio_token'), await p.store.hasProtected('bio_token')]).toEqual([null, false]);
  });
});

describe('the phone twin', () => {
  beforeEach(() => twins[0][1]());

  it('keeps the token only in the authenticated keychain, with a digest beside it that is not the token', async () => {
    await phone.setProtected('bio_token', 'tok-1', 'r');
    expect([...mockNative.items].map(([slot, item]) => [slot, item.auth, item.value === 'tok-1'])).toEqual([
      ['kovo_protected-bio_token', true, true],
      ['key_v1-bio_token.sha256', false, false],
    ]);
  });
});

describe('the browser twin', () => {
  const data = new Map<string, string>();
  beforeAll(() => {
    const storage = {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => void data.set(k, v),
      removeItem: (k: string) => void data.delete(k),
    };
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  });

  it('keeps nothing behind a check it cannot make, and removes a plain copy left by an earlier build', async () => {
    await expect(browser.setProtected('bio_token', 'tok-1', 'r')).rejects.toThrow();
    await browser.set('bio_token', 'old');
    expect([await browser.hasProtected('bio_token'), await browser.protectedIs('bio_token', 'old')]).toEqual([false, false]);
    expect(await browser.getProtected('bio_token', 'r')).toEqual({ status: 'none' });
    await browser.removeProtected('bio_token');
    expect(await browser.get('bio_token')).toBeNull();
  });
});
