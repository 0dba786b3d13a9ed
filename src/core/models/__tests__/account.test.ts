import { Address, Cart, CartItem, CashBalance, Me, OrderInfo, Ticket, Wallet, type JsonMap } from '@/core/models';
import { cartJson } from '@/core/models/__tests__/fixtures';

const meJson: JsonMap = {
  id: 42,
  username: 'sara',
  name: 'Sara Khan',
  avatar: 'https://kovo.example/a.jpg',
  level: 'rising',
  email: 'sara@example.test',
  phone: '+966500000001',
  ref_code: 'SARA42',
  username_next: '2025-06-01',
  has_password_login: true,
  followers: '17',
  wallet: {
    coins: 250,
    coins_pending: '40',
    coin_value_sar: '0.01',
    auto_coins: true,
    cash: [
      { currency: 'SAR', balance: '12550', pending: 300, minor: 2 },
      { currency: 'PKR', balance: 9000, pending: 0, minor: 0 },
    ],
  },
};

describe('Me', () => {
  it('reads the account with its wallet from one flat object', () => {
    const me = Me.fromJson(meJson);
    expect([me.user.id, me.user.username, me.user.name, me.user.level]).toEqual([42, 'sara', 'Sara Khan', 'rising']);
    expect([me.email, me.refCode, me.usernameNext, me.hasPasswordLogin, me.followers]).toEqual([
      'sara@example.test',
      'SARA42',
      '2025-06-01',
      true,
      17,
    ]);
    expect([me.wallet.coins, me.wallet.coinsPending, me.wallet.coinValue, me.wallet.autoCoins]).toEqual([250, 40, 0.01, true]);
    expect(me.wallet.cashIn('SAR')?.value).toBe(125.5);
    expect(me.wallet.cashIn('PKR')?.value).toBe(9000);
    expect(me.wallet.cashIn('AED')).toBeNull();
  });

  it.each<[string, JsonMap]>([
    ['missing', {}],
    ['none', { wallet: null }],
    ['a list', { wallet: [] }],
    ['a text', { wallet: 'x' }],
  ])('has the default wallet when wallet is %s', (_label, json) => {
    const w = Me.fromJson({ id: 1, ...json }).wallet;
    expect([w.coins, w.coinsPending, w.coinValue, w.cash, w.autoCoins]).toEqual([0, 0, 0.005, [], false]);
  });

  it('is stored without its wallet and reads back with every other field', () => {
    const me = Me.fromJson(meJson);
    const raw = me.raw();
    expect(Object.keys(raw)).toEqual([
      'id', 'username', 'name', 'avatar', 'level', 'email', 'phone', 'ref_code',
      'username_next', 'has_password_login', 'followers',
    ]);
    const back = Me.fromJson(JSON.parse(JSON.stringify(raw)));
    expect(back.wallet).toEqual(Wallet.empty());
    expect({ ...back, wallet: null }).toEqual({ ...me, wallet: null });
  });
});

describe('CashBalance', () => {
  it.each<[JsonMap, number]>([
    [{ balance: '12550', minor: 2 }, 125.5],
    [{ balance: 7, minor: 3 }, 0.007],
    [{ balance: 500 }, 500],
    [{ balance: 500, minor: -2 }, 500],
    [{ balance: 'x', minor: 2 }, 0],
  ])('%p has value %p', (json, want) => {
    expect(CashBalance.fromJson(json).value).toBe(want);
  });

  it('gives the first balance of a currency', () => {
    const w = Wallet.fromJson({ cash: [{ currency: 'SAR', balance: 1 }, { currency: 'SAR', balance: 2 }] });
    expect(w.cashIn('SAR')?.balance).toBe(1);
  });
});

