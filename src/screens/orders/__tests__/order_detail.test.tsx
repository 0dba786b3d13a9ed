// The order page against the stand-in backend: one order read from its store with its key, the timeline, the
// lines with their rate buttons, the totals and the complaint button.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { getOrders } from '@/core/api/endpoints';
import type { OrderInfo } from '@/core/models';
import { OrderDetailScreen } from '@/screens/orders';
import { openPages, popToShell } from '@/ui/nav';
import type { OrderRef } from '@/ui/routes';
import { renderWithProviders } from '@/app/__tests__/render';
import { withBackend, type TestApp } from '@/core/state/__tests__/backend';
import { loopbackFetch } from '@/platform/__tests__/loopback_fetch';

// Node's own fetch for the loopback requests to the in-process backend.
globalThis.fetch = loopbackFetch;
const backend = withBackend();
const STORE_ORDER = /\/kovo\/v1\/order\?/;

beforeAll(() => Font.loadAsync(MaterialIcons.font));
afterEach(() => act(() => popToShell()));

let demoOrders: OrderInfo[] = [];
beforeAll(async () => {
  const demo = await backend.app({ store: 'sa' });
  await demo.signIn('demo');
  demoOrders = await getOrders(demo.api, '');
});

function demoOrder(test: (o: OrderInfo) => boolean): OrderInfo {
  const found = demoOrders.find(test);
  if (!found) throw new Error('the seed has no such order of the demo account');
  return found;
}

async function app(signedIn: boolean): Promise<TestApp> {
  const made = await backend.app({ store: 'sa' });
  if (signedIn) await made.signIn('demo');
  return made;
}

async function open(a: TestApp, ref: OrderRef) {
  renderWithProviders(<OrderDetailScreen params={ref} close={() => undefined} />, { state: a.s });
}

const ref = (o: OrderInfo): OrderRef => ({ store: o.store, id: o.id, key: o.key });
const steps = () => [0, 1, 2, 3].map((i) => (screen.queryByTestId(`step-${i}-on`) ? 'on' : screen.queryByTestId(`step-${i}-off`) ? 'off' : 'none'));

describe('a delivered order', () => {
  const delivered = () => demoOrder((o) => o.status === 'completed' && o.store === 'sa' && o.tracking !== '');

  it('signed in: band, full timeline, a Rate button per line that opens the writing screen, totals', async () => {
    const order = delivered();
    await open(await app(true), ref(order));
    expect(await screen.findByText(`#${order.number}`)).toBeTruthy();
    expect(screen.getByTestId('detail-status').props.children).toBe('Delivered');
    expect(screen.getByTestId('detail-tracking').props.children).toBe(`Tracking number: ${order.tracking}`);
    expect(steps()).toEqual(['on', 'on', 'on', 'on']);
    expect(screen.getByTestId('order-timeline').props).toMatchObject({ 'aria-label': 'Order progress', 'aria-valuenow': 3, 'aria-valuetext': 'Delivered' });

    order.items.forEach((item, i) => {
      const line = within(screen.getByTestId(`detail-line-${i}`));
      expect(line.getByText(item.name)).toBeTruthy();
      expect(line.getByRole('button', { name: `Rate: ${item.name}` })).toBeTruthy();
    });
    expect(screen.getByTestId('detail-total').props.children).toMatch(/^SAR [\d,]+\.\d\d$/);
    expect(screen.getByText('Cash on delivery')).toBeTruthy();

    fireEvent.press(screen.getByTestId('rate-line-1'));
    const writing = await screen.findByTestId('write-review');
    expect(within(writing).getByText(order.items[1].name)).toBeTruthy();
    expect(openPages()).toEqual(['WriteReview']);
  });

  it('a guest reading it with its key sees no Rate buttons; the complaint button opens the form for the order', async () => {
    const order = delivered();
    const a = await app(false);
    await open(a, ref(order));
    await screen.findByText(`#${order.number}`);
    expect(screen.getByTestId('detail-line-0')).toBeTruthy();
    expect(screen.queryByTestId('rate-line-0')).toBeNull();
    expect(a.sentTo('GET', '/kovo/v1/order').map((r) => new URL(r.path, 'http://x').searchParams.get('key'))).toEqual([order.key]);

    fireEvent.press(screen.getByRole('button', { name: 'Problem with this order?' }));
    await waitFor(() => expect(openPages()).toEqual(['NewComplaint']));
  });
});

describe('timeline', () => {
  it.each([
    ['pending', ['on', 'off', 'off', 'off']],
    ['processing', ['on', 'on', 'off', 'off']],
    ['out-for-delivery', ['on', 'on', 'on', 'off']],
    ['cancelled', ['none', 'none', 'none', 'none']],
    ['refunded', ['none', 'none', 'none', 'none']],
  ])('a %s order: %j', async (status, shown) => {
    const order = demoOrder((o) => o.status === status);
    await open(await app(true), ref(order));
    await screen.findByText(`#${order.number}`);
    expect(steps()).toEqual(shown);
    expect(screen.queryByTestId('rate-line-0')).toBeNull();
  });
});

describe('failures', () => {
  it('a wrong key shows the shop refusal centred, with no list to pull', async () => {
    const order = demoOrder((o) => o.status === 'pending');
    await open(await app(false), { ...ref(order), key: 'wc_order_wrong' });
    expect(await screen.findByText('Invalid order ID or key provided.')).toBeTruthy();
    expect(screen.getByText('Order')).toBeTruthy();
    expect(screen.queryByTestId('order-detail-scroll')).toBeNull();
  });

  it('an order of a store no longer offered asks nothing and stays loading', async () => {
    const order = demoOrder((o) => o.status === 'pending');
    const a = await app(false);
    await open(a, { ...ref(order), store: 'gone' });
    await act(() => a.settle());
    expect(screen.getByTestId('order-detail-loading')).toBeTruthy();
    expect(a.sent.filter((r) => STORE_ORDER.test(r.path))).toHaveLength(0);
  });

  it('a refresh that fails keeps the order shown', async () => {
    const order = demoOrder((o) => o.status === 'shipped');
    const a = await app(true);
    await open(a, ref(order));
    await screen.findByText(`#${order.number}`);
    await backend.fault(`GET ^/s/${order.store}/wp-json/kovo/v1/order$`, { status: 503 });
    await act(async () => screen.getByTestId('order-detail-scroll').props.refreshControl.props.onRefresh());
    await act(() => a.settle());
    expect(a.sent.filter((r) => STORE_ORDER.test(r.path))).toHaveLength(2);
    expect(screen.getByText(`#${order.number}`)).toBeTruthy();
    expect(screen.getByTestId('detail-status').props.children).toBe('Shipped');
  });

  it('a Wi-Fi sign-in page in place of the order replaces nothing: the loaded order stays, a first load shows the error', async () => {
    const order = demoOrder((o) => o.status === 'processing');
    const a = await app(false);
    await open(a, ref(order));
    await screen.findByText(`#${order.number}`);
    a.captive('GET /kovo/v1/order$');
    await act(async () => screen.getByTestId('order-detail-scroll').props.refreshControl.props.onRefresh());
    await act(() => a.settle());
    expect(screen.getByText(`#${order.number}`)).toBeTruthy();
    expect(screen.getByTestId('detail-line-0')).toBeTruthy();

    screen.unmount();
    await open(a, ref(order));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
  });
});
