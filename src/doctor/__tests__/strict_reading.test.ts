// The strict reading of records (src/core/models/shape.ts): the lenient value unchanged, plus every field a reply
// left out or sent in a type its reader does not take, with where it sits.
import fc from 'fast-check';

import { getProducts, type ShopSite } from '@/core/api/endpoints/catalogue';
import { _list, Cart, list, Me, OrderInfo, Product, Reel, ReviewSummary, StoreInfo, Ticket, type JsonMap } from '@/core/models';
import { readStrict, watchStrict, type StrictProblem } from '@/core/models/shape';
import { cartJson, shirtJson, toteJson } from '@/core/models/__tests__/fixtures';

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

/** `base` with `edit` applied at a dotted path (`prices.price`, `images.0.src`); undefined deletes the key. */
function edited(base: JsonMap, path: string, value: unknown): JsonMap {
  const out = copy(base);
  const keys = path.split('.');
  let at: Record<string, unknown> = out;
  for (const k of keys.slice(0, -1)) at = at[k] as Record<string, unknown>;
  const last = keys[keys.length - 1];
  if (value === undefined) delete at[last];
  else at[last] = value;
  return out;
}

const brief = (ps: readonly StrictProblem[]) => ps.map((p) => [p.path, p.issue, p.expected]);

// The record fixtures are abbreviated; these have every field the records read, as a whole reply has.
const tote: JsonMap = { ...copy(toteJson), categories: [{ id: 17, count: 6, parent: 0, name: 'Bags', slug: 'bags' }] };
const shirt: JsonMap = { ...copy(shirtJson), short_description: '', description: '', permalink: 'https://x.test/shirt/', categories: [] };
const cart = copy(cartJson) as JsonMap & { items: JsonMap[] };
cart.items[1].quantity_limits = { minimum: 1, maximum: 9999, multiple_of: 1, editable: true };

const meJson: JsonMap = {
  id: 1, username: 'demo', name: 'Demo', avatar: 'https://x.test/a.png', level: 'starter', email: 'd@x.test', phone: '',
  ref_code: 'DEMO', username_next: '', has_password_login: true, followers: 3,
  wallet: { coins: 10, coins_pending: 0, coin_value_sar: 0.005, cash: [{ currency: 'SAR', balance: 100, pending: 0, minor: 2 }], auto_coins: false },
};
const reelJson: JsonMap = {
  id: 7, views: 1, likes: 2, comments: 0, liked: false, following: false, video: 'https://x.test/v.mp4', poster: 'https://x.test/p.png',
  caption: 'Hi', created: '2026-01-01T00:00:00Z', status: 'live', code: 'abc',
  user: { id: 2, username: 'sara', name: 'Sara', avatar: '', level: 'rising' },
  product: { store: 'sa', id: 5, name: 'Tote', currency: 'SAR', image: 'https://x.test/t.png', price: 119, regular: 119, in_stock: true },
};
const ticketJson: JsonMap = {
  id: 3, number: 'C-3', topic: 'order', subject: 'Late', status: 'open', created: '2026-01-01', updated: '2026-01-02',
  last: { text: 'We are on it', staff: true },
  messages: [{ staff: false, text: 'Where is it?', date: '2026-01-01', images: [{ thumb: 't', full: 'f', video: false }] }],
};

