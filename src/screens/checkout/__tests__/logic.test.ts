import { T } from '@/core/i18n';
import { Address, Cart, CashBalance, Money, StoreInfo, Wallet, type JsonMap } from '@/core/models';
import {
  canUseCoins,
  cashText,
  couponLabel,
  deliveryText,
  discountText,
  fxRate,
  orderEmail,
  receiverLine,
  redemption,
} from '@/screens/checkout/logic';

const wallet = (coins: number, extra: object = {}) => Wallet.fromJson({ coins, coin_value_sar: 0.005, ...extra });

/** A cart whose items total `minor` minor units of `currency`. */
const cartOf = (minor: number, currency = 'SAR', digits = 2) =>
  Cart.fromJson({ totals: { total_items: String(minor), currency_code: currency, currency_minor_unit: digits } });

const FX: JsonMap = { fx: { SAR: 1, PKR: 74.5, AED: 0.98 } };

describe('coins to redeem', () => {
  it.each<[string, number, number, string, number, JsonMap, number | null]>([
    // label, wallet coins, items total (minor), currency, minor digits, rules, coins sent
    ['all coins when they are worth less than the items', 500, 10_000, 'SAR', 2, FX, 500],
    ['only the coins the items are worth when the coins are worth more', 50_000, 10_000, 'SAR', 2, FX, 20_000],
    ['the items worth floored down to whole coins', 50_000, 1_001, 'SAR', 2, FX, 2_002],
    ['a whole number of coins that binary division puts a hair below', 50_000, 115, 'SAR', 2, FX, 230],
    ['the fx rate of the store currency (rupees, no decimals)', 50_000, 1_000, 'PKR', 0, FX, 2_684],
    ['rate 1 for a currency the fx map does not name', 50_000, 1_000, 'QAR', 2, FX, 2_000],
    ['rate 1 without any fx map', 50_000, 1_000, 'AED', 2, {}, 2_000],
    ['nothing for an empty cart', 500, 0, 'SAR', 2, FX, null],
    ['nothing for items worth less than one coin', 500, 0, 'PKR', 0, FX, null],
    ['nothing without coins', 0, 10_000, 'SAR', 2, FX, null],
  ])('%s', (_label, coins, items, currency, digits, rules, sent) => {
    const r = redemption(wallet(coins), cartOf(items, currency, digits), rules, currency, false);
    expect(r).toEqual(sent === null ? null : { coins: sent, cashMinor: 0 });
  });

  it('a coin value of 0 caps nothing but the wallet', () => {
    expect(redemption(wallet(700, { coin_value_sar: 0 }), cartOf(100), FX, 'SAR', false)).toEqual({ coins: 700, cashMinor: 0 });
  });

  it.each<[unknown, number]>([
    [{ PKR: 74.5 }, 74.5],
    [{ PKR: '74.5' }, 1],
    [{}, 1],
    ['74.5', 1],
    [null, 1],
  ])('reads the rate %j as %d', (fx, rate) => {
    expect(fxRate({ fx } as JsonMap, 'PKR')).toBe(rate);
  });
});

describe('wallet cash to redeem', () => {
  const cash = (balance: number) => wallet(0, { cash: [{ currency: 'SAR', balance, minor: 2 }, { currency: 'PKR', balance: 90_000, minor: 0 }] });

  it.each<[string, number, number, number | null]>([
    ['the whole balance when the items cost more', 2_500, 10_000, 2_500],
    ['at most the items total', 25_000, 10_000, 10_000],
    ['nothing with a zero balance', 0, 10_000, null],
    ['nothing for an empty cart', 2_500, 0, null],
  ])('%s', (_label, balance, items, sent) => {
    expect(redemption(cash(balance), cartOf(items), FX, 'SAR', true)).toEqual(sent === null ? null : { coins: 0, cashMinor: sent });
  });

  it('uses the balance of the store currency only', () => {
    expect(redemption(cash(2_500), cartOf(10_000, 'AED'), FX, 'AED', true)).toBeNull();
    expect(redemption(cash(0), cartOf(50_000, 'PKR', 0), FX, 'PKR', true)).toEqual({ coins: 0, cashMinor: 50_000 });
  });

  it.each<[object, string]>([
    [{ currency: 'SAR', balance: 12_345, minor: 2 }, '123.45 SAR'],
    [{ currency: 'PKR', balance: 12_500, minor: 0 }, '12500 PKR'],
    [{ currency: 'KWD', balance: 5, minor: 3 }, '0.005 KWD'],
  ])('writes the balance %j as %s', (json, text) => {
    expect(cashText(CashBalance.fromJson(json))).toBe(text);
  });
});

