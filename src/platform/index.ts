import { device } from '@/platform/device';
import { deviceCheck } from '@/platform/device_check';
import { files } from '@/platform/files';
import { google } from '@/platform/google';
import { haptics } from '@/platform/haptics';
import { locale } from '@/platform/locale';
import { deviceLocation } from '@/platform/location';
import { openPrefs } from '@/platform/prefs';
import { random } from '@/platform/random';
import { secure } from '@/platform/secure';
import type { Platform } from '@/platform/types';

export type * from '@/platform/types';

/** The device facilities of the platform the app was bundled for (phone or browser). */
export const realPlatform: Platform = {
  openPrefs,
  secure,
  device,
  random,
  locale,
  haptics,
  deviceCheck,
  google,
  files,
  location: deviceLocation,
  // Called unbound: browsers refuse a fetch whose `this` is not the window.
  fetch: (input, init) => fetch(input, init),
};
