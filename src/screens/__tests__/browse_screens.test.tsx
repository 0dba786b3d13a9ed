import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { T } from '@/core/i18n';
import { Api } from '@/core/api';
import { StoreInfo } from '@/core/models';
import { AppState } from '@/core/state/app_state';
import { FakePlatform } from '@/platform/fakes';
import { CategoriesScreen } from '@/screens/categories';
import { ProductListScreen } from '@/screens/product_list';
import { SearchScreen } from '@/screens/search';
import { renderWithProviders } from '@/ui/__tests__/render';

// The product page's video player has no native side under jest.
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));

beforeAll(() => Font.loadAsync(MaterialIcons.font));
afterEach(() => {
  T.lang = 'en';
  jest.useRealTimers();
});

const sa = StoreInfo.fromJson({ slug: 'sa', name: 'Saudi Arabia', code: 'SA', currency: 'SAR', api: 'https://sa.test/' });
const pk = StoreInfo.fromJson({ slug: 'pk', name: 'Pakistan', code: 'PK', currency: 'PKR', api: 'https://pk.test/' });

const product = (id: number, name = `Product ${id}`) => ({
  id,
  name,
  prices: { price: '1000', regular_price: '1000', currency_code: 'SAR', currency_minor_unit: 2, currency_prefix: 'SAR ' },
  images: [],
});
const products = (n: number, from = 1) => Array.from({ length: n }, (_, i) => product(from + i));
const category = (id: number, name: string, count = 3) => ({ id, name, slug: name.toLowerCase(), count, parent: 0 });

interface Request {
  url: URL;
  /** Settles the reply; until then the request is in flight. */
  answer(body: unknown): void;
  fail(): void;
}

/**
 * A shop site whose replies the test controls: `auto` answers at once when it returns a body, otherwise
 * the request waits in `pending` until the test answers it (in any order).
 */
function shop(auto: (url: URL) => unknown = () => undefined) {
  const requests: Request[] = [];
  const pending: Request[] = [];
  const fetch: typeof globalThis.fetch = (input) =>
    new Promise<Response>((resolve, reject) => {
      const url = new URL(String(input));
      const request: Request = {
        url,
        answer: (body) => resolve(new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } })),
        fail: () => reject(new TypeError('fetch failed')),
      };
      requests.push(request);
      if (url.pathname.endsWith('/stores') || url.pathname.endsWith('/cart')) return request.answer({});
      const body = auto(url);
      if (body !== undefined) request.answer(body);
      else pending.push(request);
    });
  const to = (path: string) => requests.filter((r) => r.url.pathname.endsWith(`/wc/store/v1/${path}`));
  return { fetch, requests, pending, to };
}

async function stateWith(fetch: typeof globalThis.fetch, store: StoreInfo = sa): Promise<AppState> {
  const platform = new FakePlatform({ fetch });
  // A time limit far beyond the fake clock's steps: replies are held back on purpose here.
  const api = new Api({ mainSite: 'https://main.test', fetch, files: platform.files, timeoutMs: 600_000 });
  const state = new AppState(platform, api);
  await state.boot();
  state.store = store;
  return state;
}

const shown = (id: string) => screen.queryByTestId(id) !== null;

