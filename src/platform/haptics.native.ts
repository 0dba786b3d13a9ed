import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from '@/platform/types';

// Feedback is a nicety: a phone without a vibrator must not turn a cart change into a failure.
const ignore = () => undefined;

export const haptics = {
  light: () => void ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light).catch(ignore),
  selection: () => void ExpoHaptics.selectionAsync().catch(ignore),
} satisfies Haptics;
