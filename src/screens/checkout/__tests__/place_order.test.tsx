// Placing orders, spending coins and a captive portal, against the stand-in backend: real requests, real orders.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { renderWithProviders } from '@/app/__tests__/render';
import { getOrder, getOrders, getProducts } from '@/core/api/endpoints';
import type { Product } from '@/core/models';
import { withBackend, type TestApp } from '@/core/state/__tests__/backend';
import { loopbackFetch } from '@/platform/__tests__/loopback_fetch';
import { CheckoutScreen } from '@/screens/checkout';
import { home, opened, standIns } from '@/screens/checkout/__tests__/fixtures';
import { openPages, popToShell } from '@/ui/nav';

// The preset's fetch is the phone's stub; these requests go over loopback with Node's own.
globalThis.fetch = loopbackFetch;
const backend = withBackend();
jest.setTimeout(30_000);

beforeAll(async () => {
  standIns();
  await Font.loadAsync(MaterialIcons.font);
});
afterEach(() => {
  opened.reset();
  return act(() => popToShell());
});

const CHECKOUT = '/wc/store/v1/checkout';

/** The checkout of a cart of two products in the Saudi store, with a delivery address, as a guest or as `who`. */
async function ready(who?: 'demo' | 'sara'): Promise<{ app: TestApp; products: Product[] }> {
  const app = await backend.app({ store: 'sa' });
  if (who) await app.signIn(who);
  const products = (await getProducts(app.s, { per_page: 100 }, { cache: false }))
    .filter((p) => p.type === 'simple' && p.inStock && p.lowStockRemaining === 0)
    .slice(0, 2);
  for (const p of products) await app.s.addToCart(p.id);
  await app.s.saveAddresses([home()]);
  await app.settle();
  renderWithProviders(<CheckoutScreen params={{}} close={() => undefined} />, { state: app.s });
  await screen.findByText(products[1].name);
  await app.settle();
  return { app, products };
}

const snackText = (text: string | RegExp) => screen.findByText(text, {}, { timeout: 8_000 });
const placeDisabled = () => screen.getByTestId('place-order').props.accessibilityState?.disabled === true;
const ordersOf = async (app: TestApp) => (await getOrders(app.api, '')).filter((o) => o.store === 'sa').map((o) => o.id);

/**
 * Taps "Place order" with the shop's order slower than the time limit: the app gives up while the shop goes on
 * to place the order. The time limit is back to normal for the next tap.
 */
async function placeTimingOut(app: TestApp, delayMs = 1_500) {
  await backend.fault(`POST ${CHECKOUT}$`, { delayMs });
  app.api.timeoutMs = 300;
  fireEvent.press(screen.getByTestId('place-order'));
  expect(await snackText('The connection is slow. Please try again.')).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('place-order-busy')).toBeNull());
  await backend.clearFaults();
  app.api.timeoutMs = 5_000;
}

