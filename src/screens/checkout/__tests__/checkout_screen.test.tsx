import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { bootedState, renderWithProviders } from '@/app/__tests__/render';
import { config } from '@/config';
import { Address, Me } from '@/core/models';
import { CheckoutScreen } from '@/screens/checkout';
import { LAMP, MUG, STORE, cartJson, home, opened, standIns } from '@/screens/checkout/__tests__/fixtures';
import { FakeSite, json } from '@/ui/__tests__/fake_site';
import { openPages, popToShell } from '@/ui/nav';

beforeAll(async () => {
  standIns();
  await Font.loadAsync(MaterialIcons.font);
});
afterEach(() => {
  opened.reset();
  return act(() => popToShell());
});

const demo = (wallet: object = {}, extra: object = {}) => ({
  id: 1,
  username: 'demo',
  email: 'demo@kovo.test',
  wallet: { coins: 50_000, coin_value_sar: 0.005, auto_coins: false, cash: [], ...wallet },
  ...extra,
});

async function open(site: FakeSite, { me, addresses = [] }: { me?: object; addresses?: Address[] } = {}) {
  const { state, api } = await bootedState({ fetch: site.fetch });
  state.store = STORE;
  state.rules = { fx: { SAR: 1, PKR: 74.5 } };
  state.addresses = addresses;
  if (me) {
    api.token = 'tok';
    state.me = Me.fromJson(me);
  }
  renderWithProviders(<CheckoutScreen params={{}} close={() => undefined} />, { state });
  // The opening's cart load.
  await screen.findByText(MUG.name);
  return state;
}

const text = (id: string) => screen.getByTestId(id).props.children;
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

