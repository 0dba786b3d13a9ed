// Every record read from any value: reading never throws and each field has its declared type.
import fc from 'fast-check';
import {
  Address,
  Attr,
  Cart,
  CartItem,
  CashBalance,
  Category,
  Img,
  Me,
  Money,
  OrderInfo,
  OrderItem,
  Product,
  PublicUser,
  Reel,
  ReelProduct,
  Review,
  ReviewImage,
  ReviewSummary,
  StoreInfo,
  Ticket,
  TicketMsg,
  Wallet,
} from '@/core/models';

// ---- Declared types, checked field by field (getters included) ----

type Check = (v: unknown, path: string) => void;

function fail(path: string, want: string, v: unknown): never {
  throw new Error(`${path} should be ${want}, got ${String(v)}`);
}

const int: Check = (v, p) => {
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(p, 'an integer', v);
};
const real: Check = (v, p) => {
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(p, 'a finite number', v);
};
const text: Check = (v, p) => {
  if (typeof v !== 'string') fail(p, 'a text', v);
};
const bool: Check = (v, p) => {
  if (typeof v !== 'boolean') fail(p, 'a boolean', v);
};
const orNull =
  (c: Check): Check =>
  (v, p) => {
    if (v !== null) c(v, p);
  };
const list =
  (c: Check): Check =>
  (v, p) => {
    if (!Array.isArray(v)) fail(p, 'a list', v);
    v.forEach((e, k) => c(e, `${p}[${k}]`));
  };
const rec =
  (fields: Record<string, Check>): Check =>
  (v, p) => {
    if (typeof v !== 'object' || v === null) fail(p, 'a record', v);
    for (const [k, c] of Object.entries(fields)) c(Reflect.get(v, k), `${p}.${k}`);
  };
/** Plain JSON: what survives JSON.stringify unchanged in meaning. */
const json: Check = (v, p) => {
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return;
  if (typeof v === 'number') return real(v, p);
  if (Array.isArray(v)) return v.forEach((e, k) => json(e, `${p}[${k}]`));
  if (typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    for (const [k, e] of Object.entries(v)) json(e, `${p}.${k}`);
    return;
  }
  fail(p, 'JSON', v);
};
const textMap: Check = (v, p) => {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) fail(p, 'an object', v);
  for (const [k, e] of Object.entries(v)) text(e, `${p}.${k}`);
};
const intMap: Check = (v, p) => {
  if (!(v instanceof Map)) fail(p, 'a map', v);
  for (const [k, e] of v) {
    int(k, `${p} key`);
    int(e, `${p}[${String(k)}]`);
  }
};