describe('readStrict', () => {
  it.each([
    ['a Store API product', Product.fromJson, tote],
    ['a variable product', Product.fromJson, shirt],
    ['a cart', Cart.fromJson, cart],
    ['an account with its wallet', Me.fromJson, meJson],
    ['a reel with its author and product', Reel.fromJson, reelJson],
    ['a complaint with its messages', Ticket.fromJson, ticketJson],
  ])('finds nothing wrong in %s', (_what, read, json) => {
    expect(readStrict(read as (v: unknown) => unknown, json).problems).toEqual([]);
  });

  it.each([
    ['a renamed field', 'review_count', undefined, [['review_count', 'missing', 'integer']]],
    ['a whole number sent as text', 'review_count', '2', [['review_count', 'type', 'integer']]],
    ['a fraction where a whole number belongs', 'review_count', 2.5, [['review_count', 'range', 'whole number']]],
    ['a flag sent as 1', 'is_in_stock', 1, [['is_in_stock', 'type', 'boolean']]],
    ['a price in major units', 'prices.price', '14.99', [['prices.price', 'type', 'minor-unit text']]],
    ['a price sent as a number', 'prices.regular_price', 1999, [['prices.regular_price', 'type', 'minor-unit text']]],
    ['a negative price', 'prices.price', '-5', [['prices.price', 'range', 'minor-unit text of 0 or more']]],
    ['a minor unit sent as text', 'prices.currency_minor_unit', '2', [['prices.currency_minor_unit', 'type', 'integer']]],
    ['a minor unit no currency has', 'prices.currency_minor_unit', 7, [['prices.currency_minor_unit', 'range', 'integer from 0 to 4']]],
    ['a currency that is no code', 'prices.currency_code', 'dollars', [['prices.currency_code', 'range', 'three-letter currency code']]],
    ['prices that are no object', 'prices', '1499', [['prices', 'type', 'prices object']]],
    ['a rating that is no number', 'average_rating', '4,5', [['average_rating', 'type', 'number']]],
    ['a picture that is no object', 'images.1', 'tote-2.jpg', [['images[1]', 'type', 'object']]],
    ['pictures that are no list', 'images', {}, [['images', 'type', 'list']]],
    ['a thumbnail left out', 'images.0.thumbnail', undefined, [['images[0].thumbnail', 'missing', 'text']]],
    ['a category name that is a flag', 'categories.0.name', true, [['categories[0].name', 'type', 'text']]],
  ])('reports %s', (_what, path, value, problems) => {
    const json = edited(tote, path, value);
    const r = readStrict(Product.fromJson, json);
    expect(brief(r.problems)).toEqual(problems);
    expect(r.value).toStrictEqual(Product.fromJson(json));
  });

  it('takes none as "no value" everywhere, and numbers where a text is read', () => {
    const json = { ...copy(tote), low_stock_remaining: null, description: null, permalink: 12, categories: null };
    expect(readStrict(Product.fromJson, json).problems).toEqual([]);
    const totals = { ...(cart.totals as JsonMap), total_shipping: null };
    expect(readStrict(Cart.fromJson, { ...copy(cart), totals }).problems).toEqual([]);
  });

  it('places problems inside lists and inside what custom readers look at', () => {
    const lines = copy(cart);
    lines.items[0].quantity_limits = { maximum: '5' };
    delete lines.items[1].key;
    expect(brief(readStrict(Cart.fromJson, lines).problems)).toEqual([
      ['items[0].quantity_limits.maximum', 'type', 'number'],
      ['items[1].key', 'missing', 'text'],
    ]);

    const page = [copy(tote), edited(tote, 'id', '412')];
    expect(brief(readStrict(list(Product.fromJson), page).problems)).toEqual([['[1].id', 'type', 'integer']]);

    const ticket = edited(ticketJson, 'last.text', undefined);
    expect(brief(readStrict(Ticket.fromJson, ticket).problems)).toEqual([['last.text', 'missing', 'text']]);
    const reel = edited(reelJson, 'product.in_stock', 'yes');
    expect(brief(readStrict(Reel.fromJson, reel).problems)).toEqual([['product.in_stock', 'type', 'boolean']]);
  });

  it('reports a missing or mistyped sub-record once, not field by field, and ignores what readers make up', () => {
    // Without a wallet the account reads the empty wallet, which the reply never held.
    expect(brief(readStrict(Me.fromJson, edited(meJson, 'wallet', undefined)).problems)).toEqual([['wallet', 'missing', 'object']]);
    expect(brief(readStrict(Me.fromJson, edited(meJson, 'wallet', false)).problems)).toEqual([['wallet', 'type', 'object']]);
    expect(brief(readStrict(Reel.fromJson, edited(reelJson, 'user', 'sara')).problems)).toEqual([['user', 'type', 'object']]);
    // A reel with nothing tagged sends false: the reader's own way of saying none.
    expect(readStrict(Reel.fromJson, edited(reelJson, 'product', false)).problems).toEqual([]);
  });

  it('lists the currency of every prices and totals object it read', () => {
    const pk = copy(cart);
    (pk.totals as JsonMap).currency_minor_unit = 0;
    const r = readStrict(Cart.fromJson, pk);
    expect(r.currencies).toEqual([
      { path: 'items[0].prices', code: 'EUR', minorUnit: 2 },
      { path: 'items[1].prices', code: 'EUR', minorUnit: 2 },
      { path: 'totals', code: 'EUR', minorUnit: 0 },
    ]);
  });

  it('allows one strict reading at a time', () => {
    const w = watchStrict({});
    expect(() => readStrict(Product.fromJson, tote)).toThrow('already running');
    w.done();
    expect(readStrict(Product.fromJson, tote).problems).toEqual([]);
  });
});

