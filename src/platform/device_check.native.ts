import * as LocalAuthentication from 'expo-local-authentication';

import type { DeviceCheck } from '@/platform/types';

export const deviceCheck = {
  // Enrolled biometrics or at least a screen lock (PIN, pattern, password).
  async supported(): Promise<boolean> {
    try {
      const level = await LocalAuthentication.getEnrolledLevelAsync();
      return level !== LocalAuthentication.SecurityLevel.NONE;
    } catch {
      return false;
    }
  },
  async authenticate(reason: string): Promise<boolean> {
    try {
      const result = await LocalAuthentication.authenticateAsync({ promptMessage: reason });
      return result.success;
    } catch {
      return false;
    }
  },
} satisfies DeviceCheck;
