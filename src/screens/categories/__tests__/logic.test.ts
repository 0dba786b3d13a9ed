import { Category, StoreInfo } from '@/core/models';
import { catKey, railCategories } from '@/screens/categories/logic';

const store = (slug: string, extra: Record<string, unknown> = {}) => StoreInfo.fromJson({ slug, name: `Store ${slug}`, ...extra });

describe('catKey', () => {
  const base = { store: store('sa'), lang: 'en', themeMode: 'light', cartCount: 0, wishlist: 0 };
  it.each([
    ['the theme changed', false, { ...base, themeMode: 'dark' }],
    ['the cart changed', false, { ...base, cartCount: 2 }],
    ['the wishlist changed', false, { ...base, wishlist: 4 }],
    ['the store list was refreshed with the same store', false, { ...base, store: store('sa', { name: 'Renamed' }) }],
    ['the store changed', true, { ...base, store: store('pk') }],
    ['the language changed', true, { ...base, lang: 'ar' }],
  ])('%s → reload %s', (_what, reload, next) => {
    expect(catKey(next) !== catKey(base)).toBe(reload);
  });

  it('is slug|language and differs from the empty key of a screen not yet loaded', () => {
    expect(catKey(base)).toBe('sa|en');
    expect(catKey(base)).not.toBe('');
  });
});

test('railCategories keeps non-empty real categories, sub-categories included, in the order received', () => {
  const cats = [
    { id: 1, name: 'Phones', slug: 'phones', count: 4, parent: 0 },
    { id: 2, name: 'Uncategorized', slug: 'uncategorized', count: 9, parent: 0 },
    { id: 3, name: 'Tablets', slug: 'tablets', count: 2, parent: 1 },
    { id: 4, name: 'Empty', slug: 'empty', count: 0, parent: 0 },
    { id: 5, name: 'Shoes', slug: 'shoes', count: 1, parent: 0 },
  ].map((c) => Category.fromJson(c));
  expect(railCategories(cats).map((c) => c.id)).toEqual([1, 3, 5]);
  expect(railCategories(cats.filter((c) => c.count === 0))).toEqual([]);
});
