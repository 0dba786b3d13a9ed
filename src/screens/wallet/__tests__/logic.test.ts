import type { HistoryEntry } from '@/core/api/endpoints';
import { T } from '@/core/i18n';
import { Wallet, type JsonMap } from '@/core/models';
import {
  allAmount,
  checkWithdraw,
  clampTab,
  coinsValue,
  currencyChoices,
  entryAmount,
  entryStatus,
  historyBegin,
  historyFailed,
  historyLanded,
  initialHistory,
  otherBalances,
  otherLine,
  ownInRtl,
  parseAmount,
  pct,
  shownCurrency,
  waysToEarn,
  withdrawalText,
  type HistoryState,
} from '@/screens/wallet/logic';

const wallet = (cash: object[] = [], extra: object = {}) => Wallet.fromJson({ coins: 0, cash, ...extra });
const sar = (balance: number, pending = 0) => ({ currency: 'SAR', balance, pending, minor: 2 });

describe('tabs and the shown currency', () => {
  it.each([
    [0, 0],
    [3, 3],
    [7, 3],
    [-1, 0],
    [2.7, 2],
    [Number.NaN, 0],
  ])('tab %p opens %p', (asked, opened) => expect(clampTab(asked)).toBe(opened));

  it('is the store currency, or SAR without a store', () => {
    expect(shownCurrency({ currency: 'PKR' })).toBe('PKR');
    expect(shownCurrency(null)).toBe('SAR');
  });
});

describe('coinsValue', () => {
  it.each<[string, JsonMap, number, string, number]>([
    ['the defaults', {}, 100, 'SAR', 0.5],
    ['the rate of the currency', { fx: { PKR: 74.5 } }, 100, 'PKR', 37.25],
    ['fx without the currency counts 1', { fx: { PKR: 74.5 } }, 100, 'AED', 0.5],
    ['fx that is no map counts 1', { fx: 3 }, 100, 'SAR', 0.5],
    ['a rate that is no number counts 1', { fx: { KWD: '0.08' } }, 1000, 'KWD', 5],
    ['its own coin value', { coin_value_sar: 0.01, fx: { KWD: 0.082 } }, 1000, 'KWD', 0.82],
    ['a coin value that is no number takes the default', { coin_value_sar: 'lots' }, 200, 'SAR', 1],
    ['no coins', {}, 0, 'SAR', 0],
  ])('%s', (_, rules, coins, currency, value) => expect(coinsValue(rules, coins, currency)).toBeCloseTo(value, 10));
});

describe('waysToEarn', () => {
  const badges = (rules: JsonMap) => waysToEarn(rules).map((r) => r.badge);
  const row = (rules: JsonMap, key: string) => waysToEarn(rules).find((r) => r.key === key);

  it('shows the defaults when the store list gives no rules', () => {
    expect(badges({})).toEqual(['+10', '+10', '+10', '+70', '+100', '1%', '+200']);
    expect(row({}, 'reels')?.subtitle).toBe('Every 1.0K real views = 100 coins · product reels ×2');
    expect(row({}, 'review')?.subtitle).toBe('Stars 20 · 20+ words 20 · 30+ words & 2 photos 30');
    expect(row({}, 'share')?.subtitle).toBe('+ 1% when someone buys from your link');
    expect(row({}, 'reel_sale')?.subtitle).toBe('1% of the order, paid after delivery');
  });

  it('follows the rules it is given, cutting whole-number rules and keeping the commission real', () => {
    const rules: JsonMap = {
      daily_login: 15,
      visit3: 5,
      share: 12.9,
      share_commission: 2.5,
      review_stars: 5,
      review_words: 7,
      review_photos: 11,
      review_min_words: 3,
      review_photo_words: 9,
      review_min_photos: 1,
      views_per_reward: 25_000,
      coins_per_views: 40,
      product_reel_x: 3,
      referral_bonus: 350,
    };
    expect(badges(rules)).toEqual(['+15', '+5', '+12', '+23', '+40', '2.5%', '+350']);
    expect(row(rules, 'review')?.subtitle).toBe('Stars 5 · 3+ words 7 · 9+ words & 1 photos 11');
    expect(row(rules, 'reels')?.subtitle).toBe('Every 25K real views = 40 coins · product reels ×3');
    expect(row(rules, 'share')?.subtitle).toBe('+ 2.5% when someone buys from your link');
  });

  it('takes the default for a rule that is missing or no number, rule by rule', () => {
    expect(badges({ daily_login: '99', share: null, referral_bonus: true, share_commission: 3.0, visit3: 4 })).toEqual([
      '+10',
      '+4',
      '+10',
      '+70',
      '+100',
      '3%',
      '+200',
    ]);
  });

  it('leads the visit and share rows home, the reel rows to Reels, the others nowhere', () => {
    expect(waysToEarn({}).map((r) => r.to)).toEqual([null, 'home', 'home', null, 'reels', 'reels', null]);
  });

  it.each([
    [1, '1'],
    [2.5, '2.5'],
    [3.0, '3'],
    [0.25, '0.3'],
    [0, '0'],
  ])('percentage %p reads %p', (x, text) => expect(pct(x)).toBe(text));
});

