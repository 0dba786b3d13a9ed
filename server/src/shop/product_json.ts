// The Store API product object.
import type { Json, JsonObject } from '../http';
import {
  type ImageRow,
  type ProductRow,
  type Shop,
  attributesOf,
  categoriesOf,
  childrenOf,
  imagesOf,
  inStock,
  isOnSale,
  lowStockRemaining,
  maxQuantity,
  priceOf,
  productRow,
  remainingStock,
  variationValues,
  variationValuesOf,
} from './catalogue';
import { currencyBlock, escHtml, priceHtml, texturize } from './format';
import { mediaUrl } from './stores';
import { categoryName, localized } from './texts';

export function imageJson(shop: Shop, m: ImageRow): JsonObject {
  const src = mediaUrl(shop.base, m.file);
  const thumb = mediaUrl(shop.base, m.thumb);
  return {
    id: m.id,
    src,
    thumbnail: thumb,
    srcset: `${src} 600w, ${thumb} 300w`,
    sizes: '(max-width: 600px) 100vw, 600px',
    thumbnail_srcset: `${thumb} 300w`,
    thumbnail_sizes: '(max-width: 300px) 100vw, 300px',
    name: m.name,
    alt: m.alt,
  };
}

export function permalink(shop: Shop, p: ProductRow): string {
  return `${shop.site}product/${p.slug}/`;
}

interface Pricing {
  price: number;
  regular: number;
  sale: number;
  range: { min: number; max: number } | null;
  onSale: boolean;
}

function pricing(p: ProductRow, children: ProductRow[]): Pricing {
  if (p.type !== 'variable') {
    const price = priceOf(p);
    return { price, regular: p.regular_minor, sale: price, range: null, onSale: isOnSale(p) };
  }
  if (children.length === 0) return { price: 0, regular: 0, sale: 0, range: null, onSale: false };
  const prices = children.map(priceOf);
  const min = Math.min(...prices);
  const max = Math.max(...prices);
  return {
    price: min,
    regular: Math.min(...children.map((c) => c.regular_minor)),
    sale: min,
    range: min !== max ? { min, max } : null,
    onSale: children.some(isOnSale),
  };
}

function pricesJson(shop: Shop, pr: Pricing): JsonObject {
  return {
    price: String(pr.price),
    regular_price: String(pr.regular),
    sale_price: String(pr.sale),
    price_range: pr.range ? { min_amount: String(pr.range.min), max_amount: String(pr.range.max) } : null,
    ...currencyBlock(shop.store.currency),
  };
}

function priceHtmlOf(shop: Shop, pr: Pricing): string {
  const cur = shop.store.currency;
  if (pr.range) return `${priceHtml(cur, pr.range.min)} &ndash; ${priceHtml(cur, pr.range.max)}`;
  if (pr.onSale) return `<del aria-hidden="true">${priceHtml(cur, pr.regular)}</del> <ins>${priceHtml(cur, pr.price)}</ins>`;
  return priceHtml(cur, pr.price);
}

/** "Colour: Red, Size: M" for a variation. */
export function variationText(shop: Shop, variationId: number, parentId: number): string {
  const values = variationValues(shop.db, variationId);
  return attributesOf(shop.db, parentId)
    .filter((a) => a.variation)
    .map((a) => {
      const slug = values.get(a.id);
      const term = a.terms.find((t) => t.slug === slug);
      return `${a.name}: ${term ? term.name : 'Any'}`;
    })
    .join(', ');
}

function stockAvailability(p: ProductRow, inStockNow: boolean): JsonObject {
  if (!inStockNow) return { text: 'Out of stock', class: 'out-of-stock' };
  const left = remainingStock(p);
  return { text: left === null ? '' : `${left} in stock`, class: 'in-stock' };
}

const SUMMARY_WORDS = 150;

const wordsOf = (html: string): string[] => html.replace(/<[^>]*>?/g, ' ').split(/\s+/).filter((w) => w !== '');

/** Plain text becomes paragraphs, as `wc_format_content` does; HTML that already has them stays as it is. */
function paragraphs(text: string): string {
  const t = text.trim();
  if (t === '' || /^<(p|div|h[1-6]|ul|ol|table|blockquote)[\s>]/i.test(t)) return text;
  return `${t
    .split(/\n\s*\n/)
    .map((part) => `<p>${part.trim()}</p>`)
    .join('\n')}\n`;
}

/**
 * The Store API `summary`: the short description, else the description; when that is longer than 150 words, its
 * first paragraph, or its first 150 words when even that paragraph is longer.
 */
export function summaryOf(shortDescription: string, description: string): string {
  const content = shortDescription || description;
  if (wordsOf(content).length <= SUMMARY_WORDS) return paragraphs(content);
  const html = paragraphs(content);
  const end = html.indexOf('</p>');
  const first = end < 0 ? html : html.slice(0, end + 4);
  if (wordsOf(first).length <= SUMMARY_WORDS) return `${first}\n`;
  return `<p>${wordsOf(content).slice(0, SUMMARY_WORDS).join(' ')}&hellip;</p>\n`;
}

