/*
 * Checks how HomeFeed loads, pages and discards late replies, without any network. HeldSite keeps
 * every request together with the functions that settle its promise, so a test chooses when and in
 * which order replies land. Tests start _load or _more without awaiting it, answer the held calls,
 * let pending promises run with flush and then read feed.data. Answers are given by position, so
 * they rely on a full load sending categories, flash sale and page 1 in that order.
 */
import type { Json, Query } from '@/core/api';
import { ApiError } from '@/core/api';
import type { ShopSite } from '@/core/api/endpoints/catalogue';
import { HomeFeed } from '@/screens/home/feed';

/**
 * One request as sent, with the two ways to end it. Until reply or fail is called, the feed keeps
 * waiting.
 */
interface Call {
  path: string;
  query: Query;
  cache: boolean;
  reply: (value: Json) => void;
  fail: (error: unknown) => void;
}

/** A shop site whose replies the test hands out one by one. */
class HeldSite implements ShopSite {
  calls: Call[] = [];
  /**
   * Missing options are filled in as an empty query and cache false, so tests can compare them
   * without checking for undefined.
   */
  _store(_method: string, path: string, options: { cache?: boolean; query?: Query | null } = {}): Promise<Json> {
    return new Promise<Json>((resolve, reject) => {
      this.calls.push({ path, query: options.query ?? {}, cache: options.cache ?? false, reply: resolve, fail: reject });
    });
  }
  /**
   * Full path equality leaves out products/categories, and a set on_sale leaves out the flash
   * sale. What remains are the requests for pages of discover, in the order sent.
   */
  discoverPages(): Call[] {
    return this.calls.filter((c) => c.path === 'products' && c.query.on_sale === undefined);
  }
  last(): Call {
    return this.calls[this.calls.length - 1];
  }
}

/**
 * Ids run on from the given start: products(20, 21) gives 21 to 40, which is what a second page of
 * 20 would hold.
 */
const products = (n: number, from = 1): Json[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `P${from + i}`, prices: { price: '100', currency_code: 'SAR', currency_minor_unit: 2 } }));

/**
 * setImmediate fires after the waiting promise callbacks have run, so the feed has dealt with a
 * reply once this resolves.
 */
const flush = () => new Promise((r) => setImmediate(r));

/**
 * The feed's callbacks are wired to plain variables: hide makes alive answer false, and changes
 * gains an entry at each notice. The changed callback reads feed, so it may only run once the
 * constructor has returned.
 */
function setup() {
  const site = new HeldSite();
  let shown = true;
  const changes: number[] = [];
  const feed = new HomeFeed(site, {
    errText: (e) => (e instanceof Error ? e.message : 'error'),
    alive: () => shown,
    changed: () => changes.push(feed.data.discover.length),
  });
  /** Answers the three calls of the latest full load. */
  const answerLoad = async (discover: Json[], from = site.calls.length - 3) => {
    const [cats, flash, first] = site.calls.slice(from, from + 3);
    cats.reply([{ id: 7, parent: 0, count: 3, slug: 'bags', name: 'Bags' }]);
    flash.reply(products(2, 900));
    first.reply(discover);
    await flush();
  };
  return { site, feed, changes, answerLoad, hide: () => (shown = false) };
}

describe('full load', () => {
  it('asks for categories, flash sale and page 1 together, each allowed from the offline copy', async () => {
    const { site, feed, answerLoad } = setup();
    // Not awaited, because the promise cannot end before the test has answered.
    void feed._load();
    expect(feed.data.loading).toBe(true);
    expect(site.calls.map((c) => [c.path, c.query, c.cache])).toEqual([
      ['products/categories', { per_page: 30, hide_empty: 'true' }, true],
      ['products', expect.objectContaining({ on_sale: 'true', per_page: 12, orderby: 'popularity' }), true],
      ['products', expect.objectContaining({ per_page: 20, page: 1, orderby: 'popularity', on_sale: undefined }), true],
    ]);
    await answerLoad(products(20));
    expect(feed.data).toMatchObject({ loading: false, page: 1, hasMore: true, error: null });
    expect(feed.data.categories.map((c) => c.id)).toEqual([7]);
    expect(feed.data.flash).toHaveLength(2);
  });

  it('keeps the shown products and records the error when a refresh fails', async () => {
    const { site, feed, answerLoad } = setup();
    void feed._load();
    await answerLoad(products(20));
    void feed._load();
    // Call 3 is the categories request of the second load. Its failure alone ends the load; calls
    // 4 and 5 stay unanswered.
    site.calls[3].fail(new ApiError('No internet connection', 'offline'));
    await flush();
    expect(feed.data.discover).toHaveLength(20);
    expect(feed.data).toMatchObject({ loading: false, error: 'No internet connection' });
  });

  it('drops the reply of a load overtaken by a newer one (a store switched mid-load)', async () => {
    const { feed, answerLoad } = setup();
    void feed._load();
    void feed._load();
    // Calls 3 to 5 belong to the second load, calls 0 to 2 to the first. The newer load is
    // answered first, then the overtaken one.
    await answerLoad(products(5, 500), 3);
    expect(feed.data.discover.map((p) => p.id)[0]).toBe(500);
    await answerLoad(products(20, 1), 0);
    expect(feed.data.discover.map((p) => p.id)[0]).toBe(500);
    // Five products are fewer than a page of 20, so hasMore is false. Had the old reply with its
    // 20 been stored, it would be true.
    expect(feed.data).toMatchObject({ loading: false, hasMore: false });
  });

  it('stores results but tells nobody once the screen is gone', async () => {
    const { feed, changes, answerLoad, hide } = setup();
    void feed._load();
    // Counted after the load began, so a notice sent at its start does not disturb the comparison.
    const before = changes.length;
    hide();
    await answerLoad(products(3));
    expect(changes.length).toBe(before);
    expect(feed.data.discover).toHaveLength(3);
  });
});