describe('Address', () => {
  const home: JsonMap = {
    id: 3,
    label: 'home',
    name: 'Sara Khan',
    phone: '+966500000001',
    country: 'SA',
    city: 'Riyadh',
    area: 'Olaya',
    address: 'King Fahd Rd 12',
    lat: '24.69',
    lng: 46.68,
    default: '1',
  };

  it('reads an id given as a number as text, and coordinates as reals', () => {
    const a = Address.fromJson(home);
    expect([a.id, a.lat, a.lng, a.isDefault]).toEqual(['3', 24.69, 46.68, true]);
  });

  it('has no coordinates when they are missing and writes them as none', () => {
    const a = Address.fromJson({ ...home, lat: undefined, lng: null });
    expect([a.lat, a.lng]).toEqual([null, null]);
    const out = a.toJson();
    expect(Object.keys(out)).toEqual(['id', 'label', 'name', 'phone', 'country', 'city', 'area', 'address', 'lat', 'lng', 'default']);
    expect([out['lat'], out['lng']]).toEqual([null, null]);
  });

  it('reads back what it writes', () => {
    for (const json of [home, { ...home, lat: null }, {}]) {
      const a = Address.fromJson(json);
      expect(Address.fromJson(JSON.parse(JSON.stringify(a.toJson())))).toEqual(a);
    }
  });

  it.each<[string, string, string, string]>([
    ['King Fahd Rd 12', 'Olaya', 'Riyadh', 'King Fahd Rd 12, Olaya, Riyadh'],
    ['King Fahd Rd 12', '', 'Riyadh', 'King Fahd Rd 12, Riyadh'],
    ['King Fahd Rd 12', '   ', 'Riyadh', 'King Fahd Rd 12, Riyadh'],
    ['', '', 'Riyadh', 'Riyadh'],
    ['', '', '', ''],
  ])('oneLine of %p, %p, %p is %p', (address, area, city, want) => {
    expect(Address.fromJson({ address, area, city }).oneLine).toBe(want);
  });

  it('makes an edited copy without changing the original', () => {
    const a = Address.fromJson(home);
    const b = a.with({ city: 'Jeddah', isDefault: false });
    expect([b.city, b.isDefault, b.id, b.lat]).toEqual(['Jeddah', false, '3', 24.69]);
    expect([a.city, a.isDefault]).toEqual(['Riyadh', true]);
  });
});

describe('Cart', () => {
  it('reads the Store API cart with its lines, coupons and totals', () => {
    const c = Cart.fromJson(cartJson);
    expect(c.itemsCount).toBe(3);
    expect(c.needsShipping).toBe(true);
    expect(c.coupons).toEqual(['spring10']);
    expect([c.totalItems.amount, c.totalShipping.amount, c.totalDiscount.amount, c.totalPrice.amount]).toEqual([6499, 450, 500, 6449]);
    for (const m of [c.totalItems, c.totalShipping, c.totalDiscount, c.totalPrice]) {
      expect([m.minorUnit, m.currencyCode]).toEqual([2, 'EUR']);
    }
    expect(c.totalPrice.value).toBe(64.49);

    const [shirt, tote] = c.items;
    expect([shirt.key, shirt.id, shirt.quantity, shirt.maxQty]).toEqual(['3c59dc048e8850243be8079a5c74d079', 532, 2, 9999]);
    expect(shirt.name).toBe('Striped Shirt – Slim');
    expect(shirt.variation).toBe('Large · Dots');
    expect(shirt.image).toBe('');
    expect([shirt.price.value, shirt.regularPrice.value]).toEqual([25, 30]);
    expect(tote.image).toBe('https://shop.example.test/tote-300.jpg');
    expect(tote.variation).toBe('');
    // A line without quantity limits may be raised to 99.
    expect(tote.maxQty).toBe(99);
  });

  it('reads shipping not yet calculated as zero', () => {
    const c = Cart.fromJson({ totals: { total_shipping: null, total_price: '100', currency_minor_unit: 2, currency_code: 'SAR' } });
    expect([c.totalShipping.amount, c.totalShipping.currencyCode, c.totalPrice.amount]).toEqual([0, 'SAR', 100]);
  });

  it('has an empty form with zero totals in minor unit 2', () => {
    const c = Cart.empty();
    expect([c.items, c.coupons, c.itemsCount, c.needsShipping]).toEqual([[], [], 0, false]);
    for (const m of [c.totalItems, c.totalShipping, c.totalDiscount, c.totalPrice]) {
      expect([m.amount, m.minorUnit, m.currencyCode]).toEqual([0, 2, '']);
    }
  });
});

