import { ApiError } from '@/core/api/api';
import { getAddresses, getOrders, postAddresses } from '@/core/api/endpoints/orders';
import { getCart, postCheckout, readCheckout, type CheckoutBody, type CheckoutReply, type ShopAddress } from '@/core/api/endpoints/cart';
import { getProduct } from '@/core/api/endpoints/catalogue';
import { postAttribution, postDailyReward, postVisitReward } from '@/core/api/endpoints/rewards';
import { T } from '@/core/i18n';
import { Address, Cart, _i, type CartItem, type JsonMap } from '@/core/models';
import type { StateCore } from '@/core/state/core';

/** What the order, address and reward operations use of the state. */
export type OrdersState = Pick<
   StateCore,
   'api' | 'store' | 'cart' | 'me' | 'addresses' | 'shareCodes' | 'guestOrders' | 'countrySynced' | 'onReward' |
   'notify' | '_readText' | '_write' | '_jsonList' | '_store' | 'loadCart' | 'refreshMe'
>;

/** What reporting a product visit uses; the cart's history takes it too. */
export type VisitState = Pick<StateCore, 'api' | 'store' | 'me' | 'onReward' | 'refreshMe'>;

const ORDERS_STORED = 50;

/** The shop's address fields for an order: the receiver's name split into a first word and the rest. */
export function shopAddress(address: Address, country: string): ShopAddress {
  const words = address.name.trim().split(/\s+/).filter((w) => w !== '');
  return {
    first_name: words[0] ?? '',
    last_name: words.length < 2 ? '-' : words.slice(1).join(' '),
    address_1: address.address,
    address_2: address.area,
    city: address.city,
    state: '',
    postcode: '',
    country,
    phone: address.phone,
  };
}

/**
 * Places the order of the whole cart with cash on delivery. A refusal is raised and changes nothing.
 * After an order the sharers are credited, the order is remembered on the phone and the cart starts anew.
 */
export async function checkout(s: OrdersState, address: Address, email: string, note: string): Promise<CheckoutReply> {
  const store = s.store;
  if (!store) throw new Error('checkout needs a chosen store.');
  // The lines as ordered: a cart reload landing meanwhile shows the emptied cart.
  const lines = s.cart.items;
  const shipTo = shopAddress(address, store.code);
  // Asked alongside the order, so that crediting the sharers adds no wait to it; never fails.
  const parents = variationParents(s, store.slug, lines);
  const reply = await placeOnce(s, store.slug, lines.length > 0, {
    billing_address: { ...shipTo, email },
    shipping_address: shipTo,
    customer_note: note,
    payment_method: 'cod',
  });

  const codes = orderCodes(s.shareCodes, store.slug, lines, await parents);
  if (codes.length > 0 && reply.orderId > 0) {
    try {
      await postAttribution(s.api, { store: store.slug, order_id: reply.orderId, order_key: reply.orderKey, codes });
    } catch {
      // Crediting sharers never stands in the way of the order.
    }
  }

  const record: JsonMap = {
    store: store.slug,
    id: reply.orderId,
    key: reply.orderKey,
    number: reply.orderNumber,
    date: localIso(new Date()),
  };
  s.guestOrders = [record, ...s.guestOrders];
  s._write('guest_orders', JSON.stringify(s.guestOrders.slice(0, ORDERS_STORED)));

  s.countrySynced = false;
  s.cart = Cart.empty();
  s.notify();
  void s.loadCart();
  return reply;
}

/**
 * The codes remembered for the ordered lines, each once, in the order of the lines. Codes are remembered under the
 * product a link opened; a variation's line carries its own id, so it is looked up under its product's as well.
 */
export function orderCodes(
  shareCodes: Readonly<Record<string, string>>,
  slug: string,
  lines: readonly CartItem[],
  parents: ReadonlyMap<number, number>,
): string[] {
  const codeOf = (id: number): string | null => {
    const code = shareCodes[`${slug}:${id}`];
    return typeof code === 'string' && code !== '' ? code : null;
  };
  const codes: string[] = [];
  for (const line of lines) {
    const parent = parents.get(line.id) ?? 0;
    const code = codeOf(line.id) ?? (parent > 0 ? codeOf(parent) : null);
    if (code !== null && !codes.includes(code)) codes.push(code);
  }
  return codes;
}

/**
 * The product of each variation line that has no code of its own, from the shop (a cart line does not name its
 * product). Asked only while the store has remembered codes at all; a failed answer leaves that line out.
 */
async function variationParents(s: OrdersState, slug: string, lines: readonly CartItem[]): Promise<Map<number, number>> {
  const parents = new Map<number, number>();
  const prefix = `${slug}:`;
  if (!Object.keys(s.shareCodes).some((k) => k.startsWith(prefix))) return parents;
  // Only a variation's line names chosen attributes (a simple product's has none).
  const ids = [...new Set(lines.filter((l) => l.variation !== '' && !s.shareCodes[prefix + l.id]).map((l) => l.id))];
  await Promise.all(
    ids.map(async (id) => {
      try {
        const parent = _i((await getProduct(s, id, { cache: false })).json['parent']);
        if (parent > 0 && parent !== id) parents.set(id, parent);
      } catch {
        // That line's sharer goes uncredited; the order itself is not held up.
      }
    }),
  );
  return parents;
}

/**
 * Sends the order. An attempt that timed out may still have been placed by the shop, and a retry of it is then
 * refused as an empty cart: in both cases the shop's cart tells whether an order was made, so a retry never makes
 * a second one and an order that went through is not reported as failed.
 */
