// What the main site reads from (and writes to) the shop sites' tables.
import type { ServerCtx } from '../ctx';
import type { OrderRow as ShopOrderRow } from '../shop/orders';
import { mediaUrl, sql } from './kit';

/**
 * The field names are the column names of the two SELECTs below. The type argument of `sql` does
 * not fetch anything by itself, so a new field has to be added to both column lists as well.
 */
export interface StoreRow {
  slug: string;
  name: string;
  flag: string;
  currency: string;
  minor_unit: number;
}

export function storeRows(ctx: ServerCtx): StoreRow[] {
  return sql<[], StoreRow>(ctx.db, 'SELECT slug, name, flag, currency, minor_unit FROM stores ORDER BY position').all();
}

export function storeBySlug(ctx: ServerCtx, slug: string): StoreRow | undefined {
  return sql<[string], StoreRow>(ctx.db, 'SELECT slug, name, flag, currency, minor_unit FROM stores WHERE slug = ?').get(slug);
}

/**
 * `productBrief` fills this by hand from a `ProductRow`. Both prices are final figures in the
 * currency's minor units, with sale prices and variations already worked in.
 */
export interface ProductBrief {
  store: string;
  id: number;
  name: string;
  image: string;
  priceMinor: number;
  regularMinor: number;
  minor: number;
  currency: string;
  inStock: boolean;
}

/**
 * This is the joined row: the currency and `minor_unit` come from the store, the rest from the
 * product. A null `sale_minor` means there is no sale price.
 */
interface ProductRow {
  id: number;
  store: string;
  type: string;
  name: string;
  regular_minor: number;
  sale_minor: number | null;
  stock_status: string;
  currency: string;
  minor_unit: number;
}

/** A published, listable product of a store, or undefined. */
export function productBrief(ctx: ServerCtx, base: string, store: string, id: number): ProductBrief | undefined {
  // The id and the store must both match, and `parent = 0` keeps variations from being looked up
  // as products of their own. A product whose store row is missing is dropped by the join.
  const p = sql<[number, string], ProductRow>(
    ctx.db,
    `SELECT p.id, p.store, p.type, p.name, p.regular_minor, p.sale_minor, p.stock_status, s.currency, s.minor_unit
       FROM products p JOIN stores s ON s.slug = p.store
      WHERE p.id = ? AND p.store = ? AND p.parent = 0 AND p.status = 'publish'`,
  ).get(id, store);
  if (!p) return undefined;
  let regular = p.regular_minor;
  // Only null falls back to the regular price; a sale price of 0 is kept as a price of 0.
  let price = p.sale_minor ?? p.regular_minor;
  let inStock = p.stock_status !== 'outofstock';
  if (p.type === 'variable') {
    // A variable product shows its cheapest variation, and is in stock when any variation is.
    const v = sql<[number], { price: number | null; regular: number | null; stocked: number | null }>(
      ctx.db,
      `SELECT MIN(COALESCE(sale_minor, regular_minor)) AS price, MIN(regular_minor) AS regular,
              MAX(stock_status != 'outofstock') AS stocked
         FROM products WHERE parent = ? AND status = 'publish'`,
    ).get(p.id);
    // The aggregate query returns a row even when no published variation exists, with null in each
    // column. In that case the parent's own prices and stock stay in place.
    if (v && v.price !== null) {
      price = v.price;
      // The two minimums are taken separately and may come from different variations. With one at
      // 1000 on sale for 800 and another at 900 without a sale, the price is 800 and the regular
      // price 900.
      regular = v.regular ?? price;
      inStock = v.stocked === 1;
    }
  }
  return {
    store: p.store,
    id: p.id,
    name: p.name,
    image: productImage(ctx, base, p.id),
    priceMinor: price,
    regularMinor: regular,
    minor: p.minor_unit,
    currency: p.currency,
    inStock,
  };
}

/**
 * The image with the lowest position represents the product. Without one the result is an empty
 * string, so callers get a string in either case.
 */
export function productImage(ctx: ServerCtx, base: string, productId: number): string {
  const m = sql<[number], { file: string; thumb: string }>(
    ctx.db,
    `SELECT m.file, m.thumb FROM product_images pi JOIN media m ON m.id = pi.media_id
      WHERE pi.product_id = ? ORDER BY pi.position LIMIT 1`,
  ).get(productId);
  if (!m) return '';
  // An empty `thumb` falls back to the full file.
  return mediaUrl(base, `/media/${m.thumb || m.file}`);
}

/**
 * This one list drives both the SELECT columns and the `OrderRow` type, so the two cannot drift
 * apart. A name that `ShopOrderRow` does not have fails type checking.
 */
