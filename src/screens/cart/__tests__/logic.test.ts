import { CartItem, Product } from '@/core/models';
import { dragClaim, dragTo, maxOf, productOfLine, qtyChange, reduced, release, releaseSpeed, savedProductOfLine, undoQty } from '@/screens/cart/logic';

const line = (over: Record<string, unknown> = {}) =>
  CartItem.fromJson({
    key: 'k1',
    id: 812,
    quantity: 2,
    name: 'Tom &amp; Jerry &amp;amp; friends',
    images: [{ src: 'https://sa.test/full.jpg', thumbnail: 'https://sa.test/thumb.jpg' }],
    prices: { price: '1250', regular_price: '2000', currency_code: 'SAR', currency_minor_unit: 2 },
    ...over,
  });

describe('swipe release', () => {
  it.each<[string, number, number, string]>([
    ['at rest', 0, 0, 'closed'],
    ['exactly at the open threshold', 67.5, 0, 'closed'],
    ['just past the open threshold', 67.6, 0, 'open'],
    ['open', 150, 0, 'open'],
    ['exactly at the delete threshold', 202.5, 0, 'open'],
    ['just past the delete threshold', 202.6, 0, 'delete'],
    ['at the end of travel', 240, 0, 'delete'],
    ['a fling at exactly the limit', 10, 1400, 'closed'],
    ['a fling just faster than the limit', 10, 1401, 'delete'],
    ['a fast fling to the left from open', 150, -3000, 'open'],
    ['a slow move to the right', 100, 800, 'open'],
  ])('%s (offset %p, velocity %p) → %s', (_case, offset, velocity, outcome) => {
    expect(release(offset, velocity)).toBe(outcome);
  });

  it.each<[number, number, number]>([
    [0, 30, 30],
    [30, -50, 0],
    [200, 100, 240],
    [240, -10, 230],
    [150, Number.NaN, 0],
  ])('a drag from %p by %p ends at %p', (from, dx, to) => {
    expect(dragTo(from, dx)).toBe(to);
  });

  it('a drag far past the end comes back at once when the finger turns', () => {
    // The offset is kept within its travel at every step, not summed up and cut at the end.
    let offset = 0;
    for (const dx of [200, 200, -30]) offset = dragTo(offset, dx);
    expect(offset).toBe(210);
  });
});

describe('a finger over a row in the browser', () => {
  it.each<[string, number, number, ReturnType<typeof dragClaim>]>([
    ['still within both limits', 10, 12, 'undecided'],
    ['just past the sideways limit, to the right', 10.5, 0, 'row'],
    ['just past the sideways limit, to the left', -11, 3, 'row'],
    ['sideways with some slant', 30, -12, 'row'],
    ['just past the up-and-down limit', 0, 12.5, 'page'],
    ['up, with some sideways', 9, -13, 'page'],
    ['past both limits in one move', 40, 20, 'page'],
  ])('%s (dx %p, dy %p) → %s', (_case, dx, dy, claim) => {
    expect(dragClaim(dx, dy)).toBe(claim);
  });

  it.each<[string, number, number, number]>([
    ['a fling lifted at once', 1.5, 8, 1500],
    ['a slow drag', 0.4, 16, 400],
    ['to the left', -2, 0, -2000],
    ['lifted at the end of the rest allowed', 3, 40, 3000],
    ['a fast drag held still before lifting', 3, 41, 0],
    ['a reading of no time', Number.POSITIVE_INFINITY, 0, 0],
    ['no reading', Number.NaN, 0, 0],
  ])('released: %s (%p px/ms, rested %p ms) → %p px/s', (_case, vx, rested, speed) => {
    expect(releaseSpeed(vx, rested)).toBe(speed);
  });
});

describe('stepper', () => {
  it.each<[string, number, number, ReturnType<typeof qtyChange>]>([
    ['a raise within the limit', 3, 5, { kind: 'set', qty: 3 }],
    ['a raise at the limit', 5, 5, { kind: 'set', qty: 5 }],
    ['a line grown past its limit steps down to it', 7, 5, { kind: 'set', qty: 5 }],
    ['down to zero removes', 0, 5, { kind: 'remove' }],
    ['below zero removes', -1, 5, { kind: 'remove' }],
    ['a fraction is cut to a whole number', 2.7, 5, { kind: 'set', qty: 2 }],
    ['a fraction below one removes', 0.5, 5, { kind: 'remove' }],
    ['not a number removes', Number.NaN, 5, { kind: 'remove' }],
  ])('%s', (_case, reported, max, change) => {
    expect(qtyChange(reported, max)).toEqual(change);
  });

  it.each<[string, unknown, number]>([
    ['the shop limit', { maximum: 4 }, 4],
    ['no limit', undefined, 99],
    ['a zero limit', { maximum: 0 }, 99],
    ['a negative limit', { maximum: -3 }, 99],
  ])('the maximum with %s is %p', (_case, limits, max) => {
    expect(maxOf(line({ quantity_limits: limits }))).toBe(max);
  });

  it.each<[number, number, number]>([
    [2, 5, 2],
    [9, 5, 5],
    [0, 5, 1],
  ])('Undo of a line of %p (limit %p) adds %p', (quantity, maximum, qty) => {
    expect(undoQty(line({ quantity, quantity_limits: { maximum } }))).toBe(qty);
  });
});

describe('products built from a line', () => {
  it('the line opens a product with its id, name and picture and no prices', () => {
    const p = productOfLine(line());
    expect([p.id, p.name, p.thumb, p.images[0].src, p.price.amount]).toEqual([812, 'Tom & Jerry &amp; friends', 'https://sa.test/thumb.jpg', 'https://sa.test/thumb.jpg', 0]);
  });

  it('Save keeps the prices in minor units with the currency, and the name reads back as the cart showed it', () => {
    const p = savedProductOfLine(line());
    expect([p.price.amount, p.regularPrice.amount, p.price.currencyCode, p.price.minorUnit]).toEqual([1250, 2000, 'SAR', 2]);
    expect(p.price.text).toBe(line().price.text);
    // The wishlist stores the lite copy and reads it back later.
    expect(Product.fromJson(p.toLite()).name).toBe('Tom & Jerry &amp; friends');
  });

  it('never keeps a negative amount', () => {
    const p = savedProductOfLine(line({ prices: { price: '-5', regular_price: '700', currency_code: 'PKR', currency_minor_unit: 0 } }));
    expect([p.price.amount, p.regularPrice.amount, p.price.minorUnit]).toEqual([0, 700, 0]);
  });

  it.each<[string, string, string, boolean]>([
    ['sold below the regular price', '1250', '2000', true],
    ['sold at it', '2000', '2000', false],
    ['no regular price', '2000', '0', false],
  ])('the regular price is struck through when %s', (_case, price, regular, struck) => {
    expect(reduced(line({ prices: { price, regular_price: regular, currency_minor_unit: 2 } }))).toBe(struck);
  });
});
