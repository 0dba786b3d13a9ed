// The Me tab over the real stand-in backend: its seeded demo account, stores and pages.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Linking } from 'react-native';

import { follow } from '@/core/api/endpoints';
import { withBackend, type TestApp } from '@/core/state/__tests__/backend';
import { installLoopbackFetch } from '@/platform/__tests__/loopback_fetch';
import { MeScreen } from '@/screens/me';
import * as nav from '@/ui/nav';
import { renderWithProviders } from '@/app/__tests__/render';

// The preset's fetch is the phone's stub; these tests talk to the stand-in over loopback.
installLoopbackFetch();

const backend = withBackend();

beforeAll(() => Font.loadAsync(MaterialIcons.font));
afterEach(() => {
  act(() => nav.popToShell());
  jest.restoreAllMocks();
});

/** Pages asked for, as (route, params); nothing opens. */
function spyPush() {
  return jest.spyOn(nav, 'push').mockImplementation(() => Promise.resolve(undefined));
}

async function open({ signedIn = false, store = 'sa' } = {}): Promise<TestApp> {
  const app = await backend.app({ store });
  if (signedIn) await app.signIn('demo');
  renderWithProviders(<MeScreen active />, { state: app.s });
  await act(() => app.settle());
  return app;
}

/** Waits out a dialog's closing animation. */
const closed = async () => {
  await act(() => new Promise((done) => setTimeout(done, 300)));
  expect(screen.queryByTestId('logout-dialog')).toBeNull();
};

const value = (id: string) => within(screen.getByTestId(id)).getByTestId(`${id}-value`).props.children;

describe('a guest', () => {
  it('sees log-in and sign-up, zero figures, an invite tile without a code and no log-out', async () => {
    const app = await open();
    expect(screen.getByTestId('me-guest')).toBeTruthy();
    expect(screen.getByText('Hello! Log in for coins, rewards and order tracking')).toBeTruthy();
    expect(value('me-coins')).toBe('0');
    expect(value('me-cash')).toBe('0');
    expect(within(screen.getByTestId('me-cash')).getByText('Wallet SAR')).toBeTruthy();
    expect(within(screen.getByTestId('me-invite')).queryAllByText(/\S/).map((t) => t.props.children)).toEqual(['Invite friends']);
    expect(screen.queryByTestId('me-logout')).toBeNull();
    expect(screen.getByTestId('me-settings')).toBeTruthy();
    // No account to refresh.
    expect(app.sentTo('GET', '/kovo/v1/me')).toHaveLength(0);

    const pushed = spyPush();
    fireEvent.press(screen.getByTestId('me-login'));
    fireEvent.press(screen.getByTestId('me-signup'));
    expect(pushed.mock.calls).toEqual([
      ['Auth', { signUp: false }],
      ['Auth', { signUp: true }],
    ]);
  });
});

describe('the demo account', () => {
  it('shows who it is and its figures in the store currency, after refreshing once on opening', async () => {
    const app = await backend.app({ store: 'sa' });
    await app.signIn('demo');
    const asked = app.sentTo('GET', '/kovo/v1/me').length;
    renderWithProviders(<MeScreen active />, { state: app.s });
    await act(() => app.settle());
    expect(screen.getByTestId('me-username').props.children).toBe('@demo');
    expect(screen.getByText('✎ Edit')).toBeTruthy();
    expect(screen.getByTestId('me-level').props.children).toBe('⭐ Starter · Code DEMO2025');
    expect(screen.getByTestId('me-followers').props.children).toBe('10 followers');
    expect(value('me-coins')).toBe('880');
    expect(value('me-cash')).toBe('171.83');
    expect(within(screen.getByTestId('me-invite')).getByText('DEMO2025')).toBeTruthy();
    for (const id of ['me-whatsapp', 'me-money-guide', 'me-returns', 'me-terms', 'me-logout']) expect(screen.getByTestId(id)).toBeTruthy();
    expect(app.sentTo('GET', '/kovo/v1/me')).toHaveLength(asked + 1);
  });

  it('the cash figure follows the store: PKR with no decimals', async () => {
    await open({ signedIn: true, store: 'pk' });
    expect(value('me-cash')).toBe('12500');
    expect(within(screen.getByTestId('me-cash')).getByText('Wallet PKR')).toBeTruthy();
  });

  it('a pull refreshes the account and the figures follow', async () => {
    const app = await open({ signedIn: true });
    const sara = await backend.app();
    await sara.signIn('sara');
    const demoId = app.s.me?.user.id ?? 0;
    // Sara follows demo in the seed: she stops, and the count drops on the next refresh only.
    const left = await follow(sara.api, demoId, false);
    expect(left).toBe(9);
    expect(screen.getByTestId('me-followers').props.children).toBe('10 followers');
    const before = app.sentTo('GET', '/kovo/v1/me').length;
    await act(async () => {
      screen.getByTestId('me-scroll').props.refreshControl.props.onRefresh();
      await app.settle();
    });
    expect(app.sentTo('GET', '/kovo/v1/me')).toHaveLength(before + 1);
    expect(screen.getByTestId('me-followers').props.children).toBe('9 followers');
    expect(screen.getByTestId('me-scroll').props.refreshControl.props.refreshing).toBe(false);
    await follow(sara.api, demoId, true);
  });
});