describe('the wallet card', () => {
  it('lists other currencies holding money, in wallet order; empty ones and the shown one are left out', () => {
    const w = wallet([
      sar(100),
      { currency: 'AED', balance: 0, pending: 0, minor: 2 },
      { currency: 'PKR', balance: 0, pending: 1800, minor: 0 },
      { currency: 'KWD', balance: 1500, pending: 0, minor: 3 },
    ]);
    expect(otherBalances(w, 'SAR').map((c) => c.currency)).toEqual(['PKR', 'KWD']);
    expect(otherBalances(w, 'PKR').map((c) => c.currency)).toEqual(['SAR', 'KWD']);
  });

  describe('texts inside right-to-left lines', () => {
    afterEach(() => {
      T.lang = 'en';
    });
    const pkr = { currency: 'PKR', balance: 12500, pending: 1800, minor: 0 };

    it('keeps each amount of another currency apart in Arabic and Urdu, so the pending one is not read as the balance', () => {
      expect(otherLine(pkr)).toBe('Rs 12,500  \u00b7  Rs 1,800 pending');
      T.lang = 'ar';
      expect(otherLine(pkr)).toBe(`\u2066Rs 12,500\u2069  \u00b7  ${T.f('pending_cash', '\u2066Rs 1,800\u2069')}`);
    });

    it.each([
      ['en', '@rania11', '@rania11'],
      ['ar', '@rania11', '\u2068@rania11\u2069'],
      ['ur', 'Rania B.', '\u2068Rania B.\u2069'],
      ['ar', '', ''],
    ] as const)('%s: a name %p is shown as %p', (lang, name, shown) => {
      T.lang = lang;
      expect(ownInRtl(name)).toBe(shown);
    });
  });
});

describe('history entries', () => {
  const w = wallet([sar(0), { currency: 'PKR', balance: 0, pending: 0, minor: 0 }]);
  it.each<[string, Pick<HistoryEntry, 'kind' | 'amount'>, string, boolean, boolean]>([
    ['coins earned', { kind: 'coin', amount: 7 }, '+7', true, true],
    ['no coins has no sign', { kind: 'coin', amount: 0 }, '0', true, true],
    ['coins spent keep their own minus', { kind: 'coin', amount: -5 }, '-5', true, false],
    ['cash with the user’s digits', { kind: 'cash:SAR', amount: 1250 }, '+SAR 12.50', false, true],
    ['a kind without a colon is the currency', { kind: 'PKR', amount: 1500 }, '+Rs 1,500', false, true],
    ['the part after the last colon', { kind: 'cash:x:PKR', amount: -200 }, '\u2212Rs 200', false, false],
    ['a currency the user has no balance in has 2 digits', { kind: 'cash:KWD', amount: -1500 }, '\u2212KWD 15.00', false, false],
  ])('%s', (_, e, text, coin, gain) => expect(entryAmount(e, w)).toEqual({ text, coin, gain }));

  it.each([
    ['done', null],
    ['pending', { text: 'Pending', tone: 'orange' }],
    ['hold', { text: 'On hold', tone: 'orange' }],
    ['void', { text: 'Returned', tone: 'muted' }],
    ['frozen', { text: 'st_frozen', tone: 'muted' }],
  ])('status %p', (status, tag) => expect(entryStatus(status)).toEqual(tag));
});

describe('history paging', () => {
  const entries = (n: number): HistoryEntry[] =>
    Array.from({ length: n }, (_, i) => ({ kind: 'coin', amount: i, reason: 'admin', status: 'done', created: '', note: '' }));
  const loaded = (n: number, page: number, done = false): HistoryState => ({ entries: entries(n), page, loading: false, done });

  it('asks for page 1 first, then the page after each full one', () => {
    const first = historyBegin(initialHistory, false);
    expect(first?.page).toBe(1);
    expect(first?.state.loading).toBe(true);
    const after = historyLanded(first!.state, entries(30));
    expect(after).toMatchObject({ page: 2, loading: false, done: false });
    expect(historyBegin(after, false)?.page).toBe(2);
  });

  it('a page of exactly 30 keeps paging, 29 is the last', () => {
    const busy = { ...loaded(30, 2), loading: true };
    expect(historyLanded(busy, entries(30)).done).toBe(false);
    const last = historyLanded(busy, entries(29));
    expect(last).toMatchObject({ done: true, page: 3 });
    expect(last.entries).toHaveLength(59);
    expect(historyBegin(last, false)).toBeNull();
  });

  it('drops every call while a page loads, a pull to refresh too', () => {
    const busy = { ...loaded(30, 2), loading: true };
    expect(historyBegin(busy, false)).toBeNull();
    expect(historyBegin(busy, true)).toBeNull();
  });

  it('a pull starts again at page 1 with nothing shown, also after the last page', () => {
    const again = historyBegin(loaded(59, 3, true), true);
    expect(again?.page).toBe(1);
    expect(again?.state).toMatchObject({ entries: [], loading: true, done: false });
  });

  it('a failed page ends paging and keeps what was loaded', () => {
    const failed = historyFailed({ ...loaded(30, 2), loading: true });
    expect(failed).toMatchObject({ loading: false, done: true, page: 2 });
    expect(failed.entries).toHaveLength(30);
    expect(historyBegin(failed, false)).toBeNull();
  });
});

