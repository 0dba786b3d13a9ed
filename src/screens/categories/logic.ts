// The Categories tab's rules that need no view: when to reload, which categories the rail shows, what is asked.
import type { Category, StoreInfo } from '@/core/models';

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
