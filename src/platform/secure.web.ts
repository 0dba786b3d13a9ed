import type { ProtectedRead, SecureStore } from '@/platform/types';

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

  // Nothing here could make a value depend on a biometric check, so none is kept as if it did.
  async setProtected(_key: string, _value: string, _prompt: string): Promise<void> {
    throw new Error('The browser cannot keep a value behind a biometric check');
  },
  async getProtected(_key: string, _prompt: string): Promise<ProtectedRead> {
    return { status: 'none' };
  },
  async hasProtected(_key: string): Promise<boolean> {
    return false;
  },
  async protectedIs(_key: string, _value: string): Promise<boolean> {
    return false;
  },
  async removeProtected(key: string): Promise<void> {
    // A copy an earlier build kept in plain storage goes too.
    try {
      localStorage.removeItem(PREFIX + key);
    } catch {
      // Storage that cannot be reached holds nothing to remove.
    }
  },
} satisfies SecureStore;
