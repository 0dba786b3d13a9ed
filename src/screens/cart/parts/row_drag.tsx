// A swipe row's drag on the phone: recognised natively, so the row and the list's scroll settle between them who
// has the finger.
import { useMemo, type ReactElement } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { SWIPE } from '@/screens/cart/logic';

export interface RowDragProps {
  /** A sideways drag has taken the row. */
  onStart: () => void;
  /** The finger moved `dx` sideways since the last report (positive to the right). */
  onChange: (dx: number) => void;
  /**
   * The drag is over: the finger lifted (`lifted`, with its horizontal speed in pixels per second), or the system
   * took the drag over (a scroll, an incoming call).
   */
  onEnd: (velocityX: number, lifted: boolean) => void;
  testID: string;
  /** The view that follows the finger. */
  children: ReactElement;
}

export function RowDrag({ onStart, onChange, onEnd, testID, children }: RowDragProps) {
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-SWIPE.claimX, SWIPE.claimX])
        .failOffsetY([-SWIPE.leaveY, SWIPE.leaveY])
        .onStart(() => onStart())
        .onChange((e) => onChange(e.changeX))
        .onEnd((e, success) => onEnd(e.velocityX, success))
        .withTestId(`${testID}-pan`),
    [onStart, onChange, onEnd, testID],
  );
  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      {children}
    </GestureDetector>
  );
}
