import { T, isLang, loadLang, type Lang } from '@/core/i18n';
import { Me, _s, isRecord, putKey } from '@/core/models';
import { THEME_MODES, type StateCore } from '@/core/state/core';
import { startHomeFirst } from '@/core/state/first_requests';
import { _applyStores, _storeBySlug, refreshStores, type StoresState } from '@/core/state/stores';

/** What starting the app uses of the state. */
export type BootState = StoresState &
  Pick<
    StateCore,
    'platform' | 'secure' | 'prefs' | 'deviceName' | 'langChosen' | 'themeMode' | 'appLock' | 'unlocked' |
    'wishlist' | 'recent' | 'guestOrders' | 'searches' | 'shareCodes' | 'me' | 'addresses' | '_readText' |
    '_readBool' | '_readInt' | '_readTexts' | '_readJson' | '_jsonList' | '_wpLocale' | 'refreshMe' | '_guestBook' |
    '_store'
  >;

/**
 * Loads everything stored on the phone, once the preference store is open; waits for no network reply, so the
 * app starts offline.
 */
export async function boot(s: BootState): Promise<void> {
  s.api.init(s.prefs);
  await _loadDevice(s);
  s.api.token = await storedToken(s);

  s.langChosen = s._readBool('lang_chosen', false);
  s.lang = startLang(s);
  T.lang = s.lang;
  // Where a language's texts are fetched when first used (the web), the first screen waits for them.
  const texts = loadLang(s.lang).catch(() => undefined);

  s.themeMode = THEME_MODES[s._readInt('theme', 1)] ?? 'light';
  s.appLock = s._readBool('app_lock', false);
  s.unlocked = !s.appLock;

  s.wishlist = s._jsonList('wishlist');
  s.recent = s._jsonList('recent');
  s.guestOrders = s._jsonList('guest_orders');
  s.searches = s._readTexts('recent_searches');
  s.shareCodes = textMap(s._readJson('share_codes'));

  const stores = s._readJson('stores');
  if (stores !== undefined) _applyStores(s, stores);
  const slug = s._readText('store');
  if (slug !== undefined) s.store = _storeBySlug(s, slug);
  const me = s._readJson('me');
  // An account stored without a token is a session that has ended.
  if (s.api.token && isRecord(me)) s.me = Me.fromJson(me);
  // A signed-in user's book comes with the account refresh; a guest's is on the phone.
  if (!s.me) s.addresses = s._guestBook();

  s.api.lang = s._wpLocale();
  await texts;
  s.notify();

  void refreshStores(s);
  if (s.api.token) void s.refreshMe();
  if (s.store) void s.loadCart();
  // The home page is the first screen with a store: its requests need nothing more than what is loaded now.
  startHomeFirst(s);
}

/** The picked language, else the phone's when the app has it, else English. */
function startLang(s: BootState): Lang {
  if (s.langChosen) {
    const stored = s._readText('lang');
    return stored !== undefined && isLang(stored) ? stored : 'en';
  }
  const phone = s.platform.locale.languageCode();
  return phone === 'ar' || phone === 'ur' ? phone : 'en';
}

async function storedToken(s: BootState): Promise<string | null> {
  try {
    return (await s.secure.get('token')) || null;
  } catch {
    // A keystore entry that can no longer be decrypted (say, after a backup restore) means signed out;
    // failing here would keep the app on its launch screen for good.
    return null;
  }
}

export async function _loadDevice(s: BootState): Promise<void> {
  let id = s._readText('device_id') ?? '';
  try {
    const androidId = await s.platform.device.androidId();
    if (androidId && androidId.length >= 8) id = `a-${androidId}`;
    const { manufacturer, model } = await s.platform.device.description();
    s.deviceName = `${manufacturer} ${model}`;
  } catch {
    // The platform cannot tell: keep the stored id and the name we have.
  }
  if (id === '') id = `r-${hex(s.platform.random.bytes(12))}`;
  s._write('device_id', id);
  s.api.deviceId = id;
}

/** Every value of a stored object as text; an empty map when it is not an object. */
function textMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (isRecord(value)) for (const [key, entry] of Object.entries(value)) putKey(out, key, _s(entry));
  return out;
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
