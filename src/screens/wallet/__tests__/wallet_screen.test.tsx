import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as Font from 'expo-font';
import { FlatList, Share } from 'react-native';

import type { HistoryEntry } from '@/core/api/endpoints';
import { Me, type JsonMap } from '@/core/models';
import { WalletScreen } from '@/screens/wallet';
import { FakeSite, SA, json } from '@/ui/__tests__/fake_site';
import { openPages, popToShell } from '@/ui/nav';
import { QrCode } from '@/ui/widgets/qr_code';
import { bootedState, renderWithProviders } from '@/app/__tests__/render';

beforeAll(() => Font.loadAsync(MaterialIcons.font));
afterEach(() => act(() => popToShell()));

// Figures are kept left to right inside right-to-left lines, and a date and a note each in their own direction.
const ltr = (text: string) => `\u2066${text}\u2069`;
const own = (text: string) => `\u2068${text}\u2069`;

const SAR_CASH = { currency: 'SAR', balance: 12_345, pending: 2_400, minor: 2 };

function meJson(wallet: object = {}) {
  return {
    id: 1,
    username: 'demo',
    name: 'Demo',
    ref_code: 'DEMO2025',
    wallet: { coins: 1200, coins_pending: 300, coin_value_sar: 0.005, cash: [SAR_CASH], auto_coins: false, ...wallet },
  };
}

interface Opened {
  state: Awaited<ReturnType<typeof bootedState>>['state'];
}

async function open(site: FakeSite, { tab = 0, guest = false, rules = {} as JsonMap, me = meJson() } = {}): Promise<Opened> {
  const { state, api } = await bootedState({ fetch: site.fetch });
  state.store = SA;
  state.rules = rules;
  if (!guest) {
    api.token = 'tok';
    state.me = Me.fromJson(me);
  }
  renderWithProviders(<WalletScreen params={{ tab }} close={() => undefined} />, { state });
  // The replies of the opening loads land inside act.
  await act(() => new Promise((done) => setTimeout(done, 20)));
  return { state };
}

