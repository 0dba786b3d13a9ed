// The cart and checkout of a store site's shop API. Every cart reply is the whole cart.
import { unexpectedReply, type Json } from '@/core/api/api';
import type { ShopSite } from '@/core/api/endpoints/catalogue';
import { Cart, _i, _m, _o, _s, at, isRecord, shape, whole, type Infer } from '@/core/models';

/** One chosen attribute of a variable product, as the shop's add-item takes it. */
export interface VariationChoice {
  attribute: string;
  value: string;
}

/** The cart a reply holds; none when the reply is no cart object, so that it cannot wipe the cart shown. */
export function readCart(reply: Json): Cart | null {
  return isRecord(reply) ? Cart.fromJson(reply) : null;
}

/** The cart a change answers with; anything else means the change never reached the shop, and is raised. */
function changedCart(reply: Json): Cart {
  const cart = readCart(reply);
  if (!cart) throw unexpectedReply();
  return cart;
}

/** `GET cart` (STORE, never cached). */
export async function getCart(site: ShopSite): Promise<Cart | null> {
  return readCart(await site._store('GET', 'cart'));
}

/** `POST cart/add-item`: `id` is the product or variation id; the variation list is sent only when not empty. */
export async function addCartItem(
  site: ShopSite,
  id: number,
  quantity: number,
  variation: readonly VariationChoice[] = [],
): Promise<Cart> {
  const body: { id: number; quantity: number; variation?: VariationChoice[] } = { id, quantity };
  if (variation.length > 0) body.variation = variation.map((v) => ({ attribute: v.attribute, value: v.value }));
  return changedCart(await site._store('POST', 'cart/add-item', { body }));
}

/** `POST cart/update-item`: sets the quantity of one line. */
export async function updateCartItem(site: ShopSite, key: string, quantity: number): Promise<Cart> {
  return changedCart(await site._store('POST', 'cart/update-item', { body: { key, quantity } }));
}

/** `POST cart/remove-item`. */
export async function removeCartItem(site: ShopSite, key: string): Promise<Cart> {
  return changedCart(await site._store('POST', 'cart/remove-item', { body: { key } }));
}

/** `POST cart/apply-coupon`. */
export async function applyCartCoupon(site: ShopSite, code: string): Promise<Cart> {
  return changedCart(await site._store('POST', 'cart/apply-coupon', { body: { code } }));
}

/** `POST cart/remove-coupon`. */
export async function removeCartCoupon(site: ShopSite, code: string): Promise<Cart> {
  return changedCart(await site._store('POST', 'cart/remove-coupon', { body: { code } }));
}

/** `POST cart/update-customer`: only the customer's country, for shipping and billing alike. */
export async function updateCartCustomer(site: ShopSite, country: string): Promise<Cart> {
  return changedCart(
    await site._store('POST', 'cart/update-customer', {
      body: { shipping_address: { country }, billing_address: { country } },
    }),
  );
}

/** A shop address of an order; all values are texts. */
export interface ShopAddress {
  first_name: string;
  last_name: string;
  address_1: string;
  address_2: string;
  city: string;
  state: string;
  postcode: string;
  country: string;
  phone: string;
}

export interface CheckoutBody {
  billing_address: ShopAddress & { email: string };
  shipping_address: ShopAddress;
  customer_note: string;
  payment_method: 'cod';
}

const checkoutShape = shape({
  /** 0 when the reply had none. */
  orderId: at('order_id', _i),
  /** "" when the reply had none. */
  orderKey: at('order_key', _s),
  /** The order number, or the id when the reply had none. */
  orderNumber: whole((v) => {
    const o = _o(v);
    const number = o['order_number'];
    return number === undefined || number === null ? String(_i(o['order_id'])) : _s(number);
  }),
  /** The whole reply. */
  json: whole(_m),
});

/** What the app reads from a placed order. */
export type CheckoutReply = Infer<typeof checkoutShape>;

export function readCheckout(reply: Json): CheckoutReply {
  return checkoutShape.read(reply);
}

/** `POST checkout` (STORE): places the order of the whole cart, cash on delivery. */
export async function postCheckout(site: ShopSite, body: CheckoutBody): Promise<CheckoutReply> {
  const reply = await site._store('POST', 'checkout', { body });
  // Anything but an object is no order: reporting it as placed would keep an order that never reached the shop.
  if (!isRecord(reply)) throw unexpectedReply();
  return readCheckout(reply);
}
