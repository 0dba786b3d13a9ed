import {
  addCartItem,
  applyCartCoupon,
  getCart,
  removeCartCoupon,
  removeCartItem,
  updateCartCustomer,
  updateCartItem,
  type VariationChoice,
} from '@/core/api/endpoints/cart';
import { Cart, Product, putKey, type JsonMap } from '@/core/models';
import type { AppState } from '@/core/state/app_state';
import { visitReward } from '@/core/state/orders';

const WISHLIST_STORED = 200;
const RECENT_MAX = 40;
const SEARCHES_MAX = 12;

/** Reloads the chosen store's cart; never fails, and a failed load keeps the last cart. */
export async function loadCart(s: AppState): Promise<void> {
  const store = s.store;
  if (!store) return;
  let cart: Cart | null;
  try {
    cart = await getCart(s);
  } catch {
    return;
  }
  // Another store's cart must not show after a switch; nor may a reply that is no cart wipe this one.
  if (s.store?.slug !== store.slug || !cart) return;
  s.cart = cart;
  s.notify();
  if (cart.needsShipping) void s._ensureCountry();
}

/** Tells the cart the customer's country once per run; after a failure the next load tries again. */
export async function _ensureCountry(s: AppState): Promise<void> {
  const store = s.store;
  if (s.countrySynced || !store) return;
  // Set before the request, so that concurrent loads send it only once.
  s.countrySynced = true;
  let cart: Cart | null;
  try {
    cart = await updateCartCustomer(s, store.code);
  } catch {
    s.countrySynced = false;
    return;
  }
  if (s.store?.slug !== store.slug || !cart) return;
  s.cart = cart;
  s.notify();
}

/**
 * The common path of every cart change: busy while it runs, the reply replaces the whole cart, and a
 * failure is passed on with the cart left as it was. Changes are not queued; the last reply wins and
 * the first change to end clears the busy flag.
 */
export async function _cartCall(s: AppState, change: () => Promise<Cart | null>): Promise<void> {
  const slug = s.store?.slug;
  s.cartBusy = true;
  s.notify();
  let cart: Cart | null;
  try {
    cart = await change();
  } catch (e) {
    s.cartBusy = false;
    s.notify();
    throw e;
  }
  if (cart && s.store?.slug === slug) s.cart = cart;
  s.platform.haptics.light();
  s.cartBusy = false;
  s.notify();
}

export async function addToCart(
  s: AppState,
  id: number,
  { qty = 1, variation = [] }: { qty?: number; variation?: readonly VariationChoice[] } = {},
): Promise<void> {
  await _cartCall(s, () => addCartItem(s, id, qty, variation));
  void s._ensureCountry();
}

export function setQty(s: AppState, key: string, qty: number): Promise<void> {
  return _cartCall(s, () => updateCartItem(s, key, qty));
}

export function removeItem(s: AppState, key: string): Promise<void> {
  return _cartCall(s, () => removeCartItem(s, key));
}

export function applyCoupon(s: AppState, code: string): Promise<void> {
  return _cartCall(s, () => applyCartCoupon(s, code));
}

export function removeCoupon(s: AppState, code: string): Promise<void> {
  return _cartCall(s, () => removeCartCoupon(s, code));
}

/** The product key: the chosen store's slug (the text "null" without one), ":" and the product id. */
export function _k(s: AppState, id: number): string {
  return `${s.store?.slug ?? 'null'}:${id}`;
}

export function inWishlist(s: AppState, id: number): boolean {
  const key = _k(s, id);
  return s.wishlist.some((entry) => entry['_k'] === key);
}

function entryOf(s: AppState, product: Product): JsonMap {
  return { ...product.toLite(), _k: _k(s, product.id), _store: s.store?.slug ?? null };
}

/** Saves the product, or removes it when it is saved already. */
export function toggleWishlist(s: AppState, product: Product): void {
  const key = _k(s, product.id);
  if (inWishlist(s, product.id)) {
    s.wishlist = s.wishlist.filter((entry) => entry['_k'] !== key);
  } else {
    s.wishlist = [entryOf(s, product), ...s.wishlist];
    s.platform.haptics.selection();
  }
  // Only the stored copy is cut; the list in memory keeps everything saved in this run.
  s._write('wishlist', JSON.stringify(s.wishlist.slice(0, WISHLIST_STORED)));
  s.notify();
}

/** Puts the product at the top of the recently viewed, then reports the visit for the reward. */
export function viewed(s: AppState, product: Product): void {
  const key = _k(s, product.id);
  s.recent = [entryOf(s, product), ...s.recent.filter((entry) => entry['_k'] !== key)].slice(0, RECENT_MAX);
  s._write('recent', JSON.stringify(s.recent));
  s.notify();
  visitReward(s, product.id);
}

function here(s: AppState, list: readonly JsonMap[]): Product[] {
  const slug = s.store?.slug ?? null;
  return list.filter((entry) => entry['_store'] === slug).map((entry) => Product.fromJson(entry));
}

/** The saved products of the chosen store, newest first; only the lite fields are filled. */
export function wishlistHere(s: AppState): Product[] {
  return here(s, s.wishlist);
}

/** The recently viewed products of the chosen store, newest first; only the lite fields are filled. */
export function recentHere(s: AppState): Product[] {
  return here(s, s.recent);
}

export function addSearch(s: AppState, text: string): void {
  const t = text.trim();
  if (t === '') return;
  s.searches = [t, ...s.searches.filter((q) => q !== t)].slice(0, SEARCHES_MAX);
  s._write('recent_searches', s.searches);
  s.notify();
}

export function clearSearches(s: AppState): void {
  s.searches = [];
  s._erase('recent_searches');
  s.notify();
}

/** Remembers the share code that led to a product, replacing an earlier one; the order credits it. */
export function rememberShare(s: AppState, store: string, productId: number, code: string): void {
  const codes = { ...s.shareCodes };
  putKey(codes, `${store}:${productId}`, code);
  s.shareCodes = codes;
  s._write('share_codes', JSON.stringify(codes));
}
