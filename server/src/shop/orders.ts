// Orders: made at checkout, read back by the app through `kovo/v1/order` and the main site's order list.
import { randomBytes, timingSafeEqual } from 'node:crypto';

import type Database from 'better-sqlite3';

import type { ServerCtx } from '../ctx';
import { type JsonObject, isObject, isoTime } from '../http';
import type { Shop } from './catalogue';
import type { Address } from './cart_store';
import { ADDRESS_KEYS } from './cart_store';
import type { Worked } from './cart';
import { major } from './format';
import { mediaUrl, textList } from './stores';
import { q } from './sql';

/** Statuses the app knows, and the status sets of its order tabs. */
export const ORDER_STATUSES = ['pending', 'on-hold', 'processing', 'shipped', 'out-for-delivery', 'completed', 'cancelled', 'refunded', 'failed', 'checkout-draft'] as const;
export const ORDER_TAB_STATUSES: Record<string, string[]> = {
  to_confirm: ['pending', 'on-hold'],
  to_ship: ['processing'],
  to_receive: ['shipped', 'out-for-delivery'],
  returns: ['refunded', 'cancelled'],
};

export interface OrderRow {
  id: number;
  store: string;
  order_key: string;
  status: string;
  customer_id: number;
  created: number;
  modified: number;
  currency: string;
  minor_unit: number;
  billing: string;
  shipping: string;
  customer_note: string;
  payment_method: string;
  payment_title: string;
  subtotal_minor: number;
  discount_minor: number;
  shipping_minor: number;
  total_minor: number;
  coupons: string;
  tracking: string;
}

interface OrderItemRow {
  position: number;
  product_id: number;
  variation_id: number;
  name: string;
  variation: string;
  quantity: number;
  subtotal_minor: number;
  total_minor: number;
  image: string;
}

export function newOrderKey(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = randomBytes(13);
  return `wc_order_${[...bytes].map((b) => alphabet[b % alphabet.length]).join('')}`;
}

function parseObject(text: string): JsonObject {
  try {
    const v: unknown = JSON.parse(text);
    return isObject(v) ? v : {};
  } catch {
    return {};
  }
}

function addressOut(text: string, withEmail: boolean): JsonObject {
  const a = parseObject(text);
  const out: JsonObject = {};
  for (const k of ADDRESS_KEYS) {
    if (k === 'phone' && withEmail) out.email = typeof a.email === 'string' ? a.email : '';
    out[k] = typeof a[k] === 'string' ? a[k] : '';
  }
  return out;
}

/** One order as the app reads it (`OrderInfo`): money in major units, with its store's slug. */
export function orderJson(db: Database.Database, base: string, o: OrderRow): JsonObject {
  const items = q(db, 'SELECT * FROM order_items WHERE order_id = ? ORDER BY position').all(o.id) as OrderItemRow[];
  const m = (minor: number): number => major(minor, o.minor_unit);
  return {
    id: o.id,
    key: o.order_key,
    number: String(o.id),
    status: o.status,
    created: isoTime(o.created),
    modified: isoTime(o.modified),
    store: o.store,
    currency: o.currency,
    currency_minor_unit: o.minor_unit,
    payment: o.payment_title,
    payment_method: o.payment_method,
    tracking: o.tracking,
    subtotal: m(o.subtotal_minor),
    discount: m(o.discount_minor),
    shipping: m(o.shipping_minor),
    total: m(o.total_minor),
    customer_id: o.customer_id,
    customer_note: o.customer_note,
    coupons: textList(o.coupons),
    billing_address: addressOut(o.billing, true),
    shipping_address: addressOut(o.shipping, false),
    items: items.map((it) => ({
      product: it.product_id,
      variation_id: it.variation_id,
      qty: it.quantity,
      name: it.name,
      variation: it.variation,
      image: mediaUrl(base, it.image),
      subtotal: m(it.subtotal_minor),
      total: m(it.total_minor),
    })),
  };
}

