// Rules of the log-in and sign-up screen that need no view.
import { T } from '@/core/i18n';
import type { UsernameCheck } from '@/core/api/endpoints';

/** How long the user name must rest before it is checked, in milliseconds. */
export const NAME_CHECK_DELAY = 400;
/** Shorter names are not checked. */
export const NAME_CHECK_MIN = 3;

export type AuthTab = 'login' | 'signup';

/** "", "checking", "ok", or the server's reason ("taken", "format", or another text). */
export type NameStatus = string;

/** The user name as it is checked and sent: trimmed, lower case. */
export function nameKey(typed: string): string {
  return typed.trim().toLowerCase();
}

/** Whether a user name is long enough to be checked. */
export function worthChecking(key: string): boolean {
  return key.length >= NAME_CHECK_MIN;
}

/** The status a check's reply gives. */
export function verdictOf(reply: UsernameCheck): NameStatus {
  return reply.ok ? 'ok' : reply.reason;
}

export type HintTone = 'ok' | 'bad' | 'muted';

/** The line below the user name field for a status, or null for none. */
export function nameHint(status: NameStatus): { text: string; tone: HintTone } | null {
  switch (status) {
    case 'ok':
      return { text: `✓ ${T.of('available')}`, tone: 'ok' };
    case 'taken':
      return { text: T.of('username_taken'), tone: 'bad' };
    case 'format':
      return { text: T.of('username_rule'), tone: 'bad' };
    case 'checking':
      return { text: '…', tone: 'muted' };
    default:
      return null;
  }
}

export interface SignUpFields {
  fullName: string;
  username: string;
  email: string;
  password: string;
  referral: string;
}

/** `AppState.register`'s arguments in its order: e-mail, name, password, referral, user name. */
export function registerArgs(f: SignUpFields): [email: string, name: string, password: string, ref: string, username: string] {
  // Passwords are sent as typed: spaces may be part of them.
  return [f.email.trim(), f.fullName.trim(), f.password, f.referral.trim(), nameKey(f.username)];
}

/** A letter for a test account's round badge. */
export function initialOf(name: string, email: string): string {
  const first = [...(name.trim() || email.trim())][0];
  return first ? first.toUpperCase() : '?';
}
