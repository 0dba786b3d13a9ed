import { ApiError, unexpectedReply } from '@/core/api';
import {
  addCartItem,
  applyCartCoupon,
  getCart,
  readCart,
  removeCartCoupon,
  removeCartItem,
  updateCartCustomer,
  updateCartItem,
  type VariationChoice,
} from '@/core/api/endpoints/cart';
import type { ShopSite } from '@/core/api/endpoints/catalogue';
import { Cart, Product, putKey, type JsonMap, type StoreInfo } from '@/core/models';
import type { StateCore } from '@/core/state/core';
import { visitReward, type VisitState } from '@/core/state/orders';

/** What the cart, wishlist and history operations use of the state. */
export type CartState = VisitState &
  Pick<
    StateCore,
    'store' | 'cart' | 'cartBusy' | 'countrySent' | 'wishlist' | 'recent' | 'searches' | 'shareCodes' | 'platform' |
    'notify' | '_write' | '_erase' | '_store' | '_cartKey'
  >;

const WISHLIST_STORED = 200;
const RECENT_MAX = 40;
const SEARCHES_MAX = 12;

/** Reloads the chosen store's cart; never fails, and a failed load keeps the last cart. */
export async function loadCart(s: CartState): Promise<void> {
  const key = s._cartKey();
  if (key === null) return;
  let cart: Cart | null;
  try {
    cart = await getCart(s);
  } catch {
    return;
  }
  // Another store's cart must not show after a switch, nor the account's after a log-out; nor may a reply that
  // is no cart wipe this one.
  if (s._cartKey() !== key || !cart) return;
  s.cart = cart;
  s.notify();
  if (cart.needsShipping) void _ensureCountry(s);
}

/**
 * Tells the cart the customer's country, once per run for each store's cart and again for a new cart (after a
 * log-out); after a failure the next load tries again.
 */
export async function _ensureCountry(s: CartState): Promise<void> {
  const store = s.store;
  const key = s._cartKey();
  // A cart without a token has had no reply yet; it is told after its first load.
  if (!store || key === null || s.countrySent.has(key) || !s.api.hasCartToken(store.slug)) return;
  // Marked before the request, so that concurrent loads send it only once.
  s.countrySent.add(key);
  let cart: Cart;
  try {
    cart = await updateCartCustomer(s, store.code);
  } catch {
    s.countrySent.delete(key);
    return;
  }
  if (s._cartKey() !== key) return;
  s.cart = cart;
  s.notify();
}

/**
 * The common path of every cart change: busy while it runs, the reply replaces the whole cart, and a
 * failure is passed on with the cart left as it was, unless the shop's refusal carried its current cart.
 * Changes are not queued; the last reply wins and the first change to end clears the busy flag. A reply
 * for a cart no longer shown (another store's, the account's after a log-out) changes nothing.
 */
export async function _cartCall(s: CartState, change: (site: ShopSite) => Promise<Cart>): Promise<void> {
  const store = s.store;
  if (!store) throw new Error('A cart change needs a chosen store.');
  const site = siteOf(s, store);
  const key = s._cartKey();
  s.cartBusy = true;
  s.notify();
  let cart: Cart;
  try {
    await withCartToken(s, site, store, key);
    cart = await change(site);
  } catch (e) {
    // A 409 says the cart changed elsewhere (another phone, stock) and brings the shop's cart; showing it
    // spares the user a refusal of every later change on a line that is gone.
    const current = e instanceof ApiError && e.status === 409 ? readCart(e.data?.['cart'] ?? null) : null;
    if (current && s._cartKey() === key) s.cart = current;
    s.cartBusy = false;
    s.notify();
    throw e;
  }
  if (s._cartKey() === key) s.cart = cart;
  s.platform.haptics.light();
  s.cartBusy = false;
  s.notify();
}

