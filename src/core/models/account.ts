// Account, cart, order and customer-care records.
import { Img, PublicUser, ReviewImage } from '@/core/models/catalogue';
import { _b, _d, _i, _list, _o, _pow10, _s, _u, isRecord, Money, type Fields, type JsonMap } from '@/core/models/read';

/** Cash earned in one currency; amounts in minor units. */
export class CashBalance {
  readonly currency: string;
  readonly balance: number;
  readonly pending: number;
  /** Decimal digits of the currency. */
  readonly minor: number;

  constructor(f: Fields<CashBalance, 'value'>) {
    this.currency = f.currency;
    this.balance = f.balance;
    this.pending = f.pending;
    this.minor = f.minor;
  }

  static fromJson(v: unknown): CashBalance {
    const o = _o(v);
    return new CashBalance({
      currency: _s(o['currency']),
      balance: _i(o['balance']),
      pending: _i(o['pending']),
      minor: _i(o['minor']),
    });
  }

  /** The balance in major units. */
  get value(): number {
    const v = this.balance / _pow10(this.minor);
    return Number.isFinite(v) && v !== 0 ? v : 0;
  }
}

export class Wallet {
  /** Spendable coins. */
  readonly coins: number;
  /** Coins not yet released. */
  readonly coinsPending: number;
  /** Value of one coin. */
  readonly coinValue: number;
  readonly cash: readonly CashBalance[];
  /** The user lets coins be used automatically. */
  readonly autoCoins: boolean;

  constructor(f: Fields<Wallet>) {
    this.coins = f.coins;
    this.coinsPending = f.coinsPending;
    this.coinValue = f.coinValue;
    this.cash = f.cash;
    this.autoCoins = f.autoCoins;
  }

  /** The wallet of an account whose wallet is unknown or missing. */
  static empty(): Wallet {
    return new Wallet({ coins: 0, coinsPending: 0, coinValue: 0.005, cash: [], autoCoins: false });
  }

  static fromJson(v: unknown): Wallet {
    const o = _o(v);
    return new Wallet({
      coins: _i(o['coins']),
      coinsPending: _i(o['coins_pending']),
      coinValue: _d(o['coin_value_sar']),
      cash: _list(o['cash'], CashBalance.fromJson),
      autoCoins: _b(o['auto_coins']),
    });
  }

  cashIn(currency: string): CashBalance | null {
    return this.cash.find((c) => c.currency === currency) ?? null;
  }
}

/** The signed-in user, read from one flat object. */
export class Me {
  readonly user: PublicUser;
  readonly email: string;
  readonly phone: string;
  /** The user's own invitation code. */
  readonly refCode: string;
  /** When the user may next change the username; "" when now. */
  readonly usernameNext: string;
  /** False for Google accounts that never set a password. */
  readonly hasPasswordLogin: boolean;
  readonly followers: number;
  readonly wallet: Wallet;

  constructor(f: Fields<Me>) {
    this.user = f.user;
    this.email = f.email;
    this.phone = f.phone;
    this.refCode = f.refCode;
    this.usernameNext = f.usernameNext;
    this.hasPasswordLogin = f.hasPasswordLogin;
    this.followers = f.followers;
    this.wallet = f.wallet;
  }

  static fromJson(v: unknown): Me {
    const o = _o(v);
    const wallet = o['wallet'];
    return new Me({
      user: PublicUser.fromJson(o),
      email: _s(o['email']),
      phone: _s(o['phone']),
      refCode: _s(o['ref_code']),
      usernameNext: _s(o['username_next']),
      hasPasswordLogin: _b(o['has_password_login']),
      followers: _i(o['followers']),
      wallet: isRecord(wallet) ? Wallet.fromJson(wallet) : Wallet.empty(),
    });
  }

  /** The stored form of the account; the wallet is left out and comes back with the next refresh. */
  raw(): JsonMap {
    return {
      id: this.user.id,
      username: this.user.username,
      name: this.user.name,
      avatar: this.user.avatar,
      level: this.user.level,
      email: this.email,
      phone: this.phone,
      ref_code: this.refCode,
      username_next: this.usernameNext,
      has_password_login: this.hasPasswordLogin,
      followers: this.followers,
    };
  }
}

function optReal(v: unknown): number | null {
  return v === undefined || v === null ? null : _d(v);
}

/** One delivery address. */
export class Address {
  /** Text even when the server sends a number. */
  readonly id: string;
  /** For example home or work. */
  readonly label: string;
  /** Receiver's full name. */
  readonly name: string;
  readonly phone: string;
  /** Country code, "" for any country. */
  readonly country: string;
  readonly city: string;
  /** District. */
  readonly area: string;
  /** Street line. */
  readonly address: string;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly isDefault: boolean;