/** A reply held back until the test lets it go. */
function held<T>(): { promise: Promise<T>; release: (v: T) => void } {
  let release: (v: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

/** The notice shown now. */
const snackSays = (text: string) => waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent(text));

/** Waits out an overlay's closing animation. */
const overlayGone = () => act(() => new Promise((done) => setTimeout(done, 300)));

const refusal = (message: string, status = 400) => json({ code: 'kovo_refused', message, data: { status } }, status);

describe('the frame', () => {
  it('a guest sees how to earn and a sign-up button, no tabs and no account request', async () => {
    const site = new FakeSite();
    await open(site, { guest: true });
    expect(screen.getByTestId('wallet-guest')).toBeTruthy();
    expect(screen.getByText('Earn with Kovo')).toBeTruthy();
    expect(screen.queryByTestId('wallet-tab-earn')).toBeNull();
    expect(screen.getByTestId('coin-rate')).toHaveTextContent('100 coins = SAR 0.50. Use them when you shop.');
    await act(async () => undefined);
    expect(site.sent.filter((r) => r.path !== 'stores')).toEqual([]);
    fireEvent.press(screen.getByTestId('guest-signup'));
    await waitFor(() => expect(openPages()).toEqual(['Auth']));
  });

  it.each([
    [7, 'cash-out-tab'],
    [-1, 'earn-tab'],
    [2, 'history-tab'],
  ])('tab %p opens %p and refreshes the account once', async (tab, shown) => {
    const site = new FakeSite().on('GET me', meJson()).on('GET wallet/history', []).on('GET wallet/withdrawals', { items: [] });
    await open(site, { tab });
    expect(await screen.findByTestId(shown)).toBeTruthy();
    await waitFor(() => expect(site.requests('GET me')).toHaveLength(1));
  });

  it('keeps a tab’s inputs and loads while moving between tabs', async () => {
    const site = new FakeSite().on('GET me', meJson()).on('GET wallet/withdrawals', { items: [] });
    await open(site);
    fireEvent.press(screen.getByTestId('wallet-cash-out'));
    fireEvent.changeText(await screen.findByTestId('cash-amount'), '75');
    fireEvent.press(screen.getByTestId('wallet-tab-earn'));
    fireEvent.press(screen.getByTestId('wallet-tab-cash_out'));
    expect(screen.getByTestId('cash-amount').props.value).toBe('75');
    await waitFor(() => expect(site.requests('GET wallet/withdrawals')).toHaveLength(1));
  });
});

describe('the Earn tab', () => {
  it('shows coins with their worth, the store’s cash and every other currency holding money', async () => {
    const me = meJson({
      cash: [
        { currency: 'PKR', balance: 0, pending: 1800, minor: 0 },
        SAR_CASH,
        { currency: 'AED', balance: 0, pending: 0, minor: 2 },
      ],
    });
    await open(new FakeSite().on('GET me', me), { me, rules: { fx: { SAR: 1 }, coin_value_sar: 0.01 } });
    expect(screen.getByTestId('wallet-coins')).toHaveTextContent('1200');
    expect(screen.getByTestId('wallet-coins-value')).toHaveTextContent(ltr('\u2248 SAR 12.00'));
    expect(screen.getByTestId('wallet-coins-pending')).toHaveTextContent('300 pending');
    expect(screen.getByTestId('wallet-cash')).toHaveTextContent('SAR 123.45');
    expect(screen.getByTestId('wallet-cash-pending')).toHaveTextContent('SAR 24.00 pending');
    expect(screen.getByTestId('wallet-other-PKR')).toHaveTextContent('Rs 0  \u00b7  Rs 1,800 pending');
    expect(screen.queryByTestId('wallet-other-AED')).toBeNull();
    expect(screen.getByTestId('coin-rate')).toHaveTextContent('100 coins = SAR 1.00. Use them when you shop.');
  });

  it('follows the store list’s rules at once when they change', async () => {
    const { state } = await open(new FakeSite().on('GET me', meJson()));
    expect(screen.getByTestId('way-share-badge')).toHaveTextContent(ltr('+10'));
    expect(screen.getByTestId('way-review-badge')).toHaveTextContent(ltr('+70'));
    act(() => {
      state.rules = { share: 15, review_photos: 50 };
      state.notify();
    });
    expect(screen.getByTestId('way-share-badge')).toHaveTextContent(ltr('+15'));
    expect(screen.getByTestId('way-review-badge')).toHaveTextContent(ltr('+90'));
  });

  it('rows that lead somewhere close the wallet; the money guide shows only with a link', async () => {
    const { state } = await open(new FakeSite().on('GET me', meJson()));
    expect(screen.queryByTestId('money-guide')).toBeNull();
    act(() => {
      state.moneyGuide = 'https://kovotendo.test/money';
      state.notify();
    });
    expect(screen.getByTestId('money-guide')).toBeTruthy();
    expect(screen.getByTestId('way-daily').props.accessibilityRole).toBeUndefined();
    expect(screen.getByTestId('way-reels').props.accessibilityRole).toBe('button');
  });

  it('the auto-coins switch shows the refreshed wallet, not the tap, then says what changed', async () => {
    const refreshed = held<unknown>();
    let calls = 0;
    const site = new FakeSite()
      .on('POST wallet/auto-coins', { ok: true, auto_coins: true })
      .on('GET me', () => (++calls === 1 ? meJson() : refreshed.promise));
    await open(site);
    await waitFor(() => expect(site.requests('GET me')).toHaveLength(1));
    const toggle = screen.getByTestId('auto-coins-switch');
    fireEvent(toggle, 'valueChange', true);
    await waitFor(() => expect(site.requests('GET me')).toHaveLength(2));
    expect(site.requests('POST wallet/auto-coins').map((r) => r.body)).toEqual([{ on: true }]);
    expect(screen.getByTestId('auto-coins-switch').props.value).toBe(false);
    await act(async () => refreshed.release(meJson({ auto_coins: true })));
    expect(await screen.findByText('Coins will be used at checkout')).toBeTruthy();
    expect(screen.getByTestId('auto-coins-switch').props.value).toBe(true);
  });

  it('a refused auto-coins change shows the server’s text and keeps the switch', async () => {
    const site = new FakeSite().on('GET me', meJson()).on('POST wallet/auto-coins', refusal('Try again later', 503));
    await open(site);
    fireEvent(screen.getByTestId('auto-coins-switch'), 'valueChange', true);
    expect(await screen.findByText('Try again later')).toBeTruthy();
    expect(screen.getByTestId('auto-coins-switch').props.value).toBe(false);
  });
});

describe('the Invite tab', () => {
  it('shows the code as text and QR, the figures and the friends; copies and shares', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    const site = new FakeSite().on('GET me', meJson()).on('GET referrals', {
      friends: [
        { id: 2, username: 'sara', name: 'Sara', avatar: '' },
        { id: 3, username: 'omar', name: '', avatar: '' },
      ],
      joined: 2,
      ordered: 1,
      coins: 200,
    });
    await open(site, { tab: 1, rules: { referral_bonus: 250 } });
    expect(await screen.findByTestId('friend-sara')).toBeTruthy();
    expect(screen.getByText('Invite friends, get 250 coins each')).toBeTruthy();
    expect(screen.UNSAFE_getByType(QrCode).props).toMatchObject({ value: 'kovotendo://ref/DEMO2025', shape: 'round' });
    expect(within(screen.getByTestId('stat-joined')).getByText('2')).toBeTruthy();
    expect(within(screen.getByTestId('stat-coins')).getByText('200')).toBeTruthy();
    expect(within(screen.getByTestId('friend-omar')).getAllByText('@omar')).toHaveLength(2);
    expect(within(screen.getByTestId('friend-omar')).getByText('O')).toBeTruthy();

    fireEvent.press(screen.getByTestId('invite-code'));
    expect(await screen.findByText('Copied')).toBeTruthy();
    expect(copy).toHaveBeenCalledWith('DEMO2025');

    fireEvent.press(screen.getByTestId('invite-share'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    const message = share.mock.calls[0][0];
    expect('message' in message && message.message).toMatch(/^Join me on Kovo Tendo! Use my code DEMO2025 when you sign up\.\nhttps:\/\//);
    share.mockRestore();
    copy.mockRestore();
  });

  it('a failed load shows zeros and no friends, without a message', async () => {
    await open(new FakeSite().on('GET me', meJson()).on('GET referrals', refusal('down', 500)), { tab: 1 });
    expect(within(screen.getByTestId('stat-joined')).getByText('0')).toBeTruthy();
    await act(async () => undefined);
    expect(screen.queryByText('My friends')).toBeNull();
    expect(screen.queryByTestId('snack')).toBeNull();
  });
});

describe('the History tab', () => {
  const entry = (i: number, extra: Partial<HistoryEntry> = {}) => ({
    kind: 'coin',
    amount: 10,
    reason: 'daily_login',
    status: 'done',
    created: '2025-03-04T10:00:00',
    note: `n${i}`,
    ...extra,
  });
  const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => entry(from + i));
  const listed = () => screen.UNSAFE_getByType(FlatList<HistoryEntry>).props.data?.length ?? 0;
  const scrollToEnd = () =>
    fireEvent.scroll(screen.getByTestId('history-tab'), {
      nativeEvent: { contentOffset: { x: 0, y: 1500 }, layoutMeasurement: { width: 390, height: 700 }, contentSize: { width: 390, height: 2200 } },
    });
  const pages = (site: FakeSite) => site.requests('GET wallet/history').map((r) => r.query.get('page'));

  it('shows an entry’s reason, date, note, amount and status', async () => {
    const site = new FakeSite()
      .on('GET me', meJson())
      .on('GET wallet/history', [
        entry(1, { kind: 'cash:SAR', amount: -2500, reason: 'withdraw', status: 'pending', note: 'Al Rajhi Bank' }),
        entry(2, { reason: 'mystery', note: '' }),
      ]);
    await open(site, { tab: 2 });
    const row = await screen.findByTestId('history-row-0');
    expect(within(row).getByText('Cash out to bank')).toBeTruthy();
    expect(within(row).getByText(`${own('4 Mar 2025')} \u00b7 ${own('Al Rajhi Bank')}`)).toBeTruthy();
    expect(within(row).getByText(ltr('\u2212SAR 25.00'))).toBeTruthy();
    expect(within(row).getByText('Pending')).toBeTruthy();
    const other = screen.getByTestId('history-row-1');
    expect(within(other).getByText('r_mystery')).toBeTruthy();
    expect(within(other).getByText(own('4 Mar 2025'))).toBeTruthy();
    expect(within(other).getByText(ltr('+10'))).toBeTruthy();
    expect(within(other).queryByText('Done')).toBeNull();
  });

  it('pages 30 at a time near the end, one request at a time, never past a short page', async () => {
    const second = held<unknown>();
    const site = new FakeSite().on('GET me', meJson()).on('GET wallet/history', (req) => (req.query.get('page') === '1' ? page(1, 30) : second.promise));
    await open(site, { tab: 2 });
    await waitFor(() => expect(listed()).toBe(30));
    expect(screen.getByTestId('history-more')).toBeTruthy();
    scrollToEnd();
    scrollToEnd();
    // A pull while a page is on its way is dropped too.
    await act(async () => screen.getByTestId('history-tab').props.refreshControl.props.onRefresh());
    expect(pages(site)).toEqual(['1', '2']);
    await act(async () => second.release(page(31, 5)));
    await waitFor(() => expect(listed()).toBe(35));
    expect(screen.queryByTestId('history-more')).toBeNull();
    scrollToEnd();
    await act(async () => undefined);
    expect(pages(site)).toEqual(['1', '2']);
  });

  it('a pull after the end starts again from page 1', async () => {
    let round = 0;
    const site = new FakeSite().on('GET me', meJson()).on('GET wallet/history', () => (round++ === 0 ? page(1, 4) : page(100, 2)));
    await open(site, { tab: 2 });
    await waitFor(() => expect(listed()).toBe(4));
    await act(async () => screen.getByTestId('history-tab').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(listed()).toBe(2));
    expect(pages(site)).toEqual(['1', '1']);
  });

  it('a failed page ends paging quietly and keeps what is shown', async () => {
    const site = new FakeSite()
      .on('GET me', meJson())
      .on('GET wallet/history', (req) => (req.query.get('page') === '1' ? page(1, 30) : refusal('Server busy', 503)));
    await open(site, { tab: 2 });
    await waitFor(() => expect(listed()).toBe(30));
    scrollToEnd();
    await waitFor(() => expect(pages(site)).toEqual(['1', '2']));
    await waitFor(() => expect(screen.queryByTestId('history-more')).toBeNull());
    expect(listed()).toBe(30);
    expect(screen.queryByText('Server busy')).toBeNull();
    scrollToEnd();
    await act(async () => undefined);
    expect(pages(site)).toEqual(['1', '2']);
  });

  it('with no entries shows the empty state', async () => {
    await open(new FakeSite().on('GET me', meJson()).on('GET wallet/history', []), { tab: 2 });
    expect(await screen.findByText('No activity yet')).toBeTruthy();
    expect(screen.getByText('Coins and cash you earn will show here')).toBeTruthy();
  });
});

describe('the Cash out tab', () => {
  const records = {
    items: [
      { currency: 'PKR', amount_minor: '1500', status: 'pending', bank_name: 'HBL', created: '2025-03-01T09:00:00', admin_note: '' },
      { currency: 'KWD', amount_minor: 1500, status: 'paid', bank_name: 'NBK', created: '2025-02-01T09:00:00', admin_note: '' },
      { currency: 'SAR', amount_minor: 3000, status: 'rejected', bank_name: 'Al Rajhi', created: '2025-01-01', admin_note: 'Name did not match' },
    ],
    last_bank: { bank_name: 'Al Rajhi Bank', account_name: 'Demo Shopper', iban: 'SA0380000000608010167519' },
  };

  function cashSite() {
    return new FakeSite().on('GET me', meJson()).on('GET wallet/withdrawals', records);
  }

  const fill = (amount: string) => fireEvent.changeText(screen.getByTestId('cash-amount'), amount);
  const send = () => fireEvent.press(screen.getByTestId('cash-send'));

  it('lists earlier requests and fills the bank details from the last one where nothing was typed', async () => {
    const withdrawals = held<unknown>();
    const site = new FakeSite().on('GET me', meJson()).on('GET wallet/withdrawals', () => withdrawals.promise);
    await open(site, { tab: 3 });
    fireEvent.changeText(screen.getByTestId('cash-bank'), 'SNB');
    await act(async () => withdrawals.release(records));
    expect(screen.getByTestId('cash-bank').props.value).toBe('SNB');
    expect(screen.getByTestId('cash-account').props.value).toBe('Demo Shopper');
    expect(screen.getByTestId('cash-iban').props.value).toBe('SA0380000000608010167519');
    expect(within(screen.getByTestId('withdrawal-0')).getByText(ltr('Rs 1,500'))).toBeTruthy();
    expect(within(screen.getByTestId('withdrawal-0')).getByText('Processing')).toBeTruthy();
    expect(within(screen.getByTestId('withdrawal-1')).getByText(ltr('KWD 1.500'))).toBeTruthy();
    expect(within(screen.getByTestId('withdrawal-1')).getByText('Paid')).toBeTruthy();
    expect(within(screen.getByTestId('withdrawal-2')).getByText('Rejected · refunded')).toBeTruthy();
    expect(within(screen.getByTestId('withdrawal-2')).getByText('Name did not match')).toBeTruthy();
  });

  it('runs the checks before sending anything', async () => {
    const site = cashSite();
    await open(site, { tab: 3, rules: { min_withdraw: { SAR: 50 } } });
    await waitFor(() => expect(screen.getByTestId('cash-iban').props.value).not.toBe(''));
    expect(screen.getByTestId('cash-min')).toHaveTextContent('Minimum cash out: SAR 50.00');
    send();
    await snackSays('Enter an amount');
    fill('49.99');
    send();
    await snackSays('Minimum cash out: SAR 50.00');
    fill('123.46');
    send();
    await snackSays('Not enough balance');
    fill('100');
    fireEvent.changeText(screen.getByTestId('cash-iban'), 'SA0380000');
    send();
    await snackSays('Fill in bank name, account name and IBAN');
    expect(screen.queryByTestId('confirm-withdraw')).toBeNull();
    expect(site.requests('POST wallet/withdraw')).toHaveLength(0);
  });

  it('asks first; Cancel sends nothing, a double tap on Send sends one request', async () => {
    let balance = 12_345;
    const site = new FakeSite()
      .on('GET me', () => meJson({ cash: [{ ...SAR_CASH, balance }] }))
      .on('GET wallet/withdrawals', records)
      .on('POST wallet/withdraw', () => {
        balance -= 10_000;
        return { ok: true, status: 'pending' };
      });
    await open(site, { tab: 3 });
    await waitFor(() => expect(screen.getByTestId('cash-iban').props.value).not.toBe(''));
    fill('1,00');
    send();
    const dialog = await screen.findByTestId('confirm-withdraw');
    expect(within(dialog).getByText('SAR 100.00')).toBeTruthy();
    expect(within(dialog).getByText('SA0380000000608010167519')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    await overlayGone();
    expect(screen.queryByTestId('confirm-withdraw')).toBeNull();
    expect(site.requests('POST wallet/withdraw')).toHaveLength(0);

    send();
    const send2 = await screen.findByTestId('confirm-send');
    fireEvent.press(send2);
    fireEvent.press(send2);
    expect(await screen.findByText('Request sent. We will update you here.')).toBeTruthy();
    expect(site.requests('POST wallet/withdraw').map((r) => r.body)).toEqual([
      { currency: 'SAR', amount_minor: 10_000, bank_name: 'Al Rajhi Bank', account_name: 'Demo Shopper', iban: 'SA0380000000608010167519' },
    ]);
    expect(screen.getByTestId('cash-amount').props.value).toBe('');
    expect(screen.getByTestId('cash-balance')).toHaveTextContent('SAR 23.45');
    expect(site.requests('GET wallet/withdrawals')).toHaveLength(2);
  });

  it('a refused request shows the server’s text and keeps what was typed', async () => {
    const site = cashSite().on('POST wallet/withdraw', refusal('This IBAN or account number is not valid'));
    await open(site, { tab: 3 });
    await waitFor(() => expect(screen.getByTestId('cash-iban').props.value).not.toBe(''));
    fill('60');
    fireEvent.changeText(screen.getByTestId('cash-iban'), 'XX00 1234 5678');
    send();
    fireEvent.press(await screen.findByTestId('confirm-send'));
    expect(await screen.findByText('This IBAN or account number is not valid')).toBeTruthy();
    expect(screen.getByTestId('cash-amount').props.value).toBe('60');
    expect(screen.getByTestId('cash-iban').props.value).toBe('XX00 1234 5678');
    expect(screen.getByTestId('cash-bank').props.value).toBe('Al Rajhi Bank');
    await waitFor(() => expect(screen.getByTestId('cash-send').props.accessibilityState).toMatchObject({ busy: false }));
  });

  it('offers a currency list only with a second currency; the choice sets balance, label and All', async () => {
    const twoCurrencies = meJson({ cash: [SAR_CASH, { currency: 'PKR', balance: 250_000, pending: 0, minor: 0 }] });
    const site = new FakeSite().on('GET me', twoCurrencies).on('GET wallet/withdrawals', { items: [] });
    await open(site, { tab: 3, me: twoCurrencies });
    fireEvent.press(screen.getByTestId('currency-menu'));
    fireEvent.press(await screen.findByTestId('currency-PKR'));
    await waitFor(() => expect(screen.getByTestId('cash-balance')).toHaveTextContent('Rs 250,000'));
    expect(screen.getByLabelText('Amount (PKR)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cash-all'));
    expect(screen.getByTestId('cash-amount').props.value).toBe('250000');
  });

  it('a wallet with only the store’s currency has no currency list', async () => {
    await open(cashSite(), { tab: 3 });
    expect(screen.getByTestId('cash-balance')).toHaveTextContent('SAR 123.45');
    expect(screen.queryByTestId('currency-menu')).toBeNull();
  });
});