export function orderRow(db: Database.Database, id: number): OrderRow | null {
  const r = q(db, 'SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
  return r ?? null;
}

/** An order by id in the app's shape (with `store`), or null. */
export function orderById(ctx: ServerCtx, id: number, baseUrl: string): JsonObject | null {
  const o = orderRow(ctx.db, id);
  return o ? orderJson(ctx.db, baseUrl.replace(/\/+$/, ''), o) : null;
}

/** A signed-in user's orders in every store, newest first; `statuses` null means every status. */
export function ordersOfUser(ctx: ServerCtx, userId: number, statuses: string[] | null, baseUrl: string): JsonObject[] {
  const rows = q(ctx.db, 
      `SELECT * FROM orders WHERE customer_id = ? AND customer_id > 0
         AND (? IS NULL OR status IN (SELECT value FROM json_each(?)))
       ORDER BY created DESC, id DESC LIMIT 200`,
    )
    .all(userId, statuses === null ? null : 1, JSON.stringify(statuses ?? [])) as OrderRow[];
  const base = baseUrl.replace(/\/+$/, '');
  return rows.map((o) => orderJson(ctx.db, base, o));
}

/** The order of this store whose key matches, or null (an unknown id and a wrong key look the same). */
export function orderWithKey(shop: Shop, id: number, key: string): OrderRow | null {
  const o = orderRow(shop.db, id);
  if (!o || o.store !== shop.store.slug) return null;
  const a = Buffer.from(o.order_key);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b) ? o : null;
}

export interface NewOrder {
  billing: Address;
  shipping: Address;
  note: string;
  customerId: number;
  status: string;
  created: number;
  /** False for orders written as history (the seed), which must not change today's stock. */
  takeStock?: boolean;
}

/** Stores the order of a worked-out cart, takes its stock and counts the sale and coupon use. Run inside a transaction. */
export function createOrder(shop: Shop, w: Worked, o: NewOrder): OrderRow {
  const { db } = shop;
  const cur = shop.store.currency;
  const id = (q(db, 'SELECT MAX(COALESCE(MAX(id), 0), 1000) + 1 AS id FROM orders').get() as { id: number }).id;
  const { email: _e, ...shipping } = o.shipping;
  q(db, 
    `INSERT INTO orders (id, store, order_key, status, customer_id, created, modified, currency, minor_unit, billing, shipping,
       customer_note, payment_method, payment_title, subtotal_minor, discount_minor, shipping_minor, total_minor, coupons, tracking)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'cod', 'Cash on delivery', ?, ?, ?, ?, ?, '')`,
  ).run(
    id, shop.store.slug, newOrderKey(), o.status, o.customerId, o.created, o.created, cur.code, cur.minorUnit, JSON.stringify(o.billing),
    JSON.stringify(shipping), o.note, w.totals.items, w.totals.discount, w.totals.shipping ?? 0, w.totals.total,
    JSON.stringify(w.coupons.map((c) => c.row.code)),
  );
  const item = q(db, 
    `INSERT INTO order_items (order_id, position, product_id, variation_id, name, variation, quantity, subtotal_minor, total_minor, image)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const firstImage = q(db, 'SELECT m.thumb FROM product_images pi JOIN media m ON m.id = pi.media_id WHERE pi.product_id = ? ORDER BY pi.position LIMIT 1');
  const takeStock = q(db, 
    `UPDATE products SET stock = stock - ?, stock_status = CASE WHEN stock - ? <= 0 THEN 'outofstock' ELSE stock_status END, modified = ?
     WHERE id = ? AND manage_stock = 1`,
  );
  const sold = q(db, 'UPDATE products SET total_sales = total_sales + ? WHERE id = ?');
  w.lines.forEach((l, i) => {
    const img = (firstImage.get(l.row.id) ?? firstImage.get(l.product.id)) as { thumb: string } | undefined;
    item.run(
      id, i, l.product.id, l.row.type === 'variation' ? l.row.id : 0, l.product.name, l.variation.map((v) => `${v.attribute}: ${v.value}`).join(', '),
      l.quantity, l.subtotal, l.subtotal - l.discount, img?.thumb ?? '',
    );
    if (o.takeStock === false) return;
    takeStock.run(l.quantity, l.quantity, o.created, l.row.id);
    sold.run(l.quantity, l.row.id);
    if (l.product.id !== l.row.id) sold.run(l.quantity, l.product.id);
  });
  const used = q(db, 'UPDATE coupons SET usage_count = usage_count + 1 WHERE id = ?');
  if (o.takeStock !== false) for (const c of w.coupons) used.run(c.row.id);
  const row = orderRow(db, id);
  if (!row) throw new Error('order was not stored');
  return row;
}
