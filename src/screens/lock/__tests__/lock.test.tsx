import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { bootedState, renderWithProviders } from '@/app/__tests__/render';
import { T } from '@/core/i18n';
import { StoreInfo } from '@/core/models';
import { Txt } from '@/ui/widgets';

// The page table reaches the video player, which has no native side under jest.
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));

beforeAll(() => Font.loadAsync(MaterialIcons.font));
afterEach(() => {
  T.lang = 'en';
});

// The root lays the lock screen over its content while the lock is on and not passed.
describe('lock screen', () => {
  const sa = StoreInfo.fromJson({ slug: 'sa', name: 'Saudi Arabia', api: 'https://sa.test/' });

  async function locked(setup: (check: { isSupported: boolean; passes: boolean }) => void = () => undefined) {
    const made = await bootedState({ prefs: { app_lock: true } });
    made.state.store = sa;
    setup(made.platform.deviceCheck);
    expect(made.state.unlocked).toBe(false);
    return made;
  }

  it('a phone that cannot check its user switches the lock off instead of locking the user out', async () => {
    const { state, platform } = await locked((check) => (check.isSupported = false));
    renderWithProviders(<Txt>{'content'}</Txt>, { state });
    await waitFor(() => expect(state.unlocked).toBe(true));
    expect(screen.queryByTestId('lock-layer')).toBeNull();
    expect(state.appLock).toBe(false);
    expect(state.prefs.get('app_lock')).toBe(false);
    expect(platform.deviceCheck.reasons).toEqual([]);
  });

  it('checks once on showing; a cancelled check leaves the lock and a tap asks again', async () => {
    const { state, platform } = await locked((check) => (check.passes = false));
    renderWithProviders(<Txt>{'content'}</Txt>, { state });
    await waitFor(() => expect(platform.deviceCheck.reasons).toEqual(['Unlock Kovo Tendo']));
    expect(state.unlocked).toBe(false);
    expect(screen.getByText('Kovo Tendo is locked')).toBeTruthy();

    platform.deviceCheck.passes = true;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tap to unlock' })));
    await waitFor(() => expect(state.unlocked).toBe(true));
    expect(platform.deviceCheck.reasons).toHaveLength(2);
    expect(state.appLock).toBe(true);
  });

  it('ignores taps while a check is running and shows progress in the button', async () => {
    const { state, platform } = await locked();
    let answer: (passed: boolean) => void = () => undefined;
    let asked = 0;
    platform.deviceCheck.authenticate = () => {
      asked++;
      return new Promise<boolean>((done) => (answer = done));
    };
    renderWithProviders(<Txt>{'content'}</Txt>, { state });
    await waitFor(() => expect(asked).toBe(1));
    expect(screen.getByTestId('unlock-checking')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tap to unlock' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tap to unlock' }));
    expect(asked).toBe(1);

    await act(async () => answer(true));
    expect(state.unlocked).toBe(true);
  });
});