  constructor(f: Fields<Address, 'oneLine'>) {
    this.id = f.id;
    this.label = f.label;
    this.name = f.name;
    this.phone = f.phone;
    this.country = f.country;
    this.city = f.city;
    this.area = f.area;
    this.address = f.address;
    this.lat = f.lat;
    this.lng = f.lng;
    this.isDefault = f.isDefault;
  }

  static fromJson(v: unknown): Address {
    const o = _o(v);
    return new Address({
      id: _s(o['id']),
      label: _s(o['label']),
      name: _s(o['name']),
      phone: _s(o['phone']),
      country: _s(o['country']),
      city: _s(o['city']),
      area: _s(o['area']),
      address: _s(o['address']),
      lat: optReal(o['lat']),
      lng: optReal(o['lng']),
      isDefault: _b(o['default']),
    });
  }

  /** A copy with some fields changed. */
  with(changes: Partial<Fields<Address, 'oneLine'>>): Address {
    return new Address({ ...this.fields(), ...changes });
  }

  private fields(): Fields<Address, 'oneLine'> {
    return {
      id: this.id,
      label: this.label,
      name: this.name,
      phone: this.phone,
      country: this.country,
      city: this.city,
      area: this.area,
      address: this.address,
      lat: this.lat,
      lng: this.lng,
      isDefault: this.isDefault,
    };
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      label: this.label,
      name: this.name,
      phone: this.phone,
      country: this.country,
      city: this.city,
      area: this.area,
      address: this.address,
      lat: this.lat,
      lng: this.lng,
      default: this.isDefault,
    };
  }

  /** Street line, area and city, leaving out the empty ones. */
  get oneLine(): string {
    return [this.address, this.area, this.city].filter((part) => part.trim() !== '').join(', ');
  }
}

/** One cart line. */
export class CartItem {
  /** The shop's line key, used to change or remove the line. */
  readonly key: string;
  /** Product or variation id. */
  readonly id: number;
  readonly quantity: number;
  readonly maxQty: number;
  readonly name: string;
  /** Picture address, "" when the line has none. */
  readonly image: string;
  /** The chosen attribute values joined by " · ". */
  readonly variation: string;
  readonly price: Money;
  readonly regularPrice: Money;

  constructor(f: Fields<CartItem>) {
    this.key = f.key;
    this.id = f.id;
    this.quantity = f.quantity;
    this.maxQty = f.maxQty;
    this.name = f.name;
    this.image = f.image;
    this.variation = f.variation;
    this.price = f.price;
    this.regularPrice = f.regularPrice;
  }

  static fromJson(v: unknown): CartItem {
    const o = _o(v);
    const max = _i(_o(o['quantity_limits'])['maximum']);
    const images = o['images'];
    const first = Array.isArray(images) && images.length > 0 ? Img.fromJson(images[0]) : null;
    return new CartItem({
      key: _s(o['key']),
      id: _i(o['id']),
      quantity: _i(o['quantity']),
      maxQty: max !== 0 ? max : 99,
      name: _u(o['name']),
      image: first ? first.thumbnail : '',
      // The shop runs variation values through its HTML formatter, so they carry entities like names do.
      variation: _list(o['variation'], (e) => _u(_o(e)['value'])).join(' · '),
      price: Money.fromPrices(o['prices'], 'price'),
      regularPrice: Money.fromPrices(o['prices'], 'regular_price'),
    });
  }
}

/** The shop cart of the chosen store. */
export class Cart {
  readonly items: readonly CartItem[];
  readonly totalItems: Money;
  readonly totalShipping: Money;
  readonly totalDiscount: Money;
  readonly totalPrice: Money;
  /** Applied coupon codes. */
  readonly coupons: readonly string[];
  /** Total quantity over all lines. */
  readonly itemsCount: number;
  readonly needsShipping: boolean;

  constructor(f: Fields<Cart>) {
    this.items = f.items;
    this.totalItems = f.totalItems;
    this.totalShipping = f.totalShipping;
    this.totalDiscount = f.totalDiscount;
    this.totalPrice = f.totalPrice;
    this.coupons = f.coupons;
    this.itemsCount = f.itemsCount;
    this.needsShipping = f.needsShipping;
  }

  /** The cart used at start, after a store change, after log-out and after an order. */
  static empty(): Cart {
    return new Cart({
      items: [],
      totalItems: Money.zero(),
      totalShipping: Money.zero(),
      totalDiscount: Money.zero(),
      totalPrice: Money.zero(),
      coupons: [],
      itemsCount: 0,
      needsShipping: false,
    });
  }

  static fromJson(v: unknown): Cart {
    const o = _o(v);
    const totals = o['totals'];
    return new Cart({
      items: _list(o['items'], CartItem.fromJson),
      totalItems: Money.fromPrices(totals, 'total_items'),
      totalShipping: Money.fromPrices(totals, 'total_shipping'),
      totalDiscount: Money.fromPrices(totals, 'total_discount'),
      totalPrice: Money.fromPrices(totals, 'total_price'),
      coupons: _list(o['coupons'], (c) => _s(_o(c)['code'])),
      itemsCount: _i(o['items_count']),
      needsShipping: _b(o['needs_shipping']),
    });
  }
}

