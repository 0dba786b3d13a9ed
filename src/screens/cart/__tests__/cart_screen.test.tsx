// The cart tab against the stand-in backend: every change goes to the real shop cart over loopback HTTP.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { RefreshControl } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { getProducts } from '@/core/api/endpoints';
import type { CartItem, Product } from '@/core/models';
import { withBackend, type TestApp } from '@/core/state/__tests__/backend';
import { CartScreen } from '@/screens/cart';
import { loopbackFetch } from '@/platform/__tests__/loopback_fetch';
import { openPages, popToShell } from '@/ui/nav';
import { renderWithProviders } from '@/app/__tests__/render';

// The page table brings in every screen; the video player has no native side under jest.
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));

globalThis.fetch = loopbackFetch;
const backend = withBackend();

beforeAll(() => Font.loadAsync(MaterialIcons.font));
afterEach(() => act(() => popToShell()));

const CART = '/wp-json/wc/store/v1/cart';

/** In-stock simple products of the store; `low` picks ones with only a few left. */
async function simples(app: TestApp, n: number, { low = false } = {}): Promise<Product[]> {
  const list = (await getProducts(app.s, { per_page: 100 }, { cache: false })).filter(
    (p) => p.type === 'simple' && p.inStock && (low ? p.lowStockRemaining > 1 : p.lowStockRemaining === 0),
  );
  if (list.length < n) throw new Error(`the seed has fewer than ${n} such products`);
  return list.slice(0, n);
}

/** A guest of the Saudi store with these products in the cart, the cart tab shown. */
async function open(lines: { id: number; qty?: number }[]): Promise<TestApp> {
  const app = await backend.app({ store: 'sa' });
  for (const l of lines) await app.s.addToCart(l.id, { qty: l.qty ?? 1 });
  await app.settle();
  renderWithProviders(<CartScreen active />, { state: app.s });
  await screen.findByTestId('cart-tab');
  return app;
}

const lineOf = (app: TestApp, id: number): CartItem => {
  const found = app.s.cart.items.find((l) => l.id === id);
  if (!found) throw new Error(`no line of ${id}`);
  return found;
};
const row = (line: CartItem) => `cart-line-${line.key}`;
const bodies = (app: TestApp, path: string) => app.sentTo('POST', `${CART}/${path}`).map((r) => JSON.parse(r.body) as unknown);

/** Drags a row by `dx` and lets go at `velocity` px/s. */
function swipe(line: CartItem, dx: number, velocity = 0) {
  act(() => {
    fireGestureHandler(getByGestureTestId(`${row(line)}-pan`), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: 0, velocityX: 0 },
      { translationX: dx / 2, velocityX: velocity },
      { translationX: dx, velocityX: velocity },
      { state: State.END, translationX: dx, velocityX: velocity },
    ]);
  });
}

/** Whether the row's actions are uncovered (they are hidden from screen readers while covered). */
const actionsShown = (line: CartItem) => screen.getByTestId(`${row(line)}-actions`, { includeHiddenElements: true }).props['aria-hidden'] === false;