/** The product object of `GET products` and `GET products/{id}`. */
export function productJson(shop: Shop, row: ProductRow): JsonObject {
  const { db } = shop;
  const p = localized(shop, row);
  const parentRow = p.type === 'variation' ? productRow(db, p.store, p.parent) : null;
  const parent = parentRow ? localized(shop, parentRow) : null;
  const children = p.type === 'variable' ? childrenOf(db, p.id) : [];
  const childValues = p.type === 'variable' ? variationValuesOf(db, p.id) : new Map<number, Map<number, string | null>>();
  const pr = pricing(p, children);
  const stocked = p.type === 'variable' ? children.some(inStock) : inStock(p);
  const purchasable = p.status === 'publish' && (p.type === 'variable' ? children.length > 0 : p.regular_minor > 0);
  const name = texturize(p.name);
  const link = parent ? `${permalink(shop, parent)}?${variationQuery(shop, p)}` : permalink(shop, p);
  let images = imagesOf(db, p.id);
  if (images.length === 0 && parent) images = imagesOf(db, parent.id);
  const catsOwner = parent ?? p;
  const attrs = p.type === 'variation' ? [] : attributesOf(db, p.id);
  const simpleBuy = p.type !== 'variable' && purchasable && stocked;
  const addText = p.type === 'variable' ? 'Select options' : simpleBuy ? 'Add to cart' : 'Read more';
  const addDescription =
    p.type === 'variable'
      ? `Select options for &ldquo;${name}&rdquo;`
      : simpleBuy
        ? `Add &ldquo;${name}&rdquo; to your cart`
        : `Read more about &ldquo;${name}&rdquo;`;
  const maximum = p.type === 'variable' ? 9999 : maxQuantity(p);
  // A variation without texts of its own shows its parent's.
  const shortDescription = p.short_description || (parent?.short_description ?? '');
  const description = p.description || (parent?.description ?? '');
  return {
    id: p.id,
    name,
    slug: p.slug,
    parent: p.parent,
    type: p.type,
    variation: parent ? texturize(variationText(shop, p.id, parent.id)) : '',
    permalink: link,
    sku: escHtml(p.sku),
    summary: summaryOf(shortDescription, description),
    short_description: shortDescription,
    description,
    on_sale: pr.onSale,
    prices: pricesJson(shop, pr),
    price_html: priceHtmlOf(shop, pr),
    average_rating: (parent ?? p).average_rating > 0 ? (parent ?? p).average_rating.toFixed(2) : '0',
    review_count: (parent ?? p).review_count,
    images: images.map((m) => imageJson(shop, m)),
    categories: categoriesOf(db, catsOwner.id).map((c) => ({
      id: c.id,
      name: categoryName(shop, c.id) ?? c.name,
      slug: c.slug,
      link: `${shop.site}product-category/${c.slug}/`,
    })),
    tags: [],
    brands: [],
    attributes: attrs.map((a) => {
      const terms: Json[] = a.terms.map((t) => {
        const term: JsonObject = { id: t.id, name: texturize(t.name), slug: t.slug };
        if (a.defaultTerm !== null) term.default = t.slug === a.defaultTerm;
        return term;
      });
      return { id: a.id, name: a.name, taxonomy: a.taxonomy, has_variations: a.variation, terms };
    }),
    variations: children.map((c) => {
      const values = childValues.get(c.id) ?? new Map<number, string | null>();
      return {
        id: c.id,
        attributes: attrs.filter((a) => a.variation).map((a) => ({ name: a.name, value: values.get(a.id) ?? null })),
      };
    }),
    grouped_products: [],
    has_options: p.type === 'variable',
    is_purchasable: purchasable,
    is_in_stock: stocked,
    is_on_backorder: p.stock_status === 'onbackorder',
    low_stock_remaining: lowStockRemaining(p),
    stock_availability: stockAvailability(p, stocked),
    sold_individually: p.sold_individually === 1,
    add_to_cart: {
      text: addText,
      description: addDescription,
      url: simpleBuy ? `?add-to-cart=${p.id}` : link,
      single_text: 'Add to cart',
      minimum: 1,
      maximum,
      multiple_of: 1,
    },
    extensions: {},
  };
}

/** `attribute_pa_colour=red&attribute_pa_size=m` for a variation's permalink. */
function variationQuery(shop: Shop, v: ProductRow): string {
  const values = variationValues(shop.db, v.id);
  return attributesOf(shop.db, v.parent)
    .filter((a) => a.variation)
    .map((a) => `attribute_${a.taxonomy}=${encodeURIComponent(values.get(a.id) ?? '')}`)
    .join('&');
}
