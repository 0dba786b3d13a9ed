// Working out a cart (prices, limits, coupons, delivery, totals) and writing it as the Store API cart object.
import type { Json, JsonObject } from '../http';
import {
  type ProductRow,
  type Shop,
  attributesOf,
  imagesOf,
  inStock,
  lowStockRemaining,
  maxQuantity,
  priceOf,
  productRow,
  remainingStock,
  variationValues,
} from './catalogue';
import { type StoredCart, addressJson } from './cart_store';
import { type CouponRow, couponByCode, couponProblem, lineDiscounts } from './coupons';
import { currencyBlock, quoted, texturize } from './format';
import { imageJson, permalink } from './product_json';
import { localized } from './texts';

export interface Line {
  key: string;
  row: ProductRow;
  /** The product page the line belongs to: the variation's parent, or the product itself. */
  product: ProductRow;
  quantity: number;
  price: number;
  subtotal: number;
  discount: number;
  maximum: number;
  variation: { attribute: string; value: string }[];
}

export interface Totals {
  items: number;
  discount: number;
  /** null while no delivery country is known. */
  shipping: number | null;
  total: number;
}

export interface Worked {
  lines: Line[];
  coupons: { row: CouponRow; discount: number }[];
  totals: Totals;
  freeShipping: boolean;
  errors: { code: string; message: string }[];
}

/** The chosen options of a variation as label and term name, e.g. Colour / Red. */
export function variationPairs(shop: Shop, v: ProductRow): { attribute: string; value: string }[] {
  if (v.type !== 'variation') return [];
  const values = variationValues(shop.db, v.id);
  return attributesOf(shop.db, v.parent)
    .filter((a) => a.variation)
    .map((a) => {
      const slug = values.get(a.id) ?? '';
      const term = a.terms.find((t) => t.slug === slug);
      return { attribute: a.name, value: texturize(term ? term.name : slug) };
    });
}

/**
 * Works out the cart from its stored lines. Lines whose product has gone are dropped (the caller saves the
 * cart); coupons that no longer apply are dropped too.
 */
export function workCart(shop: Shop, cart: StoredCart, nowMs: number): Worked {
  const lines: Line[] = [];
  const errors: Worked['errors'] = [];
  for (const it of cart.items) {
    const found = productRow(shop.db, shop.store.slug, it.id);
    if (!found || found.type === 'variable') continue;
    // Lines are named in the shop's language, and so are the order items they become.
    const row = localized(shop, found);
    const parent = row.type === 'variation' ? productRow(shop.db, shop.store.slug, row.parent) : row;
    if (!parent) continue;
    const product = parent === row ? row : localized(shop, parent);
    const price = priceOf(row);
    lines.push({
      key: it.key,
      row,
      product,
      quantity: it.quantity,
      price,
      subtotal: price * it.quantity,
      discount: 0,
      maximum: Math.max(1, maxQuantity(row)),
      variation: variationPairs(shop, row),
    });
    if (!inStock(row)) {
      errors.push({ code: 'woocommerce_rest_product_out_of_stock', message: `${quoted(product.name)} is out of stock and cannot be purchased. Please remove it from your cart.` });
    } else {
      const left = remainingStock(row);
      if (left !== null && left < it.quantity) {
        errors.push({ code: 'woocommerce_rest_product_partially_out_of_stock', message: `There are not enough ${quoted(product.name)} in stock. Please reduce the quantities in your cart.` });
      }
    }
  }
  cart.items = cart.items.filter((it) => lines.some((l) => l.key === it.key));

  const itemsTotal = lines.reduce((a, l) => a + l.subtotal, 0);
  const coupons: CouponRow[] = [];
  for (const code of cart.coupons) {
    const row = couponByCode(shop.db, shop.store.slug, code);
    if (row && couponProblem(row, shop.store.currency, itemsTotal, nowMs) === null) coupons.push(row);
  }
  cart.coupons = coupons.map((c) => c.code);

  const { perLine, perCoupon } = lineDiscounts(coupons, lines.map((l) => l.subtotal));
  lines.forEach((l, i) => (l.discount = perLine[i]));
  const discount = perLine.reduce((a, b) => a + b, 0);
  const freeShipping = coupons.some((c) => c.free_shipping === 1);
  const calculated = cart.shipping.country !== '' && lines.length > 0;
  const shipping = calculated ? (freeShipping ? 0 : shop.store.deliveryMinor) : null;
  return {
    lines,
    coupons: coupons.map((row, i) => ({ row, discount: perCoupon[i] })),
    totals: { items: itemsTotal, discount, shipping, total: itemsTotal - discount + (shipping ?? 0) },
    freeShipping,
    errors,
  };
}

