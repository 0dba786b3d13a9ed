/*
 * Drives the review endpoints over HTTP against one backend that all the tests share: paging and
 * filters first, then helpful votes, then uploads and new reviews. The read tests look at `busy`,
 * while the write tests take whatever demo's pending list offers first. State carries over from
 * test to test. Two of the write tests each use up one pending product and the last one needs
 * another still waiting, so the seed must give demo at least three.
 */
import { MP4, PNG, expectRefusal, field, list, startSignedIn, type Backend } from './harness';

let be: Backend;
let demo: string;
let sara: string;
/** The lowest-id product of the Saudi store, which the seed gives more than two pages of reviews. */
let busy: number;
beforeAll(async () => {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block instead of assigning to the three outer variables.
  ({ be, demo, sara } = await startSignedIn());
  const r = await be.call('GET', '/s/sa/wp-json/wc/store/v1/products?orderby=id&order=asc&per_page=1');
  busy = Number(field(list(r.json)[0], 'id'));
});
afterAll(() => be.close());

/**
 * `q` is appended to a query string that has already begun, so it must be empty or start with `&`.
 * The token may be left out, and the read tests below do so.
 */
const reviews = (q: string, token?: string) => be.call('GET', `reviews?store=sa&product_id=${busy}${q}`, { token });

