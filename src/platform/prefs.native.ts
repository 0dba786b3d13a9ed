import Storage from 'expo-sqlite/kv-store';

import { decodePref, encodePref, isCacheKey } from '@/platform/pref_codec';
import type { Platform, PrefValue, Prefs } from '@/platform/types';

type KvStore = typeof Storage;

// Every key except the offline copies is loaded into memory at open, so reads after boot cost nothing;
// offline copies can be many and large, so they are read from SQLite when asked for.
class PhonePrefs implements Prefs {
  private readonly mem = new Map<string, PrefValue>();

  constructor(private readonly db: KvStore) {
    for (const key of db.getAllKeysSync()) {
      if (isCacheKey(key)) continue;
      const value = decodePref(db.getItemSync(key));
      if (value !== undefined) this.mem.set(key, value);
    }
  }

  get(key: string): PrefValue | undefined {
    if (!isCacheKey(key)) return this.mem.get(key);
    try {
      return decodePref(this.db.getItemSync(key));
    } catch {
      return undefined;
    }
  }

  set(key: string, value: PrefValue): void {
    // Disk first: a failed write must not leave memory claiming a value that is not stored.
    this.db.setItemSync(key, encodePref(value));
    if (!isCacheKey(key)) this.mem.set(key, value);
  }

  remove(key: string): void {
    this.db.removeItemSync(key);
    this.mem.delete(key);
  }

  keys(): string[] {
    try {
      return this.db.getAllKeysSync();
    } catch {
      return [...this.mem.keys()];
    }
  }
}

export const openPrefs = (async (): Promise<Prefs> => new PhonePrefs(Storage)) satisfies Platform['openPrefs'];
