// What the type checker sees of this twin pair; Metro bundles device_check.native.ts or device_check.web.ts instead.
// Both twins satisfy the interface; importing the name from each proves they both export it.
import type { deviceCheck as _phone } from '@/platform/device_check.native';
import { deviceCheck as browser } from '@/platform/device_check.web';
import type { DeviceCheck } from '@/platform/types';

export const deviceCheck: DeviceCheck = browser;