function lineJson(shop: Shop, l: Line): JsonObject {
  const cur = currencyBlock(shop.store.currency);
  const precision = 6;
  const raw = (minor: number): string => String(minor * 10 ** Math.max(0, precision - shop.store.currency.minorUnit));
  let images = imagesOf(shop.db, l.row.id);
  if (images.length === 0) images = imagesOf(shop.db, l.product.id);
  const link = l.row.type === 'variation'
    ? `${permalink(shop, l.product)}?${attributesOf(shop.db, l.product.id).filter((a) => a.variation).map((a) => `attribute_${a.taxonomy}=${encodeURIComponent(variationValues(shop.db, l.row.id).get(a.id) ?? '')}`).join('&')}`
    : permalink(shop, l.product);
  const sale = priceOf(l.row);
  return {
    key: l.key,
    id: l.row.id,
    type: l.row.type,
    quantity: l.quantity,
    quantity_limits: { minimum: 1, maximum: l.maximum, multiple_of: 1, editable: l.row.sold_individually !== 1 },
    name: texturize(l.product.name),
    short_description: l.product.short_description,
    description: l.row.description || l.product.description,
    sku: l.row.sku,
    low_stock_remaining: lowStockRemaining(l.row),
    backorders_allowed: false,
    show_backorder_badge: false,
    sold_individually: l.row.sold_individually === 1,
    permalink: link,
    images: images.map((m) => imageJson(shop, m)),
    variation: l.variation,
    item_data: [],
    prices: {
      price: String(l.price),
      regular_price: String(l.row.regular_minor),
      sale_price: String(sale),
      price_range: null,
      raw_prices: { precision, price: raw(l.price), regular_price: raw(l.row.regular_minor), sale_price: raw(sale) },
      ...cur,
    },
    totals: {
      line_subtotal: String(l.subtotal),
      line_subtotal_tax: '0',
      line_total: String(l.subtotal - l.discount),
      line_total_tax: '0',
      ...cur,
    },
    catalog_visibility: 'visible',
    has_cart_item_data: false,
    extensions: {},
  };
}

function shippingRates(shop: Shop, cart: StoredCart, w: Worked): Json[] {
  if (w.totals.shipping === null) return [];
  const a = cart.shipping;
  const rate = w.freeShipping
    ? { rate_id: 'free_shipping:2', name: 'Free shipping', instance_id: 2, method_id: 'free_shipping' }
    : { rate_id: 'flat_rate:1', name: 'Flat rate', instance_id: 1, method_id: 'flat_rate' };
  return [
    {
      package_id: 0,
      name: 'Shipment 1',
      destination: { address_1: a.address_1, address_2: a.address_2, city: a.city, state: a.state, postcode: a.postcode, country: a.country },
      items: w.lines.map((l) => ({ key: l.key, name: texturize(l.product.name), quantity: l.quantity })),
      shipping_rates: [
        {
          ...rate,
          description: '',
          delivery_time: shop.store.deliveryDays ? `${shop.store.deliveryDays} days` : '',
          price: String(w.totals.shipping),
          taxes: '0',
          meta_data: [{ key: 'Items', value: w.lines.map((l) => `${texturize(l.product.name)} &times; ${l.quantity}`).join(', ') }],
          selected: true,
          ...currencyBlock(shop.store.currency),
        },
      ],
    },
  ];
}

/** The Store API cart object. */
export function cartJson(shop: Shop, cart: StoredCart, w: Worked): JsonObject {
  const cur = currencyBlock(shop.store.currency);
  const t = w.totals;
  return {
    items: w.lines.map((l) => lineJson(shop, l)),
    coupons: w.coupons.map((c) => ({
      code: c.row.code,
      discount_type: c.row.discount_type,
      totals: { total_discount: String(c.discount), total_discount_tax: '0', ...cur },
    })),
    fees: [],
    totals: {
      total_items: String(t.items),
      total_items_tax: '0',
      total_fees: '0',
      total_fees_tax: '0',
      total_discount: String(t.discount),
      total_discount_tax: '0',
      total_shipping: t.shipping === null ? null : String(t.shipping),
      total_shipping_tax: t.shipping === null ? null : '0',
      total_price: String(t.total),
      total_tax: '0',
      tax_lines: [],
      ...cur,
    },
    shipping_address: addressJson(cart.shipping, false),
    billing_address: addressJson(cart.billing, true),
    needs_payment: t.total > 0,
    needs_shipping: w.lines.length > 0,
    payment_requirements: ['products'],
    has_calculated_shipping: t.shipping !== null,
    shipping_rates: shippingRates(shop, cart, w),
    items_count: w.lines.reduce((a, l) => a + l.quantity, 0),
    items_weight: w.lines.reduce((a, l) => a + (l.row.weight_grams || l.product.weight_grams) * l.quantity, 0),
    cross_sells: [],
    errors: w.errors,
    payment_methods: ['cod'],
    extensions: {},
  };
}
