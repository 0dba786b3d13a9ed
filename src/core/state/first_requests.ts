// The home page's first requests, sent by boot when a store is stored so that they travel while the shell is
// still being drawn, and handed once to the home page when it loads for that same store and shop locale.
import {
  getCategories,
  getProducts,
  type CategoryQuery,
  type ProductQuery,
  type ShopSite,
} from '@/core/api/endpoints/catalogue';
import type { Category, Product } from '@/core/models';
import type { StateCore } from '@/core/state/core';

/** Products per Daily Discover page; a shorter page is the last one. */
export const DISCOVER_PAGE_SIZE = 20;
export const HOME_CATEGORIES: Readonly<CategoryQuery> = Object.freeze({ per_page: 30, hide_empty: true });
export const HOME_FLASH: Readonly<ProductQuery> = Object.freeze({ on_sale: true, per_page: 12, orderby: 'popularity' });

/** Daily Discover page `page`, by popularity. */
export function discoverQuery(page: number): ProductQuery {
  return { per_page: DISCOVER_PAGE_SIZE, page, orderby: 'popularity' };
}

export interface HomeReplies {
  readonly categories: Category[];
  readonly flash: Product[];
  readonly discover: Product[];
}

/** The three replies of a home page's full load, in flight. */
export interface HomeFirst {
  readonly categories: Promise<Category[]>;
  readonly flash: Promise<Product[]>;
  readonly discover: Promise<Product[]>;
  /** All three replies once every one has arrived (none failed), so a page opening later can draw them at once. */
  readonly arrived: () => HomeReplies | null;
}

/** Sends the full load's three requests together; each may be answered from the offline copy. */
export function requestHomeFirst(site: ShopSite): HomeFirst {
  const categories = getCategories(site, HOME_CATEGORIES);
  const flash = getProducts(site, HOME_FLASH);
  const discover = getProducts(site, discoverQuery(1));
  let replies: HomeReplies | null = null;
  Promise.all([categories, flash, discover]).then(
    ([c, f, d]) => {
      replies = { categories: c, flash: f, discover: d };
    },
    // The caller handles a failure through the promises themselves.
    () => undefined,
  );
  return { categories, flash, discover, arrived: () => replies };
}

export type FirstState = Pick<StateCore, 'store' | 'api' | '_store'>;

interface Started {
  readonly key: string;
  readonly first: HomeFirst;
}

// Kept beside the state rather than in it: nothing but boot and the home page's first load ever looks at it.
const started = new WeakMap<object, Started>();

/** Which store site and shop locale the replies belong to; replies for another pair are no use to the page. */
function keyOf(s: FirstState): string | null {
  return s.store ? `${s.store.slug} ${s.store.api} ${s.api.lang}` : null;
}

/** Sends home's first requests now, when a store is chosen; nothing happens without one. */
export function startHomeFirst(s: FirstState): void {
  const key = keyOf(s);
  if (key === null) return;
  const first = requestHomeFirst(s);
  // Nobody may ever take these (the page opens for another store): a failure must not go unhandled.
  for (const p of [first.categories, first.flash, first.discover]) p.catch(() => undefined);
  started.set(s, { key, first });
}

/**
 * The requests boot sent, once, when they were made for the current store site and shop locale; else none
 * (the caller sends its own). Whatever was started is forgotten either way, so a later load asks afresh.
 */
export function takeHomeFirst(s: FirstState): HomeFirst | null {
  const held = started.get(s);
  if (!held) return null;
  started.delete(s);
  return held.key === keyOf(s) ? held.first : null;
}