describe('the coins button', () => {
  it.each<[number, string[], boolean]>([
    [120, [], true],
    [120, ['summer10'], true],
    [0, [], false],
    [120, ['ktw-3fa9c1'], false],
  ])('with %d coins and coupons %j is enabled: %s', (coins, coupons, enabled) => {
    expect(canUseCoins(wallet(coins), coupons)).toBe(enabled);
  });

  it('labels the wallet coupon by name and any other by its code in upper case', () => {
    expect([couponLabel('ktw-3fa9c1'), couponLabel('summer10')]).toEqual(['Wallet & coins', 'SUMMER10']);
  });
});

describe("the order's e-mail", () => {
  it.each<[string | null, string, string, string]>([
    [null, ' ana@example.test ', '+966500000001', 'ana@example.test'],
    [null, '', '+966500000001', '966500000001@guest.test'],
    [null, 'ana.example.test', '+966500000001', '966500000001@guest.test'],
    [null, '   ', '+966 50-000 0001', '966500000001@guest.test'],
    ['demo@kovo.test', 'typed@elsewhere.test', '+92 300 1234567', 'demo@kovo.test'],
    ['', 'typed@elsewhere.test', '+92 300 1234567', '923001234567@guest.test'],
  ])('account %j, typed %j, phone %j → %s', (account, typed, phone, email) => {
    expect(orderEmail(account, typed, phone, 'guest.test')).toBe(email);
  });
});

describe('the delivery line', () => {
  const store = (currency: string, delivery: number) => StoreInfo.fromJson({ slug: 'x', currency, delivery });
  const shipping = (minor: number, code: string, digits: number) => new Money(minor, digits, code);

  it.each<[string, Money, StoreInfo, string]>([
    ['the flat fee without decimals in rupees', shipping(0, 'PKR', 0), store('PKR', 250), 'PKR 250'],
    ['the flat fee with two decimals elsewhere', shipping(0, 'SAR', 2), store('SAR', 15), 'SAR 15.00'],
    ['the flat fee with two decimals in a three-digit currency', shipping(0, 'KWD', 3), store('KWD', 1.5), 'KWD 1.50'],
    ["the cart's shipping once the shop charges one", shipping(2_000, 'SAR', 2), store('SAR', 15), 'SAR 20.00'],
  ])('%s', (_label, money, s, text) => {
    expect(deliveryText(money, s)).toBe(text);
  });

  it('shows a discount line from one minor unit off', () => {
    expect([discountText(new Money(0, 2, 'SAR')), discountText(new Money(1, 2, 'SAR'))]).toEqual([null, '− SAR 0.01']);
  });
});

it('writes the receiver and the phone with a spaced dot, the phone left to right in Arabic', () => {
  const a = Address.fromJson({ name: 'Ana Ruiz', phone: '+966 55 987 6543' });
  expect(receiverLine(a)).toBe('Ana Ruiz  ·  +966 55 987 6543');
  T.lang = 'ar';
  try {
    expect(receiverLine(a)).toBe('\u2068Ana Ruiz\u2069  ·  \u2066+966 55 987 6543\u2069');
  } finally {
    T.lang = 'en';
  }
});
