import { decodePref, encodePref } from '@/platform/pref_codec';
import { openPrefs as openPhonePrefs } from '@/platform/prefs.native';
import { openPrefs as openBrowserPrefs } from '@/platform/prefs.web';
import { secure } from '@/platform/secure.web';
import type { PrefValue } from '@/platform/types';

describe('typed preference text', () => {
  it.each<[PrefValue]>([['en'], [''], ['a:b:c'], ['{"json":"text"}'], [0], [2], [-3.5], [true], [false], [[]], [['shoes', 'حقيبة', '']]])(
    '%j comes back with its type',
    (value) => {
      expect(decodePref(encodePref(value))).toEqual(value);
    },
  );

  it.each<[string | null]>([[null], [''], ['en'], ['x:1'], ['n:'], ['n:abc'], ['b:yes'], ['l:{}'], ['l:[1]'], ['l:["a"'], ['s']])(
    '%j reads as absent',
    (text) => {
      expect(decodePref(text)).toBeUndefined();
    },
  );
});

describe('browser preferences', () => {
  let failing = false;
  const data = new Map<string, string>();
  const storage = {
    get length() {
      if (failing) throw new Error('SecurityError');
      return data.size;
    },
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem: (k: string) => {
      if (failing) throw new Error('SecurityError');
      return data.get(k) ?? null;
    },
    setItem: (k: string, v: string) => {
      if (failing) throw new Error('QuotaExceededError');
      data.set(k, v);
    },
    removeItem: (k: string) => void data.delete(k),
  };

  beforeAll(() => {
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  });
  beforeEach(() => {
    failing = false;
    data.clear();
  });

  it('keeps typed values under its own prefix and lists only its keys', async () => {
    const prefs = await openBrowserPrefs();
    data.set('someone-else', 'x');
    prefs.set('theme', 2);
    prefs.set('recent_searches', ['shoes']);
    await secure.set('token', 'tok');
    expect([prefs.get('theme'), prefs.get('recent_searches')]).toEqual([2, ['shoes']]);
    expect(prefs.keys().sort()).toEqual(['recent_searches', 'theme']);
    expect(await secure.get('token')).toBe('tok');
    expect(prefs.get('token')).toBeUndefined();
  });

  it('never throws out of a read, but a failed write reaches the caller', async () => {
    const prefs = await openBrowserPrefs();
    prefs.set('lang', 'ar');
    failing = true;
    expect(prefs.get('lang')).toBeUndefined();
    expect(prefs.keys()).toEqual([]);
    expect(await secure.get('token')).toBeNull();
    expect(() => prefs.set('lang', 'en')).toThrow('QuotaExceededError');
  });
});

// The SQLite key-value store, in memory.
const mockKv = { rows: new Map<string, string>(), failWrites: false, reads: [] as string[] };
jest.mock('expo-sqlite/kv-store', () => ({
  __esModule: true,
  default: {
    getAllKeysSync: () => [...mockKv.rows.keys()],
    getItemSync: (k: string) => {
      mockKv.reads.push(k);
      return mockKv.rows.get(k) ?? null;
    },
    setItemSync: (k: string, v: string) => {
      if (mockKv.failWrites) throw new Error('disk full');
      mockKv.rows.set(k, v);
    },
    removeItemSync: (k: string) => mockKv.rows.delete(k),
  },
}));

describe('phone preferences', () => {
  beforeEach(() => {
    mockKv.rows.clear();
    mockKv.failWrites = false;
    mockKv.reads = [];
  });

  it('loads every key but the offline copies at open, and reads those on demand', async () => {
    mockKv.rows.set('lang', 's:ur').set('theme', 'n:0').set('cache_https://x/a', 's:{"a":1}').set('junk', 'garbage');
    const prefs = await openPhonePrefs();
    expect(mockKv.reads.sort()).toEqual(['junk', 'lang', 'theme']);
    mockKv.reads = [];
    expect([prefs.get('lang'), prefs.get('theme'), prefs.get('junk')]).toEqual(['ur', 0, undefined]);
    expect(mockKv.reads).toEqual([]);
    expect(prefs.get('cache_https://x/a')).toBe('{"a":1}');
    expect(mockKv.reads).toEqual(['cache_https://x/a']);
  });

  it('keeps memory as stored when a write fails', async () => {
    const prefs = await openPhonePrefs();
    prefs.set('lang', 'ar');
    mockKv.failWrites = true;
    expect(() => prefs.set('lang', 'en')).toThrow('disk full');
    expect(prefs.get('lang')).toBe('ar');
    expect(mockKv.rows.get('lang')).toBe('s:ar');
  });
});
