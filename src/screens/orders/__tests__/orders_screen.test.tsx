// The orders page and its tabs against the stand-in backend: the demo account's orders from the main site, a
// guest's from the records on the phone, and the to-rate tab with a real review written.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { FlatList } from 'react-native';

import { getOrders, getPendingReviews } from '@/core/api/endpoints';
import type { JsonMap, OrderInfo } from '@/core/models';
import { OrdersScreen } from '@/screens/orders';
import { openPages, popToShell } from '@/ui/nav';
import { renderWithProviders } from '@/app/__tests__/render';
import { withBackend, type TestApp } from '@/core/state/__tests__/backend';
import { loopbackFetch } from '@/platform/__tests__/loopback_fetch';

// Node's own fetch for the loopback requests to the in-process backend.
globalThis.fetch = loopbackFetch;
const backend = withBackend();
const MAIN_ORDERS = '/wp-json/kovo/v1/orders';

beforeAll(() => Font.loadAsync(MaterialIcons.font));
afterEach(() => act(() => popToShell()));

// The demo account's orders as the main site lists them, newest first; read once.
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

const record = (o: Pick<OrderInfo, 'store' | 'id' | 'key' | 'number'>): JsonMap => ({
  store: o.store,
  id: o.id,
  key: o.key,
  number: o.number,
  date: '2026-01-01T10:00:00.000+03:00',
});

async function signedIn(): Promise<TestApp> {
  const app = await backend.app({ store: 'sa' });
  await app.signIn('demo');
  return app;
}

const guest = (records: JsonMap[]) => backend.app({ store: 'sa', prefs: { guest_orders: JSON.stringify(records) } });

function open(app: TestApp, tab: number) {
  renderWithProviders(<OrdersScreen params={{ tab }} close={() => undefined} />, { state: app.s });
}

/** The list of a tab, as handed to its FlatList (which draws only the first rows in a test). */
function listOf(tab: string) {
  const list = screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.testID === `orders-list-${tab}`);
  if (!list) throw new Error(`no list shown for ${tab}`);
  return list;
}
const listed = (tab: string): OrderInfo[] => listOf(tab).props.data;

/** Orders asked of a store site for a guest, by id. */
const storeReads = (app: TestApp): number[] =>
  app.sent.filter((r) => /\/kovo\/v1\/order\?/.test(r.path)).map((r) => Number(new URL(r.path, 'http://x').searchParams.get('id')));