describe('where the taps lead', () => {
  it.each([
    ['View all', 0],
    ['To confirm', 1],
    ['To ship', 2],
    ['To receive', 3],
    ['To rate', 4],
    ['Returns', 5],
  ])('%s opens the orders on tab %d', async (label, tab) => {
    await open({ signedIn: true });
    const pushed = spyPush();
    fireEvent.press(screen.getByText(label));
    expect(pushed.mock.calls).toEqual([['Orders', { tab }]]);
  });

  it.each<[string, string, object | undefined]>([
    ['me-scan', 'QrScan', undefined],
    ['me-settings-button', 'Settings', undefined],
    ['me-support-button', 'Support', undefined],
    ['me-avatar', 'ProfileEdit', undefined],
    ['me-pill', 'ProfileEdit', undefined],
    ['me-coins', 'Wallet', { tab: 0 }],
    ['me-cash', 'Wallet', { tab: 0 }],
    ['me-wishlist', 'Products', { wishlist: true }],
    ['me-recent', 'Products', { wishlist: false }],
    ['me-banner', 'Wallet', { tab: 0 }],
    ['me-earn', 'Wallet', { tab: 0 }],
    ['me-reels', 'Creator', undefined],
    ['me-invite', 'Wallet', { tab: 1 }],
    ['me-support', 'Support', undefined],
    ['me-settings', 'Settings', undefined],
  ])('%s opens %s %j', async (id, route, params) => {
    await open({ signedIn: true });
    const pushed = spyPush();
    fireEvent.press(screen.getByTestId(id));
    expect(pushed.mock.calls).toEqual([params === undefined ? [route] : [route, params]]);
  });

  it("the store's chat, the money guide and the store's pages open outside the app", async () => {
    const app = await open({ signedIn: true });
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    for (const id of ['me-whatsapp', 'me-money-guide', 'me-returns', 'me-terms']) fireEvent.press(screen.getByTestId(id));
    expect(opened.mock.calls).toEqual([
      ['https://wa.me/966550001234'],
      ['https://kovotendo.test/money-guide/'],
      [`${backend.url}/s/sa/returns/`],
      [`${backend.url}/s/sa/terms/`],
    ]);
    expect(app.s.store?.slug).toBe('sa');
  });
});

describe('menu conditions by store', () => {
  it('a store without WhatsApp hides the chat; one without a return policy hides that tile', async () => {
    const app = await open({ signedIn: true, store: 'ae' });
    expect(screen.queryByTestId('me-whatsapp')).toBeNull();
    expect(screen.getByTestId('me-returns')).toBeTruthy();
    await act(async () => {
      await app.s.setStore(app.storeOf('pk'));
      await app.settle();
    });
    expect(screen.getByTestId('me-whatsapp')).toBeTruthy();
    expect(screen.queryByTestId('me-returns')).toBeNull();
    expect(screen.getByTestId('me-terms')).toBeTruthy();
  });

  it('a store list without a money guide hides it', async () => {
    const app = await open({ signedIn: true });
    expect(screen.getByTestId('me-money-guide')).toBeTruthy();
    act(() => {
      app.s.moneyGuide = '';
      app.s.notify();
    });
    expect(screen.queryByTestId('me-money-guide')).toBeNull();
  });
});

describe('log-out', () => {
  it('asks first: Cancel and tapping outside keep the session, Log out ends it', async () => {
    const app = await open({ signedIn: true });
    const logouts = () => app.sentTo('POST', '/kovo/v1/auth/logout').length;

    fireEvent.press(screen.getByTestId('me-logout'));
    expect(await screen.findByText('Log out of Kovo Tendo?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('logout-cancel'));
    await closed();

    fireEvent.press(screen.getByTestId('me-logout'));
    fireEvent.press(await screen.findByTestId('dialog-backdrop', { includeHiddenElements: true }));
    await closed();
    await act(() => app.settle());
    expect(app.s.me).not.toBeNull();
    expect(screen.getByTestId('me-username').props.children).toBe('@demo');
    expect(logouts()).toBe(0);

    fireEvent.press(screen.getByTestId('me-logout'));
    fireEvent.press(await screen.findByTestId('logout-confirm'));
    await waitFor(() => expect(screen.getByTestId('me-guest')).toBeTruthy());
    await act(() => app.settle());
    expect(app.s.me).toBeNull();
    expect(logouts()).toBe(1);
    expect(value('me-coins')).toBe('0');
    expect(screen.queryByTestId('me-logout')).toBeNull();
  });

  it('a second tap while the question is up asks once', async () => {
    await open({ signedIn: true });
    fireEvent.press(screen.getByTestId('me-logout'));
    fireEvent.press(screen.getByTestId('me-logout'));
    await screen.findByTestId('logout-dialog');
    expect(screen.getAllByTestId('logout-dialog')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('logout-cancel'));
    await closed();
  });
});
