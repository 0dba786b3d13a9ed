import { T, type Lang } from '@/core/i18n';
import { THEME_MODES, type StateCore, type ThemeMode } from '@/core/state/core';

/** What the app settings use of the state. */
export type SettingsState = Pick<
  StateCore,
  'api' | 'lang' | 'langChosen' | 'themeMode' | 'appLock' | 'unlocked' | 'notify' | '_write' | '_wpLocale' | 'loadCart'
>;

/** Completes once the cart has been reloaded with the new shop locale. */
export async function setLang(s: SettingsState, code: Lang): Promise<void> {
  s.lang = code;
  s.langChosen = true;
  T.lang = code;
  s._write('lang', code);
  s._write('lang_chosen', true);
  s.api.lang = s._wpLocale();
  s.notify();
  await s.loadCart();
}

export function setTheme(s: SettingsState, mode: ThemeMode): void {
  s.themeMode = mode;
  s._write('theme', THEME_MODES.indexOf(mode));
  s.notify();
}

/** Does not touch `unlocked`: switching the lock on does not lock the running app. */
export function setAppLock(s: SettingsState, on: boolean): void {
  s.appLock = on;
  s._write('app_lock', on);
  s.notify();
}

/** Not stored: every start with the lock on begins locked. */
export function setUnlocked(s: SettingsState, value: boolean): void {
  s.unlocked = value;
  s.notify();
}
