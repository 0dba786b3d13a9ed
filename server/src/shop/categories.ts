// GET products/categories and the category tree.
import type { Context } from 'hono';

import { type JsonObject, qBool, qEnum, qIdList, qInt, qStr, refuse } from '../http';
import type { ImageRow, Shop } from './catalogue';
import { texturize } from './format';
import { imageJson } from './product_json';
import { q } from './sql';
import { categoryTexts } from './texts';

interface CategoryRow {
  id: number;
  parent: number;
  name: string;
  slug: string;
  description: string;
  image_id: number | null;
  position: number;
}

/** The store's categories, named in the shop's language where a translation exists. */
function allCategories(shop: Shop): CategoryRow[] {
  const rows = q(shop.db, 'SELECT id, parent, name, slug, description, image_id, position FROM categories WHERE store = ?')
    .all(shop.store.slug) as CategoryRow[];
  const texts = categoryTexts(shop);
  if (texts.size === 0) return rows;
  return rows.map((r) => {
    const t = texts.get(r.id);
    return t ? { ...r, name: t.name || r.name, description: t.description || r.description } : r;
  });
}

function descendants(all: CategoryRow[], id: number): number[] {
  const out = [id];
  for (let i = 0; i < out.length; i++) for (const c of all) if (c.parent === out[i] && !out.includes(c.id)) out.push(c.id);
  return out;
}

/**
 * Category ids (or slugs, decided by whether the first item is numeric) with all their subcategories.
 * Unknown ones match nothing.
 */
export function categoryWithDescendants(shop: Shop, parts: string[]): number[] {
  const all = allCategories(shop);
  const byId = /^\d+$/.test(parts[0] ?? '');
  const out = new Set<number>();
  for (const part of parts) {
    const hit = byId ? all.find((c) => String(c.id) === part) : all.find((c) => c.slug === part);
    if (hit) for (const id of descendants(all, hit.id)) out.add(id);
  }
  return [...out];
}

interface Stats {
  count: number;
  reviews: number;
}

function statsOf(shop: Shop, ids: number[]): Stats {
  const r = q(shop.db, 
      `SELECT COUNT(*) AS count, COALESCE(SUM(p.review_count), 0) AS reviews FROM products p
       WHERE p.store = ? AND p.parent = 0 AND p.status = 'publish'
         AND p.id IN (SELECT product_id FROM product_categories WHERE category_id IN (SELECT value FROM json_each(?)))`,
    )
    .get(shop.store.slug, JSON.stringify(ids)) as Stats;
  return r;
}

function imageOf(shop: Shop, id: number | null): JsonObject | null {
  if (id === null) return null;
  const m = q(shop.db, 'SELECT id, file, thumb, name, alt FROM media WHERE id = ?').get(id) as ImageRow | undefined;
  return m ? imageJson(shop, m) : null;
}

function categoryJson(shop: Shop, c: CategoryRow, s: Stats): JsonObject {
  return {
    id: c.id,
    name: texturize(c.name),
    slug: c.slug,
    description: c.description,
    parent: c.parent,
    count: s.count,
    image: imageOf(shop, c.image_id),
    review_count: s.reviews,
    permalink: `${shop.site}product-category/${c.slug}/`,
  };
}

export interface CategoryPage {
  items: JsonObject[];
  /** Pagination figures, only when the page size was given and paging applies. */
  paging: { total: number; pages: number } | null;
}

export function listCategories(c: Context, shop: Shop): CategoryPage {
  const page = qInt(c, 'page', 1, 1, 1_000_000);
  const perPage = qInt(c, 'per_page', 0, 0, 1000);
  const hideEmpty = qBool(c, 'hide_empty') ?? true;
  const orderbyGiven = c.req.query('orderby') !== undefined;
  const orderby = qEnum(c, 'orderby', ['name', 'slug', 'count'] as const, 'name');
  const order = qEnum(c, 'order', ['asc', 'desc'] as const, 'asc');
  const search = qStr(c, 'search', 200).trim().toLowerCase();
  const include = qIdList(c, 'include');
  const exclude = qIdList(c, 'exclude');
  const parentText = c.req.query('parent');
  const parent = parentText === undefined || parentText === '' ? null : qInt(c, 'parent', 0, 0, 2_147_483_647);

  const all = allCategories(shop);
  let rows = all
    .filter((r) => parent === null || r.parent === parent)
    .filter((r) => search === '' || r.name.toLowerCase().includes(search) || r.slug.includes(search))
    .filter((r) => include.length === 0 || include.includes(r.id))
    .filter((r) => !exclude.includes(r.id))
    .map((r) => ({ row: r, stats: statsOf(shop, descendants(all, r.id)) }))
    .filter((x) => !hideEmpty || x.stats.count > 0);

  const dir = order === 'asc' ? 1 : -1;
  rows.sort((a, b) => {
    // The shop's own drag-and-drop order unless the client asks for another.
    if (!orderbyGiven) return a.row.parent - b.row.parent || a.row.position - b.row.position || a.row.id - b.row.id;
    if (orderby === 'count') return dir * (a.stats.count - b.stats.count) || a.row.id - b.row.id;
    const ka = orderby === 'slug' ? a.row.slug : a.row.name.toLowerCase();
    const kb = orderby === 'slug' ? b.row.slug : b.row.name.toLowerCase();
    return dir * (ka < kb ? -1 : ka > kb ? 1 : 0) || a.row.id - b.row.id;
  });

  const total = rows.length;
  let paging: CategoryPage['paging'] = null;
  if (perPage > 0) {
    rows = rows.slice((page - 1) * perPage, page * perPage);
    if (rows.length === perPage || page > 1) paging = { total, pages: Math.ceil(total / perPage) };
  }
  return { items: rows.map((x) => categoryJson(shop, x.row, x.stats)), paging };
}

export function categoryById(shop: Shop, idText: string): JsonObject {
  const all = allCategories(shop);
  const row = /^\d{1,10}$/.test(idText) ? all.find((r) => r.id === Number(idText)) : undefined;
  if (!row) refuse(404, 'woocommerce_rest_category_invalid_id', 'Invalid category ID.');
  return categoryJson(shop, row, statsOf(shop, descendants(all, row.id)));
}