describe('signed in', () => {
  it('All lists the account orders as the main site sends them, each card with flag, status and lines', async () => {
    const app = await signedIn();
    open(app, 0);
    await screen.findByTestId('orders-list-all');
    expect(listed('all').map((o) => `${o.store}:${o.id}`)).toEqual(demoOrders.map((o) => `${o.store}:${o.id}`));

    const threeLines = demoOrder((o) => o.store === 'sa' && o.items.length === 3);
    const card3 = within(screen.getByTestId(`order-card-sa-${threeLines.id}`));
    expect(card3.getByText(`🇸🇦 #${threeLines.number}`)).toBeTruthy();
    expect(card3.getByTestId('order-more').props.children).toBe('+1');
    expect(card3.getByText(threeLines.items[1].name)).toBeTruthy();
    expect(card3.queryByText(threeLines.items[2].name)).toBeNull();

    const twoLines = demoOrder((o) => o.store === 'sa' && o.items.length === 2);
    expect(within(screen.getByTestId(`order-card-sa-${twoLines.id}`)).queryByTestId('order-more')).toBeNull();

    const onHold = demoOrder((o) => o.status === 'on-hold');
    expect(within(screen.getByTestId(`order-card-${onHold.store}-${onHold.id}`)).getByTestId('order-status').props.children).toBe('Waiting for confirmation');
    const outForDelivery = demoOrder((o) => o.status === 'out-for-delivery');
    expect(within(screen.getByTestId(`order-card-${outForDelivery.store}-${outForDelivery.id}`)).getByTestId('order-status').props.children).toBe('out-for-delivery');

    // Money in the order's own currency: rupees have no decimals.
    const pk = demoOrder((o) => o.store === 'pk');
    expect(within(screen.getByTestId(`order-card-pk-${pk.id}`)).getByText(/^Total: Rs [\d,]+$/)).toBeTruthy();
    expect(within(screen.getByTestId(`order-card-pk-${pk.id}`)).getByText(`🇵🇰 #${pk.number}`)).toBeTruthy();
  });

  it('in Arabic a card keeps its date, plus row and Latin names in reading order', async () => {
    const app = await signedIn();
    await app.s.setLang('ar');
    open(app, 0);
    await screen.findByTestId('orders-list-all');
    const threeLines = demoOrder((o) => o.store === 'sa' && o.items.length === 3);
    const card = within(screen.getByTestId(`order-card-sa-${threeLines.id}`));
    expect(card.getByTestId('order-more').props.children).toBe('\u2066+1\u2069');
    expect(card.getByText(`\u2068${threeLines.items[0].name}\u2069`)).toBeTruthy();
    expect(card.getByText(/^\u2066\d{1,2} [A-Z][a-z]{2} \d{4}\u2069$/)).toBeTruthy();
    await act(() => app.s.setLang('en'));
  });

  it('a tab asks for its status set and keeps its list while others are shown; a card opens its order', async () => {
    const app = await signedIn();
    open(app, 0);
    await screen.findByTestId('orders-list-all');
    fireEvent.press(screen.getByTestId('orders-tab-to_confirm'));
    await screen.findByTestId('orders-list-to_confirm');
    expect(new Set(listed('to_confirm').map((o) => o.status))).toEqual(new Set(['pending', 'on-hold']));
    expect(app.sentTo('GET', MAIN_ORDERS).map((r) => new URL(r.path, 'http://x').searchParams.get('status'))).toEqual([null, 'to_confirm']);
    expect(screen.getByTestId('orders-tab-to_confirm').props.accessibilityState).toMatchObject({ selected: true });

    fireEvent.press(screen.getByTestId('orders-tab-all'));
    fireEvent.press(screen.getByTestId('orders-tab-to_confirm'));
    await act(() => app.settle());
    expect(app.sentTo('GET', MAIN_ORDERS)).toHaveLength(2);

    const first = listed('to_confirm')[0];
    fireEvent.press(screen.getByTestId(`order-card-${first.store}-${first.id}`));
    await waitFor(() => expect(openPages()).toEqual(['OrderDetail']));
    expect(await screen.findByText(`#${first.number}`)).toBeTruthy();
  });

  it('a failed refresh keeps the cards without a notice; a failed first load shows the server text and tries again', async () => {
    const app = await signedIn();
    open(app, 2);
    await screen.findByTestId('orders-list-to_ship');
    const before = listed('to_ship').map((o) => o.id);
    expect(before.length).toBeGreaterThan(0);

    await backend.fault(`GET ^${MAIN_ORDERS}$`, { status: 500 });
    await act(async () => listOf('to_ship').props.refreshControl.props.onRefresh());
    await act(() => app.settle());
    expect(app.sentTo('GET', MAIN_ORDERS)).toHaveLength(2);
    expect(listed('to_ship').map((o) => o.id)).toEqual(before);
    expect(screen.queryByTestId('snack')).toBeNull();

    // A tab first shown while the server fails: its empty state carries the server's message.
    fireEvent.press(screen.getByTestId('orders-tab-returns'));
    const empty = await screen.findByTestId('orders-empty-returns');
    expect(within(empty).getByText('Injected fault (500).')).toBeTruthy();
    await backend.clearFaults();
    fireEvent.press(within(empty).getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('orders-list-returns');
    expect(new Set(listed('returns').map((o) => o.status))).toEqual(new Set(['refunded', 'cancelled']));
  });
});

describe('guest', () => {
  it('lists the 20 newest records in stored order, leaving out a gone store and an unreadable order', async () => {
    // 25 records: the first 20 hold one of a store that is gone and one with a wrong key, the other 18 cycle
    // through eight real orders; the last five are orders that must not be asked for.
    const early = demoOrders.slice(0, 8);
    const late = demoOrders.slice(8, 13);
    expect(late).toHaveLength(5);
    const head = [
      record({ ...early[0], store: 'gone' }),
      record({ ...early[1], key: 'wc_order_wrong' }),
      ...Array.from({ length: 18 }, (_, i) => record(early[i % early.length])),
    ];
    const records = [...head, ...late.map(record)];
    const app = await guest(records);
    open(app, 0);
    await screen.findByTestId('orders-list-all');

    expect(listed('all').map((o) => o.id)).toEqual(head.slice(2).map((r) => r.id));
    expect(storeReads(app).sort()).toEqual(head.slice(1).map((r) => Number(r.id)).sort());
    for (const o of late) expect(storeReads(app)).not.toContain(o.id);
    // Each order keeps the record's store and key.
    expect(listed('all')[0]).toMatchObject({ store: early[0].store, key: early[0].key });
    expect(app.sentTo('GET', MAIN_ORDERS)).toHaveLength(0);
  });

  it('filters by status itself: on-hold under To confirm only, out-for-delivery under To receive with its raw text', async () => {
    const onHold = demoOrder((o) => o.status === 'on-hold');
    const out = demoOrder((o) => o.status === 'out-for-delivery');
    const done = demoOrder((o) => o.status === 'completed');
    const app = await guest([onHold, out, done].map(record));
    open(app, 1);
    await screen.findByTestId('orders-list-to_confirm');
    expect(listed('to_confirm').map((o) => o.id)).toEqual([onHold.id]);

    fireEvent.press(screen.getByTestId('orders-tab-to_receive'));
    await screen.findByTestId('orders-list-to_receive');
    expect(listed('to_receive').map((o) => o.id)).toEqual([out.id]);
    expect(within(screen.getByTestId(`order-card-${out.store}-${out.id}`)).getByTestId('order-status').props.children).toBe('out-for-delivery');

    fireEvent.press(screen.getByTestId('orders-tab-to_ship'));
    expect(await within(await screen.findByTestId('orders-empty-to_ship')).findByText('No orders yet')).toBeTruthy();

    fireEvent.press(screen.getByTestId('orders-tab-all'));
    await screen.findByTestId('orders-list-all');
    expect(listed('all').map((o) => o.id)).toEqual([onHold.id, out.id, done.id]);
  });

  it('has nothing to rate, without asking', async () => {
    const app = await guest([record(demoOrder((o) => o.status === 'completed'))]);
    open(app, 4);
    expect(await within(await screen.findByTestId('to-rate-empty')).findByText('Nothing to rate right now')).toBeTruthy();
    expect(app.sentTo('GET', '/reviews/pending')).toHaveLength(0);
  });
});

describe('to rate', () => {
  afterEach(() => backend.hook('POST', '/__test/settings', { rules: null }));

  it('offers 70 coins with no review rules, and follows the rules of the stores list', async () => {
    const app = await signedIn();
    const pending = await getPendingReviews(app.api);
    expect(pending.length).toBeGreaterThan(1);
    app.s.rules = {};
    open(app, 4);
    const row = within(await screen.findByTestId(`to-rate-${pending[0].store}-${pending[0].productId}`));
    expect(row.getByText(pending[0].name)).toBeTruthy();
    expect(row.getByText('Earn up to 70 coins')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(FlatList)[0].props.data).toHaveLength(pending.length);

    await backend.hook('POST', '/__test/settings', { rules: { review_photos: 50 } });
    await act(() => app.s.refreshStores());
    expect(row.getByText('Earn up to 90 coins')).toBeTruthy();
  });

  it('Rate writes the review on the real screen and the list loads again without that product', async () => {
    const app = await signedIn();
    const pending = await getPendingReviews(app.api);
    const item = pending[0];
    const asked = () => app.sentTo('GET', '/reviews/pending').length - 1;
    open(app, 4);
    await screen.findByTestId(`to-rate-${item.store}-${item.productId}`);

    // Leaving the writing screen without sending keeps the list as it is.
    fireEvent.press(screen.getByTestId(`to-rate-btn-${item.store}-${item.productId}`));
    await screen.findByTestId('write-review');
    expect(screen.getByText(item.name)).toBeTruthy();
    act(() => popToShell());
    await waitFor(() => expect(openPages()).toEqual([]));
    await act(() => app.settle());
    expect(asked()).toBe(1);

    fireEvent.press(screen.getByTestId(`to-rate-btn-${item.store}-${item.productId}`));
    await screen.findByTestId('write-review');
    fireEvent.press(screen.getByTestId('review-submit'));
    await waitFor(() => expect(openPages()).toEqual([]));
    // The sent review, the account refresh and the list's reload, all landed.
    await act(() => app.settle());
    expect(screen.queryByTestId(`to-rate-${item.store}-${item.productId}`)).toBeNull();
    expect(asked()).toBe(2);
    expect(app.sentTo('POST', '/wp-json/kovo/v1/reviews').map((r) => JSON.parse(r.body))).toEqual([
      { store: item.store, product_id: item.productId, order_id: item.orderId, rating: 5, text: '', media: [] },
    ]);
    expect(screen.getByTestId(`to-rate-${pending[1].store}-${pending[1].productId}`)).toBeTruthy();
  });
});
