import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { DeviceEventEmitter, Pressable, StyleSheet, View } from 'react-native';

import { ar, T } from '@/core/i18n';
import { StoreInfo } from '@/core/models';
import { snack } from '@/ui/ctx';
import { AppRoot, Home, isDark, lockShown } from '@/app/kovo_app';
import { openPages, popToShell, push, sheet } from '@/ui/nav';
import { AppScope, useAppSelector } from '@/ui/scope';
import { AppTheme, Typefaces } from '@/ui/theme';
import { Field, Txt } from '@/ui/widgets';
import { bootedState, renderWithProviders, TEST_METRICS } from '@/app/__tests__/render';

// The page table brings in every screen; the video player has no native side under jest.
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));
beforeAll(() => Font.loadAsync(MaterialIcons.font));
afterEach(() => {
  T.lang = 'en';
});

/** What the tests read of a rendered node. */
interface Layer {
  props: { testID?: string };
  findAll(match: (node: Layer) => boolean, options?: { deep: boolean }): Layer[];
}

/** A text that is drawn again when the language changes. */
function LangProbe() {
  useAppSelector((s) => s.lang);
  return <Txt>{T.of('home')}</Txt>;
}

const sa = StoreInfo.fromJson({ slug: 'sa', name: 'Saudi Arabia', flag: '🇸🇦', currency: 'SAR', api: 'https://sa.test/' });
const rootStyle = () => StyleSheet.flatten(screen.getByTestId('root').props.style);

