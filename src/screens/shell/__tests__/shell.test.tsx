import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { AppState as AppLifecycle, Linking, StyleSheet, View, type AppStateStatus } from 'react-native';

import { bootedState, renderWithProviders } from '@/app/__tests__/render';
import { config } from '@/config';
import { T } from '@/core/i18n';
import { Cart, StoreInfo } from '@/core/models';
import type { AppState } from '@/core/state/app_state';
import { Shell, type TabScreens } from '@/screens/shell';
import { Tab, go, type TabKey, type TabProps } from '@/ui/nav';
import { AppTheme } from '@/ui/theme';
import { Field, Txt } from '@/ui/widgets';

// Stand-ins for the tab screens the root hands the shell: each counts how often it is made, keeps a typed
// text and shows whether its tab is the one shown.
const made: Record<string, number> = {};
function probe(name: TabKey) {
  return function Probe({ active }: TabProps) {
    const [text, setText] = useState('');
    useEffect(() => {
      made[name] = (made[name] ?? 0) + 1;
    }, []);
    return (
      <View testID={`${name}-tab`} accessibilityValue={{ text: active ? 'active' : 'idle' }}>
        <Txt>{`${name} screen`}</Txt>
        <Field testID={`${name}-field`} value={text} onChangeText={setText} />
      </View>
    );
  };
}
const tabs: TabScreens = {
  home: probe('home'),
  categories: probe('categories'),
  reels: probe('reels'),
  cart: probe('cart'),
  me: probe('me'),
};

// The page table reaches the video player, which has no native side under jest.
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));

beforeAll(() => Font.loadAsync(MaterialIcons.font));
beforeEach(() => {
  for (const key of Object.keys(made)) delete made[key];
});
afterEach(() => {
  T.lang = 'en';
  jest.restoreAllMocks();
});

const sa = StoreInfo.fromJson({ slug: 'sa', name: 'Saudi Arabia', code: 'SA', currency: 'SAR', api: 'https://sa.test/' });

async function shellState(setup: (s: AppState) => void = () => undefined): Promise<AppState> {
  return (await shellMade(setup)).state;
}

async function shellMade(setup: (s: AppState) => void = () => undefined) {
  const made = await bootedState();
  made.state.store = sa;
  setup(made.state);
  return made;
}

/** The shell's listener of the app's foreground/background changes. */
function lifecycle(): (next: AppStateStatus) => void {
  const calls = jest.mocked(AppLifecycle.addEventListener).mock.calls.filter(([type]) => type === 'change');
  const listener = calls[calls.length - 1]?.[1];
  if (!listener) throw new Error('the shell registered no lifecycle listener');
  return listener;
}

const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('life cycle', () => {
  it.each([
    // app lock, seconds in the background, locked afterwards
    [true, 30, false],
    [true, 31, true],
    [true, 600, true],
    [false, 31, false],
    [false, 3600, false],
  ])('lock %p, %p s away → locked %p, and the cart reloads', async (appLock, seconds, locked) => {
    // A fake clock: the night the clocks go back in much of Europe, so wall-clock time would mislead.
    let now = new Date(2025, 9, 26, 2, 59, 45).getTime();
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const { state, platform } = await shellMade((s) => {
      // The lock was passed at start.
      s.appLock = appLock;
      s.unlocked = true;
    });
    platform.deviceCheck.passes = false;
    const loadCart = jest.spyOn(state, 'loadCart');
    renderWithProviders(<Shell tabs={tabs} />, { state });
    await screen.findByText('home screen');
    const change = lifecycle();

    act(() => change('background'));
    now += seconds * 1000;
    act(() => change('active'));
    // The lock screen asks for the device check as soon as it shows; this one is refused.
    await act(async () => undefined);

    expect(state.unlocked).toBe(!locked);
    expect(screen.queryByTestId('lock-layer') !== null).toBe(locked);
    expect(platform.deviceCheck.reasons).toHaveLength(locked ? 1 : 0);
    expect(loadCart).toHaveBeenCalledTimes(1);

    // Every further return reloads the cart again.
    act(() => change('background'));
    act(() => change('active'));
    expect(loadCart).toHaveBeenCalledTimes(2);
  });

  it('a system dialog (inactive) neither pauses nor resumes', async () => {
    const state = await shellState((s) => {
      s.appLock = true;
      s.unlocked = true;
    });
    const loadCart = jest.spyOn(state, 'loadCart');
    renderWithProviders(<Shell tabs={tabs} />, { state });
    await screen.findByText('home screen');
    act(() => lifecycle()('inactive'));
    expect(loadCart).not.toHaveBeenCalled();
    expect(state.unlocked).toBe(true);
  });
});

