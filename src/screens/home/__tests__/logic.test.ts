import { Address, Category, StoreInfo, Wallet } from '@/core/models';
import {
  MORE_THRESHOLD,
  NO_KEY,
  bannerPages,
  cashText,
  coinsText,
  deliverPlace,
  homeKey,
  nextBanner,
  pairColumns,
  pillText,
  sameKey,
  soldFraction,
  topCategories,
} from '@/screens/home/logic';
import { nearEnd } from '@/ui/paging';

const store = (slug: string, extra: Record<string, unknown> = {}) =>
  StoreInfo.fromJson({ slug, code: slug.toUpperCase(), name: `Store ${slug}`, flag: '🇸🇦', currency: 'SAR', ...extra });

describe('homeKey', () => {
  const sa = store('sa');
  const base = { store: sa, lang: 'en', themeMode: 'light', cartCount: 0, wishlist: 0 };
  // What the app state may look like after a notification, and whether the page must load again.
  it.each([
    ['the theme changed', { ...base, themeMode: 'dark' }, false],
    ['the cart changed', { ...base, cartCount: 3 }, false],
    ['the wishlist changed', { ...base, wishlist: 5 }, false],
    ['the same store came back in a refreshed list', { ...base, store: store('sa', { name: 'Renamed' }) }, false],
    ['the store changed', { ...base, store: store('pk') }, true],
    ['the language changed', { ...base, lang: 'ar' }, true],
    ['both changed', { ...base, store: store('pk'), lang: 'ur' }, true],
  ])('%s → reload %s', (_what, next, reload) => {
    expect(!sameKey(homeKey(base), homeKey(next))).toBe(reload);
  });

  it('loads on first display with a store, never without one', () => {
    expect(sameKey(NO_KEY, homeKey({ store: sa, lang: 'en' }))).toBe(false);
    expect(sameKey(NO_KEY, homeKey({ store: null, lang: '' }))).toBe(true);
  });
});

describe('nearEnd of Daily Discover', () => {
  // content 3000, viewport 800: the farthest offset is 2200, so paging starts past 1600.
  it.each([
    [1500, false],
    [1600, false],
    [1601, true],
    [2200, true],
  ])('offset %d → %s', (offset, expected) => {
    expect(nearEnd({ offset, content: 3000, viewport: 800 }, MORE_THRESHOLD)).toBe(expected);
  });

  it('treats a page shorter than the screen as being at its end', () => {
    expect(nearEnd({ offset: 0, content: 500, viewport: 800 }, MORE_THRESHOLD)).toBe(true);
  });
});

test('topCategories keeps top-level, non-empty, real categories in order', () => {
  const cats = [
    { id: 1, parent: 0, count: 4, slug: 'phones' },
    { id: 2, parent: 1, count: 9, slug: 'tablets' },
    { id: 3, parent: 0, count: 0, slug: 'empty' },
    { id: 4, parent: 0, count: 7, slug: 'uncategorized' },
    { id: 5, parent: 0, count: 1, slug: 'bags' },
  ].map((c) => Category.fromJson(c));
  expect(topCategories(cats).map((c) => c.id)).toEqual([1, 5]);
  expect(topCategories(cats.filter((c) => c.id !== 1 && c.id !== 5))).toEqual([]);
});

test.each([
  [1, 0.95],
  [10, 0.5],
  [30, 0.3],
  [0, 0.95],
])('soldFraction(%d) = %d', (remaining, fraction) => {
  expect(soldFraction(remaining)).toBeCloseTo(fraction);
});

describe('banners', () => {
  it('has four pages with a banner picture and three without', () => {
    expect(bannerPages(store('sa', { banner: 'https://x.test/b.png' })).map((p) => p.kind)).toEqual(['image', 'cod', 'flash', 'earn']);
    expect(bannerPages(store('ae')).map((p) => p.target)).toEqual(['all', 'flash', 'earn']);
  });

  it('cycles 0, 1, 2, 0 over three pages', () => {
    const seen = [0];
    for (let i = 0; i < 3; i++) seen.push(nextBanner(seen[seen.length - 1], 3));
    expect(seen).toEqual([0, 1, 2, 0]);
  });
});

test('pairColumns pairs items top and bottom, the last column alone when odd', () => {
  expect(pairColumns([0, 1, 2, 3, 4])).toEqual([[0, 1], [2, 3], [4]]);
  expect(pairColumns([])).toEqual([]);
});

describe('header texts', () => {
  const sa = store('sa');
  it.each([
    ['no default address', null, 'Store sa'],
    ['a default address without a city', Address.fromJson({ city: ' ' }), 'Store sa'],
    ['a default address with a city', Address.fromJson({ city: 'Jeddah' }), 'Jeddah'],
  ])('deliver to with %s', (_what, address, place) => {
    expect(deliverPlace(address, sa)).toBe(place);
  });

  it('writes the pill as flag, code, language and a caret', () => {
    expect(pillText(sa, 'English')).toBe('🇸🇦 SA · English ▾');
  });
});

describe('wallet strip values', () => {
  const wallet = Wallet.fromJson({
    coins: 340,
    cash: [
      { currency: 'SAR', balance: 1250, minor: 2 },
      { currency: 'PKR', balance: 900, minor: 0 },
      { currency: 'KWD', balance: 5, minor: 3 },
    ],
  });
  it.each([
    ['signed out', null, 'SAR', '0', '0'],
    ['two minor digits', wallet, 'SAR', '340', '12.50'],
    ['no minor digits', wallet, 'PKR', '340', '900'],
    ['three minor digits', wallet, 'KWD', '340', '0.005'],
    ['no balance in the currency', wallet, 'AED', '340', '0'],
  ])('%s', (_what, w, currency, coins, cash) => {
    expect(coinsText(w)).toBe(coins);
    expect(cashText(w, currency)).toBe(cash);
  });

  it('survives a currency with absurd minor digits instead of failing the whole page', () => {
    const odd = Wallet.fromJson({ cash: [{ currency: 'XXX', balance: 5, minor: 500 }] });
    expect(() => cashText(odd, 'XXX')).not.toThrow();
  });
});
