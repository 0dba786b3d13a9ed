// What the type checker sees of this twin pair; Metro bundles device.native.ts or device.web.ts instead.
// Both twins satisfy the interface; importing the name from each proves they both export it.
import type { device as _phone } from '@/platform/device.native';
import { device as browser } from '@/platform/device.web';
import type { DeviceInfo } from '@/platform/types';

export const device: DeviceInfo = browser;
