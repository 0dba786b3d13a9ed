// What the type checker sees of this twin pair; Metro bundles prefs.native.ts or prefs.web.ts instead.
// Both twins satisfy the interface; importing the name from each proves they both export it.
import type { openPrefs as _phone } from '@/platform/prefs.native';
import { openPrefs as browser } from '@/platform/prefs.web';
import type { Platform } from '@/platform/types';

export const openPrefs: Platform['openPrefs'] = browser;