describe('paging guards', () => {
  // Brings a feed to the state after its first page, with three calls already made; first sets how
  // full that page was.
  async function loaded(first: number) {
    const s = setup();
    void s.feed._load();
    await s.answerLoad(products(first));
    return s;
  }

  it('a page of exactly 20 lets page 2 load, without the offline copy, and appends it', async () => {
    const { site, feed } = await loaded(20);
    void feed._more();
    expect(site.last()).toMatchObject({ query: expect.objectContaining({ page: 2, per_page: 20, orderby: 'popularity' }), cache: false });
    site.last().reply(products(20, 21));
    await flush();
    expect(feed.data).toMatchObject({ page: 2, hasMore: true, loadingMore: false });
    // Positions 18 to 21 span the seam: 19 and 20 end the first page, 21 and 22 begin the second.
    expect(feed.data.discover.map((p) => p.id).slice(18, 22)).toEqual([19, 20, 21, 22]);
  });

  it('a first page of 19 ends paging: no request is made', async () => {
    const { site, feed } = await loaded(19);
    expect(feed.data.hasMore).toBe(false);
    const count = site.calls.length;
    // Can be awaited, since without a request there is nothing held back to wait for.
    await feed._more();
    expect(site.calls.length).toBe(count);
  });

  it('asks once however often the scroll fires while a page is on its way', async () => {
    const { site, feed } = await loaded(20);
    void feed._more();
    void feed._more();
    void feed._more();
    // Page 1 from the full load and a single page 2 for the three calls.
    expect(site.discoverPages()).toHaveLength(2);
  });

  it('does not page while a full load runs', async () => {
    const { site, feed } = await loaded(20);
    void feed._load();
    await feed._more();
    // Both entries are page 1 of a full load; a page 2 would show up as a third.
    expect(site.discoverPages().map((c) => c.query.page)).toEqual([1, 1]);
  });

  it('stops after a short page', async () => {
    const { site, feed } = await loaded(20);
    void feed._more();
    site.last().reply(products(7, 21));
    await flush();
    expect(feed.data).toMatchObject({ page: 2, hasMore: false });
    await feed._more();
    expect(site.discoverPages()).toHaveLength(2);
  });

  it('ignores a failed page and asks for the same page again on the next scroll', async () => {
    const { site, feed } = await loaded(20);
    void feed._more();
    site.last().fail(new ApiError('No internet connection', 'offline'));
    await flush();
    // The page number stays at 1, so the next call again asks for 1 + 1 = 2. The failure is not
    // put into error, unlike that of a full load.
    expect(feed.data).toMatchObject({ page: 1, hasMore: true, loadingMore: false, error: null });
    void feed._more();
    expect(site.last().query.page).toBe(2);
  });

  it("drops a page of the previous store that lands after the new store's load", async () => {
    const { site, feed, answerLoad } = await loaded(20);
    void feed._more();
    // Kept by hand, because last() points to another call as soon as the new load starts.
    const oldPage = site.last();
    void feed._load();
    await answerLoad(products(20, 300));
    oldPage.reply(products(20, 21));
    await flush();
    expect(feed.data.discover.map((p) => p.id)[0]).toBe(300);
    // Appending the late page would give 40.
    expect(feed.data.discover).toHaveLength(20);
    expect(feed.data).toMatchObject({ page: 1, loadingMore: false });
  });
});
