import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet } from 'react-native';

import { bootedState, renderWithProviders } from '@/app/__tests__/render';
import { ar, T } from '@/core/i18n';
import { OnboardingScreen } from '@/screens/onboarding';

// The page table reaches the video player, which has no native side under jest.
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));

beforeAll(() => Font.loadAsync(MaterialIcons.font));
afterEach(() => {
  T.lang = 'en';
});

const STORES = {
  stores: [
    { slug: 'sa', name: 'Saudi Arabia', local: 'السعودية', flag: '🇸🇦', currency: 'SAR', days: '2-4', api: 'https://sa.test/', locales: ['en_US', 'ar'] },
    { slug: 'pk', name: 'Pakistan', local: 'پاکستان', flag: '🇵🇰', currency: 'PKR', days: '3-6', api: 'https://pk.test/', locales: ['en_US', 'ur'] },
  ],
  latest_app: 1,
  min_app: 1,
};

const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });

/** A network the test switches on and off; the main site answers the store list, shops an empty cart. */
function network() {
  const net = {
    online: false,
    storeAsks: 0,
    /** While set, store-list requests wait for it. */
    hold: null as Promise<void> | null,
    fetch: (async (input: RequestInfo | URL) => {
      if (!net.online) throw new TypeError('fetch failed');
      const url = new URL(String(input));
      if (url.pathname.endsWith('/stores')) {
        net.storeAsks++;
        if (net.hold) await net.hold;
        return json(STORES);
      }
      return json({ items: [], items_count: 0 });
    }) as typeof fetch,
  };
  return net;
}

describe('first-run screen', () => {
  it('without a network at the first start offers "Try again", and recovers when the network returns', async () => {
    const net = network();
    const { state } = await bootedState({ fetch: net.fetch });
    renderWithProviders(<OnboardingScreen />, { state });
    expect(await screen.findByText('No internet connection. Check your network and try again.')).toBeTruthy();
    expect(screen.queryByTestId('store-sa')).toBeNull();

    net.online = true;
    let release = () => undefined as void;
    net.hold = new Promise<void>((done) => (release = done));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // While the list loads with nothing to show: a progress indicator.
    expect(await screen.findByTestId('onboarding-loading')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    await act(async () => release());

    expect(await screen.findByTestId('store-sa')).toBeTruthy();
    expect(screen.getByText('Saudi Arabia')).toBeTruthy();
    expect(screen.getByText('السعودية · SAR · 2-4 days')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('store-pk')));
    expect(state.store?.slug).toBe('pk');
    expect(state.prefs.get('store')).toBe('pk');
  });

  it('shows the list stored by an earlier run at once and keeps it when the refresh fails', async () => {
    const net = network();
    const { state } = await bootedState({ fetch: net.fetch, prefs: { stores: JSON.stringify(STORES) } });
    renderWithProviders(<OnboardingScreen />, { state });
    expect(screen.getByTestId('store-sa')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('onboarding-loading')).toBeNull());
    expect(screen.getByTestId('store-pk')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('choosing Arabic switches the whole screen to Arabic and right to left at once', async () => {
    const net = network();
    net.online = true;
    const { state } = await bootedState({ fetch: net.fetch });
    renderWithProviders(<OnboardingScreen />, { state });
    await screen.findByTestId('store-sa');

    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'العربية' })));
    expect(state.lang).toBe('ar');
    expect(state.langChosen).toBe(true);
    expect(screen.getByText(ar.choose_country)).toBeTruthy();
    expect(screen.getByText(ar.tagline)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('root').props.style).direction).toBe('rtl');
    expect(screen.getByRole('radio', { name: 'العربية' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'English' })).not.toBeChecked();
  });
});
