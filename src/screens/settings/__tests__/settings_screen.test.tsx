import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { bootedState, renderWithProviders } from '@/app/__tests__/render';
import { T } from '@/core/i18n';
import { Address, Me } from '@/core/models';
import { SettingsScreen } from '@/screens/settings';
import { openPages, popToShell } from '@/ui/nav';

beforeAll(() => Font.loadAsync(MaterialIcons.font));
afterEach(async () => {
  await act(() => popToShell());
  T.lang = 'en';
});

const storesJson = {
  stores: [
    { slug: 'sa', name: 'Saudi Arabia', local: 'السعودية', code: 'SA', flag: '🇸🇦', currency: 'SAR', api: 'https://sa.test/' },
    { slug: 'pk', name: 'Pakistan', local: 'پاکستان', code: 'PK', flag: '🇵🇰', currency: 'PKR', api: 'https://pk.test/' },
  ],
};

/** The main site and the shop answering at once: the store list, an empty cart. */
const fetch: typeof globalThis.fetch = async (input) => {
  const body = new URL(String(input)).pathname.endsWith('/kovo/v1/stores') ? storesJson : { items: [], items_count: 0 };
  return new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });
};

async function open({ signedIn = false } = {}) {
  const made = await bootedState({ fetch, prefs: { stores: JSON.stringify(storesJson), store: 'sa' } });
  const { state, api } = made;
  state.addresses = [Address.fromJson({ id: 1, name: 'Home' }), Address.fromJson({ id: 2, name: 'Work' })];
  if (signedIn) {
    api.token = 'tok';
    state.me = Me.fromJson({ id: 1, username: 'demo', name: 'Demo', has_password_login: true });
  }
  renderWithProviders(<SettingsScreen params={{}} close={() => undefined} />, { state });
  // Boot's own refreshes (the store list, the cart) land and redraw the page.
  await act(() => new Promise((done) => setTimeout(done, 30)));
  return made;
}

const value = (row: string) => screen.getByTestId(`${row}-value`).props.children;
const checked = (row: string) => screen.getByTestId(row).props.accessibilityState.checked;

describe('tiles', () => {
  it('shows the country, the language, the address count and the version', async () => {
    await open();
    expect(value('settings-country')).toBe('🇸🇦 Saudi Arabia');
    expect(value('settings-language')).toBe('English');
    expect(value('settings-addresses')).toBe('2');
    expect(screen.getByTestId('settings-version').props.children).toBe('Kovo Tendo 1.0.0 (1)');
    expect(screen.getByTestId('settings-country').props.accessibilityLabel).toBe('Shopping country, 🇸🇦 Saudi Arabia');
  });

  it.each([
    ['settings-country', 'sheet-store-sa', 'sheet-lang-en'],
    ['settings-language', 'sheet-lang-en', 'sheet-store-sa'],
  ])('%s opens the sheet with its section only', async (row, shown, hidden) => {
    await open();
    fireEvent.press(screen.getByTestId(row));
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(hidden)).toBeNull();
  });

  it('a language picked in the sheet redraws the page in it at once, right to left', async () => {
    const { state } = await open();
    fireEvent.press(screen.getByTestId('settings-language'));
    fireEvent.press(await screen.findByTestId('sheet-lang-ar'));
    await waitFor(() => expect(value('settings-language')).toBe('العربية'));
    expect(state.lang).toBe('ar');
    expect(T.rtl).toBe(true);
    expect(screen.getByText('الإعدادات')).toBeTruthy();
  });

  it('dark mode switches the theme both ways and stores it', async () => {
    const { state, platform } = await open();
    expect(checked('settings-dark')).toBe(false);
    fireEvent.press(screen.getByTestId('settings-dark'));
    expect(state.themeMode).toBe('dark');
    expect(platform.prefs.get('theme')).toBe(2);
    expect(checked('settings-dark')).toBe(true);
    fireEvent.press(screen.getByTestId('settings-dark'));
    expect(state.themeMode).toBe('light');
    expect(platform.prefs.get('theme')).toBe(1);
  });

  it('signed out: no profile or password; the address book opens for browsing', async () => {
    await open();
    expect(screen.queryByTestId('settings-profile')).toBeNull();
    expect(screen.queryByTestId('settings-password')).toBeNull();
    fireEvent.press(screen.getByTestId('settings-addresses'));
    await waitFor(() => expect(openPages()).toEqual(['AddressBook']));
  });

  it.each([
    ['settings-profile', 'ProfileEdit', 'profile-edit'],
    ['settings-password', 'Password', 'password'],
  ])('signed in: %s opens %s', async (row, page, view) => {
    await open({ signedIn: true });
    fireEvent.press(screen.getByTestId(row));
    await waitFor(() => expect(openPages()).toEqual([page]));
    expect(await screen.findByTestId(view)).toBeTruthy();
    // The page's entrance and its fields' animations end before the next test.
    await act(() => new Promise((done) => setTimeout(done, 400)));
  });

  it('a sign-out while the page is shown takes the profile rows away', async () => {
    const { state } = await open({ signedIn: true });
    expect(screen.getByTestId('settings-profile')).toBeTruthy();
    await act(() => state.logout());
    expect(screen.queryByTestId('settings-profile')).toBeNull();
  });
});

describe('app lock', () => {
  it.each([
    ['a phone with neither biometrics nor a screen lock', false, true, false, [], 'Set a screen lock on your phone first'],
    ['a cancelled check', true, false, false, ['Confirm it is you to turn on app lock'], null],
    ['a passed check', true, true, true, ['Confirm it is you to turn on app lock'], null],
  ])('turning it on with %s', async (_, supported, passes, on, reasons, notice) => {
    const { state, platform } = await open();
    platform.deviceCheck.isSupported = supported;
    platform.deviceCheck.passes = passes;
    fireEvent.press(screen.getByTestId('settings-lock'));
    await waitFor(() => expect(screen.getByTestId('settings-lock').props.accessibilityState.busy).toBe(false));
    expect(state.appLock).toBe(on);
    expect(checked('settings-lock')).toBe(on);
    expect(platform.prefs.get('app_lock') ?? false).toBe(on);
    expect(platform.deviceCheck.reasons).toEqual(reasons);
    // Switching the lock on does not lock the running app.
    expect(state.unlocked).toBe(true);
    if (notice) expect(await screen.findByText(notice)).toBeTruthy();
  });

  it('turning it off asks for no check; a tap during a check is ignored', async () => {
    const { state, platform } = await open();
    let answer: (passed: boolean) => void = () => undefined;
    platform.deviceCheck.authenticate = (reason) => {
      platform.deviceCheck.reasons.push(reason);
      return new Promise((done) => (answer = done));
    };
    fireEvent.press(screen.getByTestId('settings-lock'));
    await waitFor(() => expect(platform.deviceCheck.reasons).toHaveLength(1));
    fireEvent.press(screen.getByTestId('settings-lock'));
    await act(async () => answer(true));
    expect(platform.deviceCheck.reasons).toHaveLength(1);
    expect(state.appLock).toBe(true);

    fireEvent.press(screen.getByTestId('settings-lock'));
    expect(state.appLock).toBe(false);
    expect(platform.prefs.get('app_lock')).toBe(false);
    expect(platform.deviceCheck.reasons).toHaveLength(1);
  });
});