const money = rec({ amount: int, minorUnit: int, currencyCode: text, value: real, text });
const img = rec({ src: text, thumbnail: text });
const category = rec({ id: int, count: int, parent: int, name: text, slug: text });
const attr = rec({ name: text, terms: list(text) });
const product = rec({
  id: int,
  name: text,
  shortDescription: text,
  description: text,
  permalink: text,
  type: text,
  price: money,
  regularPrice: money,
  onSale: bool,
  inStock: bool,
  images: list(img),
  categories: list(category),
  averageRating: real,
  reviewCount: int,
  lowStockRemaining: int,
  attrs: list(attr),
  json,
  discount: int,
  thumb: text,
});
const storeInfo = rec({
  slug: text,
  code: text,
  name: text,
  local: text,
  flag: text,
  currency: text,
  phone: text,
  days: text,
  url: text,
  api: text,
  whatsapp: text,
  banner: text,
  locales: list(text),
  delivery: real,
  pages: textMap,
});
const publicUser = rec({ id: int, username: text, name: text, avatar: text, level: text });
const reelProduct = rec({
  store: text,
  id: int,
  name: text,
  currency: text,
  image: text,
  price: real,
  regular: real,
  inStock: bool,
});
const reel = rec({
  id: int,
  views: int,
  likes: int,
  comments: int,
  liked: bool,
  following: bool,
  video: text,
  poster: text,
  caption: text,
  created: text,
  status: text,
  code: text,
  user: publicUser,
  product: orNull(reelProduct),
});
const reviewImage = rec({ thumb: text, full: text, video: bool });
const review = rec({
  id: int,
  rating: int,
  helpful: int,
  text,
  date: text,
  author: text,
  avatar: text,
  variant: text,
  reply: text,
  verified: bool,
  images: list(reviewImage),
});
const reviewSummary = rec({ average: real, total: int, photos: int, stars: intMap, items: list(review) });
const cashBalance = rec({ currency: text, balance: int, pending: int, minor: int, value: real });
const wallet = rec({ coins: int, coinsPending: int, coinValue: real, cash: list(cashBalance), autoCoins: bool });
const me = rec({
  user: publicUser,
  email: text,
  phone: text,
  refCode: text,
  usernameNext: text,
  hasPasswordLogin: bool,
  followers: int,
  wallet,
});
const address = rec({
  id: text,
  label: text,
  name: text,
  phone: text,
  country: text,
  city: text,
  area: text,
  address: text,
  lat: orNull(real),
  lng: orNull(real),
  isDefault: bool,
  oneLine: text,
});
const cartItem = rec({
  key: text,
  id: int,
  quantity: int,
  maxQty: int,
  name: text,
  image: text,
  variation: text,
  price: money,
  regularPrice: money,
});
const cart = rec({
  items: list(cartItem),
  totalItems: money,
  totalShipping: money,
  totalDiscount: money,
  totalPrice: money,
  coupons: list(text),
  itemsCount: int,
  needsShipping: bool,
});
const orderItem = rec({ product: int, qty: int, name: text, image: text, total: real });
const orderInfo = rec({
  store: text,
  id: int,
  key: text,
  number: text,
  status: text,
  created: text,
  currency: text,
  payment: text,
  tracking: text,
  total: real,
  subtotal: real,
  shipping: real,
  items: list(orderItem),
});
const ticketMsg = rec({ staff: bool, text, date: text, images: list(reviewImage) });
const ticket = rec({
  id: int,
  number: text,
  topic: text,
  subject: text,
  status: text,
  created: text,
  updated: text,
  lastText: text,
  lastStaff: bool,
  messages: list(ticketMsg),
});

// ---- Inputs: any JSON, plus objects with the record's own keys holding wrong or borderline values ----

const junk: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constant(null),
  fc.constantFrom(true, false, 0, 1, -0, '', '0', '1', 'true', 'false', 'yes', [], {}),
  fc.stringMatching(/^[A-Za-z]{1,10}$/),
  fc.constantFrom(1e308, -1e308, 2 ** 63, -(2 ** 63), 2 ** 53 + 2, 5e-324, 1e21, 0.5, -2.5),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer().map((n) => `  ${n} `),
  fc.double({ noNaN: true }).map((d) => ` ${d}\t`),
  fc.stringMatching(/^-?\d{17,40}$/),
  fc.constantFrom('1e999', '-1e999', 'NaN', 'Infinity', '0x1F', '1_000', '١٢٣', '&amp;&#8217;&#99999999;'),
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 3 }), { maxKeys: 4 }),
);

type Shape = Record<string, fc.Arbitrary<unknown>>;

/** An object with some of the given keys, each holding junk or (when given) a value of its own shape. */
function shaped(keys: string[], nested: Shape = {}): fc.Arbitrary<unknown> {
  const model: Shape = {};
  for (const k of keys) model[k] = nested[k] ? fc.oneof(junk, nested[k]) : junk;
  return fc.oneof({ weight: 4, arbitrary: fc.record(model, { requiredKeys: [] }) }, { weight: 1, arbitrary: junk });
}

const listOf = (element: fc.Arbitrary<unknown>) => fc.array(fc.oneof(element, junk), { maxLength: 4 });

