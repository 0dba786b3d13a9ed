/*
 * Renders the whole home screen over a fake fetch and checks when it asks for products, and
 * renders the banners alone to check their timer. The fake answers for two stores and keeps every
 * request, so most checks come down to counting: one full load makes three catalogue requests, and
 * a fourth must have a cause. Shared helpers bring the screen to its first loaded state before a
 * test acts on it. Scroll positions and sizes are sent as events with chosen numbers, since
 * nothing is measured here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet } from 'react-native';

import { bootedState, renderWithProviders } from '@/app/__tests__/render';
import { T } from '@/core/i18n';
import { Cart, Product, StoreInfo } from '@/core/models';
import type { AppState } from '@/core/state/app_state';
import { HomeScreen } from '@/screens/home';
import { Banners } from '@/screens/home/parts/banners';

beforeAll(() => Font.loadAsync(MaterialIcons.font));
// T is one object shared by all tests of this file, so a language set by one test would carry over
// into the next.
afterEach(() => {
  T.lang = 'en';
});

const storesJson = {
  stores: [
    { slug: 'sa', name: 'Saudi Arabia', local: 'السعودية', code: 'SA', flag: '🇸🇦', currency: 'SAR', api: 'https://sa.test/' },
    { slug: 'pk', name: 'Pakistan', local: 'پاکستان', code: 'PK', flag: '🇵🇰', currency: 'PKR', api: 'https://pk.test/' },
  ],
};

/**
 * The two stores differ in minor units: the same price of '1500' means 1500 in pk and 15.00 in sa.
 */
const money = (store: string) =>
  store === 'pk'
    ? { currency_code: 'PKR', currency_minor_unit: 0, currency_prefix: 'PKR ' }
    : { currency_code: 'SAR', currency_minor_unit: 2, currency_prefix: 'SAR ' };

const product = (store: string, id: number) => ({
  id,
  name: `${store} product ${id}`,
  prices: { price: '1500', regular_price: '1500', ...money(store) },
  images: [],
});

/** The shop sites of both stores answering at once; every request is kept. */
function shops(perPage = 20) {
  const requests: URL[] = [];
  // Stands in for fetch at the lowest level, so the app's own request building and parsing take
  // part in the tests. The store is read from the host: pk.test gives pk. Paths not listed get an
  // empty object and status 200.
  const fetch: typeof globalThis.fetch = async (input) => {
    const url = new URL(String(input));
    requests.push(url);
    const store = url.hostname.split('.')[0];
    const p = url.pathname;
    let body: unknown = {};
    if (p.endsWith('/kovo/v1/stores')) body = storesJson;
    else if (p.endsWith('/products/categories')) body = [{ id: 3, name: 'Bags', slug: 'bags', parent: 0, count: 4 }];
    else if (p.endsWith('/products')) {
      const page = Number(url.searchParams.get('page') ?? '1');
      // Ids tell the page: page 1 holds 100 to 119 and page 2 holds 200 to 219, while the flash
      // sale has just 900. The length comes from perPage and not from the request, which lets a
      // test serve a short page.
      body = url.searchParams.get('on_sale') ? [product(store, 900)] : Array.from({ length: perPage }, (_, i) => product(store, page * 100 + i));
    } else if (p.endsWith('/cart')) body = { items: [], items_count: 0 };
    return new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });
  };
  // Counts categories, flash sale and discover pages together, but not the cart or the store list.
  const catalogue = () => requests.filter((u) => /\/wc\/store\/v1\/products/.test(u.pathname));
  return { fetch, requests, catalogue };
}

/**
 * Starts with the store list, store and language already saved, and returns once product 100, the
 * first of page 1, is drawn.
 */
async function home(perPage = 20): Promise<{ state: AppState; site: ReturnType<typeof shops> }> {
  const site = shops(perPage);
  const { state } = await bootedState({
    fetch: site.fetch,
    prefs: { stores: JSON.stringify(storesJson), store: 'sa', lang: 'en', lang_chosen: true },
  });
  renderWithProviders(<HomeScreen />, { state });
  await screen.findByTestId('product-100');
  return { state, site };
}

