// The shop's texts in the shopper's language: products and categories carry translations per locale, and a request
// that asks for one of the store's locales (`kt_lang`) gets them, falling back to the shop's own texts where one is
// missing, as a multilingual WordPress shop does.
import type Database from 'better-sqlite3';

import type { ProductRow, Shop } from './catalogue';
import type { Store } from './stores';
import { q } from './sql';

/**
 * The locale a request is answered in: one the store offers, matched whole ("ar") or by its language ("ar_SA"),
 * else "" for the shop's own language. The store's first locale is its own language and needs no translation.
 */
export function shopLang(store: Store, asked: string | undefined): string {
  const want = (asked ?? '').trim().toLowerCase().replace(/-/g, '_');
  if (want === '' || want.length > 20) return '';
  const offered = store.locales.map((l) => l.toLowerCase());
  const hit = offered.indexOf(want) >= 0 ? offered.indexOf(want) : offered.indexOf(want.split('_')[0]);
  return hit > 0 ? store.locales[hit] : '';
}

interface TextRow {
  name: string;
  short_description: string;
  description: string;
}

/** A product row with its texts in the shop's language; untranslated texts stay the shop's own. */
export function localized(shop: Shop, p: ProductRow): ProductRow {
  if (!shop.lang) return p;
  const t = q(shop.db, 'SELECT name, short_description, description FROM product_texts WHERE product_id = ? AND lang = ?').get(p.id, shop.lang) as
    | TextRow
    | undefined;
  if (!t) return p;
  return { ...p, name: t.name || p.name, short_description: t.short_description || p.short_description, description: t.description || p.description };
}

/** A category's translated name in the shop's language, if it has one. */
export function categoryName(shop: Shop, categoryId: number): string | undefined {
  if (!shop.lang) return undefined;
  const r = q(shop.db, 'SELECT name FROM category_texts WHERE category_id = ? AND lang = ?').get(categoryId, shop.lang) as { name: string } | undefined;
  return r?.name;
}

/** Translated category names and descriptions of the shop's language, by category id. */
export function categoryTexts(shop: Shop): Map<number, { name: string; description: string }> {
  if (!shop.lang) return new Map();
  const rows = q(
    shop.db,
    `SELECT t.category_id, t.name, t.description FROM category_texts t JOIN categories c ON c.id = t.category_id
     WHERE c.store = ? AND t.lang = ?`,
  ).all(shop.store.slug, shop.lang) as { category_id: number; name: string; description: string }[];
  return new Map(rows.map((r) => [r.category_id, { name: r.name, description: r.description }]));
}

export function addProductText(db: Database.Database, productId: number, lang: string, t: Partial<TextRow> & { name: string }): void {
  q(db, 'INSERT OR REPLACE INTO product_texts (product_id, lang, name, short_description, description) VALUES (?, ?, ?, ?, ?)').run(
    productId,
    lang,
    t.name,
    t.short_description ?? '',
    t.description ?? '',
  );
}

export function addCategoryText(db: Database.Database, categoryId: number, lang: string, name: string, description: string): void {
  q(db, 'INSERT OR REPLACE INTO category_texts (category_id, lang, name, description) VALUES (?, ?, ?, ?)').run(categoryId, lang, name, description);
}
