import { beginLoad, gridCells, initialPaging, pageFailed, pageLanded, type Paging } from '@/ui/paging';

/** Full pages of 20; a shorter one is the last. */
const PAGE = 20;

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
    state = pageLanded(state, request, items(20), PAGE);
    expect(state).toMatchObject({ page: 1, hasMore: true, loading: false });
    expect(gridCells(state.items, state.hasMore).filter((c) => c.kind === 'bone')).toHaveLength(2);

    ({ state, request } = load(state));
    expect(request).toMatchObject({ page: 2, cache: false });
    state = pageLanded(state, request, items(7, 20), PAGE);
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
    state = pageLanded(state, request, items(20), PAGE);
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
    const dropped = pageLanded(again.state, first.request, items(20), PAGE);
    expect(dropped).toBe(again.state);
    expect(pageFailed(again.state, first.request, 'late')).toBe(again.state);
    const shown = pageLanded(again.state, again.request, items(3, 100), PAGE);
    expect(shown).toMatchObject({ items: [100, 101, 102], page: 1, hasMore: false, loading: false });
  });

  it('shows no placeholder row for an empty list', () => {
    expect(gridCells([], true)).toEqual([]);
  });
});
