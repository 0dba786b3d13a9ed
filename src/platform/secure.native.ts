import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import type { ProtectedRead, SecureStore as Secure } from '@/platform/types';

// Values are encrypted with a key held in the Android Keystore. Protected values use a keychain of their own whose
// key requires user authentication: the keystore performs the decryption only inside a passed biometric prompt,
// and drops the key when the phone's biometrics change.
const PROTECTED = 'kovo_protected';
const protectedOptions = (prompt: string): SecureStore.SecureStoreOptions => ({
  keychainService: PROTECTED,
  requireAuthentication: true,
  authenticationPrompt: prompt,
});

// Beside each protected value sits the SHA-256 of it, readable without a check: enough to tell whether one is
// kept and whether it equals a given token, and no use for signing in.
const digestKey = (key: string) => `${key}.sha256`;
const digest = (value: string) => digestStringAsync(CryptoDigestAlgorithm.SHA256, value);

async function removeProtected(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(digestKey(key));
  await SecureStore.deleteItemAsync(key, { keychainService: PROTECTED });
  // Along with any unprotected copy an earlier build wrote under the same name.
  await SecureStore.deleteItemAsync(key);
}

export const secure = {
  get: (key: string) => SecureStore.getItemAsync(key),
  set: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  remove: (key: string) => SecureStore.deleteItemAsync(key),

  async setProtected(key: string, value: string, prompt: string): Promise<void> {
    // A write that is refused leaves the earlier value and its digest as they were.
    await SecureStore.setItemAsync(key, value, protectedOptions(prompt));
    try {
      await SecureStore.setItemAsync(digestKey(key), await digest(value));
    } catch (e) {
      // A digest of the earlier value must not vouch for this one.
      await removeProtected(key).catch(() => undefined);
      throw e;
    }
    // A copy written without protection by an earlier build must not outlive it.
    await SecureStore.deleteItemAsync(key).catch(() => undefined);
  },

  async getProtected(key: string, prompt: string): Promise<ProtectedRead> {
    try {
      // Null also when the keystore invalidated the key after a biometric change.
      const value = await SecureStore.getItemAsync(key, protectedOptions(prompt));
      return value === null ? { status: 'none' } : { status: 'ok', value };
    } catch {
      // Cancelled, failed, locked out, or another prompt already open.
      return { status: 'refused' };
    }
  },

  async hasProtected(key: string): Promise<boolean> {
    try {
      return (await SecureStore.getItemAsync(digestKey(key))) !== null;
    } catch {
      return false;
    }
  },

  async protectedIs(key: string, value: string): Promise<boolean> {
    try {
      const kept = await SecureStore.getItemAsync(digestKey(key));
      return kept !== null && kept === (await digest(value));
    } catch {
      return false;
    }
  },

  removeProtected,
} satisfies Secure;
