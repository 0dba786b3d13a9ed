import type { DeviceInfo } from '@/platform/types';

export const device = {
  // A browser has no Android id; the app makes its own random id instead.
  async androidId(): Promise<string | null> {
    return null;
  },
  async description(): Promise<{ manufacturer: string; model: string }> {
    if (typeof navigator === 'undefined') throw new Error('device description unavailable');
    return { manufacturer: navigator.vendor || 'Web', model: navigator.platform || 'browser' };
  },
} satisfies DeviceInfo;