describe('lock layer', () => {
  it.each([
    ['no store chosen, lock on: not shown', false, true, false, false],
    ['store chosen, lock on, not yet passed: shown', true, true, false, true],
    ['store chosen, lock on, passed: not shown', true, true, true, false],
    ['store chosen, lock off: not shown', true, false, true, false],
  ])('%s', (_case, store, appLock, unlocked, shown) => {
    expect(lockShown({ store: store ? sa : null, appLock, unlocked })).toBe(shown);
  });

  it('covers the first-run screen never, and the shell until the lock is passed', async () => {
    const { state, platform } = await bootedState();
    // The lock screen's own check fails, so only the state decides when the lock goes.
    platform.deviceCheck.passes = false;
    state.appLock = true;
    state.unlocked = false;
    render(
      <AppScope state={state}>
        <AppRoot home={Home} metrics={TEST_METRICS} />
      </AppScope>,
    );
    expect(await screen.findByTestId('onboarding')).toBeTruthy();
    expect(screen.queryByTestId('lock-layer')).toBeNull();

    await act(() => state.setStore(sa));
    expect(screen.getByTestId('shell', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('lock-layer')).toBeTruthy();
    // Under the lock the app is hidden from screen readers as well.
    expect(screen.getByTestId('app-content', { includeHiddenElements: true }).props['aria-hidden']).toBe(true);

    act(() => state.setUnlocked(true));
    expect(screen.queryByTestId('lock-layer')).toBeNull();
    expect(screen.getByTestId('app-content').props['aria-hidden']).toBe(false);
  });

  it('lies above open sheets', async () => {
    const { state, platform } = await bootedState();
    platform.deviceCheck.passes = false;
    state.store = sa;
    renderWithProviders(<Txt>{T.of('home')}</Txt>, { state });
    await screen.findByText('Home');
    act(() => void sheet(<Txt>{'In a sheet'}</Txt>));
    expect(screen.getByText('In a sheet')).toBeTruthy();
    act(() => {
      state.appLock = true;
      state.setUnlocked(false);
    });
    // The root's layers, bottom first: which one holds each view.
    const layers: Layer[] = screen.getByTestId('root').children.flatMap((c: Layer | string) => (typeof c === 'string' ? [] : [c]));
    const layerOf = (id: string) => layers.findIndex((c) => c.findAll((n) => n.props.testID === id, { deep: true }).length > 0);
    const sheetAt = layerOf('sheet');
    const lockAt = layerOf('lock-layer');
    expect(sheetAt).toBeGreaterThanOrEqual(0);
    expect(lockAt).toBeGreaterThan(sheetAt);
  });
});

describe('language and direction', () => {
  it('switching to Arabic mirrors the app at once, and back', async () => {
    const { state } = await bootedState();
    renderWithProviders(<LangProbe />, { state });
    await screen.findByText('Home');
    expect(rootStyle().direction).toBe('ltr');

    await act(() => state.setLang('ar'));
    expect(rootStyle().direction).toBe('rtl');
    expect(screen.getByText(ar.home)).toBeTruthy();

    await act(() => state.setLang('en'));
    expect(rootStyle().direction).toBe('ltr');
  });

  it.each([
    ['en', Typefaces.jakarta],
    ['ar', Typefaces.plexArabic],
    ['ur', Typefaces.naskh],
  ])('the %s themes use their typeface', (lang, face) => {
    T.lang = lang;
    expect(AppTheme.light().typeface).toBe(face);
    expect(AppTheme.dark().tt.bodyMedium.fontFamily).toBe(face.faces[400]);
  });

  it('text and fields cap the font scale at 1.15', async () => {
    renderWithProviders(
      <View>
        <Txt>{'caption'}</Txt>
        <Field placeholder="type" />
      </View>,
    );
    expect((await screen.findByText('caption')).props.maxFontSizeMultiplier).toBe(1.15);
    expect(screen.getByPlaceholderText('type').props.maxFontSizeMultiplier).toBe(1.15);
  });
});

describe('theme', () => {
  it.each([
    ['light', 'dark', false],
    ['dark', 'light', true],
    ['system', 'dark', true],
    ['system', 'light', false],
    ['system', null, false],
  ] as const)('mode %p on a %p phone is dark: %p', (mode, phone, dark) => {
    expect(isDark(mode, phone)).toBe(dark);
  });

  it('a theme change re-themes the root', async () => {
    const { state } = await bootedState();
    renderWithProviders(<Txt>{'x'}</Txt>, { state });
    await screen.findByText('x');
    expect(rootStyle().backgroundColor).toBe('#F5F5F7');
    act(() => state.setTheme('dark'));
    expect(rootStyle().backgroundColor).toBe('#0F1220');
  });
});

describe('snack', () => {
  it('a new notice replaces the current one at once and leaves after 2 s', async () => {
    jest.useFakeTimers();
    try {
      renderWithProviders(<Txt>{'x'}</Txt>);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(10);
      });
      act(() => {
        snack('First');
        snack('Second');
      });
      expect(screen.queryByText('First')).toBeNull();
      expect(screen.getByText('Second')).toBeTruthy();
      const wait = (ms: number) =>
        act(async () => {
          await jest.advanceTimersByTimeAsync(ms);
        });
      await wait(1900);
      expect(screen.getByText('Second')).toBeTruthy();
      await wait(200); // 2 s are up: the notice starts to leave
      await wait(300);
      expect(screen.queryByText('Second')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('an action runs and hides the notice', async () => {
    jest.useFakeTimers();
    try {
      const onPress = jest.fn();
      renderWithProviders(<Txt>{'x'}</Txt>);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(10);
      });
      act(() => snack('Added', { action: { label: 'View cart', onPress }, duration: 10_000 }));
      fireEvent.press(screen.getByText('View cart'));
      expect(onPress).toHaveBeenCalledTimes(1);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(300);
      });
      expect(screen.queryByText('Added')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('pages and sheets', () => {
  it('push opens a page whose back button completes the opener with nothing', async () => {
    renderWithProviders(<Txt>{'home'}</Txt>);
    await screen.findByText('home');
    let result: unknown = 'pending';
    act(() => {
      void push('Cart').then((r) => (result = r));
    });
    expect(await screen.findByTestId('placeholder')).toBeTruthy();
    expect(screen.getAllByText('Cart').length).toBeGreaterThan(0);
    expect(openPages()).toEqual(['Cart']);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await waitFor(() => expect(result).toBeUndefined());
    await waitFor(() => expect(openPages()).toEqual([]));
  });

  it('popToShell closes every page and completes each opener', async () => {
    renderWithProviders(<Txt>{'home'}</Txt>);
    await screen.findByText('home');
    const results: unknown[] = [];
    act(() => {
      void push('Orders', { tab: 2 }).then((r) => results.push(r));
      void push('Support').then((r) => results.push(r));
    });
    await waitFor(() => expect(openPages()).toEqual(['Orders', 'Support']));
    act(() => popToShell());
    await waitFor(() => expect(results).toEqual([undefined, undefined]));
    expect(openPages()).toEqual([]);
  });

  it('a sheet completes with the value it closes with; the backdrop closes it with nothing', async () => {
    renderWithProviders(<Txt>{'home'}</Txt>);
    await screen.findByText('home');
    let picked: number | undefined | 'pending' = 'pending';
    act(() => {
      void sheet<number>((close) => (
        <Pressable onPress={() => close(42)}>
          <Txt>{'Pick 42'}</Txt>
        </Pressable>
      )).then((r) => (picked = r));
    });
    fireEvent.press(await screen.findByText('Pick 42'));
    await waitFor(() => expect(picked).toBe(42));

    let dismissed: string | undefined | 'pending' = 'pending';
    act(() => {
      void sheet<string>(<Txt>{'Just looking'}</Txt>).then((r) => (dismissed = r));
    });
    fireEvent.press(await screen.findByTestId('sheet-backdrop'));
    await waitFor(() => expect(dismissed).toBeUndefined());
  });

  it.each([
    [false, 300],
    [true, 16],
  ])('a sheet opened with full %p has %p of room under it while the keyboard is up', async (full, bottom) => {
    renderWithProviders(<Txt>{'home'}</Txt>);
    await screen.findByText('home');
    act(() => void sheet(<Field placeholder="Comment" />, { full }));
    await screen.findByPlaceholderText('Comment');
    act(() => {
      for (const name of ['keyboardWillShow', 'keyboardDidShow']) DeviceEventEmitter.emit(name, { endCoordinates: { height: 300 } });
    });
    expect(StyleSheet.flatten(screen.getByTestId('sheet').props.style).paddingBottom).toBe(bottom);
  });
});