describe('cash out', () => {
  it.each([
    [['SAR'], 'SAR', []],
    [['SAR', 'PKR'], 'SAR', [sar(1), { currency: 'PKR', balance: 5, minor: 0 }]],
    [['AED', 'SAR', 'PKR'], 'AED', [sar(1), { currency: 'PKR', balance: 5, minor: 0 }, sar(2)]],
  ])('offers %p', (choices, shown, cash) => expect(currencyChoices(shown, wallet(cash))).toEqual(choices));

  it.each([
    ['PKR', 1500, 'Rs 1,500'],
    ['KWD', 1500, 'KWD 1.500'],
    ['OMR', 20, 'OMR 0.020'],
    ['SAR', 1500, 'SAR 15.00'],
    ['EUR', 99, 'EUR 0.99'],
  ])('a %s request of %p reads %p', (currency, amountMinor, text) => expect(withdrawalText({ currency, amountMinor })).toBe(text));

  it.each([
    ['1,250.5', 1250.5],
    ['12,5', 125],
    [' 40 ', 40],
    ['.5', 0.5],
    ['abc', 0],
    ['1e3', 0],
    ['', 0],
    ['-3', -3],
  ])('reads %p as %p', (typed, amount) => expect(parseAmount(typed)).toBe(amount));

  it('fills the whole balance with its digits, 0.00 without one', () => {
    const w = wallet([sar(12_345), { currency: 'KWD', balance: 1500, minor: 3 }, { currency: 'PKR', balance: 700, minor: 0 }]);
    expect(allAmount(w, 'SAR')).toBe('123.45');
    expect(allAmount(w, 'KWD')).toBe('1.500');
    expect(allAmount(w, 'PKR')).toBe('700');
    expect(allAmount(w, 'AED')).toBe('0.00');
  });

  describe('the checks before sending, in order', () => {
    const w = wallet([sar(12_345), { currency: 'PKR', balance: 500_000, minor: 0 }]);
    const rules: JsonMap = { min_withdraw: { SAR: 50, PKR: 2000 } };
    const good = { amount: '100', bankName: 'Al Rajhi', accountName: 'Demo Shopper', iban: 'SA03800000' };

    it.each<[string, Partial<typeof good>, string, string]>([
      ['no amount', { amount: '' }, 'SAR', 'Enter an amount'],
      ['a zero amount', { amount: '0.00' }, 'SAR', 'Enter an amount'],
      ['an amount that is no number', { amount: 'ten' }, 'SAR', 'Enter an amount'],
      ['below the minimum, before the bank is looked at', { amount: '20', bankName: '' }, 'SAR', 'Minimum cash out: SAR 50.00'],
      ['below the minimum in rupees', { amount: '1,999' }, 'PKR', 'Minimum cash out: Rs 2,000'],
      ['one cent more than the balance', { amount: '123.46' }, 'SAR', 'Not enough balance'],
      ['no balance in the currency', { amount: '5' }, 'AED', 'Not enough balance'],
      ['no bank name', { bankName: '   ' }, 'SAR', 'Fill in bank name, account name and IBAN'],
      ['no holder', { accountName: '' }, 'SAR', 'Fill in bank name, account name and IBAN'],
      ['an IBAN of 9 characters', { iban: ' SA0380000 ' }, 'SAR', 'Fill in bank name, account name and IBAN'],
    ])('refuses %s', (_, change, currency, message) => {
      expect(checkWithdraw({ ...good, ...change }, currency, w, rules)).toEqual({ ok: false, message });
    });

    it('accepts the whole balance and a 10-character IBAN, sending trimmed inputs and the IBAN as typed', () => {
      const check = checkWithdraw({ amount: ' 123.45 ', bankName: ' Al Rajhi ', accountName: 'Demo Shopper ', iban: ' sa03800000 ' }, 'SAR', w, rules);
      expect(check).toEqual({
        ok: true,
        request: { currency: 'SAR', amountMinor: 12_345, bankName: 'Al Rajhi', accountName: 'Demo Shopper', iban: 'sa03800000' },
        lines: ['SAR 123.45', 'Al Rajhi', 'Demo Shopper', 'SA03800000'],
      });
    });

    it('sends the amount in the balance’s minor units, rounded; no minimum when the rules set none', () => {
      const check = checkWithdraw({ ...good, amount: '2,500' }, 'PKR', w, {});
      expect(check.ok && check.request.amountMinor).toBe(2500);
      const cents = checkWithdraw({ ...good, amount: '0.29' }, 'SAR', w, {});
      expect(cents.ok && cents.request.amountMinor).toBe(29);
    });
  });
});
