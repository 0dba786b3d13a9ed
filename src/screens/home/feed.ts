// The home page's loaded content and its two loads: the full load and the next Daily Discover page.
import { getProducts, type ShopSite } from '@/core/api/endpoints/catalogue';
import type { Category, Product } from '@/core/models';
import { discoverQuery, requestHomeFirst, type HomeFirst, type HomeReplies } from '@/core/state/first_requests';
import { PAGE_SIZE, topCategories } from '@/screens/home/logic';

export interface HomeData {
  readonly categories: readonly Category[];
  readonly flash: readonly Product[];
  readonly discover: readonly Product[];
  /** Last loaded page of `discover`. */
  readonly page: number;
  readonly loading: boolean;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  readonly error: string | null;
}

export const INITIAL_HOME: HomeData = Object.freeze({
  categories: [],
  flash: [],
  discover: [],
  page: 1,
  loading: true,
  hasMore: true,
  loadingMore: false,
  error: null,
});

export interface FeedHooks {
  /** Text shown for a failed load. */
  errText(error: unknown): string;
  /** Whether the screen is still shown; when not, results are kept but nobody is told. */
  alive(): boolean;
  /** The data changed; the screen rebuilds. */
  changed(): void;
  /** The full load's requests when already sent (at start-up) for what the page shows now; taken once. */
  sent?(): HomeFirst | null;
}

/**
 * Holds `data` as one immutable value, replaced on every change, so a view can read it as a snapshot.
 * Each full load starts a new generation: replies of an older one (a store switched mid-load, a page of
 * the previous store still on its way) are dropped instead of mixing two stores on one page.
 */
export class HomeFeed {
  data: HomeData = INITIAL_HOME;
  private generation = 0;
  /** Requests sent at start-up, taken when the feed is made; the first full load waits for them. */
  private sent: HomeFirst | null;
  /** The first full load is done already: start-up's replies had arrived when the feed was made. */
  private preloaded = false;

  constructor(
    private readonly site: ShopSite,
    private readonly hooks: FeedHooks,
  ) {
    this.sent = hooks.sent?.() ?? null;
    const replies = this.sent?.arrived() ?? null;
    if (replies) {
      // The page's first drawing shows the products: no placeholder pass, no second layout of the page.
      this.data = { ...INITIAL_HOME, ...loaded(replies), loading: false };
      this.sent = null;
      this.preloaded = true;
    }
  }

  private set(changes: Partial<HomeData>, tell = true): void {
    this.data = { ...this.data, ...changes };
    if (tell && this.hooks.alive()) this.hooks.changed();
  }

  /** Whether a next page may be asked for now. */
  get canLoadMore(): boolean {
    const { hasMore, loading, loadingMore } = this.data;
    return hasMore && !loading && !loadingMore;
  }

  /** Categories, flash sale and the first Daily Discover page together; each may come from the offline copy. */
  async _load(): Promise<void> {
    const generation = ++this.generation;
    if (this.preloaded) {
      this.preloaded = false;
      return;
    }
    // A page still on its way belongs to the previous generation and will be dropped.
    this.set({ loading: true, loadingMore: false, error: null });
    try {
      const calls = this.sent ?? requestHomeFirst(this.site);
      this.sent = null;
      const [categories, flash, discover] = await Promise.all([calls.categories, calls.flash, calls.discover]);
      if (generation !== this.generation) return;
      this.set(loaded({ categories, flash, discover }), false);
    } catch (e) {
      if (generation !== this.generation) return;
      // The lists keep what they held.
      this.set({ error: this.hooks.errText(e) }, false);
    }
    this.set({ loading: false });
  }

  /** The next Daily Discover page, never from the offline copy; a failure is ignored and the next scroll tries again. */
  async _more(): Promise<void> {
    if (!this.canLoadMore) return;
    const generation = this.generation;
    const next = this.data.page + 1;
    this.set({ loadingMore: true });
    let products: Product[];
    try {
      products = await getProducts(this.site, discoverQuery(next), { cache: false });
    } catch {
      if (generation === this.generation) this.set({ loadingMore: false });
      return;
    }
    if (generation !== this.generation) return;
    this.set({
      page: next,
      hasMore: products.length >= PAGE_SIZE,
      discover: [...this.data.discover, ...products],
      loadingMore: false,
    });
  }
}

/** What a full load's replies put on the page. */
function loaded({ categories, flash, discover }: HomeReplies): Partial<HomeData> {
  return { categories: topCategories(categories), flash, discover, page: 1, hasMore: discover.length >= PAGE_SIZE };
}