/** The orders placed since `before`, once there is one (the shop is still working on the timed-out one). */
async function newOrders(app: TestApp, before: number[]): Promise<number[]> {
  const until = Date.now() + 5_000;
  for (;;) {
    const placed = (await ordersOf(app)).filter((id) => !before.includes(id));
    if (placed.length > 0 || Date.now() > until) return placed;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('placing an order never makes two', () => {
  it('a double tap, and a tap while the order is under way, send one order', async () => {
    const { app } = await ready();
    await backend.fault(`POST ${CHECKOUT}$`, { delayMs: 400 });
    const place = screen.getByTestId('place-order');
    // Both taps land before the busy flag redraws the button.
    act(() => {
      fireEvent.press(place);
      fireEvent.press(place);
    });
    await screen.findByTestId('place-order-busy');
    fireEvent.press(screen.getByTestId('place-order'));

    expect(await screen.findByTestId('order-done', {}, { timeout: 5_000 })).toBeTruthy();
    expect(app.sentTo('POST', CHECKOUT)).toHaveLength(1);
    const record = app.s.guestOrders[0];
    expect(app.s.guestOrders).toHaveLength(1);
    expect(screen.getByTestId('order-done-number').props.children).toBe(`Order #${String(record['number'])}`);
    // The phone's record is enough for the guest to follow the order.
    const order = await getOrder(app.api, app.storeOf('sa'), Number(record['id']), String(record['key']));
    expect(order.items).toHaveLength(2);
  });

  it("a guest's retry after a time-out whose order went through makes no second order and says the store will confirm it", async () => {
    const { app } = await ready();
    await placeTimingOut(app);
    // The shop had not reached the order when the app gave up: the cart it showed still held the lines.
    expect(placeDisabled()).toBe(false);
    const record = () => app.s.guestOrders.length;
    await waitFor(async () => {
      const cart = await (await fetch(`${app.storeOf('sa').api}wc/store/v1/cart`, { headers: { 'Cart-Token': app.api.cartTokens.get('sa') ?? '' } })).json();
      expect(cart.items).toHaveLength(0);
    }, { timeout: 5_000 });

    fireEvent.press(screen.getByTestId('place-order'));
    expect(await snackText('Your order reached the store, but its answer was lost. The store will call you to confirm it.')).toBeTruthy();
    await waitFor(() => expect(placeDisabled()).toBe(true));
    expect(app.sentTo('POST', CHECKOUT)).toHaveLength(2);
    expect([record(), openPages()]).toEqual([0, []]);
  });

  it('a retry while the timed-out attempt is still on its way is the one order, and is confirmed', async () => {
    const { app } = await ready('demo');
    const before = await ordersOf(app);
    await placeTimingOut(app, 3_000);
    fireEvent.press(screen.getByTestId('place-order'));
    expect(await screen.findByTestId('order-done', {}, { timeout: 5_000 })).toBeTruthy();
    const confirmed = Number(app.s.guestOrders[0]['id']);

    // The first attempt reaches the shop's order after the retry emptied the cart, and is refused there.
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    expect(await newOrders(app, before)).toEqual([confirmed]);
  });

  it('a retry after a time-out whose order went through ends on the confirmation of that one order', async () => {
    const { app } = await ready('sara');
    const before = await ordersOf(app);
    await placeTimingOut(app);
    const placed = await newOrders(app, before);

    fireEvent.press(screen.getByTestId('place-order'));
    expect(await screen.findByTestId('order-done', {}, { timeout: 5_000 })).toBeTruthy();
    expect(await newOrders(app, before)).toEqual(placed);
    expect(app.s.guestOrders[0]).toMatchObject({ store: 'sa', id: placed[0] });
    expect(screen.getByTestId('order-done-number').props.children).toBe(`Order #${String(app.s.guestOrders[0]['number'])}`);
  });
});

describe('a Wi-Fi sign-in page answering in place of the shop', () => {
  it('leaves the cart, the voucher typed and the address on screen, and places no order', async () => {
    const { app, products } = await ready();
    app.captive('* /wc/store/v1/(cart|checkout)');

    fireEvent.changeText(screen.getByTestId('voucher-input'), 'summer10');
    fireEvent.press(screen.getByTestId('voucher-apply'));
    expect(await snackText('No internet connection')).toBeTruthy();
    expect(screen.getByTestId('voucher-input').props.value).toBe('summer10');

    // A cart reload answered by the page keeps the cart too.
    await act(() => app.s.loadCart());
    fireEvent.press(screen.getByTestId('place-order'));
    expect(await snackText('No internet connection')).toBeTruthy();
    await app.settle();
    for (const p of products) expect(screen.getByText(p.name)).toBeTruthy();
    expect(screen.getByTestId('checkout-address-first').props.children).toBe('Ana Ruiz  ·  +966 50-000 0001');
    expect(app.s.guestOrders).toHaveLength(0);

    // Once through to the shop, the same cart is ordered once.
    app.captive(null);
    fireEvent.press(screen.getByTestId('place-order'));
    expect(await screen.findByTestId('order-done', {}, { timeout: 5_000 })).toBeTruthy();
    const record = app.s.guestOrders[0];
    const order = await getOrder(app.api, app.storeOf('sa'), Number(record['id']), String(record['key']));
    expect(order.items.map((i) => i.product).sort()).toEqual(products.map((p) => p.id).sort());
  });
});

describe('spending coins', () => {
  it('turns the coins the items are worth into the wallet coupon, and the discount line shows', async () => {
    const { app } = await ready('demo');
    const coins = app.s.me?.wallet.coins ?? 0;
    const items = app.s.cart.totalItems;
    expect(coins).toBeGreaterThan(0);
    expect(screen.queryByTestId('total-discount')).toBeNull();

    fireEvent.press(screen.getByTestId('use-coins'));
    expect(await snackText(/taken off your order$/)).toBeTruthy();
    await app.settle();

    const [sent] = app.sentTo('POST', '/kovo/v1/wallet/redeem').map((r) => JSON.parse(r.body) as { store: string; coins: number; cash_minor: number });
    // Whole coins, at most the wallet's, worth at most the items (0.005 SAR a coin in the Saudi store).
    expect(sent.store).toBe('sa');
    expect(sent.cash_minor).toBe(0);
    expect(sent.coins).toBe(Math.min(coins, Math.floor(items.amount / 0.5 + 1e-9)));
    expect(app.s.me?.wallet.coins).toBe(coins - sent.coins);
    const [coupon] = app.s.cart.coupons;
    expect(coupon.startsWith('ktw-')).toBe(true);
    expect(within(screen.getByTestId(`coupon-${coupon}`)).getByText('Wallet & coins')).toBeTruthy();
    expect(app.s.cart.totalDiscount.amount).toBe(Math.floor(sent.coins * 0.5 + 1e-9));
    expect(screen.getByTestId('total-discount').props.children).toBe(`− ${app.s.cart.totalDiscount.text}`);
    expect(screen.getByTestId('use-coins').props.accessibilityState).toMatchObject({ disabled: true });
  });
});
