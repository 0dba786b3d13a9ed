// The cart's write operations: add, update and remove lines, coupons, customer addresses.
import { createHash } from 'node:crypto';

import { type Json, type JsonObject, int, invalidParam, isObject, list, obj, refuse, str } from '../http';
import { type ProductRow, type Shop, attributesOf, childrenOf, inStock, maxQuantity, MAX_QTY, productRow, remainingStock, variationValues } from './catalogue';
import { type Address, type CartSession, ADDRESS_KEYS } from './cart_store';
import { couponByCode, couponProblem, normalizeCode, unknownCouponMessage } from './coupons';
import { decodeEntities, plainText, quoted, slugify } from './format';
import { workCart } from './cart';

export const MAX_LINES = 100;
export const MAX_COUPONS = 10;

function lineKey(productId: number, variationId: number, values: string): string {
  return createHash('md5').update(`${productId}_${variationId}_${values}`).digest('hex');
}

interface Posted {
  attribute: string;
  value: string;
}

function readVariation(body: JsonObject): Posted[] {
  return list(body, 'variation', 20).map((v: Json, i) => {
    if (!isObject(v) || typeof v.attribute !== 'string' || typeof v.value !== 'string') {
      invalidParam('variation', `variation[${i}] must be an object with the texts attribute and value.`);
    }
    if (v.attribute.length > 200 || v.value.length > 200) invalidParam('variation', `variation[${i}] is too long.`);
    return { attribute: v.attribute, value: v.value };
  });
}

const same = (a: string, b: string): boolean => decodeEntities(a).trim().toLowerCase() === decodeEntities(b).trim().toLowerCase();

/** The variation of a variable product that the posted options pick, accepting `pa_colour`/`red` and `Colour`/`Red` alike. */
export function resolveVariation(shop: Shop, parent: ProductRow, posted: Posted[]): ProductRow {
  if (posted.length === 0) refuse(400, 'woocommerce_rest_missing_attributes', 'Missing attributes for variable product.');
  const chosen = new Map<number, string>();
  for (const a of attributesOf(shop.db, parent.id).filter((x) => x.variation)) {
    const p = posted.find(
      (x) => x.attribute === a.taxonomy || x.attribute === `attribute_${a.taxonomy}` || same(x.attribute, a.name) || slugify(x.attribute) === a.taxonomy.replace(/^pa_/, ''),
    );
    if (!p) refuse(400, 'woocommerce_rest_missing_variation_data', `Missing variation data for variable product. ${a.name} is a required field.`);
    const term = a.terms.find((t) => t.slug === slugify(p.value) || same(p.value, t.name));
    if (!term) {
      refuse(400, 'woocommerce_rest_invalid_variation_data', `Invalid value posted for ${a.name}. Allowed values: ${a.terms.map((t) => t.slug).join(', ')}`);
    }
    chosen.set(a.id, term.slug);
  }
  for (const child of childrenOf(shop.db, parent.id)) {
    const values = variationValues(shop.db, child.id);
    if ([...chosen].every(([attr, slug]) => (values.get(attr) ?? null) === null || values.get(attr) === slug)) return child;
  }
  refuse(400, 'woocommerce_rest_variation_id_from_variation_data', 'No matching variation found.');
}

