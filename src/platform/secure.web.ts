import type { SecureStore } from '@/platform/types';

// A browser has no keystore: the browser build keeps its tokens in localStorage under a prefix of their
// own, apart from the preferences. It is as safe as the origin's storage and no safer; the phone build
// uses the Android Keystore.
const PREFIX = 'kovo.secure:';

export const secure = {
  async get(key: string): Promise<string | null> {
    try {
      return localStorage.getItem(PREFIX + key);
    } catch {
      return null;
    }
  },
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(PREFIX + key, value);
  },
  async remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  },
} satisfies SecureStore;
