// Account, cart, order and customer-care records.
import { Img, PublicUser, ReviewImage, publicUserShape } from '@/core/models/catalogue';
import { _b, _d, _i, _list, _o, _pow10, _s, _u, isRecord, Money, type JsonMap } from '@/core/models/read';
import { at, list, readAs, record, shape, whole, writer, type Reader } from '@/core/models/shape';

/** The `key` amount of a shop totals or prices object, with the object's currency. */
const amount =
  (key: string): Reader<Money> =>
  (v) =>
    Money.fromPrices(v, key);

/** None when the key is missing or none; else a real. */
const optReal = (v: unknown): number | null => (v === undefined || v === null ? null : _d(v));

// ---- Wallet ----

const cashBalanceShape = shape({
  currency: _s,
  /** Minor units. */
  balance: _i,
  /** Minor units. */
  pending: _i,
  /** Decimal digits of the currency. */
  minor: _i,
});

/** Cash earned in one currency. */
export class CashBalance extends record(cashBalanceShape) {
  static fromJson(v: unknown): CashBalance {
    return readAs(CashBalance, v);
  }

  /** The balance in major units. */
  get value(): number {
    const v = this.balance / _pow10(this.minor);
    return Number.isFinite(v) && v !== 0 ? v : 0;
  }

  /** The balance in major units written with exactly the currency's decimals ("171.83", "250"). */
  get valueText(): string {
    // toFixed refuses more than 100 digits; a currency has at most a handful.
    return this.value.toFixed(Math.min(20, Math.max(0, Math.trunc(this.minor))));
  }
}

const walletShape = shape({
  /** Spendable coins. */
  coins: _i,
  /** Coins not yet released. */
  coinsPending: at('coins_pending', _i),
  /** Value of one coin. */
  coinValue: at('coin_value_sar', _d),
  cash: list(CashBalance.fromJson),
  /** The user lets coins be used automatically. */
  autoCoins: at('auto_coins', _b),
});

export class Wallet extends record(walletShape) {
  static fromJson(v: unknown): Wallet {
    return readAs(Wallet, v);
  }

  /** The wallet of an account whose wallet is unknown or missing: nothing in it, coins at their usual value. */
  static empty(): Wallet {
    return Wallet.fromJson({ coin_value_sar: 0.005 });
  }

  cashIn(currency: string): CashBalance | null {
    return this.cash.find((c) => c.currency === currency) ?? null;
  }
}

// ---- Me ----

const meShape = shape({
  /** Read from, and written into, the same flat object as the other fields. */
  user: whole(PublicUser.fromJson, writer(publicUserShape)),
  email: _s,
  phone: _s,
  /** The user's own invitation code. */
  refCode: at('ref_code', _s),
  /** When the user may next change the username; "" when now. */
  usernameNext: at('username_next', _s),
  /** False for Google accounts that never set a password. */
  hasPasswordLogin: at('has_password_login', _b),
  followers: _i,
  // Not stored: an account restored at start has the empty wallet until the next refresh.
  wallet: { read: (v: unknown): Wallet => (isRecord(v) ? Wallet.fromJson(v) : Wallet.empty()), write: null },
});

const writeMe = writer(meShape);

/** The signed-in user, read from one flat object. */
export class Me extends record(meShape) {
  static fromJson(v: unknown): Me {
    return readAs(Me, v);
  }

  /** The stored form of the account; the wallet is left out and comes back with the next refresh. */
  raw(): JsonMap {
    return writeMe(this);
  }
}

// ---- Address ----

const addressShape = shape({
  /** Text even when the server sends a number. */
  id: _s,
  /** For example home or work. */
  label: _s,
  /** Receiver's full name. */
  name: _s,
  phone: _s,
  /** Country code, "" for any country. */
  country: _s,
  city: _s,
  /** District. */
  area: _s,
  /** Street line. */
  address: _s,
  lat: optReal,
  lng: optReal,
  isDefault: at('default', _b),
});

const writeAddress = writer(addressShape);

/** One delivery address. */
export class Address extends record(addressShape) {
  static fromJson(v: unknown): Address {
    return readAs(Address, v);
  }

  /** A copy with some fields changed. */
  with(changes: Partial<ConstructorParameters<typeof Address>[0]>): Address {
    return new Address({ ...this, ...changes });
  }

  /** Every field under its key, coordinates as none when unknown. */
  toJson(): JsonMap {
    return writeAddress(this);
  }

  /** Street line, area and city, leaving out the empty ones. */
  get oneLine(): string {
    return [this.address, this.area, this.city].filter((part) => part.trim() !== '').join(', ');
  }
}

