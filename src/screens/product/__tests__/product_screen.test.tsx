import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Linking, View } from 'react-native';

import { config } from '@/config';
import { Product, StoreInfo } from '@/core/models';
import { ProductScreen } from '@/screens/product';
import { FakeSite, SA, review, summary } from '@/ui/__tests__/fake_site';
import { openPages, popToShell, push } from '@/ui/nav';
import { bootedState, renderWithProviders } from '@/app/__tests__/render';

beforeAll(() => Font.loadAsync(MaterialIcons.font));
afterEach(() => act(() => popToShell()));

const prices = (price: number, regular = price) => ({ price: String(price), regular_price: String(regular), currency_code: 'SAR', currency_minor_unit: 2 });
const attr = (name: string, ...terms: string[]) => ({ name, terms: terms.map((t) => ({ name: t })) });

const shirtJson = {
  id: 812,
  name: 'Linen shirt',
  type: 'variable',
  permalink: 'https://sa.test/p/linen-shirt',
  on_sale: true,
  prices: prices(1500, 2000),
  images: [{ src: 'https://sa.test/a.jpg' }, { src: 'https://sa.test/b.jpg' }, { src: 'https://sa.test/c.jpg' }],
  categories: [{ id: 31, name: 'Fashion' }],
  attributes: [attr('Color', 'Red', 'Blue'), attr('Size', 'M', 'L')],
  description: '<p>Soft linen.</p>',
};

const cartJson = (count: number) => ({ items: [], items_count: count, totals: { currency_code: 'SAR', currency_minor_unit: 2 } });

function site(over: { product?: Record<string, unknown> } = {}) {
  return new FakeSite()
    .on('GET products/812', over.product ?? shirtJson)
    .on('GET reviews', summary([review(1, 5), review(2, 4), review(3, 5)]))
    .on('GET products', [shirtJson, { id: 900, name: 'Cotton shirt', prices: prices(900) }])
    .on('POST cart/add-item', cartJson(1))
    .on('POST cart/update-customer', cartJson(1))
    .on('GET cart', cartJson(0));
}

async function open(s: FakeSite, product: Product, store: StoreInfo = SA) {
  const { state } = await bootedState({ fetch: s.fetch });
  state.store = store;
  renderWithProviders(<ProductScreen params={{ product }} close={() => undefined} />, { state });
  return state;
}

describe('loading', () => {
  it('shows the record at once, then the full product, the first two reviews and similar products without itself', async () => {
    const s = site();
    const state = await open(s, Product.fromJson({ id: 812, name: 'Linen shirt', categories: [{ id: 31 }] }));
    expect(screen.getByText(/Linen shirt/)).toBeTruthy();
    expect(await screen.findByText('Soft linen.')).toBeTruthy();
    expect(await screen.findByText('Review 2')).toBeTruthy();
    expect(screen.queryByText('Review 3')).toBeNull();
    expect(await screen.findByTestId('product-900')).toBeTruthy();
    expect(screen.queryByTestId('product-812')).toBeNull();
    expect(Object.fromEntries(s.requests('GET products')[0].query)).toMatchObject({ category: '31', per_page: '12', exclude: '812' });
    expect(Object.fromEntries(s.requests('GET reviews')[0].query)).toMatchObject({ store: 'sa', product_id: '812' });
    // The visit is recorded with the full product.
    expect(state.recent[0]?.['name']).toBe('Linen shirt');
    expect(screen.getByTestId('gallery-counter').props.children).toBe('1/3');
    expect(screen.getByTestId('price-band')).toBeTruthy();
    expect(screen.getByText('-25%')).toBeTruthy();
  });

  it('keeps the opening record and hides similar products when the loads fail', async () => {
    const s = new FakeSite();
    await open(s, Product.fromJson({ id: 812, name: 'Offline shirt', type: 'simple', prices: prices(1000), categories: [{ id: 31 }] }));
    await waitFor(() => expect(s.requests('GET products')).toHaveLength(1));
    expect(screen.getByText(/Offline shirt/)).toBeTruthy();
    expect(screen.getByTestId('price-plain')).toBeTruthy();
    expect(screen.queryByTestId('similar')).toBeNull();
    expect(screen.queryByTestId('gallery-counter')).toBeNull();
  });
});

