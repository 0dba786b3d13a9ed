import type { Haptics } from '@/platform/types';

// Browsers give no haptic feedback.
export const haptics = {
  light: () => undefined,
  selection: () => undefined,
} satisfies Haptics;
