// Cart sessions: which cart a request is bound to, and the cart's stored form.
import { createHmac } from 'node:crypto';

import type { Context } from 'hono';

import { type Json, type JsonObject, isObject, refuse } from '../http';
import type { Shop } from './catalogue';
import { cartSecret, issueToken, newSessionId, readToken, TOKEN_LIFETIME_S } from './cart_token';
import { q } from './sql';

export const ADDRESS_KEYS = ['first_name', 'last_name', 'company', 'address_1', 'address_2', 'city', 'state', 'postcode', 'country', 'phone'] as const;
export type AddressKey = (typeof ADDRESS_KEYS)[number] | 'email';
export type Address = Record<AddressKey, string>;

export interface StoredLine {
  key: string;
  /** The product bought: a simple product or a variation. */
  id: number;
  quantity: number;
}

export interface StoredCart {
  items: StoredLine[];
  coupons: string[];
  billing: Address;
  shipping: Address;
}

export function emptyAddress(): Address {
  return { first_name: '', last_name: '', company: '', address_1: '', address_2: '', city: '', state: '', postcode: '', country: '', phone: '', email: '' };
}

export function emptyCart(): StoredCart {
  return { items: [], coupons: [], billing: emptyAddress(), shipping: emptyAddress() };
}

function readAddress(v: Json | undefined): Address {
  const a = emptyAddress();
  if (!isObject(v)) return a;
  for (const k of [...ADDRESS_KEYS, 'email'] as const) {
    const x = v[k];
    if (typeof x === 'string') a[k] = x;
  }
  return a;
}

/** The stored cart read leniently: lines or coupons that do not make sense are dropped. */
export function readStoredCart(text: string): StoredCart {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return emptyCart();
  }
  if (!isObject(v)) return emptyCart();
  const items: StoredLine[] = [];
  for (const it of Array.isArray(v.items) ? v.items : []) {
    if (!isObject(it)) continue;
    const { key, id, quantity } = it;
    if (typeof key === 'string' && typeof id === 'number' && Number.isSafeInteger(id) && typeof quantity === 'number' && Number.isSafeInteger(quantity) && quantity > 0) {
      items.push({ key, id, quantity });
    }
  }
  const coupons = (Array.isArray(v.coupons) ? v.coupons : []).filter((c): c is string => typeof c === 'string');
  return { items, coupons, billing: readAddress(v.billing), shipping: readAddress(v.shipping) };
}

export interface CartSession {
  id: string;
  /** The request named this session with a valid Cart-Token. */
  fromToken: boolean;
  cart: StoredCart;
}

const seconds = (ms: number): number => Math.floor(ms / 1000);

/** Binds the request to its cart: the one its Cart-Token names, else a new empty one (silently, as the Store API does). */
export function openSession(c: Context, shop: Shop, nowMs: number): CartSession {
  const secret = cartSecret(shop.db);
  const claims = readToken(secret, shop.store.slug, c.req.header('cart-token'), seconds(nowMs));
  if (!claims) return { id: newSessionId(), fromToken: false, cart: emptyCart() };
  const row = q(shop.db, 'SELECT body FROM carts WHERE store = ? AND session = ? AND expires > ?')
    .get(shop.store.slug, claims.session, nowMs) as { body: string } | undefined;
  if (row) {
    // Every reply carries a fresh token for the same session; keep the stored cart as long-lived as that token.
    q(shop.db, 'UPDATE carts SET expires = ? WHERE store = ? AND session = ?').run(nowMs + TOKEN_LIFETIME_S * 1000, shop.store.slug, claims.session);
  }
  return { id: claims.session, fromToken: true, cart: row ? readStoredCart(row.body) : emptyCart() };
}

/** Write routes need a valid Cart-Token; without one the Store API asks for a nonce, which a cookieless client never has. */
export function requireCartToken(c: Context, s: CartSession): void {
  if (s.fromToken) return;
  if (!c.req.header('nonce') && !c.req.header('x-wc-store-api-nonce')) {
    refuse(401, 'woocommerce_rest_missing_nonce', 'Missing the Nonce header. This endpoint requires a valid nonce.');
  }
  refuse(403, 'woocommerce_rest_invalid_nonce', 'Nonce is invalid.');
}

let writes = 0;

export function saveCart(shop: Shop, s: CartSession, nowMs: number): void {
  q(shop.db, 
      `INSERT INTO carts (store, session, body, expires) VALUES (?, ?, ?, ?)
       ON CONFLICT (store, session) DO UPDATE SET body = excluded.body, expires = excluded.expires`,
    )
    .run(shop.store.slug, s.id, JSON.stringify(s.cart), nowMs + TOKEN_LIFETIME_S * 1000);
  if (++writes % 200 === 0) purgeCarts(shop, nowMs);
}

export function purgeCarts(shop: Pick<Shop, 'db'>, nowMs: number): void {
  q(shop.db, 'DELETE FROM carts WHERE expires <= ?').run(nowMs);
}

/** The session headers every cart and checkout reply carries. */
export function setCartHeaders(c: Context, shop: Shop, s: CartSession, nowMs: number, userId: number): void {
  const secret = cartSecret(shop.db);
  const t = seconds(nowMs);
  c.header('Cart-Token', issueToken(secret, shop.store.slug, s.id, t));
  c.header('Cart-Hash', createHmac('md5', secret).update(JSON.stringify(s.cart.items)).digest('hex'));
  // A nonce is sent as the Store API does; no cookie session exists to verify it against later.
  c.header('Nonce', createHmac('sha256', secret).update(`nonce:${s.id}:${Math.floor(t / 43200)}`).digest('hex').slice(0, 10));
  c.header('Nonce-Timestamp', String(t));
  c.header('User-ID', String(userId));
  c.header('Cache-Control', 'no-store');
}

export function addressJson(a: Address, withEmail: boolean): JsonObject {
  const out: JsonObject = {};
  for (const k of ADDRESS_KEYS) {
    if (k === 'phone' && withEmail) out.email = a.email;
    out[k] = a[k];
  }
  return out;
}