/** One order line; `total` in major units. */
export class OrderItem {
  /** Product id. */
  readonly product: number;
  readonly qty: number;
  readonly name: string;
  readonly image: string;
  readonly total: number;

  constructor(f: Fields<OrderItem>) {
    this.product = f.product;
    this.qty = f.qty;
    this.name = f.name;
    this.image = f.image;
    this.total = f.total;
  }

  static fromJson(v: unknown): OrderItem {
    const o = _o(v);
    return new OrderItem({
      product: _i(o['product']),
      qty: _i(o['qty']),
      name: _u(o['name']),
      image: _s(o['image']),
      total: _d(o['total']),
    });
  }
}

/** An order as the app's order endpoints give it; amounts in major units. */
export class OrderInfo {
  /** Store slug. */
  readonly store: string;
  readonly id: number;
  /** Order key, needed to read a guest order. */
  readonly key: string;
  /** Order number shown to the user. */
  readonly number: string;
  readonly status: string;
  /** Date-time text. */
  readonly created: string;
  readonly currency: string;
  /** Payment method title. */
  readonly payment: string;
  /** Tracking number or address, "" when none. */
  readonly tracking: string;
  readonly total: number;
  readonly subtotal: number;
  readonly shipping: number;
  readonly items: readonly OrderItem[];

  constructor(f: Fields<OrderInfo>) {
    this.store = f.store;
    this.id = f.id;
    this.key = f.key;
    this.number = f.number;
    this.status = f.status;
    this.created = f.created;
    this.currency = f.currency;
    this.payment = f.payment;
    this.tracking = f.tracking;
    this.total = f.total;
    this.subtotal = f.subtotal;
    this.shipping = f.shipping;
    this.items = f.items;
  }

  /** `storeSlug`, when the caller knows which store the order belongs to, wins over the `store` field. */
  static fromJson(v: unknown, opts: { storeSlug?: string } = {}): OrderInfo {
    const o = _o(v);
    const slug = opts.storeSlug;
    return new OrderInfo({
      store: slug !== undefined && slug !== '' ? slug : _s(o['store']),
      id: _i(o['id']),
      key: _s(o['key']),
      number: _s(o['number']),
      status: _s(o['status']),
      created: _s(o['created']),
      currency: _s(o['currency']),
      payment: _s(o['payment']),
      tracking: _s(o['tracking']),
      total: _d(o['total']),
      subtotal: _d(o['subtotal']),
      shipping: _d(o['shipping']),
      items: _list(o['items'], OrderItem.fromJson),
    });
  }
}

/** One message of a complaint thread. */
export class TicketMsg {
  /** Written by the support team. */
  readonly staff: boolean;
  readonly text: string;
  readonly date: string;
  readonly images: readonly ReviewImage[];

  constructor(f: Fields<TicketMsg>) {
    this.staff = f.staff;
    this.text = f.text;
    this.date = f.date;
    this.images = f.images;
  }

  static fromJson(v: unknown): TicketMsg {
    const o = _o(v);
    return new TicketMsg({
      staff: _b(o['staff']),
      text: _s(o['text']),
      date: _s(o['date']),
      images: _list(o['images'], ReviewImage.fromJson),
    });
  }
}

/** A customer-care complaint. */
export class Ticket {
  readonly id: number;
  /** Complaint number shown to the user. */
  readonly number: string;
  readonly topic: string;
  readonly subject: string;
  readonly status: string;
  readonly created: string;
  readonly updated: string;
  readonly lastText: string;
  /** The last message came from staff. */
  readonly lastStaff: boolean;
  /** Only filled in the single-complaint reply. */
  readonly messages: readonly TicketMsg[];

  constructor(f: Fields<Ticket>) {
    this.id = f.id;
    this.number = f.number;
    this.topic = f.topic;
    this.subject = f.subject;
    this.status = f.status;
    this.created = f.created;
    this.updated = f.updated;
    this.lastText = f.lastText;
    this.lastStaff = f.lastStaff;
    this.messages = f.messages;
  }

  static fromJson(v: unknown): Ticket {
    const o = _o(v);
    const last = _o(o['last']);
    return new Ticket({
      id: _i(o['id']),
      number: _s(o['number']),
      topic: _s(o['topic']),
      subject: _s(o['subject']),
      status: _s(o['status']),
      created: _s(o['created']),
      updated: _s(o['updated']),
      lastText: _s(last['text']),
      lastStaff: _b(last['staff']),
      messages: _list(o['messages'], TicketMsg.fromJson),
    });
  }
}
