// The wallet against the stand-in backend: demo's real ledger, rules, friends and cash-outs over loopback HTTP.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { FlatList } from 'react-native';

import type { HistoryEntry } from '@/core/api/endpoints';
import { withBackend, type TestApp } from '@/core/state/__tests__/backend';
import { installLoopbackFetch } from '@/platform/__tests__/loopback_fetch';
import { WalletScreen } from '@/screens/wallet';
import { popToShell } from '@/ui/nav';
import { renderWithProviders } from '@/app/__tests__/render';

// The preset's fetch is the phone's stub; these tests talk to the stand-in over loopback.
installLoopbackFetch();

const backend = withBackend();

beforeAll(() => Font.loadAsync(MaterialIcons.font));
afterEach(() => act(() => popToShell()));

async function open(tab: number): Promise<TestApp> {
  const app = await backend.app({ store: 'sa' });
  await app.signIn('demo');
  renderWithProviders(<WalletScreen params={{ tab }} close={() => undefined} />, { state: app.s });
  await act(() => app.settle());
  return app;
}

const sarBalance = (app: TestApp): number => app.s.me?.wallet.cashIn('SAR')?.balance ?? 0;
const ltr = (text: string) => `\u2066${text}\u2069`;
const sar = (minor: number) => `SAR ${(minor / 100).toFixed(2)}`;

it('History pages through demo’s ledger past 30 entries and stops at its end', async () => {
  const app = await open(2);
  const listed = () => screen.UNSAFE_getByType(FlatList<HistoryEntry>).props.data?.length ?? 0;
  await waitFor(() => expect(listed()).toBe(30));
  fireEvent.scroll(screen.getByTestId('history-tab'), {
    nativeEvent: { contentOffset: { x: 0, y: 1700 }, layoutMeasurement: { width: 390, height: 700 }, contentSize: { width: 390, height: 2400 } },
  });
  await act(() => app.settle());
  expect(screen.queryByTestId('history-more')).toBeNull();
  expect(listed()).toBeGreaterThan(30);
  expect(listed()).toBeLessThan(60);
  expect(app.sentTo('GET', '/wallet/history').map((r) => new URL(r.path, backend.url).searchParams.get('page'))).toEqual(['1', '2']);
});

it('Earn shows the store list’s rules and follows a change made on the server', async () => {
  const app = await open(0);
  expect(screen.getByTestId('wallet-coins')).toHaveTextContent(String(app.s.me?.wallet.coins));
  expect(screen.getByTestId('way-share-badge')).toHaveTextContent(ltr('+10'));
  try {
    await backend.hook('POST', '/__test/settings', { rules: { share: 15, referral_bonus: 300 } });
    await act(() => app.s.refreshStores());
    expect(screen.getByTestId('way-share-badge')).toHaveTextContent(ltr('+15'));
    expect(screen.getByTestId('way-invite-badge')).toHaveTextContent(ltr('+300'));
  } finally {
    await backend.hook('POST', '/__test/settings', { rules: null });
  }
});

it('Invite shows demo’s code and the friends who joined', async () => {
  await open(1);
  expect(await screen.findByTestId('friend-sara')).toBeTruthy();
  expect(within(screen.getByTestId('invite-code')).getByText('DEMO2025')).toBeTruthy();
  expect(within(screen.getByTestId('stat-joined')).queryByText('0')).toBeNull();
});

it('Cash out refuses more than the balance on the form; a part of it is sent, listed, and taken off', async () => {
  const app = await open(3);
  const before = sarBalance(app);
  expect(before).toBeGreaterThan(6000);
  expect(screen.getByTestId('cash-balance')).toHaveTextContent(sar(before));
  // The bank details of the last request fill the form.
  await waitFor(() => expect(screen.getByTestId('cash-iban').props.value).not.toBe(''));

  fireEvent.changeText(screen.getByTestId('cash-amount'), ((before + 1) / 100).toFixed(2));
  fireEvent.press(screen.getByTestId('cash-send'));
  await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent('Not enough balance'));
  expect(app.sentTo('POST', '/wallet/withdraw')).toHaveLength(0);

  fireEvent.changeText(screen.getByTestId('cash-amount'), '60');
  fireEvent.press(screen.getByTestId('cash-send'));
  fireEvent.press(await screen.findByTestId('confirm-send'));
  await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent('Request sent. We will update you here.'));
  await act(() => app.settle());
  expect(app.sentTo('POST', '/wallet/withdraw')).toHaveLength(1);
  expect(sarBalance(app)).toBe(before - 6000);
  expect(screen.getByTestId('cash-balance')).toHaveTextContent(sar(before - 6000));
  const newest = screen.getByTestId('withdrawal-0');
  expect(within(newest).getByText(ltr('SAR 60.00'))).toBeTruthy();
  expect(within(newest).getByText('Processing')).toBeTruthy();
});