const ORDER_FIELDS = [
  'id',
  'store',
  'order_key',
  'status',
  'customer_id',
  'currency',
  'minor_unit',
  'subtotal_minor',
  'discount_minor',
  'total_minor',
  'shipping_minor',
  'created',
] as const;

/** The part of a shop order the main site reads. */
export type OrderRow = Pick<ShopOrderRow, (typeof ORDER_FIELDS)[number]>;

/**
 * Only the fixed names above go into the SQL text; ids and stores are bound as parameters.
 */
const ORDER_COLS = ORDER_FIELDS.join(', ');

/**
 * An order that exists under another store gives undefined, the same as one that does not exist.
 */
export function orderById(ctx: ServerCtx, store: string, id: number): OrderRow | undefined {
  return sql<[number, string], OrderRow>(ctx.db, `SELECT ${ORDER_COLS} FROM orders WHERE id = ? AND store = ?`).get(id, store);
}

export function orderStatus(ctx: ServerCtx, store: string, id: number): string | undefined {
  return sql<[number, string], { status: string }>(ctx.db, 'SELECT status FROM orders WHERE id = ? AND store = ?').get(id, store)?.status;
}

/**
 * The id may be that of the product or of the chosen variation, which is why it is bound twice.
 * COUNT returns a row even with no match, so the `!` holds.
 */
export function orderHasProduct(ctx: ServerCtx, orderId: number, productId: number): boolean {
  return (
    sql<[number, number, number], { n: number }>(
      ctx.db,
      'SELECT COUNT(*) AS n FROM order_items WHERE order_id = ? AND (product_id = ? OR variation_id = ?)',
    ).get(orderId, productId, productId)!.n > 0
  );
}

/** The variation text the buyer chose for the product in that order ("" when none). */
export function orderVariant(ctx: ServerCtx, orderId: number, productId: number): string {
  // Unlike `orderHasProduct`, this matches the product id alone. If the order lists the product
  // several times, the line with the lowest position is used.
  return (
    sql<[number, number], { variation: string }>(
      ctx.db,
      'SELECT variation FROM order_items WHERE order_id = ? AND product_id = ? ORDER BY position LIMIT 1',
    ).get(orderId, productId)?.variation ?? ''
  );
}

export interface BoughtItem {
  store: string;
  order_id: number;
  product_id: number;
  name: string;
  image: string;
}

/** Products of the user's completed orders, newest order first, one row per order and product. */
export function completedItems(ctx: ServerCtx, userId: number): BoughtItem[] {
  return sql<[number], BoughtItem>(
    ctx.db,
    `SELECT o.store, o.id AS order_id, i.product_id, MIN(i.name) AS name, MIN(i.image) AS image
       FROM orders o JOIN order_items i ON i.order_id = o.id
      WHERE o.customer_id = ? AND o.status = 'completed'
      GROUP BY o.id, i.product_id
      ORDER BY o.created DESC, o.id DESC, MIN(i.position)`,
  ).all(userId);
}

/**
 * `settleReferrals` uses this as the gate for the inviter's bonus, so a change to which statuses
 * count here also changes when that bonus is paid.
 */
export function hasCompletedOrder(ctx: ServerCtx, userId: number): boolean {
  return (
    sql<[number], { n: number }>(ctx.db, "SELECT COUNT(*) AS n FROM orders WHERE customer_id = ? AND status = 'completed'").get(userId)!
      .n > 0
  );
}

/**
 * Orders count whatever their status, so a cancelled one is enough for true.
 */
export function hasAnyOrder(ctx: ServerCtx, userId: number): boolean {
  return sql<[number], { n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM orders WHERE customer_id = ?').get(userId)!.n > 0;
}

/** Keeps the shop's rating figures of a product equal to its reviews. */
export function syncProductRating(ctx: ServerCtx, store: string, productId: number): void {
  // The figures are recomputed from all the product's reviews instead of being adjusted, so
  // calling this twice gives the same result. AVG is null when there are no reviews.
  const r = sql<[string, number], { avg: number | null; n: number }>(
    ctx.db,
    'SELECT AVG(rating) AS avg, COUNT(*) AS n FROM reviews WHERE store = ? AND product_id = ?',
  ).get(store, productId)!;
  // The average is kept to two decimals: ratings 5, 5 and 4 average 4.666…, which becomes 467
  // after scaling and rounding, then 4.67. With no reviews both columns go to 0.
  sql(ctx.db, 'UPDATE products SET average_rating = ?, review_count = ? WHERE id = ? AND store = ?').run(
    r.n > 0 ? Math.round((r.avg ?? 0) * 100) / 100 : 0,
    r.n,
    productId,
    store,
  );
}