describe('CartItem', () => {
  it.each<[string, JsonMap, number]>([
    ['missing limits', {}, 99],
    ['maximum 5', { quantity_limits: { maximum: 5 } }, 5],
    ['maximum "5"', { quantity_limits: { maximum: '5' } }, 5],
    ['maximum 0', { quantity_limits: { maximum: 0 } }, 99],
    ['limits as a list', { quantity_limits: [5] }, 99],
  ])('%s gives maxQty %p', (_label, json, want) => {
    expect(CartItem.fromJson(json).maxQty).toBe(want);
  });

  it.each<[unknown, string]>([
    [[{ attribute: 'Color', value: 'Red' }, { attribute: 'Size', value: 'XL' }], 'Red · XL'],
    [[{ attribute: 'Size', value: 42 }], '42'],
    [[{ attribute: 'Fit', value: 'Men&#8217;s' }], 'Men’s'],
    ['Red', ''],
    [null, ''],
  ])('variation %p reads as %p', (variation, want) => {
    expect(CartItem.fromJson({ variation }).variation).toBe(want);
  });

  it('takes the picture of the first image, falling back to its full size', () => {
    expect(CartItem.fromJson({ images: [{ src: 'big.jpg' }, { thumbnail: 'other.jpg' }] }).image).toBe('big.jpg');
  });
});

describe('OrderInfo', () => {
  const order: JsonMap = {
    store: 'pk',
    id: '901',
    key: 'wc_order_abc',
    number: 1001,
    status: 'processing',
    created: '2025-03-05T10:00:00',
    currency: 'PKR',
    payment: 'Cash on delivery',
    total: '2350',
    subtotal: 2000,
    shipping: '350.00',
    items: [{ product: 12, qty: '2', name: 'Chai &amp; Cup', image: 'c.jpg', total: '2000' }, 'junk'],
  };

  it('reads an order with its lines', () => {
    const o = OrderInfo.fromJson(order);
    expect([o.store, o.id, o.key, o.number, o.status, o.tracking]).toEqual(['pk', 901, 'wc_order_abc', '1001', 'processing', '']);
    expect([o.total, o.subtotal, o.shipping]).toEqual([2350, 2000, 350]);
    expect(o.items.map((i) => [i.product, i.qty, i.name, i.image, i.total])).toEqual([
      [12, 2, 'Chai & Cup', 'c.jpg', 2000],
      [0, 0, '', '', 0],
    ]);
  });

  it.each<[{ storeSlug?: string } | undefined, string]>([
    [{ storeSlug: 'sa' }, 'sa'],
    [{}, 'pk'],
    [undefined, 'pk'],
  ])('with options %p belongs to store %p', (opts, want) => {
    expect(OrderInfo.fromJson(order, opts).store).toBe(want);
  });

  it('keeps its own store when read as a list element', () => {
    expect([order, { ...order, store: 'ae' }].map((e) => OrderInfo.fromJson(e).store)).toEqual(['pk', 'ae']);
  });
});

describe('Ticket', () => {
  it('reads the last message summary and the thread', () => {
    const t = Ticket.fromJson({
      id: 5,
      number: 'KT-0005',
      topic: 'delivery',
      subject: 'Late parcel',
      status: 'waiting',
      last: { text: 'We are on it', staff: true },
      messages: [
        { staff: false, text: 'Where is it?', date: '2025-03-01', images: [{ thumb: 't.jpg', full: 'f.jpg' }] },
        { staff: '1', text: 'We are on it' },
      ],
    });
    expect([t.id, t.number, t.topic, t.subject, t.status, t.lastText, t.lastStaff]).toEqual([
      5,
      'KT-0005',
      'delivery',
      'Late parcel',
      'waiting',
      'We are on it',
      true,
    ]);
    expect(t.messages.map((m) => [m.staff, m.text, m.images.length])).toEqual([
      [false, 'Where is it?', 1],
      [true, 'We are on it', 0],
    ]);
  });

  it('has an empty summary and thread when the list reply leaves them out', () => {
    const t = Ticket.fromJson({ id: 5, last: 'x' });
    expect([t.lastText, t.lastStaff, t.messages]).toEqual(['', false, []]);
  });
});
