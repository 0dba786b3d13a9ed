// The home screen's rules that need no view: when to reload, when to page, and the small derived texts.
import { Category, type Address, type StoreInfo, type Wallet } from '@/core/models';
import { DISCOVER_PAGE_SIZE } from '@/core/state/first_requests';

/** What a home page's content belongs to; a change of either reloads the page. */
export interface HomeKey {
  readonly store: string;
  readonly lang: string;
}

/** Nothing loaded yet: no store and no language. */
export const NO_KEY: HomeKey = Object.freeze({ store: '', lang: '' });

export function homeKey(state: { readonly store: StoreInfo | null; readonly lang: string }): HomeKey {
  return { store: state.store?.slug ?? '', lang: state.lang };
}

export function sameKey(a: HomeKey, b: HomeKey): boolean {
  return a.store === b.store && a.lang === b.lang;
}

/** Products per Daily Discover page; a shorter page is the last one. */
export const PAGE_SIZE = DISCOVER_PAGE_SIZE;
/** Distance from the end of the page, in logical pixels, at which the next page is asked for (`nearEnd`). */
export const MORE_THRESHOLD = 600;

/** The store's own top-level categories that hold products, in the order received. */
export function topCategories(list: readonly Category[]): Category[] {
  return list.filter((c) => c.parent === 0 && c.count >= 1 && c.slug !== 'uncategorized');
}

/** Share of a flash item's stock bar that is filled: the fewer remain, the fuller. */
export function soldFraction(remaining: number): number {
  return Math.min(0.95, Math.max(0.3, 1 - remaining / 20));
}

export type BannerTarget = 'all' | 'flash' | 'earn';
export type PromoKind = 'cod' | 'flash' | 'earn';

export type BannerPage =
  | { readonly kind: 'image'; readonly url: string; readonly target: BannerTarget }
  | { readonly kind: PromoKind; readonly target: BannerTarget };

/** The store's banner picture when it has one, then the three promotions. */
export function bannerPages(store: StoreInfo | null): BannerPage[] {
  const pages: BannerPage[] = [];
  const url = store?.banner ?? '';
  if (url !== '') pages.push({ kind: 'image', url, target: 'all' });
  pages.push({ kind: 'cod', target: 'all' }, { kind: 'flash', target: 'flash' }, { kind: 'earn', target: 'earn' });
  return pages;
}

/** The page the strip's timer moves to next. */
export function nextBanner(index: number, count: number): number {
  if (count <= 0) return 0;
  return (((index + 1) % count) + count) % count;
}

/** Shortcut items two to a column, top then bottom; an odd count leaves the last column with one. */
export function pairColumns<T>(items: readonly T[]): T[][] {
  const columns: T[][] = [];
  for (let i = 0; i < items.length; i += 2) columns.push(items.slice(i, i + 2));
  return columns;
}

/** The "Deliver to" place: the default address's city, or the store's name. */
export function deliverPlace(address: Address | null | undefined, store: StoreInfo | null): string {
  const city = address?.city.trim() ?? '';
  return city !== '' ? address?.city ?? '' : store?.name ?? '';
}

/** The header pill: flag, code, " · ", language name, " ▾". */
export function pillText(store: StoreInfo | null, langName: string): string {
  return `${store?.flag ?? ''} ${store?.code ?? ''} · ${langName} ▾`;
}

/** Coins of the wallet strip; 0 when signed out. */
export function coinsText(wallet: Wallet | null | undefined): string {
  return String(wallet?.coins ?? 0);
}

/** Cash in the store's currency with exactly its minor digits; "0" when signed out or none in that currency. */
export function cashText(wallet: Wallet | null | undefined, currency: string): string {
  return wallet?.cashIn(currency)?.valueText ?? '0';
}

/** The discount corner label, or none. */
export function discountLabel(discount: number): string | null {
  return discount > 0 ? `-${discount}%` : null;
}
