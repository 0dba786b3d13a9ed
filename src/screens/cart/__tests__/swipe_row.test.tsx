// The swipe row on its own: how it follows the finger, where rebuilds and releases send it, and what a release
// reports.
import { act, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { SwipeRow } from '@/screens/cart/parts/swipe_row';
import { Txt } from '@/ui/widgets';
import { renderWithProviders } from '@/app/__tests__/render';

// The page table brings in every screen; the video player has no native side under jest.
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));

type Calls = Record<'onOpenChanged' | 'onDelete' | 'onSave' | 'onTap', jest.Mock>;

/** The screen's part: renders the row again, with `open` as given, whenever the test says. */
function Screen({ first, calls, control }: { first: boolean; calls: Calls; control: { rebuild?: (open: boolean) => void } }) {
  const [state, set] = useState({ open: first, n: 0 });
  useEffect(() => {
    control.rebuild = (open) => set((s) => ({ open, n: s.n + 1 }));
  }, [control]);
  return (
    <SwipeRow open={state.open} {...calls} label="line" testID="r">
      <Txt>{'content'}</Txt>
    </SwipeRow>
  );
}

/** A row alone in the root. */
async function setup(open = false) {
  const calls: Calls = { onOpenChanged: jest.fn(), onDelete: jest.fn(), onSave: jest.fn(), onTap: jest.fn() };
  const control: { rebuild?: (open: boolean) => void } = {};
  renderWithProviders(<Screen first={open} calls={calls} control={control} />);
  // The root loads its typeface first.
  await act(() => new Promise((done) => setTimeout(done, 20)));
  return { ...calls, rebuild: (o: boolean) => act(() => control.rebuild?.(o)) };
}

const pan = () => getByGestureTestId('r-pan');
const BEGIN = [
  { state: State.BEGAN, translationX: 0, velocityX: 0 },
  { state: State.ACTIVE, translationX: 0, velocityX: 0 },
];
/** A drag by `dx` that the finger lets go of. */
const drag = (dx: number) => act(() => fireGestureHandler(pan(), [...BEGIN, { translationX: dx }, { state: State.END, translationX: dx }]));

const shift = () => (StyleSheet.flatten(screen.getByTestId('r-content').props.style).transform as { translateX: number }[])[0].translateX;

/** The slides to rest the row has started, by where they go. */
function slides() {
  const timing = jest.spyOn(Animated, 'timing');
  return () => timing.mock.calls.filter(([, c]) => c.duration === 180).map(([, c]) => c.toValue);
}
afterEach(() => jest.restoreAllMocks());

describe('swipe row', () => {
  it.each<[string, number[], number]>([
    ['to 100', [100], 100],
    ['to the left of its rest', [-50], 0],
  ])('follows the finger within 0 … 240: %s', async (_case, moves, at) => {
    await setup();
    act(() => fireGestureHandler(pan(), [...BEGIN, ...moves.map((translationX) => ({ translationX }))]));
    expect(shift()).toBe(at);
  });

  it('released where the travel left it: back to 90 from the end opens, where the finger alone (250) would delete', async () => {
    const row = await setup();
    const started = slides();
    act(() => fireGestureHandler(pan(), [...BEGIN, { translationX: 400 }, { translationX: 250 }, { state: State.END, translationX: 250 }]));
    expect(row.onOpenChanged.mock.calls).toEqual([[true]]);
    expect(row.onDelete).not.toHaveBeenCalled();
    expect(started()).toEqual([150]);
  });

  it.each<[string, State]>([
    ['cancelled', State.CANCELLED],
    ['failed', State.FAILED],
  ])('a drag the system takes over (%s) closes an open row and deletes nothing', async (_case, end) => {
    const row = await setup(true);
    act(() => fireGestureHandler(pan(), [...BEGIN, { translationX: 80 }, { state: end, translationX: 80 }]));
    expect(row.onOpenChanged.mock.calls).toEqual([[false]]);
    expect(row.onDelete).not.toHaveBeenCalled();
  });

  it('rebuilds put it where `open` says, starting a slide only when that moves it', async () => {
    const row = await setup();
    const started = slides();
    row.rebuild(false);
    row.rebuild(true);
    row.rebuild(true);
    row.rebuild(true);
    expect(started()).toEqual([150]);
    row.rebuild(false);
    expect(started()).toEqual([150, 0]);
    // Released open, the row is already on its way when the screen marks it open.
    drag(100);
    expect(row.onOpenChanged.mock.calls).toEqual([[true]]);
    row.rebuild(true);
    row.rebuild(true);
    expect(started()).toEqual([150, 0, 150]);
  });

  it('a row that asked for its deletion stays where it was let go until a rebuild places it', async () => {
    const row = await setup();
    const started = slides();
    drag(230);
    expect(row.onDelete).toHaveBeenCalledTimes(1);
    expect(row.onOpenChanged).not.toHaveBeenCalled();
    expect(shift()).toBe(230);
    expect(started()).toEqual([]);
    // The removal failed and the line is still there, closed.
    row.rebuild(false);
    expect(started()).toEqual([0]);
  });

  it.each<[number, boolean]>([
    [20, false],
    [170, true],
  ])('a finger that catches an opening row %i ms into its slide takes it from there (then +10: open %s)', async (ms, opened) => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const row = await setup();
    row.rebuild(true);
    now.mockReturnValue(1_000_000 + ms);
    drag(10);
    expect(row.onOpenChanged.mock.calls).toEqual([[opened]]);
  });
});