export function addItem(shop: Shop, s: CartSession, body: JsonObject): void {
  if (body.key !== undefined) refuse(400, 'woocommerce_rest_cart_item_exists', 'Cannot create an existing cart item.');
  const id = int(body, 'id', { required: true, min: 0 });
  const requested = int(body, 'quantity', { def: 1, min: -MAX_QTY * 1000, max: MAX_QTY * 1000 });
  const posted = readVariation(body);
  const found = productRow(shop.db, shop.store.slug, id);
  if (!found) refuse(400, 'woocommerce_rest_cart_invalid_product', `Product with ID ${quoted(String(id))} was not found and cannot be added to the cart.`);
  const row = found.type === 'variable' ? resolveVariation(shop, found, posted) : found;
  const product = row.type === 'variation' ? productRow(shop.db, shop.store.slug, row.parent) : row;
  if (!product) refuse(400, 'woocommerce_rest_cart_invalid_parent_product', 'This product cannot be added to the cart.');
  if (requested <= 0) {
    refuse(400, 'woocommerce_rest_product_invalid_quantity', `You cannot add ${quoted(product.name)} with a quantity less than or equal to 0 to the cart.`);
  }
  if (row.regular_minor <= 0) refuse(400, 'woocommerce_rest_product_not_purchasable', `${quoted(product.name)} is not available for purchase.`);
  if (!inStock(row)) refuse(400, 'woocommerce_rest_product_out_of_stock', `You cannot add ${quoted(product.name)} to the cart because the product is out of stock.`);

  const key = lineKey(product.id, row.type === 'variation' ? row.id : 0, JSON.stringify([...variationValues(shop.db, row.id)]));
  const line = s.cart.items.find((l) => l.key === key);
  if (row.sold_individually && line) refuse(400, 'woocommerce_rest_product_already_in_cart', `You cannot add another ${quoted(product.name)} to your cart.`);
  const quantity = row.sold_individually ? 1 : requested;
  const left = remainingStock(row);
  const inCart = line?.quantity ?? 0;
  if (left !== null && inCart + quantity > left) {
    refuse(400, 'woocommerce_rest_product_partially_out_of_stock', `You cannot add that amount of ${quoted(product.name)} to the cart because there is not enough stock (${left} remaining).`);
  }
  if (line) {
    if (inCart + quantity > MAX_QTY) refuse(400, 'invalid_quantity', `The maximum quantity of ${quoted(product.name)} allowed in the cart is ${MAX_QTY}.`);
    line.quantity = inCart + quantity;
    return;
  }
  if (s.cart.items.length >= MAX_LINES) refuse(400, 'woocommerce_rest_add_to_cart_error', `A cart can hold at most ${MAX_LINES} different products.`);
  s.cart.items.push({ key, id: row.id, quantity: Math.min(quantity, Math.max(1, maxQuantity(row))) });
}

// A 409 refusal gets the whole current cart added by the route.
function lineOf(s: CartSession, key: string, missing: string) {
  const line = s.cart.items.find((l) => l.key === key);
  if (!line) refuse(409, 'woocommerce_rest_cart_invalid_key', missing);
  return line;
}

export function updateItem(shop: Shop, s: CartSession, body: JsonObject): void {
  const key = str(body, 'key', { required: true, max: 64 });
  const line = lineOf(s, key, 'Cart item does not exist.');
  if (body.quantity === undefined || body.quantity === null) return;
  const quantity = int(body, 'quantity', { min: -MAX_QTY * 1000, max: MAX_QTY * 1000 });
  const row = productRow(shop.db, shop.store.slug, line.id);
  if (!row) refuse(404, 'woocommerce_rest_cart_invalid_product', 'Cart item is invalid.');
  const product = row.type === 'variation' ? (productRow(shop.db, shop.store.slug, row.parent) ?? row) : row;
  if (row.sold_individually && quantity !== line.quantity) refuse(400, 'readonly_quantity', `The quantity of ${quoted(product.name)} cannot be changed`);
  if (quantity < 1) refuse(400, 'invalid_quantity', `The minimum quantity of ${quoted(product.name)} allowed in the cart is 1`);
  const max = maxQuantity(row);
  if (quantity > max) refuse(400, 'invalid_quantity', `The maximum quantity of ${quoted(product.name)} allowed in the cart is ${max}`);
  line.quantity = quantity;
}

export function removeItem(s: CartSession, body: JsonObject): void {
  const key = str(body, 'key', { required: true, max: 64 });
  lineOf(s, key, 'Cart item no longer exists or is invalid.');
  s.cart.items = s.cart.items.filter((l) => l.key !== key);
}

