import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { renderWithProviders } from '@/app/__tests__/render';
import { T } from '@/core/i18n';
import type { AppState } from '@/core/state/app_state';
import { ProductListScreen } from '@/screens/product_list';
import { products, shop, stateWith } from '@/ui/__tests__/held_shop';

// The product page's video player has no native side under jest.
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));

beforeAll(() => Font.loadAsync(MaterialIcons.font));
afterEach(() => {
  T.lang = 'en';
  jest.useRealTimers();
});

const shown = (id: string) => screen.queryByTestId(id) !== null;

describe('ProductListScreen', () => {
  const cacheKeys = (state: AppState) => state.prefs.keys().filter((k) => k.startsWith('cache_'));

  it('pages on near the end while pages are full, keeping only the first page for offline use', async () => {
    const site = shop((url) => (url.searchParams.get('page') === '1' ? products(20) : products(5, 21)));
    const state = await stateWith(site.fetch);
    renderWithProviders(<ProductListScreen params={{ title: 'All products' }} close={() => undefined} />, { state });
    await screen.findByTestId('product-1');
    const grid = screen.getByTestId('product-grid');
    // Only the rows near the view are drawn: a grid 100 wide has short rows, so all of page 1 is in view.
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 800 } } });
    // A full page ends with a row of two placeholders.
    expect(screen.getAllByTestId('grid-bone')).toHaveLength(2);
    const first = site.to('products')[0].url.searchParams;
    expect(Object.fromEntries(first)).toMatchObject({ page: '1', per_page: '20', orderby: 'popularity', order: 'desc' });
    expect(first.has('on_sale')).toBe(false);

    const scrollTo = (y: number) =>
      fireEvent.scroll(grid, {
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 3000 }, layoutMeasurement: { width: 390, height: 800 } },
      });
    scrollTo(1600);
    expect(site.to('products')).toHaveLength(1);
    scrollTo(1800);
    scrollTo(1900);
    scrollTo(0);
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