const pricesIn = shaped(['price', 'regular_price', 'currency_minor_unit', 'currency_code']);
const imgIn = shaped(['src', 'thumbnail']);
const categoryIn = shaped(['id', 'count', 'parent', 'name', 'slug']);
const attrIn = shaped(['name', 'terms'], { terms: listOf(shaped(['name'])) });
const productIn = shaped(
  ['id', 'name', 'short_description', 'description', 'permalink', 'type', 'prices', 'on_sale', 'is_in_stock',
    'images', 'categories', 'average_rating', 'review_count', 'low_stock_remaining', 'attributes'],
  { prices: pricesIn, images: listOf(imgIn), categories: listOf(categoryIn), attributes: listOf(attrIn) },
);
const storeIn = shaped(
  ['slug', 'code', 'name', 'local', 'flag', 'currency', 'phone', 'days', 'url', 'api', 'whatsapp', 'banner',
    'locales', 'delivery', 'pages'],
  { locales: listOf(junk), pages: fc.dictionary(fc.constantFrom('__proto__', 'terms', 'a', '1'), junk) },
);
const userKeys = ['id', 'username', 'name', 'avatar', 'level'];
const userIn = shaped(userKeys);
const reelProductIn = shaped(['store', 'id', 'name', 'currency', 'image', 'price', 'regular', 'in_stock']);
const reelIn = shaped(
  ['id', 'views', 'likes', 'comments', 'liked', 'following', 'video', 'poster', 'caption', 'created', 'status',
    'code', 'user', 'product'],
  { user: userIn, product: reelProductIn },
);
const reviewImageIn = shaped(['thumb', 'full', 'video']);
const reviewIn = shaped(
  ['id', 'rating', 'helpful', 'text', 'date', 'author', 'avatar', 'variant', 'reply', 'verified', 'images'],
  { images: listOf(reviewImageIn) },
);
const summaryIn = shaped(['average', 'total', 'photos', 'stars', 'items'], {
  stars: fc.dictionary(fc.oneof(fc.constantFrom('1', '5', ' 4 ', '-3', '99999999999999999999'), fc.string()), junk),
  items: listOf(reviewIn),
});
const cashIn = shaped(['currency', 'balance', 'pending', 'minor']);
const walletIn = shaped(['coins', 'coins_pending', 'coin_value_sar', 'cash', 'auto_coins'], { cash: listOf(cashIn) });
const meIn = shaped(
  [...userKeys, 'email', 'phone', 'ref_code', 'username_next', 'has_password_login', 'followers', 'wallet'],
  { wallet: walletIn },
);
const addressIn = shaped(['id', 'label', 'name', 'phone', 'country', 'city', 'area', 'address', 'lat', 'lng', 'default']);
const cartItemIn = shaped(
  ['key', 'id', 'quantity', 'quantity_limits', 'name', 'images', 'variation', 'prices'],
  {
    quantity_limits: shaped(['maximum']),
    images: listOf(imgIn),
    variation: listOf(shaped(['attribute', 'value'])),
    prices: pricesIn,
  },
);
const totalsIn = shaped(['total_items', 'total_shipping', 'total_discount', 'total_price', 'currency_minor_unit', 'currency_code']);
const cartIn = shaped(['items', 'totals', 'coupons', 'items_count', 'needs_shipping'], {
  items: listOf(cartItemIn),
  totals: totalsIn,
  coupons: listOf(shaped(['code'])),
});
const orderItemIn = shaped(['product', 'qty', 'name', 'image', 'total']);
const orderIn = shaped(
  ['store', 'id', 'key', 'number', 'status', 'created', 'currency', 'payment', 'tracking', 'total', 'subtotal',
    'shipping', 'items'],
  { items: listOf(orderItemIn) },
);
const ticketMsgIn = shaped(['staff', 'text', 'date', 'images'], { images: listOf(reviewImageIn) });
const ticketIn = shaped(
  ['id', 'number', 'topic', 'subject', 'status', 'created', 'updated', 'last', 'messages'],
  { last: shaped(['text', 'staff']), messages: listOf(ticketMsgIn) },
);

const anyInput = (targeted: fc.Arbitrary<unknown>) =>
  fc.oneof(fc.jsonValue(), fc.anything(), targeted, fc.array(targeted, { maxLength: 2 }));