async function placeOnce(s: OrdersState, slug: string, hadLines: boolean, body: CheckoutBody): Promise<CheckoutReply> {
  try {
    return await postCheckout(s, body);
  } catch (e) {
    if (!hadLines || !(e instanceof ApiError) || !(e.offline || e.code === 'woocommerce_rest_cart_empty')) throw e;
    const placed = await placedMeanwhile(s, slug);
    if (placed === 'not_placed') throw e;
    return placed;
  }
}

async function placedMeanwhile(s: OrdersState, slug: string): Promise<CheckoutReply | 'not_placed'> {
  let cart: Cart | null;
  try {
    cart = await getCart(s);
  } catch {
    return 'not_placed';
  }
  // Lines still in the cart: no order was made from it, and trying again is safe.
  if (!cart || cart.items.length > 0 || s.store?.slug !== slug) return 'not_placed';
  s.cart = cart;
  s.notify();
  if (s.me) {
    const known = new Set(s.guestOrders.filter((r) => r['store'] === slug).map((r) => Number(r['id'])));
    try {
      // The account's newest order of this store that the phone has no record of is the one just placed.
      const order = (await getOrders(s.api, '')).find((o) => o.store === slug && !known.has(o.id));
      if (order) return readCheckout({ order_id: order.id, order_key: order.key, order_number: order.number });
    } catch {
      // Told as unconfirmed below.
    }
  }
  // A guest's order cannot be looked up without its id and key: the store confirms it by phone.
  s.countrySynced = false;
  throw new ApiError(T.of('order_unconfirmed'), 'order_unconfirmed', 0);
}

/** The address to preselect: the default one of the chosen store's country, else its first one. */
export function defaultAddress(s: OrdersState): Address | null {
  const country = s.store?.code ?? '';
  const candidates = s.addresses.filter((a) => a.country === '' || a.country === country);
  return candidates.find((a) => a.isDefault) ?? candidates[0] ?? null;
}

/**
 * Replaces the whole address book. Shown at once; a guest's stays on the phone, a signed-in user's goes to
 * the server, whose failure is raised after the edited book is already shown.
 */
export async function saveAddresses(s: OrdersState, list: readonly Address[]): Promise<void> {
  const book = [...list];
  if (book.length > 0 && !book.some((a) => a.isDefault)) book[0] = book[0].with({ isDefault: true });
  s.addresses = book;
  s.notify();
  if (!s.me) {
    s._write('guest_addresses', JSON.stringify(book.map((a) => a.toJson())));
    return;
  }
  const token = s.api.token;
  const saved = await postAddresses(s.api, book);
  // A reply for a session that has since ended must not show on the next one.
  if (!saved || s.api.token !== token) return;
  s.addresses = saved;
  s.notify();
}

/** The book kept on the phone for the signed-out user; empty when missing or corrupt. */
export function _guestBook(s: Pick<OrdersState, '_jsonList'>): Address[] {
  return s._jsonList('guest_addresses').map((a) => Address.fromJson(a));
}

/**
 * Loads the address book: a guest's from the phone, a signed-in user's from the server. Never fails.
 * The guest's is also what start-up and log-out show, so that a save adds to the stored book, not replaces it.
 */
export async function loadAddresses(s: OrdersState): Promise<void> {
  if (!s.me) {
    s.addresses = _guestBook(s);
    s.notify();
    return;
  }
  const token = s.api.token;
  let book: Address[] | null;
  try {
    book = await getAddresses(s.api);
  } catch {
    return;
  }
  if (!book || s.api.token !== token) return;
  s.addresses = book;
  s.notify();
}

// Requests under way, so that refreshes landing together claim the day's reward once.
const dailyRunning = new WeakSet<OrdersState>();

/** The daily log-in reward, asked at most once a day per phone; never fails, and a failure tries again later. */
export async function dailyReward(s: OrdersState): Promise<void> {
  if (!s.me || dailyRunning.has(s)) return;
  const today = localIso(new Date()).slice(0, 10);
  if (s._readText('daily_done') === today) return;
  dailyRunning.add(s);
  try {
    const reward = await postDailyReward(s.api);
    s._write('daily_done', today);
    if (reward.earned > 0) s.onReward?.(T.n('earned_coins', reward.earned));
    if (reward.wallet && s.me) void s.refreshMe();
  } catch {
    // Not written as done: the next account refresh asks again.
  } finally {
    dailyRunning.delete(s);
  }
}

/** Reports a product page opened by a signed-in user; the server decides when that earns coins. */
export function visitReward(s: VisitState, productId: number): void {
  const store = s.store;
  if (!s.me || !store) return;
  postVisitReward(s.api, store.slug, productId).then(
    (reward) => {
      if (reward.earned <= 0) return;
      s.onReward?.(T.n('earned_coins', reward.earned));
      void s.refreshMe();
    },
    () => {
      // A missed visit costs at most a reward the server can grant on the next one.
    },
  );
}

/** Local time in ISO 8601 with its offset, e.g. 2025-03-01T21:05:09.120+03:00. */
export function localIso(t: Date): string {
  const p = (n: number, w = 2): string => String(n).padStart(w, '0');
  const off = -t.getTimezoneOffset();
  const sign = off < 0 ? '-' : '+';
  const abs = Math.abs(off);
  return (
    `${p(t.getFullYear(), 4)}-${p(t.getMonth() + 1)}-${p(t.getDate())}` +
    `T${p(t.getHours())}:${p(t.getMinutes())}:${p(t.getSeconds())}.${p(t.getMilliseconds(), 3)}` +
    `${sign}${p(Math.trunc(abs / 60))}:${p(abs % 60)}`
  );
}
