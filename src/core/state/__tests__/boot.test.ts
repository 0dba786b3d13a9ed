import { Api } from '@/core/api';
import { T } from '@/core/i18n';
import { AppState } from '@/core/state/app_state';
import { startLoopback, type Hit, type Loopback } from '@/core/state/__tests__/loopback';
import { FakePlatform, silentFetch, type FakeOptions } from '@/platform/fakes';
import type { PrefValue } from '@/platform/types';

const MAIN = 'https://main.test';

function make(options: FakeOptions = {}, platform = new FakePlatform(options)) {
  const api = new Api({ mainSite: MAIN, fetch: platform.fetch, files: platform.files, timeoutMs: 200 });
  const s = new AppState(platform, api);
  let notes = 0;
  s.subscribe(() => notes++);
  return { p: platform, api, s, notes: () => notes };
}

async function booted(options: FakeOptions = {}) {
  const made = make(options);
  await made.s.boot();
  return made;
}

const store = (slug: string, api: string, locales: string[] = []) => ({ slug, code: slug.toUpperCase(), name: slug, api, locales });
const storesReply = (api = 'https://shop.test/') => ({
  stores: [store('sa', `${api}sa/`, ['en_US', 'ar']), store('pk', `${api}pk/`)],
  rules: { daily_login: 15 },
  money_guide: 'https://guide.test',
  latest_app: 3,
});