describe('reading reviews', () => {
  it('gives the summary over all reviews and pages of 10, newest first', async () => {
    const p1 = await reviews('&page=1');
    expect(p1.status).toBe(200);
    const total = Number(field(p1.json, 'total'));
    // Page 3 is expected to hold `total - 20` items and a page holds at most 10, so the seed has
    // to give this product 21 to 30 reviews. With 24, the pages hold 10, 10 and 4.
    expect(total).toBeGreaterThan(20);
    const stars = field(p1.json, 'stars');
    const counts = ['1', '2', '3', '4', '5'].map((k) => Number(field(stars, k)));
    expect(counts.reduce((a, b) => a + b, 0)).toBe(total);
    // Index `i` stands for `i + 1` stars: counts of [1, 0, 0, 0, 3] give (1 + 15) / 4 = 4. The
    // precision of 1 in toBeCloseTo allows a difference below 0.05, which leaves room for rounding
    // in the served average.
    const avg = counts.reduce((s, n, i) => s + n * (i + 1), 0) / total;
    expect(field(p1.json, 'average')).toBeCloseTo(avg, 1);
    const p2 = await reviews('&page=2');
    const p3 = await reviews('&page=3');
    expect(list(field(p1.json, 'items'))).toHaveLength(10);
    expect(list(field(p2.json, 'items'))).toHaveLength(10);
    expect(list(field(p3.json, 'items'))).toHaveLength(total - 20);
    const all = [...list(field(p1.json, 'items')), ...list(field(p2.json, 'items')), ...list(field(p3.json, 'items'))];
    // As many distinct ids as the total means that no review appears on two pages and none is left
    // out.
    expect(new Set(all.map((i) => field(i, 'id'))).size).toBe(total);
    const dates = all.map((i) => Date.parse(String(field(i, 'date'))));
    // The copy matters because sort works in place; without it the array would be compared with
    // itself. Equal dates pass, since the sort is stable.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    // toBeDefined accepts null, so a review without a reply passes as long as the key is there.
    for (const k of ['rating', 'helpful', 'text', 'author', 'avatar', 'variant', 'reply', 'verified', 'images']) expect(field(all[0], k)).toBeDefined();

    // The shop's own product record carries the same figures.
    const product = await be.call('GET', `/s/sa/wp-json/wc/store/v1/products/${busy}`);
    expect(field(product.json, 'review_count')).toBe(total);
    expect(Number(field(product.json, 'average_rating'))).toBeCloseTo(avg, 1);
  });

  it('filters by stars and by photos while the summary stays the same', async () => {
    const all = await reviews('');
    for (const star of ['5', '1']) {
      const r = await reviews(`&filter=${star}&page=1`);
      // The total ignores the filter, so the length of the filtered list is checked against the
      // star count of the unfiltered call, capped at one page: 14 five-star reviews give 10 items,
      // 3 one-star reviews give 3.
      expect(field(r.json, 'total')).toBe(field(all.json, 'total'));
      const items = list(field(r.json, 'items'));
      expect(items.length).toBe(Math.min(10, Number(field(field(all.json, 'stars'), star))));
      for (const i of items) expect(field(i, 'rating')).toBe(Number(star));
    }
    const photos = await reviews('&filter=photos');
    const items = list(field(photos.json, 'items'));
    expect(items.length).toBe(Math.min(10, Number(field(all.json, 'photos'))));
    for (const i of items) {
      const images = list(field(i, 'images'));
      expect(images.length).toBeGreaterThan(0);
      expect(String(field(images[0], 'full'))).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    }
    // Needs at least one review with a photo in the seed, because the first one's thumbnail is
    // fetched to show that the address really serves a file.
    const photo = await fetch(String(field(list(field(items[0], 'images'))[0], 'thumb')));
    expect(photo.status).toBe(200);
  });

  // Each row holds the name for the title, the query suffix and the expected status. Stars end at
  // 5, so a filter of 6 is refused instead of answered with an empty list.
  it.each([
    ['an unknown filter', '&filter=6', 400],
    ['page 0', '&page=0', 400],
    ['page as a word', '&page=two', 400],
  ])('refuses %s', async (_n, q, status) => {
    expectRefusal(await reviews(q), status);
  });

  it('refuses unknown stores and products', async () => {
    expectRefusal(await be.call('GET', `reviews?store=xx&product_id=${busy}`), 404);
    expectRefusal(await be.call('GET', 'reviews?store=sa&product_id=99999999'), 404);
  });

  it('counts a helpful vote once per account', async () => {
    const first = list(field((await reviews('&page=1')).json, 'items'))[0];
    const id = field(first, 'id');
    const before = Number(field(first, 'helpful'));
    const a = await be.call('POST', 'reviews/helpful', { token: sara, body: { store: 'sa', id } });
    expect(field(a.json, 'helpful')).toBe(before + 1);
    const b = await be.call('POST', 'reviews/helpful', { token: sara, body: { store: 'sa', id } });
    // A repeated vote is no error: the reply says it was not counted and gives the unchanged
    // figure. Starting from 3, sara makes it 4, her repeat leaves 4, and demo makes it 5.
    expect([field(b.json, 'counted'), field(b.json, 'helpful')]).toEqual([false, before + 1]);
    expect(field((await be.call('POST', 'reviews/helpful', { token: demo, body: { store: 'sa', id } })).json, 'helpful')).toBe(before + 2);
    // The same id under another store is not found, so a review id counts only together with its
    // store.
    expectRefusal(await be.call('POST', 'reviews/helpful', { token: sara, body: { store: 'pk', id } }), 404);
  });
});

