import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceInfo } from '@/platform/types';

export const device = {
  async androidId(): Promise<string | null> {
    return Application.getAndroidId();
  },
  async description(): Promise<{ manufacturer: string; model: string }> {
    const { manufacturer, modelName } = Device;
    if (manufacturer == null && modelName == null) throw new Error('device description unavailable');
    return { manufacturer: manufacturer ?? '', model: modelName ?? '' };
  },
} satisfies DeviceInfo;