async function waitFor(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !cond(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(cond()).toBe(true);
}

beforeEach(() => {
  T.lang = 'en';
});

describe('boot restores what the phone stored', () => {
  it.each<[string, FakeOptions, { lang: string; langChosen: boolean; kt: string }]>([
    ['a first start on an Urdu phone follows the phone', { language: 'ur' }, { lang: 'ur', langChosen: false, kt: 'ur' }],
    ['a first start on an Arabic phone follows the phone', { language: 'ar' }, { lang: 'ar', langChosen: false, kt: 'ar' }],
    ['a French phone gets English', { language: 'fr' }, { lang: 'en', langChosen: false, kt: 'en_US' }],
    [
      'a language picked on an Arabic phone is kept',
      { language: 'ar', prefs: { lang: 'en', lang_chosen: true } },
      { lang: 'en', langChosen: true, kt: 'en_US' },
    ],
    [
      'a stored language is ignored while it was not picked',
      { language: 'fr', prefs: { lang: 'ur', lang_chosen: false } },
      { lang: 'en', langChosen: false, kt: 'en_US' },
    ],
    ['a picked language that was never stored is English', { language: 'ur', prefs: { lang_chosen: true } }, { lang: 'en', langChosen: true, kt: 'en_US' }],
    [
      'lang_chosen of the wrong type counts as not picked',
      { language: 'ur', prefs: { lang: 'en', lang_chosen: 'true' } },
      { lang: 'ur', langChosen: false, kt: 'ur' },
    ],
  ])('%s', async (_name, options, want) => {
    const { s, api } = await booted(options);
    expect([s.lang, s.langChosen, T.lang, api.lang]).toEqual([want.lang, want.langChosen, want.lang, want.kt]);
  });

  it('keeps the picked language across a restart', async () => {
    const first = await booted({ language: 'ar' });
    expect(first.s.lang).toBe('ar');
    await first.s.setLang('en');
    const again = make({}, first.p);
    await again.s.boot();
    expect([again.s.lang, again.s.langChosen, T.lang]).toEqual(['en', true, 'en']);
  });

  it.each<[string, PrefValue | undefined, string]>([
    ['no stored theme', undefined, 'light'],
    ['stored 0', 0, 'system'],
    ['stored 1', 1, 'light'],
    ['stored 2', 2, 'dark'],
    ['an index out of range', 7, 'light'],
    ['a text', 'dark', 'light'],
    ['a real number', 0.5, 'light'],
  ])('theme from %s', async (_name, stored, want) => {
    const { s } = await booted({ prefs: stored === undefined ? {} : { theme: stored } });
    expect(s.themeMode).toBe(want);
  });

  it.each<[PrefValue | undefined, boolean, boolean]>([
    [undefined, false, true],
    [true, true, false],
    [false, false, true],
    ['1', false, true],
  ])('app_lock %p gives appLock %p and unlocked %p', async (stored, appLock, unlocked) => {
    const { s } = await booted({ prefs: stored === undefined ? {} : { app_lock: stored } });
    expect([s.appLock, s.unlocked]).toEqual([appLock, unlocked]);
  });

  it('reads the stored lists, searches and share codes', async () => {
    const { s } = await booted({
      prefs: {
        wishlist: JSON.stringify([{ id: 1, _k: 'sa:1' }, { id: 2, _k: 'sa:2' }]),
        recent: JSON.stringify([{ id: 3 }]),
        guest_orders: JSON.stringify([{ store: 'sa', id: 9, key: 'wc_k' }]),
        recent_searches: ['shoes', 'bag'],
        share_codes: JSON.stringify({ 'sa:1': 'abc', 'sa:2': 42, 'pk:3': null }),
      },
    });
    expect(s.wishlist).toEqual([{ id: 1, _k: 'sa:1' }, { id: 2, _k: 'sa:2' }]);
    expect(s.recent).toEqual([{ id: 3 }]);
    expect(s.guestOrders).toEqual([{ store: 'sa', id: 9, key: 'wc_k' }]);
    expect(s.searches).toEqual(['shoes', 'bag']);
    expect(s.shareCodes).toEqual({ 'sa:1': 'abc', 'sa:2': '42', 'pk:3': '' });
  });

  it.each<[string, PrefValue]>([
    ['not JSON', '[{"id":1'],
    ['an object, not a list', '{"id":1}'],
    ['a list with an element that is no object', '[{"id":1},3]'],
    ['a list holding a list', '[[1]]'],
    ['a list holding none', '[null]'],
    ['a value that is no text', 12],
    ['a list of texts instead of JSON text', ['{"id":1}']],
  ])('a stored list that is %s reads as empty', async (_name, stored) => {
    const { s } = await booted({ prefs: { wishlist: stored, recent: stored, guest_orders: stored } });
    expect([s.wishlist, s.recent, s.guestOrders]).toEqual([[], [], []]);
  });

  it.each<[string, PrefValue]>([
    ['not JSON', '{"a":'],
    ['a list', '["a"]'],
    ['a number', '5'],
    ['no text at all', true],
  ])('share codes stored as %s read as empty', async (_name, stored) => {
    const { s } = await booted({ prefs: { share_codes: stored, recent_searches: 'shoes' } });
    expect(s.shareCodes).toEqual({});
    expect(s.searches).toEqual([]);
  });

  it('applies the stored stores reply and restores the chosen store', async () => {
    const { s, api } = await booted({ language: 'ar', prefs: { stores: JSON.stringify(storesReply()), store: 'sa' } });
    expect(s.stores.map((x) => x.slug)).toEqual(['sa', 'pk']);
    expect(s.store?.slug).toBe('sa');
    expect([s.rules, s.moneyGuide, s.latestApp, s.minApp]).toEqual([{ daily_login: 15 }, 'https://guide.test', 3, 1]);
    expect(api.lang).toBe('ar');
  });

  it.each<[string, FakeOptions['prefs']]>([
    ['a slug missing from the stored list', { stores: JSON.stringify(storesReply()), store: 'eg' }],
    ['a slug with no stored list', { store: 'sa' }],
    ['a stored list that is not JSON', { stores: '{"stores":[', store: 'sa' }],
    ['a stored list that is no object', { stores: JSON.stringify([store('sa', 'https://shop.test/sa/')]), store: 'sa' }],
  ])('%s leaves no store chosen', async (_name, prefs) => {
    const { s } = await booted({ prefs });
    expect(s.store).toBeNull();
  });

  it('restores the stored account only together with a token', async () => {
    const account = JSON.stringify({ id: 7, username: 'mona', name: 'Mona', email: 'm@x.test' });
    const without = await booted({ prefs: { me: account } });
    expect([without.s.me, without.api.token]).toEqual([null, null]);

    const withToken = await booted({ prefs: { me: account }, secure: { token: 'tok-1' } });
    expect(withToken.api.token).toBe('tok-1');
    expect([withToken.s.me?.user.id, withToken.s.me?.user.username, withToken.s.me?.email]).toEqual([7, 'mona', 'm@x.test']);

    const corrupt = await booted({ prefs: { me: '"just text"' }, secure: { token: 'tok-1' } });
    expect(corrupt.s.me).toBeNull();
  });

  it('starts signed out when the secure store cannot be read', async () => {
    const { s, p, api } = make({ prefs: { me: JSON.stringify({ id: 7 }) }, secure: { token: 'tok-1' } });
    p.secure.failReads = true;
    await s.boot();
    expect([api.token, s.me]).toEqual([null, null]);
  });
});

describe('shop locale sent from the start', () => {
  it.each<[string, string | null, string[], string]>([
    ['ar', 'xx', ['en_US', 'fr_FR'], 'en_US'],
    ['ur', 'xx', [], 'ur'],
    ['en', 'xx', ['ar'], 'ar'],
    ['ar', 'xx', ['en_US', 'ar'], 'ar'],
    ['ur', null, [], 'ur'],
    ['en', null, [], 'en_US'],
  ])('language %s with store %s offering %j sends %s', async (lang, slug, locales, want) => {
    const reply = { stores: [store('xx', 'https://shop.test/xx/', locales)] };
    const prefs = { lang, lang_chosen: true, stores: JSON.stringify(reply), ...(slug ? { store: slug } : {}) };
    const { api } = await booted({ prefs });
    expect(api.lang).toBe(want);
  });
});

describe('device identity', () => {
  it.each<[string, FakeOptions, RegExp | string]>([
    ['an Android id replaces the stored id', { androidId: 'abcd1234ef', prefs: { device_id: 'r-old' } }, 'a-abcd1234ef'],
    ['an Android id of exactly 8 characters counts', { androidId: '12345678' }, 'a-12345678'],
    ['a 7-character Android id is ignored for the stored id', { androidId: '1234567', prefs: { device_id: 'r-kept' } }, 'r-kept'],
    ['no Android id keeps the stored id', { androidId: null, prefs: { device_id: 'a-fromlastrun' } }, 'a-fromlastrun'],
    ['a failing platform keeps the stored id', { deviceFails: true, prefs: { device_id: 'r-kept' } }, 'r-kept'],
    ['a short Android id and no stored id make a random id', { androidId: 'short' }, /^r-[0-9a-f]{24}$/],
    ['no Android id and a stored id of the wrong type make a random id', { androidId: null, prefs: { device_id: 5 } }, /^r-[0-9a-f]{24}$/],
  ])('%s', async (_name, options, want) => {
    const { s, api, p } = await booted(options);
    if (typeof want === 'string') expect(api.deviceId).toBe(want);
    else expect(api.deviceId).toMatch(want);
    expect(p.prefs.get('device_id')).toBe(api.deviceId);
    expect(s._deviceBody()).toEqual({ device_id: api.deviceId, device_name: s.deviceName, platform: 'android' });
  });

  it('keeps a random id across restarts', async () => {
    const first = await booted({ androidId: null });
    const again = make({}, first.p);
    await again.s.boot();
    expect(again.api.deviceId).toBe(first.api.deviceId);
  });

  it('names the device by manufacturer and model, and not when the platform fails', async () => {
    expect((await booted()).s.deviceName).toBe('Fakeco Phone 1');
    expect((await booted({ deviceFails: true })).s.deviceName).toBe('');
  });

  it('boots although every preference write fails', async () => {
    const { s, p, api } = make({ androidId: null });
    p.prefs.failWrites = true;
    await s.boot();
    expect(api.deviceId).toMatch(/^r-[0-9a-f]{24}$/);
    expect(p.prefs.get('device_id')).toBeUndefined();
  });
});

describe('boot and the network', () => {
  it('notifies once and resolves although the network never answers', async () => {
    // Frozen clock: a boot that waited for a reply (or for its time limit) would never resolve.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    try {
      const urls: string[] = [];
      const fetch: typeof globalThis.fetch = (input, init) => {
        urls.push(String(input));
        return silentFetch(input, init);
      };
      const p = new FakePlatform({
        fetch,
        prefs: { stores: JSON.stringify(storesReply()), store: 'sa', me: JSON.stringify({ id: 7 }) },
        secure: { token: 'tok-1' },
      });
      const s = new AppState(p, new Api({ mainSite: MAIN, fetch: p.fetch, files: p.files }));
      let notes = 0;
      s.subscribe(() => notes++);
      await s.boot();
      expect(notes).toBe(1);
      // The three refreshes, and the home page's first requests (categories, flash sale, Daily Discover page 1).
      expect(urls.map((u) => new URL(u).pathname).sort()).toEqual(
        [
          '/sa/wc/store/v1/cart',
          '/wp-json/kovo/v1/me',
          '/wp-json/kovo/v1/stores',
          '/sa/wc/store/v1/products/categories',
          '/sa/wc/store/v1/products',
          '/sa/wc/store/v1/products',
        ].sort(),
      );
      // The refreshes then run out of time silently: nothing changes, nothing is notified.
      await jest.advanceTimersByTimeAsync(30_000);
      expect([notes, s.me?.user.id, s.stores.length]).toEqual([1, 7, 2]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends neither the account nor the cart refresh without a token and a store', async () => {
    const urls: string[] = [];
    const fetch: typeof globalThis.fetch = (input, init) => {
      urls.push(String(input));
      return silentFetch(input, init);
    };
    await booted({ fetch });
    expect(urls.map((u) => new URL(u).pathname)).toEqual(['/wp-json/kovo/v1/stores']);
  });

  describe('against a backend on loopback', () => {
    let server: Loopback;
    let base = '';
    let release: () => void = () => {};
    let gate: Promise<void> = Promise.resolve();
    let seen: Hit[] = [];

    beforeAll(async () => {
      server = await startLoopback(async (hit) => {
        await gate;
        if (hit.path === '/wp-json/kovo/v1/stores') return { body: storesReply(`${base}/`) };
        if (hit.path === '/wp-json/kovo/v1/me') return { body: { id: 7, username: 'mona', name: 'Mona Fresh' } };
        if (hit.path === '/sa/wc/store/v1/cart') {
          const lang = hit.query.get('kt_lang');
          return { body: { items_count: lang === 'ar' ? 3 : 1, needs_shipping: false, items: [], totals: {} } };
        }
        return { status: 404, body: { code: 'not_found', message: 'No route' } };
      });
      base = server.base;
      seen = server.hits;
    });
    afterAll(() => server.close());
    beforeEach(() => {
      seen.length = 0;
      gate = new Promise((r) => (release = r));
    });
    afterEach(() => release());

    const live = (prefs: FakeOptions['prefs'] = {}, secure: FakeOptions['secure'] = {}) => {
      const p = new FakePlatform({ prefs, secure, fetch: (input, init) => fetch(input, init) });
      const api = new Api({ mainSite: base, fetch: p.fetch, files: p.files });
      const s = new AppState(p, api);
      let notes = 0;
      s.subscribe(() => notes++);
      return { s, p, api, notes: () => notes };
    };

    it('shows the stored state first, then each refresh notifies as it lands', async () => {
      const { s, notes } = live(
        { stores: JSON.stringify(storesReply(`${base}/`)), store: 'sa', me: JSON.stringify({ id: 7, name: 'Mona Stored' }) },
        { token: 'tok-1' },
      );
      await s.boot();
      expect([notes(), s.me?.user.name, s.cart.itemsCount]).toEqual([1, 'Mona Stored', 0]);
      // The three refreshes and the home page's three first requests, all held at the gate.
      await waitFor(() => seen.length === 6);
      release();
      await waitFor(() => notes() === 4);
      expect([s.me?.user.name, s.cart.itemsCount, s.store?.slug]).toEqual(['Mona Fresh', 1, 'sa']);
      expect(seen.find((x) => x.path.endsWith('/me'))?.headers.authorization).toBe('Bearer tok-1');
    });

    it('setLang stores the language, notifies, and completes after the cart was reloaded in it', async () => {
      const { s, p, api, notes } = live({ stores: JSON.stringify(storesReply(`${base}/`)), store: 'sa' });
      release();
      await s.boot();
      await waitFor(() => s.cart.itemsCount === 1);
      const before = notes();
      await s.setLang('ar');
      expect([s.lang, s.langChosen, T.lang, api.lang]).toEqual(['ar', true, 'ar', 'ar']);
      expect([p.prefs.get('lang'), p.prefs.get('lang_chosen')]).toEqual(['ar', true]);
      expect(s.cart.itemsCount).toBe(3);
      expect(notes() - before).toBe(2);
      expect(seen.filter((x) => x.path.endsWith('/cart')).at(-1)?.query.get('kt_lang')).toBe('ar');
    });
  });
});

describe('setters', () => {
  it.each<['system' | 'light' | 'dark', number]>([
    ['system', 0],
    ['light', 1],
    ['dark', 2],
  ])('setTheme(%s) stores index %d and notifies once', async (mode, index) => {
    const { s, p, notes } = await booted();
    s.setTheme(mode);
    expect([s.themeMode, p.prefs.get('theme'), notes()]).toEqual([mode, index, 2]);
  });

  it('setAppLock stores the switch without locking the running app', async () => {
    const { s, p, notes } = await booted();
    s.setAppLock(true);
    expect([s.appLock, s.unlocked, p.prefs.get('app_lock'), notes()]).toEqual([true, true, true, 2]);
    s.setAppLock(false);
    expect([s.appLock, p.prefs.get('app_lock'), notes()]).toEqual([false, false, 3]);
  });

  it('setUnlocked notifies and stores nothing', async () => {
    const { s, p, notes } = await booted({ prefs: { app_lock: true } });
    const writes = p.prefs.writes;
    s.setUnlocked(true);
    expect([s.unlocked, notes(), p.prefs.writes]).toEqual([true, 2, writes]);
  });

  it('a failing preference write changes the state all the same', async () => {
    const { s, p, notes } = await booted();
    p.prefs.failWrites = true;
    s.setTheme('dark');
    s.setAppLock(true);
    await s.setLang('ur');
    expect([s.themeMode, s.appLock, s.lang, notes()]).toEqual(['dark', true, 'ur', 4]);
    expect([p.prefs.get('theme'), p.prefs.get('app_lock'), p.prefs.get('lang')]).toEqual([undefined, undefined, undefined]);
  });

  it('setLang without a store completes at once with one notification', async () => {
    const { s, api, notes } = await booted();
    await s.setLang('ur');
    expect([api.lang, notes()]).toEqual(['ur', 2]);
  });
});

describe('the preference store', () => {
  it('is a programming error to read before boot', () => {
    const { s } = make();
    expect(() => s.prefs).toThrow(/before boot/);
  });
});
