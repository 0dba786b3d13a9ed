import { decodePref, encodePref } from '@/platform/pref_codec';
import type { Platform, PrefValue, Prefs } from '@/platform/types';

const PREFIX = 'kovo:';

// localStorage is synchronous already, so nothing is held in memory. Reading it can throw (storage
// disabled by the browser); a read then reports the value as absent, while a failed write throws.
class BrowserPrefs implements Prefs {
  get(key: string): PrefValue | undefined {
    try {
      return decodePref(localStorage.getItem(PREFIX + key));
    } catch {
      return undefined;
    }
  }

  set(key: string, value: PrefValue): void {
    localStorage.setItem(PREFIX + key, encodePref(value));
  }

  remove(key: string): void {
    localStorage.removeItem(PREFIX + key);
  }

  keys(): string[] {
    try {
      const out: string[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i);
        if (key !== null && key.startsWith(PREFIX)) out.push(key.slice(PREFIX.length));
      }
      return out;
    } catch {
      return [];
    }
  }
}

export const openPrefs = (async (): Promise<Prefs> => new BrowserPrefs()) satisfies Platform['openPrefs'];
