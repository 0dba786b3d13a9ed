import { T } from '@/core/i18n';
import { OrderItem } from '@/core/models';
import {
  GUEST_LIST,
  _match,
  canRate,
  cardLines,
  currentStep,
  earnUpTo,
  firstTab,
  guestRecords,
  hasTimeline,
  ltr,
  own,
  statusQuery,
  type TabStatus,
} from '@/screens/orders/logic';
import { statusText } from '@/ui/order_status';

afterEach(() => {
  T.lang = 'en';
});

describe('statusText', () => {
  it.each([
    ['pending', 'Waiting for payment'],
    ['on-hold', 'Waiting for confirmation'],
    ['processing', 'Confirmed · preparing'],
    ['shipped', 'Shipped'],
    ['completed', 'Delivered'],
    ['cancelled', 'Cancelled'],
    ['refunded', 'Refunded'],
    ['failed', 'Failed'],
    ['checkout-draft', 'Draft'],
    // No text of its own: shown as the shop wrote it.
    ['out-for-delivery', 'out-for-delivery'],
    ['awaiting-pickup', 'awaiting-pickup'],
    ['', ''],
  ])('%s → %s', (status, text) => {
    expect(statusText(status)).toBe(text);
  });

  it('follows the language, and an unknown status stays raw there too', () => {
    T.lang = 'ar';
    expect(statusText('on-hold')).toBe(T.of('status_on-hold'));
    expect(statusText('on-hold')).not.toBe('Waiting for confirmation');
    expect(statusText('out-for-delivery')).toBe('out-for-delivery');
  });
});

describe('tabs', () => {
  const tabs: TabStatus[] = ['all', 'to_confirm', 'to_ship', 'to_receive', 'returns'];
  // Which guest tabs list an order of each status, besides "All" which lists every one.
  it.each([
    ['pending', ['all', 'to_confirm']],
    ['on-hold', ['all', 'to_confirm']],
    ['processing', ['all', 'to_ship']],
    ['shipped', ['all', 'to_receive']],
    ['out-for-delivery', ['all', 'to_receive']],
    ['completed', ['all']],
    ['refunded', ['all', 'returns']],
    ['cancelled', ['all', 'returns']],
    ['failed', ['all']],
    ['checkout-draft', ['all']],
  ])('an order %s is listed under %j', (status, listed) => {
    expect(tabs.filter((t) => _match(t, status))).toEqual(listed);
  });

  it('a signed-in list asks for the tab status, "All" for everything', () => {
    expect(statusQuery('all')).toBe('');
    expect(statusQuery('to_ship')).toBe('to_ship');
  });

  it.each([
    [0, 0],
    [4, 4],
    [5, 5],
    [6, 0],
    [-1, 0],
    [1.5, 0],
    [Number.NaN, 0],
  ])('the opener index %d opens tab %d', (index, tab) => {
    expect(firstTab(index)).toBe(tab);
  });
});

describe('guest records', () => {
  it('takes the 20 newest in stored order, reading each field leniently', () => {
    const stored = Array.from({ length: 25 }, (_, i) => ({ store: 'sa', id: 100 + i, key: `k${i}`, number: `${100 + i}`, date: '' }));
    const read = guestRecords(stored);
    expect(read).toHaveLength(GUEST_LIST);
    expect(read[0]).toEqual({ store: 'sa', id: 100, key: 'k0' });
    expect(read.at(-1)?.id).toBe(119);
    expect(guestRecords([{ store: 7, id: '42', key: null }])).toEqual([{ store: '7', id: 42, key: '' }]);
  });
});

describe('card lines', () => {
  const items = (n: number) => Array.from({ length: n }, (_, i) => OrderItem.fromJson({ product: i + 1, qty: 1, name: `Item ${i + 1}` }));
  it.each([
    [1, 1, null],
    [2, 2, null],
    [3, 2, 1],
    [5, 2, 3],
  ])('%d lines show %d and a plus row of %p', (n, shown, more) => {
    const lines = cardLines(items(n));
    expect(lines.shown.map((l) => l.product)).toEqual(items(n).slice(0, shown).map((l) => l.product));
    expect(lines.more).toBe(more);
  });
});

describe('texts inside right-to-left lines', () => {
  it.each([
    ['en', '20 Dec 2026', '20 Dec 2026', '20 Dec 2026'],
    ['en', '+3', '+3', '+3'],
    ['ar', '20 Dec 2026', '\u206620 Dec 2026\u2069', '\u206820 Dec 2026\u2069'],
    ['ur', '+3', '\u2066+3\u2069', '\u2068+3\u2069'],
    ['ar', '', '', ''],
  ] as const)('%s: %p is kept as %p, a shop text as %p', (lang, text, kept, shopText) => {
    T.lang = lang;
    expect(ltr(text)).toBe(kept);
    expect(own(text)).toBe(shopText);
  });
});

describe('timeline', () => {
  it.each([
    ['pending', 0, true],
    ['on-hold', 0, true],
    ['checkout-draft', 0, true],
    ['processing', 1, true],
    ['shipped', 2, true],
    ['out-for-delivery', 2, true],
    ['completed', 3, true],
    ['cancelled', 0, false],
    ['refunded', 0, false],
    ['failed', 0, false],
  ])('%s: step %d, timeline shown %p', (status, step, shown) => {
    expect(currentStep(status)).toBe(step);
    expect(hasTimeline(status)).toBe(shown);
  });
});

describe('rating', () => {
  it.each([
    ['completed', true, true],
    ['completed', false, false],
    ['shipped', true, false],
    ['refunded', true, false],
  ])('%s, signed in %p: rate buttons %p', (status, signedIn, shown) => {
    expect(canRate(status, signedIn)).toBe(shown);
  });

  it.each([
    [{}, 70],
    [{ review_stars: 10, review_words: 15, review_photos: 25 }, 50],
    [{ review_photos: 0 }, 40],
    // A rule that is not a number takes its default; a fraction is cut.
    [{ review_stars: '50', review_words: null, review_photos: 12.9 }, 52],
  ])('rules %j: earn up to %d', (rules, coins) => {
    expect(earnUpTo(rules)).toBe(coins);
  });
});
