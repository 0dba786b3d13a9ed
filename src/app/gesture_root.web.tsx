// The browser's gestures (the notice's fling, the cart's swipe rows) are judged by React Native's own responder,
// so the browser build carries no gesture library and needs no root view for one.
import { View } from 'react-native';

import type { GestureRootProps } from '@/app/gesture_root';

export function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}
