// Reading products, their prices and stock from the database.
import type Database from 'better-sqlite3';

import type { Store } from './stores';
import { q } from './sql';

/** One store site as a request sees it: its store and the origin the client used. */
export interface Shop {
  db: Database.Database;
  store: Store;
  /** Origin of the request, e.g. `http://127.0.0.1:8787`. */
  base: string;
  /** The store site's web address, with trailing slash. */
  site: string;
  /** The store locale the request asked for with `kt_lang` (texts come translated), or none for the shop's own. */
  lang?: string;
}

export interface ProductRow {
  id: number;
  store: string;
  parent: number;
  type: 'simple' | 'variable' | 'variation';
  status: string;
  name: string;
  slug: string;
  sku: string;
  short_description: string;
  description: string;
  regular_minor: number;
  sale_minor: number | null;
  manage_stock: number;
  stock: number | null;
  stock_status: 'instock' | 'outofstock' | 'onbackorder';
  low_stock_amount: number;
  sold_individually: number;
  featured: number;
  total_sales: number;
  average_rating: number;
  review_count: number;
  weight_grams: number;
  menu_order: number;
  created: number;
  modified: number;
}

export const MAX_QTY = 9999;

export function productRow(db: Database.Database, store: string, id: number): ProductRow | null {
  const r = q(db, "SELECT * FROM products WHERE id = ? AND store = ? AND status = 'publish'").get(id, store) as ProductRow | undefined;
  return r ?? null;
}

export function childrenOf(db: Database.Database, parent: number): ProductRow[] {
  return q(db, "SELECT * FROM products WHERE parent = ? AND status = 'publish' ORDER BY menu_order, id").all(parent) as ProductRow[];
}

/** The price a buyer pays for a simple product or a variation, in minor units. */
export function priceOf(p: ProductRow): number {
  return p.sale_minor !== null && p.sale_minor < p.regular_minor ? p.sale_minor : p.regular_minor;
}

export function isOnSale(p: ProductRow): boolean {
  return p.sale_minor !== null && p.sale_minor < p.regular_minor;
}

export function inStock(p: ProductRow): boolean {
  return p.stock_status !== 'outofstock';
}

/** Stock left to sell, or null when the shop does not count it. */
export function remainingStock(p: ProductRow): number | null {
  if (p.type === 'variable' || !p.manage_stock || p.stock === null) return null;
  return p.stock;
}

/** The most a buyer may have in the cart at once. */
export function maxQuantity(p: ProductRow): number {
  if (p.sold_individually) return 1;
  const left = remainingStock(p);
  return left === null ? MAX_QTY : Math.max(0, Math.min(MAX_QTY, left));
}

export function lowStockRemaining(p: ProductRow): number | null {
  const left = remainingStock(p);
  return left !== null && left <= p.low_stock_amount ? Math.max(left, 0) : null;
}

/** A variation's attribute values: attribute id → term slug, or null for "any". */
export function variationValues(db: Database.Database, variationId: number): Map<number, string | null> {
  const rows = q(db, 'SELECT attribute_id, term_slug FROM variation_attributes WHERE variation_id = ?').all(variationId) as {
    attribute_id: number;
    term_slug: string | null;
  }[];
  return new Map(rows.map((r) => [r.attribute_id, r.term_slug]));
}

/** The attribute values of every variation of a parent, by variation id (one query for a whole product). */
export function variationValuesOf(db: Database.Database, parentId: number): Map<number, Map<number, string | null>> {
  const rows = q(
    db,
    `SELECT va.variation_id, va.attribute_id, va.term_slug FROM variation_attributes va
     JOIN products v ON v.id = va.variation_id WHERE v.parent = ?`,
  ).all(parentId) as { variation_id: number; attribute_id: number; term_slug: string | null }[];
  const out = new Map<number, Map<number, string | null>>();
  for (const r of rows) {
    let m = out.get(r.variation_id);
    if (!m) out.set(r.variation_id, (m = new Map()));
    m.set(r.attribute_id, r.term_slug);
  }
  return out;
}

export interface AttrTerm {
  id: number;
  name: string;
  slug: string;
}

export interface ProductAttr {
  id: number;
  name: string;
  taxonomy: string;
  variation: boolean;
  defaultTerm: string | null;
  terms: AttrTerm[];
}

export function attributesOf(db: Database.Database, productId: number): ProductAttr[] {
  const attrs = q(db, 
      `SELECT a.id, a.name, a.taxonomy, pa.variation, pa.default_term
       FROM product_attributes pa JOIN attributes a ON a.id = pa.attribute_id
       WHERE pa.product_id = ? ORDER BY pa.position`,
    )
    .all(productId) as { id: number; name: string; taxonomy: string; variation: number; default_term: string | null }[];
  const terms = q(db, 
    `SELECT t.id, t.name, t.slug FROM product_attribute_terms pat JOIN attribute_terms t ON t.id = pat.term_id
     WHERE pat.product_id = ? AND t.attribute_id = ? ORDER BY t.position`,
  );
  return attrs.map((a) => ({
    id: a.id,
    name: a.name,
    taxonomy: a.taxonomy,
    variation: a.variation === 1,
    defaultTerm: a.default_term,
    terms: terms.all(productId, a.id) as AttrTerm[],
  }));
}

export interface ImageRow {
  id: number;
  file: string;
  thumb: string;
  name: string;
  alt: string;
}

export function imagesOf(db: Database.Database, productId: number): ImageRow[] {
  return q(db, 
      `SELECT m.id, m.file, m.thumb, m.name, m.alt FROM product_images pi JOIN media m ON m.id = pi.media_id
       WHERE pi.product_id = ? ORDER BY pi.position`,
    )
    .all(productId) as ImageRow[];
}

export interface CategoryRef {
  id: number;
  name: string;
  slug: string;
}

export function categoriesOf(db: Database.Database, productId: number): CategoryRef[] {
  return q(db, 
      `SELECT c.id, c.name, c.slug FROM product_categories pc JOIN categories c ON c.id = pc.category_id
       WHERE pc.product_id = ? AND c.slug != 'uncategorized' ORDER BY pc.position`,
    )
    .all(productId) as CategoryRef[];
}
