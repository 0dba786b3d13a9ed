// Build settings. app.config.ts fills `extra` from the KOVO_* environment variables, with demo defaults that run
// the app against the stand-in backend on this machine.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { checkMainSite } from '@/core/api/site';

export interface BuildSettings {
  /** The main site's address without a trailing slash; https, or plain http to loopback in development. */
  mainSite: string;
  /** Plain http to loopback may carry the session token (development builds). */
  allowLoopback: boolean;
  /** Server client id handed to Google sign-in, so that its ID token is issued for our backend. */
  googleServerClientId: string;
  /** Domain of the e-mail made up for a guest order without one. */
  guestEmailDomain: string;
  /** The app's page in the store: the update dialog opens it, invitations carry it. */
  storeListing: string;
  /** The marketplace's own web domain; links on it and its subdomains are opened in the app. */
  webDomain: string;
  /** WhatsApp: share at `${whatsapp}/?text=…`, chat with a number at `${whatsapp}/${digits}`. */
  whatsapp: string;
  /** Facebook: share at `${facebook}/sharer/sharer.php?u=…`. */
  facebook: string;
  /** X: post at `${x}/intent/tweet?text=…&url=…`. */
  x: string;
  /** Telegram: share at `${telegram}/share/url?url=…&text=…`. */
  telegram: string;
}

// The phone build talks to loopback by default. The Android emulator reaches the host machine at 10.0.2.2, but
// that is not loopback, so plain http there is refused: run `adb reverse tcp:8787 tcp:8787` and keep 127.0.0.1,
// or set KOVO_MAIN_SITE to an https address.
const PHONE_MAIN_SITE = 'http://127.0.0.1:8787';

const DEFAULTS: Omit<BuildSettings, 'mainSite' | 'allowLoopback'> = {
  googleServerClientId: 'demo-server-client-id.apps.googleusercontent.com',
  guestEmailDomain: 'guest.kovotendo.test',
  storeListing: 'https://play.google.com/store/apps/details?id=com.kovotendo.app',
  webDomain: 'kovotendo.test',
  whatsapp: 'https://wa.me',
  facebook: 'https://www.facebook.com',
  x: 'https://x.com',
  telegram: 'https://t.me',
};

/**
 * Reads the settings from the `extra` block leniently: a missing or mistyped entry takes its default.
 * `pageOrigin` is the origin that served the browser build (none on the phone); it is the browser's main site
 * when none is configured. Throws when the main site is not https (or loopback while that is allowed).
 */
export function readSettings(extra: unknown, pageOrigin: string | null): BuildSettings {
  const values = new Map<string, unknown>(typeof extra === 'object' && extra !== null ? Object.entries(extra) : []);
  const text = (key: string, fallback: string): string => {
    const value = values.get(key);
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
  };
  const address = (key: keyof typeof DEFAULTS): string => text(key, DEFAULTS[key]).replace(/\/+$/, '');
  const loopback = values.get('allowLoopback');
  const allowLoopback = !(loopback === false || loopback === 'false' || loopback === '0');
  return {
    mainSite: checkMainSite(text('mainSite', pageOrigin ?? PHONE_MAIN_SITE), { allowLoopback }),
    allowLoopback,
    googleServerClientId: text('googleServerClientId', DEFAULTS.googleServerClientId),
    guestEmailDomain: text('guestEmailDomain', DEFAULTS.guestEmailDomain).toLowerCase(),
    storeListing: text('storeListing', DEFAULTS.storeListing),
    webDomain: text('webDomain', DEFAULTS.webDomain).toLowerCase(),
    whatsapp: address('whatsapp'),
    facebook: address('facebook'),
    x: address('x'),
    telegram: address('telegram'),
  };
}

function pageOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return window.location?.origin || null;
}

export const config: BuildSettings = readSettings(Constants.expoConfig?.extra, pageOrigin());