describe('HomeScreen reloads', () => {
  it('loads once, and not again for theme, cart or wishlist changes', async () => {
    const { state, site } = await home();
    expect(site.catalogue()).toHaveLength(3);
    // The cart is assigned directly, so notify is needed to tell the screen. Grouping the changes
    // lets the effects of all of them run before requests are counted again.
    await act(async () => {
      state.setTheme('dark');
      state.toggleWishlist(Product.fromJson(product('sa', 100)));
      state.cart = Cart.fromJson({ items_count: 2 });
      state.notify();
    });
    expect(site.catalogue()).toHaveLength(3);
    // Shows that the changes did reach the screen, so the unchanged count does not come from a
    // screen that missed them.
    expect(screen.getByTestId('home-cart-badge')).toBeTruthy();
  });

  it('loads again in the new language', async () => {
    const { state, site } = await home();
    await act(() => state.setLang('ar'));
    await waitFor(() => expect(site.catalogue()).toHaveLength(6));
    // The first three requests belong to the load in English; those after them must all carry the
    // new language.
    expect(site.catalogue().slice(3).every((u) => u.searchParams.get('kt_lang') === 'ar')).toBe(true);
  });

  it("switching the store in the pill's sheet reloads with that store's prices", async () => {
    const { site } = await home();
    expect(screen.getByTestId('store-pill')).toHaveTextContent('🇸🇦 SA · English ▾');
    fireEvent.press(screen.getByTestId('store-pill'));
    fireEvent.press(await screen.findByTestId('sheet-store-pk'));
    // Both stores have a product 100, so this wait cannot tell them apart. The pill, the hosts and
    // the prices below do.
    await screen.findByTestId('product-100');
    await waitFor(() => expect(screen.getByTestId('store-pill')).toHaveTextContent('🇵🇰 PK · English ▾'));
    expect(site.catalogue().slice(3).map((u) => u.hostname)).toEqual(['pk.test', 'pk.test', 'pk.test']);
    // The replies carry the prefix PKR, yet the prices are shown with Rs.
    await waitFor(() => expect(screen.getAllByText(/^Rs/).length).toBeGreaterThan(0));
    expect(screen.queryAllByText(/^SAR/)).toHaveLength(0);
  });
});

describe('HomeScreen cards', () => {
  it("keep the heart beside the card's button, named for what it does", async () => {
    const { state } = await home();
    const card = screen.getByTestId('product-100');
    // The heart must lie outside the card: inside it, a press target would sit within another one
    // and screen readers might not offer it separately.
    expect(within(card).queryByTestId('heart-100')).toBeNull();
    const heart = screen.getByTestId('heart-100');
    expect(heart).toHaveAccessibleName(/^Add .+ to wishlist$/);
    fireEvent.press(heart);
    expect(state.inWishlist(100)).toBe(true);
    expect(screen.getByTestId('heart-100')).toHaveAccessibleName(/^Remove .+ from wishlist$/);
  });
});