describe('CategoriesScreen', () => {
  it('shows "Nothing found" and asks for no products when every category is empty', async () => {
    const site = shop((url) => (url.pathname.endsWith('categories') ? [category(1, 'Phones', 0), category(2, 'Uncategorized', 5)] : products(2)));
    renderWithProviders(<CategoriesScreen />, { state: await stateWith(site.fetch) });
    expect(await screen.findByText('Nothing found')).toBeTruthy();
    expect(site.to('products')).toHaveLength(0);
    const ask = site.to('products/categories')[0].url.searchParams;
    expect([ask.get('per_page'), ask.get('hide_empty')]).toEqual(['50', 'true']);
  });

  it('loads the first category, reloads on a tap even of the selected one, and opens its full list', async () => {
    const site = shop((url) =>
      url.pathname.endsWith('categories') ? [category(7, 'Phones'), category(9, 'Shoes')] : products(3, Number(url.searchParams.get('category')) * 100),
    );
    renderWithProviders(<CategoriesScreen />, { state: await stateWith(site.fetch) });
    expect(await screen.findByTestId('product-700')).toBeTruthy();
    const first = site.to('products')[0].url.searchParams;
    expect([first.get('category'), first.get('per_page'), first.get('orderby')]).toEqual(['7', '30', 'popularity']);

    fireEvent.press(screen.getByTestId('rail-7'));
    await waitFor(() => expect(site.to('products')).toHaveLength(2));
    fireEvent.press(screen.getByTestId('rail-9'));
    expect(await screen.findByTestId('product-900')).toBeTruthy();
    expect(shown('product-700')).toBe(false);

    fireEvent.press(screen.getByTestId('category-see-all'));
    const list = await screen.findByTestId('product-list');
    expect(within(list).getByText('Shoes')).toBeTruthy();
    await waitFor(() => expect(site.to('products').at(-1)?.url.searchParams.get('category')).toBe('9'));
    expect(site.to('products').at(-1)?.url.searchParams.get('per_page')).toBe('20');
  });

  it('keeps the newest tap: an older reply landing last does not replace it', async () => {
    const site = shop((url) => (url.pathname.endsWith('categories') ? [category(7, 'Phones'), category(9, 'Shoes')] : undefined));
    renderWithProviders(<CategoriesScreen />, { state: await stateWith(site.fetch) });
    await waitFor(() => expect(site.pending).toHaveLength(1));
    act(() => site.pending[0].answer(products(2, 700)));
    await screen.findByTestId('product-700');

    fireEvent.press(screen.getByTestId('rail-7'));
    fireEvent.press(screen.getByTestId('rail-9'));
    await waitFor(() => expect(site.pending).toHaveLength(3));
    await act(async () => site.pending[2].answer(products(2, 900)));
    await act(async () => site.pending[1].answer(products(2, 710)));
    expect(shown('product-900')).toBe(true);
    expect(shown('product-710')).toBe(false);
  });

  it('reloads on a change of store or language, not of theme or cart', async () => {
    const site = shop((url) => (url.pathname.endsWith('categories') ? [category(url.hostname === 'pk.test' ? 8 : 7, 'Phones')] : products(1)));
    const state = await stateWith(site.fetch);
    renderWithProviders(<CategoriesScreen />, { state });
    await screen.findByTestId('rail-7');
    const loads = () => site.to('products/categories').length;
    expect(loads()).toBe(1);

    await act(async () => {
      state.setTheme('dark');
      state.cartBusy = true;
      state.notify();
    });
    expect(loads()).toBe(1);

    await act(() => state.setLang('ar'));
    await waitFor(() => expect(loads()).toBe(2));
    expect(site.to('products/categories')[1].url.searchParams.get('kt_lang')).toBe('ar');

    await act(() => state.setStore(pk));
    expect(await screen.findByTestId('rail-8')).toBeTruthy();
    expect(site.to('products/categories')[2].url.hostname).toBe('pk.test');
  });
});

describe('ProductListScreen', () => {
  const cacheKeys = (state: AppState) => state.prefs.keys().filter((k) => k.startsWith('cache_'));

  it('pages on near the end while pages are full, keeping only the first page for offline use', async () => {
    const site = shop((url) => (url.searchParams.get('page') === '1' ? products(20) : products(5, 21)));
    const state = await stateWith(site.fetch);
    renderWithProviders(<ProductListScreen params={{ title: 'All products' }} close={() => undefined} />, { state });
    await screen.findByTestId('product-1');
    // A full page ends with a row of two placeholders.
    expect(screen.getAllByTestId('grid-bone')).toHaveLength(2);
    const first = site.to('products')[0].url.searchParams;
    expect(Object.fromEntries(first)).toMatchObject({ page: '1', per_page: '20', orderby: 'popularity', order: 'desc' });
    expect(first.has('on_sale')).toBe(false);

    const grid = screen.getByTestId('product-grid');
    const scrollTo = (y: number) =>
      fireEvent.scroll(grid, {
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 3000 }, layoutMeasurement: { width: 390, height: 800 } },
      });
    scrollTo(1600);
    expect(site.to('products')).toHaveLength(1);
    scrollTo(1800);
    scrollTo(1900);
    await screen.findByTestId('product-25');
    // The second near-end scroll came while page 2 was loading: one request only.
    expect(site.to('products').map((r) => r.url.searchParams.get('page'))).toEqual(['1', '2']);
    expect(screen.queryAllByTestId('grid-bone')).toHaveLength(0);
    scrollTo(2200);
    expect(site.to('products')).toHaveLength(2);
    expect(cacheKeys(state)).toHaveLength(1);
    expect(cacheKeys(state)[0]).toContain('page=1');
  });

  it('starts in deals mode when asked, and every chip tap starts again at page 1 with its query', async () => {
    const site = shop(() => products(3));
    renderWithProviders(<ProductListScreen params={{ title: 'Flash sale', dealsOnly: true, categoryId: 4 }} close={() => undefined} />, {
      state: await stateWith(site.fetch),
    });
    await screen.findByTestId('product-1');
    const asked = () => site.to('products').map((r) => Object.fromEntries(r.url.searchParams));
    expect(asked()[0]).toMatchObject({ on_sale: 'true', category: '4', page: '1' });

    fireEvent.press(screen.getByTestId('sort-price_asc'));
    await waitFor(() => expect(asked()).toHaveLength(2));
    expect(asked()[1]).toMatchObject({ orderby: 'price', order: 'asc', on_sale: 'true', page: '1' });

    fireEvent.press(screen.getByTestId('deals-only'));
    await waitFor(() => expect(asked()).toHaveLength(3));
    expect(asked()[2]).toMatchObject({ orderby: 'price', order: 'asc', page: '1' });
    expect(asked()[2]).not.toHaveProperty('on_sale');

    // The selected chip again reloads as well.
    fireEvent.press(screen.getByTestId('sort-price_asc'));
    await waitFor(() => expect(asked()).toHaveLength(4));
    await screen.findByTestId('product-1');
  });

  it('shows the error with a retry when nothing loaded, and "Nothing found" for an empty result', async () => {
    let online = false;
    const site = shop(() => (online ? [] : undefined));
    renderWithProviders(<ProductListScreen params={{ title: 'x', search: 'zzz' }} close={() => undefined} />, { state: await stateWith(site.fetch) });
    await waitFor(() => expect(site.pending).toHaveLength(1));
    expect(shown('grid-skeleton')).toBe(true);
    await act(async () => site.pending[0].fail());
    expect(await screen.findByText('No internet connection')).toBeTruthy();

    online = true;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Nothing found')).toBeTruthy();
    expect(site.to('products')[1].url.searchParams.get('search')).toBe('zzz');
  });
});

