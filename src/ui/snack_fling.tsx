// A fling down or to either side of the notice dismisses it; the phone recognises it natively.
import { useMemo, type ReactElement } from 'react';
import { Directions, Gesture, GestureDetector } from 'react-native-gesture-handler';

export interface SnackFlingProps {
  onFling: () => void;
  children: ReactElement;
}

export function SnackFling({ onFling, children }: SnackFlingProps) {
  const fling = useMemo(
    () => Gesture.Fling().direction(Directions.DOWN | Directions.LEFT | Directions.RIGHT).runOnJS(true).onStart(onFling).withTestId('snack-fling'),
    [onFling],
  );
  return <GestureDetector gesture={fling}>{children}</GestureDetector>;
}
