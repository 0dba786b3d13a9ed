// A fling down or to either side of the notice dismisses it. The browser judges it from React Native's own
// responder, so the start script, where the notice host lives, carries no gesture library.
import { useMemo } from 'react';
import { PanResponder, View } from 'react-native';

import { flingOf } from '@/ui/fling';
import type { SnackFlingProps } from '@/ui/snack_fling';

// Movement past this takes the touch from the notice's button: the finger is flinging, not pressing.
const CLAIM_PX = 8;

export function SnackFling({ onFling, children }: SnackFlingProps) {
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > CLAIM_PX || Math.abs(g.dy) > CLAIM_PX,
        onPanResponderRelease: (_e, g) => {
          if (flingOf(g.dx, g.dy, g.vx, g.vy)) onFling();
        },
      }),
    [onFling],
  );
  return (
    <View {...responder.panHandlers} testID="snack-fling">
      {children}
    </View>
  );
}
