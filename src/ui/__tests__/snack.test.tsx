// Persistent notices and the lift over a screen's own bottom bar.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { addSnackLift, setSnackLift, snack } from '@/ui/ctx';
import { Txt } from '@/ui/widgets';
import { TEST_METRICS, renderWithProviders } from '@/app/__tests__/render';

// The page table brings in every screen; the video player has no native side under jest.
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));

const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

async function root() {
  renderWithProviders(<Txt>{'x'}</Txt>);
  await wait(10);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('persistent notices', () => {
  it('stay past their duration until their action is used', async () => {
    await root();
    const onPress = jest.fn();
    act(() => snack('Removed', { action: { label: 'Undo', onPress }, duration: 5000, persistent: true }));
    await wait(60_000);
    expect(screen.getByText('Removed')).toBeTruthy();
    fireEvent.press(screen.getByText('Undo'));
    expect(onPress).toHaveBeenCalledTimes(1);
    await wait(300);
    expect(screen.queryByText('Removed')).toBeNull();
  });

  it('are replaced at once by the next notice, which keeps its own duration', async () => {
    await root();
    act(() => snack('Removed', { persistent: true }));
    act(() => snack('Saved to wishlist'));
    expect(screen.queryByText('Removed')).toBeNull();
    await wait(1900);
    expect(screen.getByText('Saved to wishlist')).toBeTruthy();
    await wait(200);
    await wait(300);
    expect(screen.queryByText('Saved to wishlist')).toBeNull();
  });

  it('a fling dismisses one', async () => {
    await root();
    act(() => snack('Removed', { persistent: true }));
    act(() => {
      fireGestureHandler(getByGestureTestId('snack-fling'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    });
    await wait(300);
    expect(screen.queryByText('Removed')).toBeNull();
  });
});

describe('lift', () => {
  it('a screen bar adds to the lift the shell sets, until it is released', async () => {
    await root();
    act(() => setSnackLift(58));
    act(() => snack('Removed', { persistent: true }));
    const bottom = () => screen.getByTestId('snack-host').props.style;
    const base = TEST_METRICS.insets.bottom + 12;
    expect(bottom()).toEqual(expect.arrayContaining([expect.objectContaining({ bottom: base + 58 })]));
    let release = () => undefined as void;
    act(() => {
      release = addSnackLift(64);
    });
    expect(bottom()).toEqual(expect.arrayContaining([expect.objectContaining({ bottom: base + 58 + 64 })]));
    act(() => release());
    act(() => setSnackLift(0));
    expect(bottom()).toEqual(expect.arrayContaining([expect.objectContaining({ bottom: base })]));
  });
});