export function applyCoupon(shop: Shop, s: CartSession, body: JsonObject, nowMs: number): void {
  const code = normalizeCode(str(body, 'code', { required: true, max: 100 }));
  if (code === '') refuse(400, 'woocommerce_rest_cart_coupon_error', 'Please enter a coupon code.');
  const coupon = couponByCode(shop.db, shop.store.slug, code);
  if (!coupon) refuse(400, 'woocommerce_rest_cart_coupon_error', unknownCouponMessage(code));
  // Working the cart out first drops coupons that stopped applying, so they can be tried again.
  const items = workCart(shop, s.cart, nowMs).totals.items;
  if (s.cart.coupons.includes(code)) refuse(400, 'woocommerce_rest_cart_coupon_error', `Coupon code ${quoted(code)} has already been applied.`);
  const problem = couponProblem(coupon, shop.store.currency, items, nowMs);
  if (problem) refuse(400, 'woocommerce_rest_cart_coupon_error', problem);
  for (const other of s.cart.coupons) {
    const o = couponByCode(shop.db, shop.store.slug, other);
    if (o?.individual_use) {
      refuse(400, 'woocommerce_rest_cart_coupon_error', `${quoted(o.code)} has already been applied and cannot be used in conjunction with other coupons.`);
    }
  }
  if (coupon.individual_use) s.cart.coupons = [];
  if (s.cart.coupons.length >= MAX_COUPONS) refuse(400, 'woocommerce_rest_cart_coupon_error', `At most ${MAX_COUPONS} coupons can be used at once.`);
  s.cart.coupons.push(code);
}

export function removeCoupon(shop: Shop, s: CartSession, body: JsonObject): void {
  const code = normalizeCode(str(body, 'code', { required: true, max: 100 }));
  const coupon = couponByCode(shop.db, shop.store.slug, code);
  if (!coupon) refuse(400, 'woocommerce_rest_cart_coupon_error', 'Invalid coupon code.');
  if (!s.cart.coupons.includes(code)) {
    refuse(409, 'woocommerce_rest_cart_coupon_invalid_code', 'Coupon cannot be removed because it is not already applied to the cart.');
  }
  s.cart.coupons = s.cart.coupons.filter((c) => c !== code);
}

const EMAIL_RE = /^[^\s@<>()[\]\\,;:"]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}[A-Za-z0-9])?)+$/;
const PHONE_RE = /^[0-9+()\-.\s]{3,32}$/;

export function isEmail(s: string): boolean {
  return s.length <= 254 && EMAIL_RE.test(s);
}

/**
 * Reads and cleans an address object of a request. Refusals name the address (`billing_address`) as the
 * parameter, with the reason, as the Store API's address schema does.
 */
export function readAddress(shop: Shop, body: JsonObject, name: 'billing_address' | 'shipping_address'): Partial<Address> | null {
  const a = obj(body, name);
  if (!a) return null;
  const out: Partial<Address> = {};
  const keys = name === 'billing_address' ? [...ADDRESS_KEYS, 'email' as const] : [...ADDRESS_KEYS];
  for (const k of keys) {
    const v = a[k];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string') invalidParam(name, `${name}[${k}] is not of type string.`);
    if (v.length > 200) invalidParam(name, `${name}[${k}] must be at most 200 characters long.`);
    out[k] = plainText(v);
  }
  if (out.country !== undefined) {
    out.country = out.country.toUpperCase();
    if (out.country !== '' && out.country !== shop.store.code) invalidParam(name, `Invalid country code provided. Must be one of: ${shop.store.code}`);
  }
  if (out.email !== undefined && out.email !== '' && !isEmail(out.email)) invalidParam(name, 'The provided email address is not valid');
  if (out.phone !== undefined && out.phone !== '' && !PHONE_RE.test(out.phone)) invalidParam(name, 'The provided phone number is not valid');
  return out;
}

export function updateCustomer(shop: Shop, s: CartSession, body: JsonObject): void {
  const billing = readAddress(shop, body, 'billing_address');
  const shipping = readAddress(shop, body, 'shipping_address');
  if (billing) Object.assign(s.cart.billing, billing);
  if (shipping) Object.assign(s.cart.shipping, shipping);
  else if (billing && s.cart.items.length === 0) {
    const { email: _email, ...rest } = billing;
    Object.assign(s.cart.shipping, rest);
  }
}