describe('SearchScreen', () => {
  it('suggests after 300 ms of calm, uncached, and drops a reply for an older text', async () => {
    const site = shop();
    const state = await stateWith(site.fetch);
    renderWithProviders(<SearchScreen params={{}} close={() => undefined} />, { state });
    const field = await screen.findByTestId('search-field');
    jest.useFakeTimers();

    fireEvent.changeText(field, 'w');
    act(() => jest.advanceTimersByTime(1000));
    expect(site.to('products')).toHaveLength(0);
    fireEvent.changeText(field, 'wa');
    act(() => jest.advanceTimersByTime(299));
    expect(site.to('products')).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    fireEvent.changeText(field, 'wat');
    act(() => jest.advanceTimersByTime(300));
    expect(site.to('products').map((r) => [r.url.searchParams.get('search'), r.url.searchParams.get('per_page')])).toEqual([
      ['wa', '8'],
      ['wat', '8'],
    ]);
    expect(screen.getByTestId('search-busy')).toBeTruthy();

    await act(async () => site.pending[1].answer([product(5, 'Watch five')]));
    await act(async () => site.pending[0].answer([product(6, 'Wallet six')]));
    expect(screen.getByText('Watch five')).toBeTruthy();
    expect(screen.queryByText('Wallet six')).toBeNull();
    expect(shown('search-busy')).toBe(false);
    expect(state.prefs.keys().filter((k) => k.startsWith('cache_'))).toEqual([]);

    fireEvent.changeText(field, 'w');
    expect(screen.queryByText('Watch five')).toBeNull();
  });

  it('ignores a text of only spaces, and records a trimmed search and opens its results', async () => {
    const site = shop(() => products(2));
    const state = await stateWith(site.fetch);
    state.addSearch('shoes');
    renderWithProviders(<SearchScreen params={{}} close={() => undefined} />, { state });
    const field = await screen.findByTestId('search-field');
    expect(screen.getByText('Recent searches')).toBeTruthy();

    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByTestId('search-go'));
    expect(state.searches).toEqual(['shoes']);

    fireEvent.changeText(field, '  red bag ');
    fireEvent(field, 'submitEditing');
    expect(state.searches).toEqual(['red bag', 'shoes']);
    const list = await screen.findByTestId('product-list');
    expect(within(list).getByText('red bag')).toBeTruthy();
    await waitFor(() => expect(site.to('products').map((r) => r.url.searchParams.get('search'))).toEqual(['red bag']));
  });

  it('clears the recent searches', async () => {
    const state = await stateWith(shop().fetch);
    state.addSearch('lamp');
    state.addSearch('tent');
    renderWithProviders(<SearchScreen params={{}} close={() => undefined} />, { state });
    expect((await screen.findByTestId('recent-searches')).children).toHaveLength(2);
    fireEvent.press(screen.getByTestId('recent-clear'));
    expect(state.searches).toEqual([]);
    expect(screen.queryByText('Recent searches')).toBeNull();
  });
});
