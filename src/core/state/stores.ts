import type { HttpMethod, Json, Query } from '@/core/api';
import { getStores, readStores, type StoresReply } from '@/core/api/endpoints';
import { Cart, StoreInfo } from '@/core/models';
import type { StateCore } from '@/core/state/core';

/** What the store operations use of the state. */
export type StoresState = Pick<
   StateCore,
   'api' | 'stores' | 'store' | 'rules' | 'moneyGuide' | 'latestApp' | 'minApp' | 'lang' | 'cart' | 'notify' |
   '_write' | 'loadCart'
>;

/** Fetches the store list; never fails, and on any failure keeps the last known list. */
export async function refreshStores(s: StoresState): Promise<void> {
  let reply: StoresReply | null;
  try {
    reply = await getStores(s.api);
  } catch {
    return;
  }
  // A reply that is no stores object (a captive portal's page reads as none) must not replace the stored list.
  if (!reply) return;
  s._write('stores', JSON.stringify(reply.raw));
  apply(s, reply);
  // A chosen store missing from the new list stays chosen.
  if (s.store) s.store = _storeBySlug(s, s.store.slug) ?? s.store;
  s.notify();
}

/** Applies a decoded stores reply, from the network or the stored copy; anything but an object is ignored. */
export function _applyStores(s: StoresState, reply: unknown): void {
  const read = readStores(reply);
  if (read) apply(s, read);
}

function apply(s: StoresState, r: StoresReply): void {
  s.stores = r.stores;
  s.rules = r.rules;
  s.moneyGuide = r.moneyGuide;
  s.latestApp = r.latestApp;
  s.minApp = r.minApp;
}

export function _storeBySlug(s: StoresState, slug: string): StoreInfo | null {
  return s.stores.find((store) => store.slug === slug) ?? null;
}

/** Chooses a store; completes once its cart has been loaded (or failed to load). */
export async function setStore(s: StoresState, info: StoreInfo): Promise<void> {
  s.store = info;
  s._write('store', info.slug);
  s.api.lang = _wpLocale(s);
  // The previous store's cart token stays stored, so switching back finds that cart again.
  s.cart = Cart.empty();
  s.notify();
  await s.loadCart();
}

/** The shop locale for the app language, limited to the locales the chosen store offers. */
export function _wpLocale(s: StoresState): string {
  const mapped = s.lang === 'ar' ? 'ar' : s.lang === 'ur' ? 'ur' : 'en_US';
  const locales = s.store?.locales ?? [];
  return locales.length > 0 && !locales.includes(mapped) ? locales[0] : mapped;
}

/** A request to the chosen store's shop API with that store's cart token. */
export function _store(
  s: StoresState,
  method: HttpMethod,
  path: string,
  { body, cache = false, query }: { body?: object | null; cache?: boolean; query?: Query | null } = {},
): Promise<Json> {
  const store = s.store;
  if (!store) throw new Error(`${method} ${path} needs a chosen store.`);
  return s.api.store(store.api, store.slug, method, path, body, cache, query);
}

/** A GET to the chosen store's shop API, kept for offline use unless `cache` is false. */
export function storeGet(
  s: StoresState,
  path: string,
  { cache = true, query }: { cache?: boolean; query?: Query | null } = {},
): Promise<Json> {
  return _store(s, 'GET', path, { query, cache });
}
