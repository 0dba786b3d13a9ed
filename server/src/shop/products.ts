// GET products and GET products/{id}.
import type { Context } from 'hono';

import { type JsonObject, invalidParam, qBool, qEnum, qIdList, qInt, qStr, refuse, toInt } from '../http';
import { type ProductRow, type Shop, productRow } from './catalogue';
import { categoryWithDescendants } from './categories';
import { slugify } from './format';
import { productJson } from './product_json';
import { q } from './sql';

const ORDERBY = ['date', 'modified', 'id', 'include', 'title', 'slug', 'price', 'popularity', 'rating', 'menu_order', 'comment_count'] as const;
type OrderBy = (typeof ORDERBY)[number];
const ORDER = ['desc', 'asc'] as const;
type Order = (typeof ORDER)[number];

// Every fragment below is a constant picked by a validated enum; no request text reaches the SQL.
function orderSql(by: OrderBy, dir: Order): string {
  const d = dir === 'asc' ? 'ASC' : 'DESC';
  switch (by) {
    case 'date':
      return `created ${d}, id ${d}`;
    case 'modified':
      return `modified ${d}, id ${d}`;
    case 'id':
      return `id ${d}`;
    case 'include':
      return `(SELECT key FROM json_each(@include) WHERE value = id) ASC, id ASC`;
    case 'title':
      return `name COLLATE NOCASE ${d}, id ${d}`;
    case 'slug':
      return `slug ${d}, id ${d}`;
    case 'price':
      return dir === 'asc' ? 'price_min ASC, id DESC' : 'price_max DESC, id DESC';
    case 'popularity':
      return 'total_sales DESC, id DESC';
    case 'rating':
      return 'average_rating DESC, review_count DESC, id DESC';
    case 'menu_order':
      return `menu_order ${d}, name COLLATE NOCASE ASC`;
    case 'comment_count':
      return `review_count ${d}, id ${d}`;
  }
}

const BASE = `
  WITH base AS (
    SELECT p.id, COALESCE((SELECT t.name FROM product_texts t WHERE t.product_id = p.id AND t.lang = @lang), p.name) AS name,
      p.name AS own_name, p.slug, p.sku, p.type, p.created, p.modified, p.total_sales, p.average_rating, p.review_count,
      p.menu_order, p.featured,
      CASE WHEN p.type = 'variable'
        THEN (SELECT MIN(MIN(v.regular_minor, COALESCE(v.sale_minor, v.regular_minor))) FROM products v WHERE v.parent = p.id AND v.status = 'publish')
        ELSE MIN(p.regular_minor, COALESCE(p.sale_minor, p.regular_minor)) END AS price_min,
      CASE WHEN p.type = 'variable'
        THEN (SELECT MAX(MIN(v.regular_minor, COALESCE(v.sale_minor, v.regular_minor))) FROM products v WHERE v.parent = p.id AND v.status = 'publish')
        ELSE MIN(p.regular_minor, COALESCE(p.sale_minor, p.regular_minor)) END AS price_max,
      CASE WHEN p.type = 'variable'
        THEN EXISTS (SELECT 1 FROM products v WHERE v.parent = p.id AND v.status = 'publish' AND v.sale_minor IS NOT NULL AND v.sale_minor < v.regular_minor)
        ELSE (p.sale_minor IS NOT NULL AND p.sale_minor < p.regular_minor) END AS on_sale,
      CASE WHEN p.type = 'variable'
        THEN (CASE WHEN EXISTS (SELECT 1 FROM products v WHERE v.parent = p.id AND v.status = 'publish' AND v.stock_status != 'outofstock') THEN 'instock' ELSE 'outofstock' END)
        ELSE p.stock_status END AS stock_status
    FROM products p
    WHERE p.store = @store AND p.parent = 0 AND p.status = 'publish' AND p.type IN ('simple', 'variable')
  )
  SELECT %COLUMNS% FROM base
  WHERE (@search IS NULL OR name LIKE @search ESCAPE '\\' OR own_name LIKE @search ESCAPE '\\' OR sku LIKE @search ESCAPE '\\')
    AND (@cats IS NULL OR id IN (SELECT product_id FROM product_categories WHERE category_id IN (SELECT value FROM json_each(@cats))))
    AND (@include IS NULL OR id IN (SELECT value FROM json_each(@include)))
    AND (@exclude IS NULL OR id NOT IN (SELECT value FROM json_each(@exclude)))
    AND (@on_sale IS NULL OR on_sale = @on_sale)
    AND (@featured IS NULL OR featured = @featured)
    AND (@type IS NULL OR type = @type)
    AND (@min_price IS NULL OR price_max >= @min_price)
    AND (@max_price IS NULL OR price_min <= @max_price)
    AND (@stock IS NULL OR stock_status IN (SELECT value FROM json_each(@stock)))
`;

export interface ProductQuery {
  page: number;
  perPage: number;
  offset: number | null;
  orderby: OrderBy;
  order: Order;
  search: string;
  categories: number[] | null;
  include: number[];
  exclude: number[];
  onSale: boolean | null;
  featured: boolean | null;
  type: 'simple' | 'variable' | null;
  minPrice: number | null;
  maxPrice: number | null;
  stock: string[];
}