describe('the cart', () => {
  it('shows the header count, delivery strip, lines, hint and bottom bar; plus sends the next quantity', async () => {
    const app = await backend.app({ store: 'sa' });
    const [a, b] = await simples(app, 2);
    await app.s.addToCart(a.id);
    await app.s.addToCart(b.id, { qty: 2 });
    renderWithProviders(<CartScreen active />, { state: app.s });
    expect(await screen.findByText('Cart (3)')).toBeTruthy();
    expect(screen.getByText(`${app.s.store?.days} days · Cash on delivery`)).toBeTruthy();
    expect(screen.getByText(`Kovo Tendo ${app.s.store?.name}`)).toBeTruthy();
    expect(screen.getByText('👉 Swipe an item right to delete or save it')).toBeTruthy();
    expect(within(screen.getByTestId('cart-bottom-bar')).getByText('Checkout (3)')).toBeTruthy();
    expect(screen.getByText('Delivery fee at checkout')).toBeTruthy();

    const line = lineOf(app, a.id);
    fireEvent.press(screen.getByTestId(`${row(line)}-qty-plus`));
    await waitFor(() => expect(screen.getByText('Cart (4)')).toBeTruthy());
    expect(bodies(app, 'update-item')).toEqual([{ key: line.key, quantity: 2 }]);
    expect(within(screen.getByTestId(`${row(line)}-qty`)).getByText('2')).toBeTruthy();
  });

  it('an empty cart shows the empty state with no delivery strip or bottom bar, and the wishlist strip when it has items', async () => {
    const app = await backend.app({ store: 'sa' });
    const [a] = await simples(app, 1);
    act(() => app.s.toggleWishlist(a));
    renderWithProviders(<CartScreen active />, { state: app.s });
    expect(await screen.findByText('Your cart is empty')).toBeTruthy();
    expect(screen.getByText('Find something you love')).toBeTruthy();
    expect(screen.getByText('Start shopping')).toBeTruthy();
    expect(screen.queryByTestId('cart-delivery')).toBeNull();
    expect(screen.queryByTestId('cart-bottom-bar')).toBeNull();
    expect(screen.getByText('♥ Wishlist')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`cart-wish-${a.id}`));
    await waitFor(() => expect(openPages()).toEqual(['Product']));
    // The product page loads the rest of the product.
    await act(() => app.settle());
  });
});