const records: [string, (v: unknown) => unknown, Check, fc.Arbitrary<unknown>][] = [
  ['Product', Product.fromJson, product, productIn],
  ['Attr', Attr.fromJson, attr, attrIn],
  ['Img', Img.fromJson, img, imgIn],
  ['Category', Category.fromJson, category, categoryIn],
  ['StoreInfo', StoreInfo.fromJson, storeInfo, storeIn],
  ['PublicUser', PublicUser.fromJson, publicUser, userIn],
  ['Reel', Reel.fromJson, reel, reelIn],
  ['ReelProduct', ReelProduct.fromJson, reelProduct, reelProductIn],
  ['Review', Review.fromJson, review, reviewIn],
  ['ReviewImage', ReviewImage.fromJson, reviewImage, reviewImageIn],
  ['ReviewSummary', ReviewSummary.fromJson, reviewSummary, summaryIn],
  ['Me', Me.fromJson, me, meIn],
  ['Wallet', Wallet.fromJson, wallet, walletIn],
  ['CashBalance', CashBalance.fromJson, cashBalance, cashIn],
  ['Address', Address.fromJson, address, addressIn],
  ['Cart', Cart.fromJson, cart, cartIn],
  ['CartItem', CartItem.fromJson, cartItem, cartItemIn],
  ['OrderInfo', (v) => OrderInfo.fromJson(v), orderInfo, orderIn],
  ['OrderItem', OrderItem.fromJson, orderItem, orderItemIn],
  ['Ticket', Ticket.fromJson, ticket, ticketIn],
  ['TicketMsg', TicketMsg.fromJson, ticketMsg, ticketMsgIn],
  ['Money', (v) => Money.fromPrices(v, 'price'), money, pricesIn],
];

const runs = { numRuns: 300 };

describe.each(records)('%s.fromJson', (_name, read, check, targeted) => {
  it('never throws and gives every field its declared type', () => {
    fc.assert(
      fc.property(anyInput(targeted), (v) => {
        check(read(v), 'record');
      }),
      runs,
    );
  });
});

// Reading fills a new instance without running the constructor, so the instance must still be of its class.
const classes = [
  Product, Attr, Img, Category, StoreInfo, PublicUser, Reel, ReelProduct, Review, ReviewImage, ReviewSummary,
  Me, Wallet, CashBalance, Address, Cart, CartItem, OrderInfo, OrderItem, Ticket, TicketMsg,
] as const;

describe.each(classes.map((cls) => [cls.name, cls] as const))('%s.fromJson', (_name, cls) => {
  it('gives an instance of its class', () => {
    expect(cls.fromJson({})).toBeInstanceOf(cls);
    expect(cls.fromJson('junk')).toBeInstanceOf(cls);
  });
});

describe('writers', () => {
  it('write plain JSON', () => {
    fc.assert(
      fc.property(productIn, storeIn, meIn, addressIn, (p, s, m, a) => {
        json(Product.fromJson(p).toLite(), 'lite');
        json(StoreInfo.fromJson(s).toJson(), 'store');
        json(Me.fromJson(m).raw(), 'me');
        json(Address.fromJson(a).toJson(), 'address');
      }),
      runs,
    );
  });

  const stored = (v: unknown): unknown => JSON.parse(JSON.stringify(v));

  it('StoreInfo reads back what it writes', () => {
    fc.assert(
      fc.property(storeIn, (v) => {
        const s = StoreInfo.fromJson(v);
        expect(StoreInfo.fromJson(stored(s.toJson()))).toEqual(s);
      }),
      runs,
    );
  });

  it('Address reads back what it writes', () => {
    fc.assert(
      fc.property(addressIn, (v) => {
        const a = Address.fromJson(v);
        expect(Address.fromJson(stored(a.toJson()))).toEqual(a);
      }),
      runs,
    );
  });

  it('Me reads back everything but the wallet', () => {
    fc.assert(
      fc.property(meIn, (v) => {
        const m = Me.fromJson(v);
        const back = Me.fromJson(stored(m.raw()));
        expect(back).toEqual(new Me({ ...m, wallet: Wallet.empty() }));
      }),
      runs,
    );
  });

  it('Product reads back the lite fields', () => {
    const kept = (p: Product) => [
      p.id,
      p.name,
      p.images.slice(0, 1),
      p.price,
      p.regularPrice,
      p.onSale,
      p.averageRating,
      p.reviewCount,
      p.inStock,
      p.discount,
      p.thumb,
    ];
    fc.assert(
      fc.property(productIn, (v) => {
        const p = Product.fromJson(v);
        expect(kept(Product.fromJson(stored(p.toLite())))).toEqual(kept(p));
      }),
      runs,
    );
  });
});