function likeTerm(s: string): string {
  return `%${s.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

function minorParam(c: Context, name: string): number | null {
  const v = c.req.query(name);
  if (v === undefined || v === '') return null;
  return toInt(v, name, 0);
}

export function readProductQuery(c: Context, shop: Shop): ProductQuery {
  const page = qInt(c, 'page', 1, 1, 1_000_000);
  const perPage = qInt(c, 'per_page', 10, 0, 100);
  const offsetText = c.req.query('offset');
  const offset = offsetText === undefined || offsetText === '' ? null : toInt(offsetText, 'offset', 0);
  const categoryText = qStr(c, 'category', 500).trim();
  let categories: number[] | null = null;
  if (categoryText !== '') {
    const parts = categoryText.split(',').map((s) => s.trim()).filter((s) => s !== '');
    categories = categoryWithDescendants(shop, parts);
  }
  const typeText = qStr(c, 'type', 20);
  let type: ProductQuery['type'] = null;
  if (typeText === 'simple' || typeText === 'variable') type = typeText;
  else if (typeText !== '') invalidParam('type', 'type is not one of simple, variable.');
  const stockRaw = [...(c.req.queries('stock_status') ?? []), ...(c.req.queries('stock_status[]') ?? [])].flatMap((s) => s.split(','));
  for (const s of stockRaw) if (!['instock', 'outofstock', 'onbackorder'].includes(s)) invalidParam('stock_status', 'stock_status[0] is not one of instock, outofstock, and onbackorder.');
  return {
    page,
    perPage,
    offset,
    orderby: qEnum(c, 'orderby', ORDERBY, 'date'),
    order: qEnum(c, 'order', ORDER, 'desc'),
    search: qStr(c, 'search', 200).trim(),
    categories,
    include: qIdList(c, 'include'),
    exclude: qIdList(c, 'exclude'),
    onSale: qBool(c, 'on_sale'),
    featured: qBool(c, 'featured'),
    type,
    minPrice: minorParam(c, 'min_price'),
    maxPrice: minorParam(c, 'max_price'),
    stock: stockRaw,
  };
}

function params(shop: Shop, q: ProductQuery): Record<string, string | number | null> {
  return {
    store: shop.store.slug,
    // Names (for search and title order) in the shop's language; the shop's own names still match a search.
    lang: shop.lang ?? '',
    search: q.search === '' ? null : likeTerm(q.search),
    cats: q.categories === null ? null : JSON.stringify(q.categories),
    include: q.include.length ? JSON.stringify(q.include) : null,
    exclude: q.exclude.length ? JSON.stringify(q.exclude) : null,
    on_sale: q.onSale === null ? null : q.onSale ? 1 : 0,
    featured: q.featured === null ? null : q.featured ? 1 : 0,
    type: q.type,
    min_price: q.minPrice,
    max_price: q.maxPrice,
    stock: q.stock.length ? JSON.stringify(q.stock) : null,
  };
}

export interface ProductPage {
  items: JsonObject[];
  total: number;
  pages: number;
  lastModified: number | null;
}

export function findProducts(shop: Shop, query: ProductQuery): ProductPage {
  const orderby = query.orderby === 'include' && query.include.length === 0 ? 'date' : query.orderby;
  const p = params(shop, query);
  const total = (q(shop.db, BASE.replace('%COLUMNS%', 'COUNT(*) AS n')).get(p) as { n: number }).n;
  const limit = query.perPage === 0 ? -1 : query.perPage;
  const offset = query.offset ?? (query.perPage === 0 ? 0 : (query.page - 1) * query.perPage);
  const ids = q(shop.db, `${BASE.replace('%COLUMNS%', 'id, modified')} ORDER BY ${orderSql(orderby, query.order)} LIMIT @limit OFFSET @offset`).all({
    ...p,
    limit,
    offset,
  }) as { id: number; modified: number }[];
  const items: JsonObject[] = [];
  let lastModified: number | null = null;
  for (const { id, modified } of ids) {
    const row = productRow(shop.db, shop.store.slug, id);
    if (!row) continue;
    items.push(productJson(shop, row));
    lastModified = Math.max(lastModified ?? 0, modified);
  }
  return { items, total, pages: query.perPage === 0 ? 1 : Math.ceil(total / query.perPage), lastModified };
}

/** A product or variation of this store by id, or a 404 refusal. */
export function productById(shop: Shop, idText: string): ProductRow {
  if (!/^\d{1,10}$/.test(idText)) refuse(404, 'woocommerce_rest_product_invalid_id', 'Invalid product ID.');
  const row = productRow(shop.db, shop.store.slug, Number(idText));
  if (!row) refuse(404, 'woocommerce_rest_product_invalid_id', 'Invalid product ID.');
  return row;
}

/**
 * `GET products/{id}` and `GET products/{slug}`: digits name an id; anything else is a slug, of a product first and
 * else of a variation (slugs are compared as `sanitize_title` writes them).
 */
export function productByIdOrSlug(shop: Shop, segment: string): ProductRow {
  if (/^\d+$/.test(segment)) return productById(shop, segment);
  const slug = segment.length <= 200 ? slugify(segment) : '';
  const hit =
    slug === ''
      ? undefined
      : (q(shop.db, "SELECT id FROM products WHERE store = ? AND slug = ? AND status = 'publish' ORDER BY parent != 0, id LIMIT 1").get(
          shop.store.slug,
          slug,
        ) as { id: number } | undefined);
  const row = hit === undefined ? null : productRow(shop.db, shop.store.slug, hit.id);
  if (!row) refuse(404, 'woocommerce_rest_product_invalid_slug', 'Invalid product slug.');
  return row;
}

/** `Link` header with the neighbouring pages, as WordPress sends it. */
export function linkHeader(url: string, page: number, pages: number): string | null {
  const links: string[] = [];
  const at = (n: number): string => {
    const u = new URL(url);
    u.searchParams.set('page', String(n));
    return u.toString();
  };
  if (page > 1 && pages > 0) links.push(`<${at(Math.min(page - 1, pages))}>; rel="prev"`);
  if (page < pages) links.push(`<${at(page + 1)}>; rel="next"`);
  return links.length ? links.join(', ') : null;
}