// ---- Cart ----

const cartItemShape = shape({
  /** The shop's line key, used to change or remove the line. */
  key: _s,
  /** Product or variation id. */
  id: _i,
  quantity: _i,
  /** The shop's limit; a line without one may be raised to 99. */
  maxQty: at('quantity_limits', (v) => {
    const max = _i(_o(v)['maximum']);
    return max !== 0 ? max : 99;
  }),
  name: _u,
  /** Picture address of the first image, "" when the line has none. */
  image: at('images', (v) => (Array.isArray(v) && v.length > 0 ? Img.fromJson(v[0]).thumbnail : '')),
  /**
   * The chosen attribute values joined by " · ". The shop runs them through its HTML formatter, so they
   * carry entities like names do.
   */
  variation: (v: unknown): string => _list(v, (e) => _u(_o(e)['value'])).join(' · '),
  price: at('prices', amount('price')),
  regularPrice: at('prices', amount('regular_price')),
});

/** One cart line. */
export class CartItem extends record(cartItemShape) {
  static fromJson(v: unknown): CartItem {
    return readAs(CartItem, v);
  }
}

const cartShape = shape({
  items: list(CartItem.fromJson),
  totalItems: at('totals', amount('total_items')),
  totalShipping: at('totals', amount('total_shipping')),
  totalDiscount: at('totals', amount('total_discount')),
  totalPrice: at('totals', amount('total_price')),
  /** Applied coupon codes. */
  coupons: list((c) => _s(_o(c)['code'])),
  /** Total quantity over all lines. */
  itemsCount: at('items_count', _i),
  needsShipping: at('needs_shipping', _b),
});

/** The shop cart of the chosen store. */
export class Cart extends record(cartShape) {
  static fromJson(v: unknown): Cart {
    return readAs(Cart, v);
  }

  /** The cart used at start, after a store change, after log-out and after an order: zero totals in minor unit 2. */
  static empty(): Cart {
    return Cart.fromJson({ totals: { currency_minor_unit: 2 } });
  }
}

// ---- Orders ----

const orderItemShape = shape({
  /** Product id. */
  product: _i,
  qty: _i,
  name: _u,
  image: _s,
  /** Major units. */
  total: _d,
});

/** One order line. */
export class OrderItem extends record(orderItemShape) {
  static fromJson(v: unknown): OrderItem {
    return readAs(OrderItem, v);
  }
}

const orderShape = shape({
  /** Store slug. */
  store: _s,
  id: _i,
  /** Order key, needed to read a guest order. */
  key: _s,
  /** Order number shown to the user. */
  number: _s,
  status: _s,
  /** Date-time text. */
  created: _s,
  currency: _s,
  /** Payment method title. */
  payment: _s,
  /** Tracking number or address, "" when none. */
  tracking: _s,
  total: _d,
  subtotal: _d,
  shipping: _d,
  items: list(OrderItem.fromJson),
});

/** An order as the app's order endpoints give it; amounts in major units. */
export class OrderInfo extends record(orderShape) {
  /** `storeSlug`, when the caller knows which store the order belongs to, wins over the `store` field. */
  static fromJson(v: unknown, opts: { storeSlug?: string } = {}): OrderInfo {
    const fields = orderShape.read(v);
    const slug = opts.storeSlug;
    if (slug !== undefined && slug !== '') fields.store = slug;
    return new OrderInfo(fields);
  }
}

// ---- Complaints ----

const ticketMsgShape = shape({
  /** Written by the support team. */
  staff: _b,
  text: _s,
  date: _s,
  images: list(ReviewImage.fromJson),
});

/** One message of a complaint thread. */
export class TicketMsg extends record(ticketMsgShape) {
  static fromJson(v: unknown): TicketMsg {
    return readAs(TicketMsg, v);
  }
}

const ticketShape = shape({
  id: _i,
  /** Complaint number shown to the user. */
  number: _s,
  topic: _s,
  subject: _s,
  status: _s,
  created: _s,
  updated: _s,
  lastText: at('last', (v) => _s(_o(v)['text'])),
  /** The last message came from staff. */
  lastStaff: at('last', (v) => _b(_o(v)['staff'])),
  /** Only filled in the single-complaint reply. */
  messages: list(TicketMsg.fromJson),
});

/** A customer-care complaint. */
export class Ticket extends record(ticketShape) {
  static fromJson(v: unknown): Ticket {
    return readAs(Ticket, v);
  }
}
