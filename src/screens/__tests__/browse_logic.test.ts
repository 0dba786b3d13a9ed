import { Category, StoreInfo } from '@/core/models';
import {
  SORTS,
  Suggester,
  beginLoad,
  catKey,
  gridCells,
  initialPaging,
  nearEnd,
  pageFailed,
  pageLanded,
  pageQuery,
  railCategories,
  searchTerm,
  type Paging,
  type SuggestView,
} from '@/screens/browse_logic';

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

describe('nearEnd with 500 from the end', () => {
  // content 3000, viewport 800: the farthest offset is 2200, so paging starts past 1700.
  it.each([
    [1699, false],
    [1700, false],
    [1701, true],
    [2200, true],
  ])('offset %d → %s', (offset, expected) => {
    expect(nearEnd({ offset, content: 3000, viewport: 800 })).toBe(expected);
  });
});

describe('paging', () => {
  const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

  function load(p: Paging<number>, reset = false) {
    const started = beginLoad(p, reset);
    if (!started) throw new Error('load was refused');
    return started;
  }

  it('pages on while pages are full, with only the first page allowed from the offline copy', () => {
    let { state, request } = load(initialPaging<number>(), true);
    expect(request).toMatchObject({ page: 1, cache: true });
    expect(state.loading).toBe(true);
    state = pageLanded(state, request, items(20));
    expect(state).toMatchObject({ page: 1, hasMore: true, loading: false });
    expect(gridCells(state.items, state.hasMore).filter((c) => c.kind === 'bone')).toHaveLength(2);

    ({ state, request } = load(state));
    expect(request).toMatchObject({ page: 2, cache: false });
    state = pageLanded(state, request, items(7, 20));
    expect(state).toMatchObject({ page: 2, hasMore: false });
    expect(state.items).toEqual(items(27));
    expect(gridCells(state.items, state.hasMore)).toHaveLength(27);
    expect(beginLoad(state, false)).toBeNull();
  });

  it('refuses a next page while one is loading', () => {
    const { state } = load(initialPaging<number>(), true);
    expect(beginLoad(state, false)).toBeNull();
  });

  it('a failed page keeps what was loaded and a reset clears the error and starts at page 1', () => {
    let { state, request } = load(initialPaging<number>(), true);
    state = pageLanded(state, request, items(20));
    ({ state, request } = load(state));
    state = pageFailed(state, request, 'No internet connection');
    expect(state).toMatchObject({ error: 'No internet connection', loading: false, page: 1, hasMore: true });
    expect(state.items).toHaveLength(20);

    ({ state, request } = load(state, true));
    expect(state).toMatchObject({ items: [], error: null, page: 0 });
    expect(request).toMatchObject({ page: 1, cache: true });
  });

  it('a reset while a page loads wins: the older page is dropped when it lands', () => {
    const first = load(initialPaging<number>(), true);
    const again = load(first.state, true);
    const dropped = pageLanded(again.state, first.request, items(20));
    expect(dropped).toBe(again.state);
    expect(pageFailed(again.state, first.request, 'late')).toBe(again.state);
    const shown = pageLanded(again.state, again.request, items(3, 100));
    expect(shown).toMatchObject({ items: [100, 101, 102], page: 1, hasMore: false, loading: false });
  });

  it('shows no placeholder row for an empty list', () => {
    expect(gridCells([], true)).toEqual([]);
  });
});

test.each([
  ['   ', null],
  ['', null],
  ['  shoes ', 'shoes'],
  ['red shoes', 'red shoes'],
])('searchTerm(%j) → %j', (text, term) => {
  expect(searchTerm(text)).toBe(term);
});

describe('Suggester', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A fake endpoint whose replies the test releases one by one, in any order. */
  function fakeEndpoint() {
    const calls: { term: string; resolve: (v: string[]) => void; reject: (e: Error) => void }[] = [];
    const fetch = (term: string) =>
      new Promise<string[]>((resolve, reject) => {
        calls.push({ term, resolve, reject });
      });
    return { calls, fetch };
  }

  function setup() {
    const endpoint = fakeEndpoint();
    const views: SuggestView<string>[] = [];
    const s = new Suggester<string>(endpoint.fetch, (v) => views.push(v));
    return { ...endpoint, views, s, last: () => views[views.length - 1] ?? s.current };
  }

  const flush = () => Promise.resolve().then(() => undefined);

  it('asks after 300 ms of calm, restarting the wait on every keystroke, with the trimmed text', () => {
    const { s, calls } = setup();
    s.type(' s');
    jest.advanceTimersByTime(1000);
    expect(calls).toHaveLength(0);
    s.type(' sh');
    jest.advanceTimersByTime(299);
    s.type(' sho ');
    jest.advanceTimersByTime(299);
    expect(calls).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(calls.map((c) => c.term)).toEqual(['sho']);
  });

  it('uses a reply only while the field still holds its text, whatever order replies land in', async () => {
    const { s, calls, last } = setup();
    s.type('sh');
    jest.advanceTimersByTime(300);
    s.type('sho');
    jest.advanceTimersByTime(300);
    expect(last().searching).toBe(true);

    calls[1].resolve(['shoes']);
    await flush();
    expect(last()).toEqual({ suggestions: ['shoes'], searching: true });
    // The older reply lands last: it is dropped, and progress ends with it.
    calls[0].resolve(['shirt', 'shorts']);
    await flush();
    expect(last()).toEqual({ suggestions: ['shoes'], searching: false });
  });

  it('drops a reply when the text changed while it was on its way', async () => {
    const { s, calls, last } = setup();
    s.type('bag');
    jest.advanceTimersByTime(300);
    s.type('bags');
    calls[0].resolve(['bag 1']);
    await flush();
    expect(last().suggestions).toEqual([]);
  });

  it('clears the suggestions at once below two characters, and keeps them after a failure', async () => {
    const { s, calls, last } = setup();
    s.type('tv');
    jest.advanceTimersByTime(300);
    calls[0].resolve(['tv 1']);
    await flush();
    s.type('tv ');
    jest.advanceTimersByTime(300);
    calls[1].reject(new Error('offline'));
    await flush();
    expect(last()).toEqual({ suggestions: ['tv 1'], searching: false });

    s.type('t');
    expect(last().suggestions).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(calls).toHaveLength(2);
  });

  it('after dispose no timer fires and no reply changes anything', async () => {
    const { s, calls, views } = setup();
    s.type('cam');
    jest.advanceTimersByTime(300);
    s.type('came');
    s.dispose();
    jest.advanceTimersByTime(1000);
    expect(calls).toHaveLength(1);
    const seen = views.length;
    calls[0].resolve(['camera']);
    await flush();
    expect(views).toHaveLength(seen);
  });
});
