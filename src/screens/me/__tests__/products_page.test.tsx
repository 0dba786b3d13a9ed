// The products page and the user block drawn from what the phone holds; no network is involved.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { Me, Product, StoreInfo } from '@/core/models';
import type { AppState } from '@/core/state/app_state';
import { MeScreen, ProductsScreen } from '@/screens/me';
import { SA } from '@/ui/__tests__/fake_site';
import * as nav from '@/ui/nav';
import { bootedState, renderWithProviders } from '@/app/__tests__/render';

beforeAll(() => Font.loadAsync(MaterialIcons.font));
afterEach(() => {
  act(() => nav.popToShell());
  jest.restoreAllMocks();
});

const PK = StoreInfo.fromJson({ slug: 'pk', code: 'PK', name: 'Pakistan', currency: 'PKR', api: 'https://pk.test/' });
const product = (id: number) => Product.fromJson({ id, name: `Product ${id}`, prices: { price: '1000', currency_code: 'SAR', currency_minor_unit: 2 } });

/** Saves `ids` in `store` (newest last in the arguments, so first in the list). */
function save(state: AppState, store: StoreInfo, ids: number[], into: 'wishlist' | 'recent' = 'wishlist') {
  state.store = store;
  for (const id of ids) {
    if (into === 'wishlist') state.toggleWishlist(product(id));
    else state.viewed(product(id));
  }
}

const shown = () =>
  screen
    .queryAllByTestId(/^product-\d+$/)
    .map((v) => Number(String(v.props.testID).slice('product-'.length)));

describe('the products page', () => {
  it("counts every store's wishlist on the Me tab but lists only the current store's, newest first", async () => {
    const { state } = await bootedState();
    save(state, SA, [11, 12]);
    save(state, PK, [21]);
    save(state, SA, [13]);
    renderWithProviders(<MeScreen active />, { state });
    expect(screen.getByTestId('me-wishlist-value').props.children).toBe('4');
    expect(screen.getByTestId('me-recent-value').props.children).toBe('0');

    act(() => void nav.push('Products', { wishlist: true }));
    expect(await screen.findByTestId('products-grid')).toBeTruthy();
    expect(screen.getAllByText('Wishlist').length).toBeGreaterThan(0);
    expect(shown()).toEqual([13, 12, 11]);
  });

  it('a card opens its product; taking a heart off drops the card at once', async () => {
    const { state } = await bootedState();
    save(state, SA, [11, 12]);
    renderWithProviders(<ProductsScreen params={{ wishlist: true }} close={() => undefined} />, { state });
    expect(shown()).toEqual([12, 11]);

    const pushed = jest.spyOn(nav, 'push').mockImplementation(() => Promise.resolve(undefined));
    fireEvent.press(screen.getByTestId('product-11'));
    expect(pushed.mock.calls.map(([route, params]) => [route, (params as { product: Product }).product.id])).toEqual([['Product', 11]]);

    fireEvent.press(screen.getByTestId('heart-12'));
    expect(shown()).toEqual([11]);
    fireEvent.press(screen.getByTestId('heart-11'));
    expect(screen.getByText('Your wishlist is empty')).toBeTruthy();
  });

  it('recently viewed lists the current store only; a store with none shows the empty history', async () => {
    const { state } = await bootedState();
    save(state, PK, [21], 'recent');
    save(state, SA, [11, 12, 11], 'recent');
    renderWithProviders(<ProductsScreen params={{ wishlist: false }} close={() => undefined} />, { state });
    expect(screen.getByText('Recently viewed')).toBeTruthy();
    expect(shown()).toEqual([11, 12]);

    act(() => {
      state.store = StoreInfo.fromJson({ slug: 'ae', currency: 'AED' });
      state.notify();
    });
    expect(shown()).toEqual([]);
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
  });
});

describe('the user block', () => {
  it('no avatar and no name show "?"; a set username_next shows its date in place of Edit', async () => {
    const { state } = await bootedState();
    state.store = SA;
    state.me = Me.fromJson({ id: 5, username: 'nameless', name: '', avatar: '', username_next: '2026-01-15T00:00:00', level: 'rising', followers: 2500 });
    renderWithProviders(<MeScreen active />, { state });
    expect(screen.getByTestId('me-avatar-letter').props.children).toBe('?');
    expect(screen.getByText('✎ 15 Jan 2026')).toBeTruthy();
    expect(screen.queryByText('✎ Edit')).toBeNull();
    expect(screen.getByTestId('me-level').props.children).toBe('⭐ Rising · Code ');
    expect(screen.getByTestId('me-followers').props.children).toBe('2.5K followers');

    act(() => {
      state.me = Me.fromJson({ id: 5, username: 'named', name: 'zoë' });
      state.notify();
    });
    expect(screen.getByTestId('me-avatar-letter').props.children).toBe('Z');
    expect(screen.getByText('✎ Edit')).toBeTruthy();
  });
});
