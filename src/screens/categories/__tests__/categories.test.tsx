import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { renderWithProviders } from '@/app/__tests__/render';
import { T } from '@/core/i18n';
import { CategoriesScreen } from '@/screens/categories';
import { category, pk, products, shop, stateWith } from '@/ui/__tests__/held_shop';

// The product page's video player has no native side under jest.
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));

beforeAll(() => Font.loadAsync(MaterialIcons.font));
afterEach(() => {
  T.lang = 'en';
  jest.useRealTimers();
});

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