describe('writing reviews', () => {
  it('lists delivered products waiting for a review and takes one with photos, paying the coins the rules give', async () => {
    const pending = list((await be.call('GET', 'reviews/pending', { token: demo })).json);
    expect(pending.length).toBeGreaterThan(0);
    const item = pending[0];
    for (const k of ['store', 'product_id', 'order_id', 'name', 'image']) expect(field(item, k)).toBeDefined();
    const store = String(field(item, 'store'));

    // The uploads come first because the review refers to its media by the ids returned here.
    const up1 = await be.upload('reviews/upload', demo, { file: { bytes: PNG, type: 'image/png' } }, { store });
    const up2 = await be.upload('reviews/upload', demo, { file: { bytes: PNG, type: 'image/png' } }, { store });
    const vid = await be.upload('reviews/upload', demo, { file: { bytes: MP4, type: 'video/mp4' } }, { store });
    expect([field(up1.json, 'video'), field(vid.json, 'video')]).toEqual([false, true]);
    expect(String(field(up1.json, 'thumb'))).toMatch(/\/media\/uploads\/.+\.png$/);

    // Gives exactly 30 words, word0 to word29. With two photos and a video the review earns 70
    // coins, against 20 for the one-word review without media in the next test.
    const words = Array.from({ length: 30 }, (_, i) => `word${i}`).join(' ');
    const body = {
      store,
      product_id: field(item, 'product_id'),
      order_id: field(item, 'order_id'),
      rating: 4,
      text: words,
      media: [field(up1.json, 'id'), field(up2.json, 'id'), field(vid.json, 'id')],
    };
    const r = await be.call('POST', 'reviews', { token: demo, body });
    expect(r.status).toBe(200);
    expect(field(r.json, 'earned')).toBe(70);
    // The media is left out of the second attempt so that ids already in use cannot be the reason
    // for the refusal.
    expectRefusal(await be.call('POST', 'reviews', { token: demo, body: { ...body, media: [] } }), 409, 'kovo_review_exists');

    const after = list((await be.call('GET', 'reviews/pending', { token: demo })).json);
    expect(after.some((p) => field(p, 'product_id') === field(item, 'product_id') && field(p, 'store') === store)).toBe(false);
    // The list is newest first, so item 0 is the review just written. It has 3 images because the
    // video is listed beside the two photos.
    const mine = list(field((await be.call('GET', `reviews?store=${store}&product_id=${String(field(item, 'product_id'))}`)).json, 'items'))[0];
    expect([field(mine, 'rating'), field(mine, 'verified'), list(field(mine, 'images')).length]).toEqual([4, true, 3]);
  });

  it('pays only the star coins for a short text, and videos do not count as photos', async () => {
    // The list is read afresh because the previous test used up its first entry; reviewing that
    // product again would get a 409.
    const pending = list((await be.call('GET', 'reviews/pending', { token: demo })).json);
    expect(pending.length).toBeGreaterThan(0);
    const item = pending[0];
    const r = await be.call('POST', 'reviews', {
      token: demo,
      body: { store: field(item, 'store'), product_id: field(item, 'product_id'), order_id: field(item, 'order_id'), rating: 5, text: 'Great', media: [] },
    });
    expect(field(r.json, 'earned')).toBe(20);
  });

  it('refuses reviews from non-buyers, bad ratings and media that are not the writer\'s', async () => {
    // Uploaded by sara, so that demo can try to attach an id that exists but belongs to another
    // account.
    const foreign = await be.upload('reviews/upload', sara, { file: { bytes: PNG, type: 'image/png' } }, { store: 'sa' });
    const pending = list((await be.call('GET', 'reviews/pending', { token: demo })).json);
    expect(pending.length).toBeGreaterThan(0);
    // A purchase demo may really review, so the refusals of demo below must come from the rating
    // or the media each body adds.
    const base = { store: field(pending[0], 'store'), product_id: field(pending[0], 'product_id'), order_id: field(pending[0], 'order_id') };
    expectRefusal(await be.call('POST', 'reviews', { token: sara, body: { store: 'sa', product_id: busy, order_id: 0, rating: 5, text: 'x' } }), 403, 'kovo_review_not_bought');
    expectRefusal(await be.call('POST', 'reviews', { token: demo, body: { ...base, rating: 6, text: 'x' } }), 400);
    expectRefusal(await be.call('POST', 'reviews', { token: demo, body: { ...base, rating: 5, text: 'x', media: [field(foreign.json, 'id')] } }), 400, 'kovo_media_unknown');
    expectRefusal(await be.call('POST', 'reviews', { token: demo, body: { ...base, rating: 5, text: 'x', media: [1, 2, 3, 4, 5, 6, 7, 8] } }), 400);
    // Still waiting: nothing was stored by the refusals.
    expect(list((await be.call('GET', 'reviews/pending', { token: demo })).json)).toHaveLength(pending.length);
    expectRefusal(await be.upload('reviews/upload', sara, { file: { bytes: PNG, type: 'image/png' } }, { store: 'nowhere' }), 404);
  });
});
