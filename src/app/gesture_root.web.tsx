// The browser recognises gestures without a root view, so the start script leaves the gesture library out: the
// screens that use gestures load it with their own scripts.
import { View } from 'react-native';

import type { GestureRootProps } from '@/app/gesture_root';

export function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}
