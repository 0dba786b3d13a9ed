// The settings family's rules: what a profile save sends, the user-name hint, which password fields show, and
// the settings footer.
import type { ProfileBody } from '@/core/api/endpoints';
import { Fmt } from '@/core/format';
import { T } from '@/core/i18n';
import type { Me } from '@/core/models';

/** The app's version text and build number, as the store listing shows them. */
export const APP_VERSION = '1.0.0';
export const APP_BUILD = 1;

/** The footer line under the settings panels. */
export function versionLine(appName: string): string {
  return `${appName} ${APP_VERSION} (${APP_BUILD})`;
}

/** Drawn before the user name. */
export const AT = '@';

/** The profile fields as typed. */
export interface ProfileFields {
  name: string;
  username: string;
  phone: string;
}

/** The fields the profile screen opens with: the account's own, "" where it has none. */
export function profileFields(me: Me | null): ProfileFields {
  return { name: me?.user.name ?? '', username: me?.user.username ?? '', phone: me?.phone ?? '' };
}

/** Whether the user name may be changed now: never before the date the server gave. */
export function usernameLocked(me: Me | null): boolean {
  return (me?.usernameNext ?? '') !== '';
}

/**
 * What saving the profile sends. The user name goes only when it may be changed and differs from the account's
 * once trimmed and lower-cased (the server keeps user names in lower case), so a change of letter case or of
 * spaces alone sends none.
 */
export function profileBody(f: ProfileFields, me: Me | null): ProfileBody {
  const body: ProfileBody = { name: f.name.trim(), phone: f.phone.trim() };
  if (!usernameLocked(me)) {
    const wanted = f.username.trim().toLowerCase();
    if (wanted !== (me?.user.username ?? '')) body.username = wanted;
  }
  return body;
}

/** The line under the user-name field: when it may next change, or the rule. */
export function usernameHint(me: Me | null): string {
  return usernameLocked(me) ? T.f('username_next', Fmt.date(me?.usernameNext ?? '')) : T.of('username_rule');
}

/**
 * Whether the password screen asks for the current password: when the account has one, and when no account is
 * loaded (the server then decides). An account made through Google that never set one sends "".
 */
export function asksCurrentPassword(me: Me | null): boolean {
  return me === null || me.hasPasswordLogin;
}