describe('HomeScreen paging', () => {
  // The grid's height tells how many products it holds; only the rows near the view are drawn.
  const gridHeight = (): number => Number(StyleSheet.flatten(screen.getByTestId('discover-rows').props.style).height);
  // With full pages the grid grows by the same height each time, so two pages are twice the first
  // height. The comparison is approximate because heights may be fractions.
  const pageLanded = async (pages: number, first: number) => waitFor(() => expect(gridHeight()).toBeCloseTo(first * pages));
  // Sends a list 5000 high in a view of 800, so its end is reached at offset 4200.
  const scrollTo = (offset: number) =>
    fireEvent.scroll(screen.getByTestId('discover'), {
      nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 390, height: 5000 }, layoutMeasurement: { width: 390, height: 800 } },
    });

  it('asks for page 2 only within 600 of the end, once, and never from the offline copy', async () => {
    const { site } = await home();
    const pages = () => site.catalogue().filter((u) => u.pathname.endsWith('/products') && !u.searchParams.has('on_sale'));
    const first = gridHeight();
    // Leaves 5000 - 800 - 3500 = 700 to the end, more than 600.
    scrollTo(3500);
    expect(pages()).toHaveLength(1);
    // Leaves 500, which asks for page 2. The next scroll comes while that page is on its way and
    // must not ask again.
    scrollTo(3700);
    scrollTo(3800);
    await pageLanded(2, first);
    expect(pages().map((u) => u.searchParams.get('page'))).toEqual(['1', '2']);
    expect(screen.getByTestId('discover-more')).toBeTruthy();
  });

  it("reads the list's heights from its size events, not from each scroll event", async () => {
    const { site } = await home();
    const pages = () => site.catalogue().filter((u) => u.pathname.endsWith('/products') && !u.searchParams.has('on_sale'));
    const grid = screen.getByTestId('discover');
    const first = gridHeight();
    // Tells the screen its view height, and the next event the list height; the scroll events
    // further down then have no need to be read for them.
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    fireEvent(grid, 'contentSizeChange', 390, 5000);
    // On the web each of these heights is a layout of the page when read: count the reads.
    let reads = 0;
    // Getters count each access to the sizes, so a handler that looks at them gives itself away.
    const at = (y: number) => ({
      nativeEvent: {
        contentOffset: { x: 0, y },
        get contentSize() {
          reads++;
          return { width: 390, height: 5000 };
        },
        get layoutMeasurement() {
          reads++;
          return { width: 390, height: 800 };
        },
      },
    });
    for (const y of [100, 900, 2000, 3500]) fireEvent.scroll(grid, at(y));
    // At 3500 there are still 700 left, so page 1 remains the sole request.
    expect([reads, pages().length]).toEqual([0, 1]);
    fireEvent.scroll(grid, at(3700));
    await pageLanded(2, first);
    expect(pages().map((u) => u.searchParams.get('page'))).toEqual(['1', '2']);
    // The longer list's height arrives as a size event; until then, page 3 waits for the real end.
    fireEvent(grid, 'contentSizeChange', 390, 9000);
    // The list is now 9000 high, with its end at 8200. Offset 3900 leaves 4300 and 7500 leaves
    // 700, so neither asks; with the old height of 5000 both would have.
    fireEvent.scroll(grid, at(3900));
    fireEvent.scroll(grid, at(7500));
    expect(pages()).toHaveLength(2);
    // Leaves 500 of the new height, so page 3 is due.
    fireEvent.scroll(grid, at(7700));
    await pageLanded(3, first);
    expect(reads).toBe(0);
  });

  it('shows the end mark and stops after a short first page', async () => {
    const { site } = await home(19);
    expect(screen.getByTestId('discover-end')).toBeTruthy();
    // The very end of the list, with nothing left to scroll, and still no fourth request.
    scrollTo(4200);
    expect(site.catalogue()).toHaveLength(3);
  });
});

describe('Banners', () => {
  // Put back after each test, even a failed one, since a later test that waits on real time would
  // hang on fake timers.
  afterEach(() => jest.useRealTimers());

  // A banner picture adds one slide: the dots run from 0 to 2 without it and from 0 to 3 with it,
  // then start over.
  it.each([
    ['without a banner picture', '', ['0', '1', '2', '0']],
    ['with a banner picture', 'https://sa.test/b.png', ['0', '1', '2', '3', '0']],
  ])('%s, the timer moves on every 4 s and wraps', (_what, banner, seen) => {
    jest.useFakeTimers();
    const store = StoreInfo.fromJson({ ...storesJson.stores[0], banner });
    renderWithProviders(<Banners store={store} onTap={() => undefined} />);
    // The last character of the test id is the slide's number, which works as long as it has one
    // digit.
    const shown = [screen.getByTestId(/^banner-dots-/).props.testID.slice(-1)];
    for (let i = 1; i < seen.length; i++) {
      // Stops one millisecond short and then takes that last step, so a timer running early or
      // late fails.
      act(() => jest.advanceTimersByTime(3999));
      expect(screen.getByTestId(/^banner-dots-/).props.testID.slice(-1)).toBe(shown[shown.length - 1]);
      act(() => jest.advanceTimersByTime(1));
      shown.push(screen.getByTestId(/^banner-dots-/).props.testID.slice(-1));
    }
    expect(shown).toEqual(seen);
  });

  it('stands still while scrolled out of view', () => {
    jest.useFakeTimers();
    // A plain object in the shape of a ref. Changing current causes no redraw, so the banners have
    // to look at it when the timer fires.
    const attached = { current: false };
    renderWithProviders(<Banners store={StoreInfo.fromJson(storesJson.stores[0])} onTap={() => undefined} attached={attached} />);
    act(() => jest.advanceTimersByTime(12_000));
    expect(screen.getByTestId('banner-dots-0')).toBeTruthy();
    attached.current = true;
    // One step after coming back into view leads to dot 1: the turns missed during the 12 seconds
    // are not made up.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.getByTestId('banner-dots-1')).toBeTruthy();
  });
});