/** The shop of one store: every request of a change goes to the store it was made in, even after a switch. */
function siteOf(s: CartState, store: StoreInfo): ShopSite {
  return {
    _store: (method, path, { body, cache = false, query } = {}) =>
      s.api.store(store.api, store.slug, method, path, body, cache, query),
  };
}

/**
 * A shop refuses a cart write without the cart's token, and a store has none after a log-out or when its
 * first load failed: the cart is fetched first, which starts it and brings the token.
 */
async function withCartToken(s: CartState, site: ShopSite, store: StoreInfo, key: string | null): Promise<void> {
  if (s.api.hasCartToken(store.slug)) return;
  const cart = await getCart(site);
  if (!cart || !s.api.hasCartToken(store.slug)) throw unexpectedReply();
  // Shown with the change's own notification.
  if (s._cartKey() === key) s.cart = cart;
}

export async function addToCart(
  s: CartState,
  id: number,
  { qty = 1, variation = [] }: { qty?: number; variation?: readonly VariationChoice[] } = {},
): Promise<void> {
  await _cartCall(s, (site) => addCartItem(site, id, qty, variation));
  void _ensureCountry(s);
}

export function setQty(s: CartState, key: string, qty: number): Promise<void> {
  return _cartCall(s, (site) => updateCartItem(site, key, qty));
}

export function removeItem(s: CartState, key: string): Promise<void> {
  return _cartCall(s, (site) => removeCartItem(site, key));
}

export function applyCoupon(s: CartState, code: string): Promise<void> {
  return _cartCall(s, (site) => applyCartCoupon(site, code));
}

export function removeCoupon(s: CartState, code: string): Promise<void> {
  return _cartCall(s, (site) => removeCartCoupon(site, code));
}

/** The product key: the chosen store's slug (the text "null" without one), ":" and the product id. */
export function _k(s: CartState, id: number): string {
  return `${s.store?.slug ?? 'null'}:${id}`;
}

export function inWishlist(s: CartState, id: number): boolean {
  const key = _k(s, id);
  return s.wishlist.some((entry) => entry['_k'] === key);
}

function entryOf(s: CartState, product: Product): JsonMap {
  return { ...product.toLite(), _k: _k(s, product.id), _store: s.store?.slug ?? null };
}

/** Saves the product, or removes it when it is saved already. */
export function toggleWishlist(s: CartState, product: Product): void {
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
export function viewed(s: CartState, product: Product): void {
  const key = _k(s, product.id);
  s.recent = [entryOf(s, product), ...s.recent.filter((entry) => entry['_k'] !== key)].slice(0, RECENT_MAX);
  s._write('recent', JSON.stringify(s.recent));
  s.notify();
  visitReward(s, product.id);
}

function here(s: CartState, list: readonly JsonMap[]): Product[] {
  const slug = s.store?.slug ?? null;
  return list.filter((entry) => entry['_store'] === slug).map((entry) => Product.fromJson(entry));
}

/** The saved products of the chosen store, newest first; only the lite fields are filled. */
export function wishlistHere(s: CartState): Product[] {
  return here(s, s.wishlist);
}

/** The recently viewed products of the chosen store, newest first; only the lite fields are filled. */
export function recentHere(s: CartState): Product[] {
  return here(s, s.recent);
}

export function addSearch(s: CartState, text: string): void {
  const t = text.trim();
  if (t === '') return;
  s.searches = [t, ...s.searches.filter((q) => q !== t)].slice(0, SEARCHES_MAX);
  s._write('recent_searches', s.searches);
  s.notify();
}

export function clearSearches(s: CartState): void {
  s.searches = [];
  s._erase('recent_searches');
  s.notify();
}

/** Remembers the share code that led to a product, replacing an earlier one; the order credits it. */
export function rememberShare(s: CartState, store: string, productId: number, code: string): void {
  const codes = { ...s.shareCodes };
  putKey(codes, `${store}:${productId}`, code);
  s.shareCodes = codes;
  s._write('share_codes', JSON.stringify(codes));
}