describe('watchStrict', () => {
  it('checks the records an endpoint function reads from a reply behind its await', async () => {
    const reply = [copy(tote), edited(shirt, 'prices.price', 25)];
    const site: ShopSite = { _store: async () => reply };
    const pending = getProducts(site, { per_page: 2 });
    const w = watchStrict(reply);
    const products = await pending;
    const found = w.done();
    expect(products.map((p) => p.id)).toEqual([412, 530]);
    expect(brief(found.problems)).toEqual([['[1].prices.price', 'type', 'minor-unit text']]);
    // Once done, reading is lenient again and reports nothing.
    expect(readStrict(Product.fromJson, tote).problems).toEqual([]);
  });
});

// ---- Any input: the strict reading gives what the lenient one gives, and never throws ----

const junk: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(null, true, false, 0, 1, 2.5, -1, '', '0', '1', 'true', '19.99', 'abc', [], {}, [{}], 1e21),
);

/** Every dotted path into a JSON value. */
function pathsOf(v: unknown, at = ''): string[] {
  if (typeof v !== 'object' || v === null) return [];
  return Object.entries(v).flatMap(([k, e]) => {
    const p = at === '' ? k : `${at}.${k}`;
    return [p, ...pathsOf(e, p)];
  });
}

/** A fixture with some of its fields replaced by junk or deleted. */
function mutated(base: JsonMap): fc.Arbitrary<unknown> {
  const paths = pathsOf(base);
  const edits = fc.array(fc.record({ at: fc.constantFrom(...paths), to: fc.option(junk, { nil: undefined }) }), { maxLength: 6 });
  return edits.map((list) => {
    let out = copy(base);
    for (const { at, to } of list) {
      try {
        out = edited(out, at, to);
      } catch {
        // An earlier edit removed the way there.
      }
    }
    return out;
  });
}

const readers: [string, (v: unknown) => unknown, fc.Arbitrary<unknown>][] = [
  ['Product', Product.fromJson, fc.oneof(mutated(tote), mutated(shirt), junk)],
  ['a list of products', (v) => _list(v, Product.fromJson), fc.array(fc.oneof(mutated(tote), junk), { maxLength: 3 })],
  ['Cart', Cart.fromJson, fc.oneof(mutated(cart), junk)],
  ['Me', Me.fromJson, fc.oneof(mutated(meJson), junk)],
  ['Reel', Reel.fromJson, fc.oneof(mutated(reelJson), junk)],
  ['Ticket', Ticket.fromJson, fc.oneof(mutated(ticketJson), junk)],
  ['StoreInfo', StoreInfo.fromJson, junk],
  ['ReviewSummary', ReviewSummary.fromJson, junk],
  ['OrderInfo', (v) => OrderInfo.fromJson(v), junk],
];

describe.each(readers)('the strict reading of %s', (_name, read, input) => {
  it('gives the lenient value', () => {
    fc.assert(
      fc.property(input, (v) => {
        expect(readStrict(read, v).value).toStrictEqual(read(v));
      }),
      { numRuns: 200 },
    );
  });
});