describe('stepper', () => {
  it('at the maximum plus is disabled and sends nothing; minus still sends one less', async () => {
    const probe = await backend.app({ store: 'sa' });
    const [p] = await simples(probe, 1, { low: true });
    const app = await open([{ id: p.id, qty: p.lowStockRemaining }]);
    const line = lineOf(app, p.id);
    expect(line.maxQty).toBe(p.lowStockRemaining);
    const plus = screen.getByTestId(`${row(line)}-qty-plus`);
    expect(plus.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(plus);
    fireEvent.press(screen.getByTestId(`${row(line)}-qty-minus`));
    await waitFor(() => expect(bodies(app, 'update-item')).toEqual([{ key: line.key, quantity: p.lowStockRemaining - 1 }]));
    await waitFor(() => expect(screen.getByTestId(`${row(line)}-qty-plus`).props.accessibilityState).toMatchObject({ disabled: false }));
  });

  it('minus at 1 removes the line with the Undo notice; Undo adds it back with its quantity', async () => {
    const probe = await backend.app({ store: 'sa' });
    const [a, b] = await simples(probe, 2);
    const app = await open([{ id: a.id }, { id: b.id, qty: 3 }]);
    const line = lineOf(app, a.id);
    fireEvent.press(screen.getByTestId(`${row(line)}-qty-minus`));
    expect(await screen.findByText('Removed')).toBeTruthy();
    expect(bodies(app, 'remove-item')).toEqual([{ key: line.key }]);
    expect(bodies(app, 'update-item')).toEqual([]);
    await waitFor(() => expect(screen.queryByTestId(`${row(line)}`)).toBeNull());

    // The other line removed by swiping, then brought back.
    const other = lineOf(app, b.id);
    swipe(other, 100);
    await waitFor(() => expect(actionsShown(other)).toBe(true));
    fireEvent.press(screen.getByTestId(`${row(other)}-delete`));
    expect(await screen.findByText('Removed')).toBeTruthy();
    expect(await screen.findByText('Your cart is empty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('snack-action'));
    await waitFor(() => expect(app.s.cart.items.map((l) => [l.id, l.quantity])).toEqual([[b.id, 3]]));
    expect(bodies(app, 'add-item').at(-1)).toEqual({ id: b.id, quantity: 3 });
    expect(await screen.findByText('Cart (3)')).toBeTruthy();
  });
});

describe('swipe rows', () => {
  it.each<[string, number, number]>([
    ['released past 202.5', 210, 0],
    ['flung right faster than 1400 px/s', 30, 1500],
  ])('%s: the line is deleted at once, without opening', async (_case, dx, velocity) => {
    const probe = await backend.app({ store: 'sa' });
    const [a, b] = await simples(probe, 2);
    const app = await open([{ id: a.id }, { id: b.id }]);
    // The reply waits, so the row can be looked at while the removal runs.
    await backend.fault('POST /cart/remove-item$', { delayMs: 300 });
    const line = lineOf(app, a.id);
    swipe(line, dx, velocity);
    await waitFor(() => expect(bodies(app, 'remove-item')).toEqual([{ key: line.key }]));
    expect(actionsShown(line)).toBe(false);
    expect(screen.getByTestId('cart-busy')).toBeTruthy();
    expect(await screen.findByText('Removed')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId(row(line))).toBeNull());
    expect(screen.getByTestId(row(lineOf(app, b.id)))).toBeTruthy();
  });

  it('opens past 67.5 and not at it; opening another row closes the open one; a row released closed closes it too', async () => {
    const probe = await backend.app({ store: 'sa' });
    const [a, b] = await simples(probe, 2);
    const app = await open([{ id: a.id }, { id: b.id }]);
    const [la, lb] = [lineOf(app, a.id), lineOf(app, b.id)];
    swipe(la, 67.5);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(actionsShown(la)).toBe(false);
    swipe(la, 68);
    await waitFor(() => expect(actionsShown(la)).toBe(true));
    swipe(lb, 120);
    await waitFor(() => expect(actionsShown(lb)).toBe(true));
    expect(actionsShown(la)).toBe(false);
    swipe(la, 10);
    await waitFor(() => expect(actionsShown(lb)).toBe(false));
    expect(bodies(app, 'remove-item')).toEqual([]);
  });

  it('in Arabic the row stays laid out left to right and a swipe to the right still deletes', async () => {
    const probe = await backend.app({ store: 'sa' });
    const [a] = await simples(probe, 1);
    const app = await backend.app({ store: 'sa' });
    await app.s.setLang('ar');
    await app.settle();
    await app.s.addToCart(a.id);
    renderWithProviders(<CartScreen active />, { state: app.s });
    const line = lineOf(app, a.id);
    expect(await screen.findByTestId(row(line))).toBeTruthy();
    expect(screen.getByTestId(row(line)).props.style).toEqual(expect.arrayContaining([expect.objectContaining({ direction: 'ltr' })]));
    swipe(line, 230);
    await waitFor(() => expect(bodies(app, 'remove-item')).toEqual([{ key: line.key }]));
    expect(await screen.findByText('تمت الإزالة')).toBeTruthy();
  });

  it('a tap on the line opens its product; a drag that ends on it does not', async () => {
    const probe = await backend.app({ store: 'sa' });
    const [a] = await simples(probe, 1);
    const app = await open([{ id: a.id }]);
    const line = lineOf(app, a.id);
    const content = screen.getByTestId(`${row(line)}-open`);
    fireEvent(content, 'pressIn');
    swipe(line, 40);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    fireEvent(content, 'press');
    expect(openPages()).toEqual([]);
    fireEvent(content, 'pressIn');
    fireEvent(content, 'press');
    await waitFor(() => expect(openPages()).toEqual(['Product']));
    await act(() => app.settle());
  });
});

describe('Save and Undo', () => {
  it('Save moves the line to the wishlist; Undo brings the line back and the wishlist keeps it', async () => {
    const probe = await backend.app({ store: 'sa' });
    const [a] = await simples(probe, 1);
    const app = await open([{ id: a.id, qty: 2 }]);
    const line = lineOf(app, a.id);
    swipe(line, 150);
    await waitFor(() => expect(actionsShown(line)).toBe(true));
    fireEvent.press(screen.getByTestId(`${row(line)}-save`));
    expect(await screen.findByText('Saved to wishlist')).toBeTruthy();
    expect(app.s.inWishlist(a.id)).toBe(true);
    const saved = app.s.wishlistHere[0];
    expect([saved.id, saved.price.amount, saved.price.currencyCode]).toEqual([a.id, line.price.amount, line.price.currencyCode]);
    expect(await screen.findByTestId(`cart-wish-${a.id}`)).toBeTruthy();
    expect(screen.getByText('Your cart is empty')).toBeTruthy();

    fireEvent.press(screen.getByTestId('snack-action'));
    await waitFor(() => expect(app.s.cart.items.map((l) => [l.id, l.quantity])).toEqual([[a.id, 2]]));
    expect(app.s.inWishlist(a.id)).toBe(true);
    expect(await screen.findByText('Cart (2)')).toBeTruthy();
  });

  it('Save of a product already in the wishlist keeps it there and still removes the line', async () => {
    const probe = await backend.app({ store: 'sa' });
    const [a] = await simples(probe, 1);
    const app = await open([{ id: a.id }]);
    act(() => app.s.toggleWishlist(a));
    const line = lineOf(app, a.id);
    swipe(line, 150);
    await waitFor(() => expect(actionsShown(line)).toBe(true));
    fireEvent.press(screen.getByTestId(`${row(line)}-save`));
    expect(await screen.findByText('Saved to wishlist')).toBeTruthy();
    expect(app.s.wishlistHere.map((p) => p.id)).toEqual([a.id]);
    expect(bodies(app, 'remove-item')).toEqual([{ key: line.key }]);
  });

  it('a second tap on Delete while the first runs sends one removal and keeps the Undo notice', async () => {
    const probe = await backend.app({ store: 'sa' });
    const [a] = await simples(probe, 1);
    const app = await open([{ id: a.id }]);
    await backend.fault('POST /cart/remove-item$', { delayMs: 300 });
    const line = lineOf(app, a.id);
    swipe(line, 150);
    await waitFor(() => expect(actionsShown(line)).toBe(true));
    const del = screen.getByTestId(`${row(line)}-delete`);
    fireEvent.press(del);
    fireEvent.press(del);
    expect(await screen.findByText('Removed')).toBeTruthy();
    await app.settle();
    expect(bodies(app, 'remove-item')).toHaveLength(1);
    expect(screen.getByText('Removed')).toBeTruthy();
  });
});

describe('failures', () => {
  it('a refused removal shows the error and keeps the line', async () => {
    const probe = await backend.app({ store: 'sa' });
    const [a] = await simples(probe, 1);
    const app = await open([{ id: a.id }]);
    await backend.fault('POST /cart/remove-item$', { status: 500 });
    const line = lineOf(app, a.id);
    swipe(line, 230);
    expect(await screen.findByText('Injected fault (500).')).toBeTruthy();
    expect(screen.getByTestId(row(line))).toBeTruthy();
    expect(screen.getByText('Cart (1)')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('cart-busy')).toBeNull());
  });

  it.each<[string, string, (line: CartItem) => void, string | null]>([
    ['a removal', 'POST /cart/remove-item$', (line) => fireEvent.press(screen.getByTestId(`${row(line)}-qty-minus`)), 'No internet connection'],
    ['a quantity change', 'POST /cart/update-item$', (line) => fireEvent.press(screen.getByTestId(`${row(line)}-qty-plus`)), null],
    ['a pull to refresh', 'GET /cart$', () => void act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh()), null],
  ])('a Wi-Fi sign-in page in place of the cart after %s leaves the cart on screen', async (_case, route, run, message) => {
    const probe = await backend.app({ store: 'sa' });
    const [a] = await simples(probe, 1);
    const app = await open([{ id: a.id }]);
    const line = lineOf(app, a.id);
    const before = app.sent.length;
    app.captive(route);
    run(line);
    await waitFor(() => expect(app.sent.length).toBeGreaterThan(before));
    await app.settle();
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    else expect(screen.queryByTestId('snack')).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('cart-busy')).toBeNull());
    expect(screen.getByTestId(row(line))).toBeTruthy();
    expect(screen.getByText('Cart (1)')).toBeTruthy();
    expect(within(screen.getByTestId(`${row(line)}-qty`)).getByText('1')).toBeTruthy();
  });
});
