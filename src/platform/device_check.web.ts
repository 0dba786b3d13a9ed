import type { DeviceCheck } from '@/platform/types';

// A browser offers no local check; the app lock then switches itself off.
export const deviceCheck = {
  supported: async () => false,
  authenticate: async (_reason: string) => false,
} satisfies DeviceCheck;
