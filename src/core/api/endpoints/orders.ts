// Orders (the account's, and one order read from its store site) and the signed-in address book.
import { unexpectedReply, type Api } from '@/core/api/api';
import { Address, OrderInfo, _list } from '@/core/models';

/**
 * `GET orders` (MAIN): the signed-in user's orders of every store, each with its `store`.
 * `status` is an order tab's status set; "" lists all, and leaving it out sends no filter at all. A reply that is
 * no list (a Wi-Fi sign-in page) fails, so that it cannot empty the list shown.
 */
export async function getOrders(api: Api, status?: string): Promise<OrderInfo[]> {
  const reply = await api.kovo('GET', 'orders', { query: { status } });
  if (!Array.isArray(reply)) throw unexpectedReply();
  return _list(reply, (o) => OrderInfo.fromJson(o));
}

/** The store site an order lives on. */
export interface OrderSite {
  /** The store's REST base address, with trailing slash. */
  api: string;
  slug: string;
}

/** `GET order` (STORE-APP of the order's store): one order, which the order key lets a guest read. */
export async function getOrder(api: Api, site: OrderSite, id: number, key: string): Promise<OrderInfo> {
  const reply = await api.storeKovo(site.api, { id, key });
  return OrderInfo.fromJson(reply, { storeSlug: site.slug });
}

/** The address book a reply holds; none when the reply is no list, so that it cannot wipe the book shown. */
export function readAddresses(reply: unknown): Address[] | null {
  return Array.isArray(reply) ? _list(reply, Address.fromJson) : null;
}

/** `GET me/addresses` (MAIN). */
export async function getAddresses(api: Api): Promise<Address[] | null> {
  return readAddresses(await api.kovo('GET', 'me/addresses'));
}

/** `POST me/addresses` (MAIN): replaces the whole book; the reply is the saved book with the server's ids. */
export async function postAddresses(api: Api, book: readonly Address[]): Promise<Address[] | null> {
  return readAddresses(await api.kovo('POST', 'me/addresses', { body: { addresses: book.map((a) => a.toJson()) } }));
}
