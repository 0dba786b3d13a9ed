// A swipe row's drag in the browser, judged from React Native's own responder so the cart's script carries no
// gesture library. The browser scrolls the page up and down itself (touch-action); the row takes a finger only
// once it has gone sideways, and keeps it to the end.
import { useMemo, type ComponentType } from 'react';
import { PanResponder, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { dragClaim, releaseSpeed } from '@/screens/cart/logic';
import type { RowDragProps } from '@/screens/cart/parts/row_drag';

// React Native's view styles know neither touch-action nor user-select; the browser's view passes both on.
type TouchStyle = ViewStyle & { touchAction?: 'pan-y'; userSelect?: 'none' };
const TouchView: ComponentType<Omit<ViewProps, 'style'> & { style?: StyleProp<TouchStyle> }> = View;
// A mouse drag selects no text on its way.
const surface: TouchStyle = { touchAction: 'pan-y', userSelect: 'none' };

export function RowDrag({ onStart, onChange, onEnd, testID, children }: RowDragProps) {
  const handlers = useMemo(() => {
    // This touch went up or down first: it is the page's until the finger lifts.
    let scrolling = false;
    // The responder counts its distance from where it granted the row the finger; the row counts from where the
    // finger touched down, as the phone does, so the travel that decided the claim is reported with it.
    let claimedAt = 0;
    let reported = 0;
    let movedAt = 0;
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: () => {
        scrolling = false;
        return false;
      },
      onMoveShouldSetPanResponder: (_e, g) => {
        if (scrolling) return false;
        const claim = dragClaim(g.dx, g.dy);
        if (claim === 'page') scrolling = true;
        if (claim !== 'row') return false;
        claimedAt = g.dx;
        return true;
      },
      onPanResponderGrant: (e) => {
        movedAt = e.nativeEvent.timestamp;
        reported = claimedAt;
        onStart();
        onChange(claimedAt);
      },
      onPanResponderMove: (e, g) => {
        movedAt = e.nativeEvent.timestamp;
        const travel = claimedAt + g.dx;
        onChange(travel - reported);
        reported = travel;
      },
      // Once dragging, a scroll or a text selection that asks for the finger is refused.
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (e, g) => onEnd(releaseSpeed(g.vx, e.nativeEvent.timestamp - movedAt), true),
      // What cannot be refused (the touch cancelled, the window losing focus) ends the drag as the system's.
      onPanResponderTerminate: () => onEnd(0, false),
    }).panHandlers;
  }, [onStart, onChange, onEnd]);
  return (
    <TouchView {...handlers} style={surface} testID={`${testID}-pan`}>
      {children}
    </TouchView>
  );
}