describe('variation choice and add to cart', () => {
  it('asks for an option until both attributes are chosen, then sends both pairs in the order chosen', async () => {
    const s = site();
    const state = await open(s, Product.fromJson(shirtJson));
    await screen.findByText('Soft linen.');
    fireEvent.press(screen.getByTestId('term-Size-L'));
    fireEvent.press(screen.getByTestId('add-to-cart'));
    expect(await screen.findByText('Please choose an option')).toBeTruthy();
    fireEvent.press(screen.getByTestId('buy-now'));
    expect(s.requests('POST cart/add-item')).toHaveLength(0);
    expect(openPages()).toEqual([]);

    fireEvent.press(screen.getByTestId('term-Color-Red'));
    fireEvent.press(screen.getByTestId('term-Size-M'));
    fireEvent.press(screen.getByTestId('add-to-cart'));
    expect(await screen.findByText('Added to cart')).toBeTruthy();
    expect(screen.getByText('View cart')).toBeTruthy();
    expect(s.requests('POST cart/add-item').map((r) => r.body)).toEqual([
      {
        id: 812,
        quantity: 1,
        variation: [
          { attribute: 'Size', value: 'M' },
          { attribute: 'Color', value: 'Red' },
        ],
      },
    ]);
    expect(state.cart.itemsCount).toBe(1);
    expect(screen.getByTestId('product-cart-badge').props.children).toBe('1');
  });

  it('a product that is not variable shows no attribute rows and sends no variation; buy now opens checkout', async () => {
    const simple = { ...shirtJson, type: 'simple' };
    const s = site({ product: simple });
    await open(s, Product.fromJson(simple));
    await screen.findByText('Soft linen.');
    expect(screen.queryByTestId('term-Size-L')).toBeNull();
    fireEvent.press(screen.getByTestId('buy-now'));
    await waitFor(() => expect(openPages()).toEqual(['Checkout']));
    expect(s.requests('POST cart/add-item').map((r) => r.body)).toEqual([{ id: 812, quantity: 1 }]);
  });

  it('out of stock: both cart cells take no taps and the buy cell says so', async () => {
    const gone = { ...shirtJson, type: 'simple', is_in_stock: false };
    const s = site({ product: gone });
    await open(s, Product.fromJson(gone));
    await screen.findByText('Soft linen.');
    expect(screen.getByText('Out of stock')).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-to-cart'));
    fireEvent.press(screen.getByTestId('buy-now'));
    await act(async () => undefined);
    expect(s.requests('POST cart/add-item')).toHaveLength(0);
  });

  it('a refused add shows the error and lets the user try again', async () => {
    const simple = { ...shirtJson, type: 'simple' };
    const s = site({ product: simple }).on('POST cart/add-item', new Response(JSON.stringify({ code: 'woocommerce_rest_product_out_of_stock', message: 'Not enough stock.', data: { status: 400 } }), { status: 400 }));
    await open(s, Product.fromJson(simple));
    fireEvent.press(screen.getByTestId('add-to-cart'));
    expect(await screen.findByText('Not enough stock.')).toBeTruthy();
    expect(screen.getByTestId('add-to-cart').props.accessibilityState).toMatchObject({ disabled: false });
  });
});

it('closing the page while an add runs shows no notice and opens no checkout, and the cart still changes', async () => {
  const simple = { ...shirtJson, type: 'simple' };
  let answer: (v: unknown) => void = () => undefined;
  const s = site({ product: simple }).on('POST cart/add-item', () => new Promise((resolve) => (answer = resolve)));
  const { state } = await bootedState({ fetch: s.fetch });
  state.store = SA;
  renderWithProviders(<View testID="home" />, { state });
  await screen.findByTestId('home');
  act(() => void push('Product', { product: Product.fromJson(simple) }));
  fireEvent.press(await screen.findByTestId('buy-now'));
  await waitFor(() => expect(s.requests('POST cart/add-item')).toHaveLength(1));
  act(() => popToShell());
  await waitFor(() => expect(openPages()).toEqual([]));
  await act(async () => answer(cartJson(1)));
  expect(state.cart.itemsCount).toBe(1);
  expect(openPages()).toEqual([]);
  expect(screen.queryByTestId('snack')).toBeNull();
});

describe('WhatsApp', () => {
  it('opens the chat with the store number digits and the question', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open(site(), Product.fromJson(shirtJson));
    await screen.findByText('Soft linen.');
    fireEvent.press(screen.getByTestId('product-chat'));
    expect(openURL).toHaveBeenCalledWith(
      `${config.whatsapp}/966500000000?text=${encodeURIComponent('Hello, I have a question about: Linen shirt\nhttps://sa.test/p/linen-shirt')}`,
    );
    openURL.mockRestore();
  });

  it('does nothing for a store without a number', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open(site(), Product.fromJson(shirtJson), StoreInfo.fromJson({ ...SA.toJson(), whatsapp: '' }));
    fireEvent.press(screen.getByTestId('product-chat'));
    expect(openURL).not.toHaveBeenCalled();
    openURL.mockRestore();
  });
});