describe('tabs', () => {
  it('makes a tab on its first visit and keeps it alive with its state', async () => {
    const { state, platform } = await shellMade();
    renderWithProviders(<Shell tabs={tabs} />, { state });
    await screen.findByText('home screen');
    expect(screen.queryByTestId('tab-body-1')).toBeNull();
    expect(made).toEqual({ home: 1 });

    fireEvent.changeText(screen.getByTestId('home-field'), 'typed on home');
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(screen.getByText('categories screen')).toBeTruthy();
    expect(screen.getByTestId('tab-1')).toBeSelected();
    expect(platform.haptics.selections).toBe(1);

    fireEvent.press(screen.getByTestId('tab-0'));
    expect(screen.getByTestId('home-field').props.value).toBe('typed on home');
    expect(made).toEqual({ home: 1, categories: 1 });
    // The hidden tab stays, out of reach of screen readers and touches.
    const hidden = screen.getByTestId('tab-body-1', { includeHiddenElements: true });
    expect(hidden.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(hidden.props.pointerEvents).toBe('none');
    expect(screen.queryByText('categories screen')).toBeNull();
  });

  it('Shell.nav switches tabs while the shell is shown and does nothing once it is gone', async () => {
    const state = await shellState();
    const { unmount } = renderWithProviders(<Shell tabs={tabs} />, { state });
    await screen.findByText('home screen');
    act(() => go(Tab.cart));
    expect(screen.getByTestId('tab-3')).toBeSelected();
    expect(screen.getByTestId('cart-tab')).toBeTruthy();
    // An index that names no tab changes nothing.
    act(() => go(7 as Tab));
    expect(screen.getByTestId('tab-3')).toBeSelected();

    unmount();
    expect(Shell.nav.current).toBeNull();
    expect(() => go(Tab.categories)).not.toThrow();
  });

  it('the Reels tab turns the bar black and its idle icons grey, and leaving it restores the theme', async () => {
    const state = await shellState();
    renderWithProviders(<Shell tabs={tabs} />, { state });
    await screen.findByText('home screen');
    const light = AppTheme.light();
    expect(styleOf('tab-bar')).toMatchObject({ backgroundColor: light.card, borderTopColor: light.hairline });

    fireEvent.press(screen.getByTestId('tab-2'));
    expect(styleOf('tab-bar')).toMatchObject({ backgroundColor: '#000000', borderTopColor: '#222222' });
    expect(StyleSheet.flatten(screen.getByText('Home').props.style).color).toBe('#AAAAAA');
    // Only the tab shown counts as active: the reels feed plays only then.
    const activity = (tab: TabKey) => screen.getByTestId(`${tab}-tab`, { includeHiddenElements: true }).props.accessibilityValue.text;
    expect([activity('reels'), activity('home')]).toEqual(['active', 'idle']);

    fireEvent.press(screen.getByTestId('tab-0'));
    expect(styleOf('tab-bar')).toMatchObject({ backgroundColor: light.card, borderTopColor: light.hairline });
    expect(StyleSheet.flatten(screen.getByText('Categories').props.style).color).toBe(light.muted);
    expect([activity('reels'), activity('home')]).toEqual(['idle', 'active']);
  });

  it('the cart badge follows the cart count', async () => {
    const state = await shellState();
    renderWithProviders(<Shell tabs={tabs} />, { state });
    await screen.findByText('home screen');
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    act(() => {
      state.cart = Cart.fromJson({ items_count: 7 });
      state.notify();
    });
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('7');
    act(() => {
      state.cart = Cart.fromJson({ items_count: 140 });
      state.notify();
    });
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('99+');
  });
});

describe('update notice', () => {
  it.each([
    // latest_app, min_app, dialog shown, "Later" offered
    [1, 1, false, false],
    [2, 1, true, true],
    [2, 2, true, false],
  ])('latest %p, min %p', async (latest, min, shown, later) => {
    const state = await shellState((s) => {
      s.latestApp = latest;
      s.minApp = min;
    });
    jest.mocked(Linking.openURL).mockResolvedValue(true);
    renderWithProviders(<Shell tabs={tabs} />, { state });
    await screen.findByText('home screen');
    // The notice comes right after the first frame.
    await new Promise((done) => requestAnimationFrame(done));
    await act(async () => undefined);
    expect(screen.queryByTestId('update-dialog') !== null).toBe(shown);
    if (!shown) return;
    expect(screen.getByText('A new version of Kovo Tendo is ready')).toBeTruthy();
    expect(screen.queryByText('Later') !== null).toBe(later);

    fireEvent.press(screen.getByText('Update'));
    expect(Linking.openURL).toHaveBeenCalledWith(config.storeListing);
    expect(screen.getByTestId('update-dialog')).toBeTruthy();

    // Tapping outside closes only a notice that may be put off.
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    await act(() => new Promise((done) => setTimeout(done, 300)));
    expect(screen.queryByTestId('update-dialog') !== null).toBe(!later);
  });
});

describe('reward notice', () => {
  it('shows coins earned anywhere while the shell is shown, and nothing after', async () => {
    const state = await shellState();
    const { unmount } = renderWithProviders(<Shell tabs={tabs} />, { state });
    await screen.findByText('home screen');
    act(() => state.onReward?.(T.n('earned_coins', 10)));
    expect(await screen.findByText('+10 coins!')).toBeTruthy();
    unmount();
    expect(state.onReward).toBeNull();
  });
});
