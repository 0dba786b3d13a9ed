// GET and POST checkout: cash on delivery only.
import { type JsonObject, bool, invalidParam, list, missingParam, refuse, str } from '../http';
import type { Shop } from './catalogue';
import { type Address, type CartSession, addressJson, emptyAddress } from './cart_store';
import { type Worked, cartJson, workCart } from './cart';
import { isEmail, readAddress } from './cart_ops';
import { couponByCode, couponProblem } from './coupons';
import { escHtml, quoted } from './format';
import { type OrderRow, createOrder } from './orders';

const REQUIRED: [keyof Address, string][] = [
  ['first_name', 'First name'],
  ['last_name', 'Last name'],
  ['address_1', 'Address'],
  ['city', 'City'],
  ['country', 'Country / Region'],
];

function checkAddress(a: Address, what: 'billing address' | 'shipping address'): void {
  const missing = REQUIRED.filter(([k]) => a[k].trim() === '').map(([, label]) => `${label} is required`);
  if (missing.length) refuse(400, 'woocommerce_rest_invalid_address', `There was a problem with the provided ${what}: ${missing.join(', ')}`);
}

function checkoutJson(shop: Shop, o: OrderRow | null, s: CartSession, userId: number, w: Worked | null): JsonObject {
  const received = o ? `${shop.site}checkout/order-received/${o.id}/?key=${o.order_key}` : '';
  return {
    order_id: o?.id ?? 0,
    status: o?.status ?? 'checkout-draft',
    order_key: o?.order_key ?? '',
    order_number: o ? String(o.id) : '0',
    customer_note: o?.customer_note ?? '',
    customer_id: o?.customer_id ?? userId,
    billing_address: addressJson(s.cart.billing, true),
    shipping_address: addressJson(s.cart.shipping, false),
    payment_method: o?.payment_method ?? '',
    payment_result: o
      ? {
          payment_status: 'success',
          payment_details: [
            { key: 'result', value: 'success' },
            { key: 'redirect', value: received },
          ],
          redirect_url: received,
        }
      : // Before an order exists the result is there and empty, as the Store API's draft reply has it.
        { payment_status: '', payment_details: [], redirect_url: '' },
    additional_fields: {},
    __experimentalCart: w ? cartJson(shop, s.cart, w) : null,
    extensions: {},
  };
}

/** The checkout as it stands before ordering. */
export function checkoutDraft(shop: Shop, s: CartSession, userId: number, nowMs: number): JsonObject {
  return checkoutJson(shop, null, s, userId, workCart(shop, s.cart, nowMs));
}

/**
 * Places the order of the session's cart. Refusals keep the cart as it was; on success the cart is emptied
 * (the caller saves the session) and the order exists with its stock taken.
 */
export function placeOrder(shop: Shop, s: CartSession, body: JsonObject, userId: number, nowMs: number): JsonObject {
  if (body.billing_address === undefined || body.billing_address === null) missingParam('billing_address');
  const billing = readAddress(shop, body, 'billing_address') ?? {};
  const shipping = readAddress(shop, body, 'shipping_address');
  const note = str(body, 'customer_note', { max: 2000 }).replace(/<[^>]*>?/g, '').trim();
  const method = str(body, 'payment_method', { max: 100 });
  if (method !== '' && method !== 'cod') invalidParam('payment_method', 'payment_method is not one of cod.');
  list(body, 'payment_data', 50);
  bool(body, 'create_account');

  if (s.cart.items.length === 0) refuse(400, 'woocommerce_rest_cart_empty', 'Cannot place an order, your cart is empty.');
  const before = [...s.cart.coupons];
  const w = workCart(shop, s.cart, nowMs);
  if (w.lines.length === 0) refuse(400, 'woocommerce_rest_cart_empty', 'Cannot place an order, your cart is empty.');
  if (w.errors.length) refuse(409, w.errors[0].code, w.errors[0].message);
  const dropped = before.find((code) => !s.cart.coupons.includes(code));
  if (dropped) {
    const c = couponByCode(shop.db, shop.store.slug, dropped);
    const why = c ? (couponProblem(c, shop.store.currency, w.totals.items, nowMs) ?? 'Invalid coupon.') : 'Invalid coupon.';
    refuse(409, 'woocommerce_rest_cart_coupon_error', `The ${quoted(dropped)} coupon has been removed from your cart: ${why}`);
  }

  // The customer's addresses: what was stored on the cart, overwritten by what this request sends.
  const bill: Address = { ...emptyAddress(), ...s.cart.billing, ...billing };
  const { email: _email, ...shipFromBilling } = billing;
  const ship: Address = { ...emptyAddress(), ...s.cart.shipping, ...(shipping ?? shipFromBilling), email: '' };
  if (bill.email.trim() === '') refuse(400, 'woocommerce_rest_missing_email_address', 'A valid email address is required');
  if (!isEmail(bill.email)) {
    refuse(400, 'woocommerce_rest_invalid_email_address', `The provided email address (${escHtml(bill.email)}) is not valid&#8212;please provide a valid email address`);
  }
  checkAddress(bill, 'billing address');
  checkAddress(ship, 'shipping address');
  if (ship.country !== shop.store.code) {
    refuse(400, 'woocommerce_rest_invalid_address_country', `Sorry, we do not ship orders to the provided country (${ship.country})`);
  }
  if (method === '' && w.totals.total > 0) refuse(400, 'woocommerce_rest_checkout_missing_payment_method', 'No payment method provided.');
  s.cart.billing = bill;
  s.cart.shipping = ship;

  // Delivery is charged once the address is known, as the order now has one.
  const priced = workCart(shop, s.cart, nowMs);
  const order = createOrder(shop, priced, { billing: bill, shipping: ship, note, customerId: userId, status: 'processing', created: nowMs });
  s.cart.items = [];
  s.cart.coupons = [];
  return checkoutJson(shop, order, s, userId, null);
}
