import * as SecureStore from 'expo-secure-store';

import type { SecureStore as Secure } from '@/platform/types';

// Values are encrypted with a key held in the Android Keystore.
export const secure = {
  get: (key: string) => SecureStore.getItemAsync(key),
  set: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  remove: (key: string) => SecureStore.deleteItemAsync(key),
} satisfies Secure;
