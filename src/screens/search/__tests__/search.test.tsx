import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { renderWithProviders } from '@/app/__tests__/render';
import { T } from '@/core/i18n';
import { SearchScreen } from '@/screens/search';
import { product, products, shop, stateWith } from '@/ui/__tests__/held_shop';

// The product page's video player has no native side under jest.
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));

beforeAll(() => Font.loadAsync(MaterialIcons.font));
afterEach(() => {
  T.lang = 'en';
  jest.useRealTimers();
});

const shown = (id: string) => screen.queryByTestId(id) !== null;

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
    // The list's pages only: the search page's own suggestion timer may also have asked for the typed text.
    const pages = () => site.to('products').filter((r) => r.url.searchParams.has('page'));
    await waitFor(() => expect(pages().map((r) => r.url.searchParams.get('search'))).toEqual(['red bag']));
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