describe('what the checkout shows', () => {
  it("a guest: the cart's lines, the totals with the flat delivery fee, the e-mail field and the log-in prompt", async () => {
    await open(new FakeSite().on('GET cart', cartJson()));
    expect(text('checkout-line-0-qty')).toBe('x2');
    expect(text('total-items')).toBe('SAR 115.00');
    expect(text('total-delivery')).toBe('SAR 15.00');
    expect(screen.queryByTestId('total-discount')).toBeNull();
    expect(screen.getByTestId('checkout-email')).toBeTruthy();
    expect(screen.queryByTestId('use-coins')).toBeNull();
    expect(screen.getByText('Add a delivery address')).toBeTruthy();

    fireEvent.press(screen.getByTestId('coins-login'));
    await waitFor(() => expect(opened.auth).toEqual([{ signUp: false }]));
  });

  it("the shop's own shipping and discount once it charges them, in rupees without decimals", async () => {
    const pk = cartJson({ lines: [{ ...MUG, price: 900 }], shipping: 300, discount: 150, currency: 'PKR', digits: 0 });
    await open(new FakeSite().on('GET cart', pk));
    expect([text('total-items'), text('total-delivery'), text('total-discount')]).toEqual(['Rs 1,800', 'Rs 300', '− Rs 150']);
  });

  it('an empty cart disables placing the order', async () => {
    const site = new FakeSite().on('GET cart', cartJson());
    const state = await open(site);
    site.on('GET cart', cartJson({ lines: [] }));
    await act(() => state.loadCart());
    expect(screen.getByTestId('place-order').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('the delivery address', () => {
  it('without a saved one, placing opens the editor and sends nothing; cancelling leaves the prompt', async () => {
    const site = new FakeSite().on('GET cart', cartJson()).on('POST checkout', { order_id: 1 });
    await open(site);
    fireEvent.press(screen.getByTestId('place-order'));
    await waitFor(() => expect(opened.editor).toEqual([{ address: null }]));
    act(() => opened.closeEditor?.());
    await waitFor(() => expect(openPages()).toEqual([]));
    expect(text('checkout-address-first')).toBe('Add a delivery address');
    expect(site.requests('POST checkout')).toHaveLength(0);
  });

  it("the store's default shows first; the book opens in pick mode and the picked one is shown", async () => {
    const work = home({ id: 'a2', name: 'Omar Ali', phone: '+966511111111', area: '', address: 'Tahlia St 9' });
    await open(new FakeSite().on('GET cart', cartJson()), { addresses: [home({ default: true }), work] });
    expect(text('checkout-address-first')).toBe('Ana Ruiz  ·  +966 50-000 0001');
    expect(text('checkout-address-second')).toBe('King Fahd Rd 1, Olaya, Riyadh');

    fireEvent.press(screen.getByTestId('checkout-address'));
    await waitFor(() => expect(opened.book).toEqual([{ pick: true }]));
    act(() => opened.closeBook?.(work));
    await waitFor(() => expect(text('checkout-address-first')).toBe('Omar Ali  ·  +966511111111'));
    expect(text('checkout-address-second')).toBe('Tahlia St 9, Riyadh');
  });
});

describe('placing the order', () => {
  it("a guest without an e-mail orders with the phone's digits, then sees the confirmation that leads to the order", async () => {
    const site = new FakeSite()
      .on('GET cart', cartJson())
      .on('POST checkout', { order_id: 5012, order_key: 'wc_order_x1', order_number: 'SA-5012', status: 'processing' });
    const state = await open(site, { addresses: [home()] });
    fireEvent.changeText(screen.getByTestId('checkout-email'), 'not-an-email');
    fireEvent.changeText(screen.getByTestId('checkout-note'), '  Ring twice ');
    fireEvent.press(screen.getByTestId('place-order'));

    expect(await screen.findByTestId('order-done')).toBeTruthy();
    const [sent] = site.requests('POST checkout');
    expect(sent.body).toMatchObject({
      billing_address: { first_name: 'Ana', last_name: 'Ruiz', phone: '+966 50-000 0001', email: `966500000001@${config.guestEmailDomain}` },
      customer_note: 'Ring twice',
      payment_method: 'cod',
    });
    expect(openPages()).toEqual(['OrderDone']);
    expect(text('order-done-number')).toBe('Order #SA-5012');
    expect(text('order-done-days')).toBe('2-4 days');
    expect(state.guestOrders[0]).toMatchObject({ id: 5012, key: 'wc_order_x1', number: 'SA-5012' });

    fireEvent.press(screen.getByTestId('order-done-track'));
    await waitFor(() => expect(openPages()).toEqual(['OrderDetail']));
    expect(opened.detail).toEqual([{ store: 'sa', id: 5012, key: 'wc_order_x1' }]);
  });

  it("a signed-in user orders with the account's e-mail; Continue shopping goes back to the shell", async () => {
    const site = new FakeSite().on('GET cart', cartJson()).on('GET me', demo()).on('POST checkout', { order_id: 77, order_key: 'k' });
    await open(site, { me: demo(), addresses: [home()] });
    fireEvent.press(screen.getByTestId('place-order'));
    await screen.findByTestId('order-done');
    expect(site.requests('POST checkout')[0].body).toMatchObject({ billing_address: { email: 'demo@kovo.test' } });
    // Without an order number the id is shown.
    expect(text('order-done-number')).toBe('Order #77');
    fireEvent.press(screen.getByTestId('order-done-continue'));
    await waitFor(() => expect(openPages()).toEqual([]));
  });

  it("a refused order shows the shop's message and keeps what was typed, the address and the cart", async () => {
    const refusal = { code: 'woocommerce_rest_invalid_address_country', message: 'Sorry, we do not ship orders to the provided country (AE)', data: { status: 400 } };
    const site = new FakeSite().on('GET cart', cartJson()).on('POST checkout', json(refusal, 400));
    await open(site, { addresses: [home()] });
    fireEvent.changeText(screen.getByTestId('checkout-email'), 'ana@example.test');
    fireEvent.changeText(screen.getByTestId('checkout-note'), 'Ring twice');
    fireEvent.press(screen.getByTestId('place-order'));

    expect(await screen.findByText(refusal.message)).toBeTruthy();
    expect(screen.getByTestId('checkout-email').props.value).toBe('ana@example.test');
    expect(screen.getByTestId('checkout-note').props.value).toBe('Ring twice');
    expect(text('checkout-address-first')).toBe('Ana Ruiz  ·  +966 50-000 0001');
    expect(screen.getByText(LAMP.name)).toBeTruthy();
    expect(openPages()).toEqual([]);
    // The shop keeps the cart after such a refusal: it is not asked for again.
    expect(site.requests('GET cart')).toHaveLength(1);
  });
});

describe('vouchers', () => {
  it('applies the trimmed code, clears the field and shows the chip, whose delete removes it', async () => {
    const site = new FakeSite()
      .on('GET cart', cartJson())
      .on('POST cart/apply-coupon', cartJson({ coupons: ['summer10'], discount: 1_150 }))
      .on('POST cart/remove-coupon', cartJson());
    await open(site);
    fireEvent.changeText(screen.getByTestId('voucher-input'), '  summer10 ');
    fireEvent.press(screen.getByTestId('voucher-apply'));

    expect(await screen.findByText('Voucher applied')).toBeTruthy();
    expect(site.requests('POST cart/apply-coupon').map((r) => r.body)).toEqual([{ code: 'summer10' }]);
    expect(screen.getByTestId('voucher-input').props.value).toBe('');
    expect(within(screen.getByTestId('coupon-summer10')).getByText('SUMMER10')).toBeTruthy();
    expect(text('total-discount')).toBe('− SAR 11.50');

    fireEvent.press(screen.getByTestId('coupon-remove-summer10'));
    await waitFor(() => expect(screen.queryByTestId('coupon-summer10')).toBeNull());
    expect(site.requests('POST cart/remove-coupon').map((r) => r.body)).toEqual([{ code: 'summer10' }]);
  });

  it("an invalid one shows the shop's message and keeps the input; a blank one sends nothing", async () => {
    const refusal = { code: 'woocommerce_rest_cart_coupon_error', message: 'Coupon "nope" does not exist!', data: { status: 400 } };
    const site = new FakeSite().on('GET cart', cartJson()).on('POST cart/apply-coupon', json(refusal, 400));
    await open(site);
    fireEvent.changeText(screen.getByTestId('voucher-input'), '   ');
    fireEvent.press(screen.getByTestId('voucher-apply'));
    fireEvent.changeText(screen.getByTestId('voucher-input'), 'nope');
    fireEvent.press(screen.getByTestId('voucher-apply'));
    expect(await screen.findByText(refusal.message)).toBeTruthy();
    expect(site.requests('POST cart/apply-coupon')).toHaveLength(1);
    expect(screen.getByTestId('voucher-input').props.value).toBe('nope');
  });
});

describe('coins and wallet cash', () => {
  const redeemed = { coupon: 'ktw-abc', value: '115.00', value_minor: 11_500, currency: 'SAR' };

  it('with auto coins, opening spends the coins the items are worth and applies their coupon', async () => {
    const wallet = { auto_coins: true };
    const site = new FakeSite()
      .on('GET cart', cartJson())
      .on('GET me', demo(wallet))
      .on('POST wallet/redeem', redeemed)
      .on('POST cart/apply-coupon', cartJson({ coupons: ['ktw-abc'], discount: 11_500 }));
    await open(site, { me: demo(wallet) });

    expect(await screen.findByText('115.00 SAR taken off your order')).toBeTruthy();
    // 115 SAR at 0.005 a coin: 23,000 of the 50,000 coins.
    expect(site.requests('POST wallet/redeem').map((r) => r.body)).toEqual([{ store: 'sa', coins: 23_000, cash_minor: 0 }]);
    expect(site.requests('POST cart/apply-coupon').map((r) => r.body)).toEqual([{ code: 'ktw-abc' }]);
    expect(within(screen.getByTestId('coupon-ktw-abc')).getByText('Wallet & coins')).toBeTruthy();
    expect(text('total-discount')).toBe('− SAR 115.00');
    expect(disabled('use-coins')).toBe(true);
    // Refreshed after the redemption too.
    expect(site.requests('GET me')).toHaveLength(2);
  });

  it('with a wallet coupon already in the cart, opening spends nothing; the cash button still spends at most the items total', async () => {
    const wallet = { auto_coins: true, cash: [{ currency: 'SAR', balance: 25_000, pending: 0, minor: 2 }] };
    const withCoupon = cartJson({ coupons: ['ktw-old'], discount: 500 });
    const site = new FakeSite()
      .on('GET cart', withCoupon)
      .on('GET me', demo(wallet))
      .on('POST wallet/redeem', redeemed)
      .on('POST cart/apply-coupon', cartJson({ coupons: ['ktw-old', 'ktw-abc'], discount: 11_500 }));
    await open(site, { me: demo(wallet) });
    await waitFor(() => expect(site.requests('GET me')).toHaveLength(1));
    await act(async () => undefined);
    expect(site.requests('POST wallet/redeem')).toHaveLength(0);

    expect(text('use-coins-text')).toBe('Use my 50000 coins');
    expect(disabled('use-coins')).toBe(true);
    expect(text('use-wallet-text')).toBe('Use wallet balance (250.00 SAR)');
    expect(disabled('use-wallet')).toBe(false);
    fireEvent.press(screen.getByTestId('use-wallet'));
    expect(await screen.findByText('115.00 SAR taken off your order')).toBeTruthy();
    expect(site.requests('POST wallet/redeem').map((r) => r.body)).toEqual([{ store: 'sa', coins: 0, cash_minor: 11_500 }]);
  });

  it('a refused redemption shows the server message; two quick taps redeem once', async () => {
    const refusal = { code: 'kovo_not_enough_coins', message: 'Not enough coins', data: { status: 400 } };
    let answer: (r: Response) => void = () => undefined;
    const site = new FakeSite()
      .on('GET cart', cartJson())
      .on('GET me', demo())
      .on('POST wallet/redeem', () => new Promise<Response>((resolve) => (answer = resolve)));
    await open(site, { me: demo() });
    const use = screen.getByTestId('use-coins');
    // Both taps land before the busy flag redraws the row.
    act(() => {
      fireEvent.press(use);
      fireEvent.press(use);
    });
    expect(await screen.findByTestId('use-coins-busy')).toBeTruthy();
    await act(async () => answer(json(refusal, 400)));
    expect(await screen.findByText('Not enough coins')).toBeTruthy();
    expect(site.requests('POST wallet/redeem')).toHaveLength(1);
    expect(disabled('use-coins')).toBe(false);
  });
});
