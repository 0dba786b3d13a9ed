import { MORE_EXTENT, SORTS, pageQuery } from '@/screens/product_list/logic';
import { nearEnd } from '@/ui/paging';

describe('pageQuery', () => {
  it.each(SORTS.map((s) => [s.key, s.orderby, s.order] as const))('sort %s asks orderby %s, order %s', (sort, orderby, order) => {
    expect(pageQuery({ sort, dealsOnly: false }, 3)).toEqual({ per_page: 20, page: 3, orderby, order });
  });

  it('has the chips in the order popular, newest, price up, price down, top rated', () => {
    expect(SORTS.map((s) => [s.key, s.orderby, s.order])).toEqual([
      ['popularity', 'popularity', 'desc'],
      ['date', 'date', 'desc'],
      ['price_asc', 'price', 'asc'],
      ['price_desc', 'price', 'desc'],
      ['rating', 'rating', 'desc'],
    ]);
  });

  it('adds search, category and on_sale only when the list has them', () => {
    expect(pageQuery({ sort: 'popularity', dealsOnly: true, search: 'shoes', category: 0 }, 1)).toEqual({
      per_page: 20,
      page: 1,
      orderby: 'popularity',
      order: 'desc',
      search: 'shoes',
      category: 0,
      on_sale: true,
    });
    expect(pageQuery({ sort: 'popularity', dealsOnly: false, search: '' }, 1)).not.toHaveProperty('search');
  });
});

describe('nearEnd with the list\'s 500 from the end', () => {
  // content 3000, viewport 800: the farthest offset is 2200, so paging starts past 1700.
  it.each([
    [1699, false],
    [1700, false],
    [1701, true],
    [2200, true],
  ])('offset %d → %s', (offset, expected) => {
    expect(nearEnd({ offset, content: 3000, viewport: 800 }, MORE_EXTENT)).toBe(expected);
  });
});
