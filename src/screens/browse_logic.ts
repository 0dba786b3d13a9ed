// Rules of the categories, product list and search screens that need no view: reload keys, the sort
// table, the paging state and its guards, and the delayed suggestion search.
import type { ProductOrderBy, ProductQuery } from '@/core/api/endpoints';
import type { Key } from '@/core/i18n';
import type { Category, StoreInfo } from '@/core/models';

// Categories.

/** What the categories on screen belong to: store slug and language. Another key reloads them. */
export function catKey(state: { readonly store: StoreInfo | null; readonly lang: string }): string {
  return `${state.store?.slug ?? ''}|${state.lang}`;
}

/** The categories worth a rail entry: those holding products, sub-categories included, in the order received. */
export function railCategories(list: readonly Category[]): Category[] {
  return list.filter((c) => c.count >= 1 && c.slug !== 'uncategorized');
}

export const CATEGORY_QUERY = { per_page: 50, hide_empty: true } as const;
export const CATEGORY_PRODUCTS = 30;

// Product list.

export type SortKey = 'popularity' | 'date' | 'price_asc' | 'price_desc' | 'rating';

export interface SortRow {
  readonly key: SortKey;
  readonly label: Key;
  readonly orderby: ProductOrderBy;
  readonly order: 'asc' | 'desc';
}

/** In the order of the chips. */
export const SORTS: readonly SortRow[] = [
  { key: 'popularity', label: 'sort_popular', orderby: 'popularity', order: 'desc' },
  { key: 'date', label: 'sort_new', orderby: 'date', order: 'desc' },
  { key: 'price_asc', label: 'sort_low', orderby: 'price', order: 'asc' },
  { key: 'price_desc', label: 'sort_high', orderby: 'price', order: 'desc' },
  { key: 'rating', label: 'sort_rating', orderby: 'rating', order: 'desc' },
];

/** Products per page; a shorter page is the last one. */
export const PAGE_SIZE = 20;
/** Distance from the end of the list, in logical pixels, at which the next page is asked for. */
export const MORE_EXTENT = 500;

export interface ListFilter {
  readonly search?: string;
  readonly category?: number;
  readonly dealsOnly: boolean;
  readonly sort: SortKey;
}

/** The query of one list page (1-based). */
export function pageQuery(filter: ListFilter, page: number): ProductQuery {
  const sort = SORTS.find((s) => s.key === filter.sort) ?? SORTS[0];
  const query: ProductQuery = { per_page: PAGE_SIZE, page, orderby: sort.orderby, order: sort.order };
  if (filter.search) query.search = filter.search;
  if (filter.category !== undefined) query.category = filter.category;
  if (filter.dealsOnly) query.on_sale = true;
  return query;
}

export interface ScrollMetrics {
  /** How far the list is scrolled. */
  readonly offset: number;
  /** Height of everything in the list. */
  readonly content: number;
  /** Height of the visible part. */
  readonly viewport: number;
}

/** True once the position has passed the farthest scroll position minus `extent`. */
export function nearEnd({ offset, content, viewport }: ScrollMetrics, extent = MORE_EXTENT): boolean {
  return offset > Math.max(0, content - viewport) - extent;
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

/** Applies a page that arrived; a page of an earlier generation changes nothing. */
export function pageLanded<T>(p: Paging<T>, request: PageRequest, items: readonly T[]): Paging<T> {
  if (request.gen !== p.gen) return p;
  return { ...p, items: [...p.items, ...items], page: p.page + 1, hasMore: items.length >= PAGE_SIZE, loading: false };
}

/** Records a failed page; what was loaded stays. */
export function pageFailed<T>(p: Paging<T>, request: PageRequest, error: string): Paging<T> {
  if (request.gen !== p.gen) return p;
  return { ...p, error, loading: false };
}

export type GridCell<T> = { readonly kind: 'item'; readonly item: T } | { readonly kind: 'bone'; readonly key: string };

/** The grid's cells: the items, and while more pages exist a full row of two placeholders. */
export function gridCells<T>(items: readonly T[], hasMore: boolean): GridCell<T>[] {
  const cells: GridCell<T>[] = items.map((item) => ({ kind: 'item', item }));
  if (hasMore && items.length > 0) cells.push({ kind: 'bone', key: 'bone-0' }, { kind: 'bone', key: 'bone-1' });
  return cells;
}

/** Border of an unselected chip: a light grey of its own in the light theme, the hairline in the dark one. */
export function chipLine(theme: { readonly dark: boolean; readonly hairline: string }): string {
  return theme.dark ? theme.hairline : '#E5E5E5';
}

// Search.

/** Calm after the last keystroke before suggestions are asked for. */
export const SUGGEST_DELAY = 300;
/** Fewer trimmed characters ask for nothing and clear the suggestions. */
export const SUGGEST_MIN = 2;
export const SUGGEST_COUNT = 8;

/** The text to search for, or null when it is only spaces. */
export function searchTerm(text: string): string | null {
  const term = text.trim();
  return term === '' ? null : term;
}

export interface SuggestView<T> {
  readonly suggestions: readonly T[];
  readonly searching: boolean;
}

/**
 * The delayed suggestion search of a search field. `type` takes every change of the field; a reply is
 * used only while the field still holds exactly the text it was asked for, so replies landing out of
 * order never show suggestions for an older text. `dispose` cancels the timer and drops every reply.
 */
export class Suggester<T> {
  private text = '';
  private timer: ReturnType<typeof setTimeout> | null = null;
  private inFlight = 0;
  private disposed = false;
  private view: SuggestView<T> = { suggestions: [], searching: false };

  constructor(
    private readonly fetch: (term: string) => Promise<readonly T[]>,
    private readonly onChange: (view: SuggestView<T>) => void,
  ) {}

  get current(): SuggestView<T> {
    return this.view;
  }

  type(text: string): void {
    if (this.disposed) return;
    this.text = text;
    this.cancelTimer();
    if (text.trim().length >= SUGGEST_MIN) {
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.run(text);
      }, SUGGEST_DELAY);
    } else if (this.view.suggestions.length > 0) {
      this.set({ ...this.view, suggestions: [] });
    }
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private async run(text: string): Promise<void> {
    this.inFlight++;
    this.set({ ...this.view, searching: true });
    let found: readonly T[] | null = null;
    try {
      found = await this.fetch(text.trim());
    } catch {
      // A failed request leaves the suggestions shown; nothing is reported.
    }
    this.inFlight--;
    if (this.disposed) return;
    const suggestions = found !== null && this.text === text ? found : this.view.suggestions;
    // Overlapping requests: the field shows progress until the last of them has answered.
    this.set({ suggestions, searching: this.inFlight > 0 });
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private set(view: SuggestView<T>): void {
    this.view = view;
    this.onChange(view);
  }
}
