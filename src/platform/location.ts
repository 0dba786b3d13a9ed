// What the type checker sees of this twin pair; Metro bundles location.native.ts or location.web.ts instead.
// Both twins satisfy the interface; importing the name from each proves they both export it.
import type { deviceLocation as _phone } from '@/platform/location.native';
import { deviceLocation as browser } from '@/platform/location.web';
import type { DeviceLocation } from '@/platform/types';

export const deviceLocation: DeviceLocation = browser;
