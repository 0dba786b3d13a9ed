// Endless lists shared by the screen families: when a scroll position asks for the next page, and the paging
// state of a list loaded page by page (its guards, and dropping pages a reset made stale).

export interface ScrollMetrics {
  /** How far the list is scrolled. */
  readonly offset: number;
  /** Height of everything in the list. */
  readonly content: number;
  /** Height of the visible part. */
  readonly viewport: number;
}

/** The metrics of a scroll event's `nativeEvent`. */
export function scrollMetrics(e: {
  readonly contentOffset: { readonly y: number };
  readonly contentSize: { readonly height: number };
  readonly layoutMeasurement: { readonly height: number };
}): ScrollMetrics {
  return { offset: e.contentOffset.y, content: e.contentSize.height, viewport: e.layoutMeasurement.height };
}

/**
 * True once the position has passed the farthest scroll position minus `extent` (logical pixels); a list
 * shorter than its view is at its end.
 */
export function nearEnd({ offset, content, viewport }: ScrollMetrics, extent: number): boolean {
  return offset > Math.max(0, content - viewport) - extent;
}

/** A scroll event's `nativeEvent`; on the web each height is read from the page's layout when asked for. */
export interface ScrollEventMetrics {
  readonly contentOffset: { readonly y: number };
  readonly contentSize: { readonly height: number };
  readonly layoutMeasurement: { readonly height: number };
}

/**
 * Watches an endless list for the next page: `onScroll` calls `near` once the position is within `extent` of
 * the end. The list's heights come from its size events (`onContentSizeChange`, `onLayout`) and are read from a
 * scroll event only while unknown, because on the web reading them there makes the browser lay the page out
 * again on every scroll event.
 */
export class EndWatch {
  private content: number | null = null;
  private viewport: number | null = null;

  constructor(
    private readonly extent: number,
    private readonly near: () => void,
  ) {}

  readonly onContentSizeChange = (_width: number, height: number): void => {
    this.content = height;
  };

  readonly onLayout = (e: { readonly nativeEvent: { readonly layout: { readonly height: number } } }): void => {
    this.viewport = e.nativeEvent.layout.height;
  };

  /** True when this event asked for the next page. */
  readonly onScroll = (e: { readonly nativeEvent: ScrollEventMetrics }): boolean => {
    const m = e.nativeEvent;
    const offset = m.contentOffset.y;
    this.content ??= m.contentSize.height;
    this.viewport ??= m.layoutMeasurement.height;
    const hit = nearEnd({ offset, content: this.content, viewport: this.viewport }, this.extent);
    if (hit) {
      // The page asked for will lengthen the list: read its height afresh next time, should no size event say so.
      this.content = null;
      this.near();
    }
    return hit;
  };
}

export interface Paging<T> {
  readonly items: readonly T[];
  /** Pages loaded so far. */
  readonly page: number;
  readonly loading: boolean;
  readonly hasMore: boolean;
  readonly error: string | null;
  /** Bumped by every reset, so that a page asked for before it is dropped. */
  readonly gen: number;
}

export function initialPaging<T>(): Paging<T> {
  return { items: [], page: 0, loading: false, hasMore: true, error: null, gen: 0 };
}

/** A page to ask for: its number, whether the offline copy may answer, and the generation it belongs to. */
export interface PageRequest {
  readonly page: number;
  readonly cache: boolean;
  readonly gen: number;
}

/**
 * Starts a load, or returns null when it must not run: a next page while one is loading or after the
 * last one. A reset always runs: it starts again at page 1 and the page still loading is dropped when it
 * lands, so a sort or filter chosen mid-load is what the list ends up showing.
 */
export function beginLoad<T>(p: Paging<T>, reset: boolean): { state: Paging<T>; request: PageRequest } | null {
  if (!reset && (p.loading || !p.hasMore)) return null;
  const base: Paging<T> = reset ? { items: [], page: 0, loading: true, hasMore: true, error: null, gen: p.gen + 1 } : { ...p, loading: true };
  // Only the first page may come from the offline copy: later pages must match what is already shown.
  return { state: base, request: { page: base.page + 1, cache: base.page === 0, gen: base.gen } };
}

/** Applies a page that arrived; a page shorter than `pageSize` is the last. A page of an earlier generation changes nothing. */
export function pageLanded<T>(p: Paging<T>, request: PageRequest, items: readonly T[], pageSize: number): Paging<T> {
  if (request.gen !== p.gen) return p;
  return { ...p, items: [...p.items, ...items], page: p.page + 1, hasMore: items.length >= pageSize, loading: false };
}

/** Records a failed page; what was loaded stays. */
export function pageFailed<T>(p: Paging<T>, request: PageRequest, error: string): Paging<T> {
  if (request.gen !== p.gen) return p;
  return { ...p, error, loading: false };
}

export type GridCell<T> = { readonly kind: 'item'; readonly item: T } | { readonly kind: 'bone'; readonly key: string };

/** A two-column grid's cells: the items, and while more pages exist a full row of two placeholders. */
export function gridCells<T>(items: readonly T[], hasMore: boolean): GridCell<T>[] {
  const cells: GridCell<T>[] = items.map((item) => ({ kind: 'item', item }));
  if (hasMore && items.length > 0) cells.push({ kind: 'bone', key: 'bone-0' }, { kind: 'bone', key: 'bone-1' });
  return cells;
}
