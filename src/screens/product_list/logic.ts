// The product list's rules that need no view: the sort table and the query of each page.
import type { ProductOrderBy, ProductQuery } from '@/core/api/endpoints';
import type { Key } from '@/core/i18n';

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
