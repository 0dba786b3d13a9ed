import { ApiError, type Json } from '@/core/api';
import { authLogin, authLogout, authRegister, authSocial, getMe, type SessionReply } from '@/core/api/endpoints';
import { T } from '@/core/i18n';
import { Cart, Me, isRecord } from '@/core/models';
import type { StateCore } from '@/core/state/core';

/** What the session operations use of the state. */
export type SessionState = Pick<
   StateCore,
   'api' | 'secure' | 'platform' | 'me' | 'addresses' | 'store' | 'cart' | 'notify' | '_readText' | '_write' |
   '_erase' | '_deviceBody' | 'loadCart' | 'loadAddresses' | 'dailyReward' | '_guestBook'
>;

const TOKEN = 'token';
const BIO_TOKEN = 'bio_token';
const PENDING_REF = 'pending_ref';

/** Signs in with a user name or e-mail; a refusal raises the server's ApiError. */
export async function login(s: SessionState, name: string, password: string): Promise<void> {
  await _saveSession(s, await authLogin(s.api, name, password, s._deviceBody()));
}

/** Creates an account; an empty `ref` falls back to the referral code waiting from a scan. */
export async function register(
  s: SessionState,
  email: string,
  name: string,
  password: string,
  ref: string,
  username: string,
): Promise<void> {
  const code = ref !== '' ? ref : (pendingRef(s) ?? '');
  await _saveSession(s, await authRegister(s.api, { username, email, password, name, ref: code }, s._deviceBody()));
}

/** Google sign-in with its ID token; true when the server created a new account. */
export async function social(s: SessionState, idToken: string): Promise<boolean> {
  const reply = await authSocial(s.api, idToken, pendingRef(s) ?? '', s._deviceBody());
  await _saveSession(s, reply);
  return reply.isNew;
}

/** Keeps the new session, then refreshes what belongs to the account without waiting. */
export async function _saveSession(s: SessionState, reply: SessionReply): Promise<void> {
  s.api.token = reply.token;
  try {
    await s.secure.set(TOKEN, reply.token);
  } catch {
    // A keystore that refuses the write leaves the session for this run only; the next start is signed out.
  }
  s.me = reply.user;
  s._write('me', JSON.stringify(reply.user.raw()));
  s.notify();
  // The cart token stays the same, so a guest's cart carries over to the account on the store site.
  void s.loadAddresses();
  void s.loadCart();
  void s.dailyReward();
}

/** Signs out locally in every case; the server session is ended unless biometric sign-in still needs it. */
export async function logout(s: SessionState): Promise<void> {
  const token = s.api.token;
  // A token kept for biometric sign-in must stay valid on the server.
  // Compared without releasing it: reading a protected value would ask for the fingerprint during log-out.
  if (token !== null && !(await s.secure.protectedIs(BIO_TOKEN, token).catch(() => false))) {
    try {
      await authLogout(s.api);
    } catch {
      // Signing out must work without a network; the server lets the token expire.
    }
  }
  s.api.token = null;
  await removeSecure(s, TOKEN);
  s._erase('me');
  s.me = null;
  // Signed out, the book is the guest's again; an empty one here would be saved over it at the next edit.
  s.addresses = s._guestBook();
  // Cart replies still on their way belong to the account's cart and are dropped from here on.
  if (s.store) s.api.resetCart(s.store.slug);
  s.cart = Cart.empty();
  s.notify();
}

/** Reloads the signed-in account; never fails. Only a rejected token ends the session. */
export async function refreshMe(s: SessionState): Promise<void> {
  const token = s.api.token;
  let reply: Json;
  try {
    reply = await getMe(s.api);
  } catch (e) {
    // A reply about a token that is no longer the session's (a logout or a new log-in came in between) says nothing.
    if (e instanceof ApiError && e.status === 401 && s.api.token === token) {
      s.api.token = null;
      await removeSecure(s, TOKEN);
      s.me = null;
      s.notify();
    }
    return;
  }
  // A 2xx that is no account (a captive portal's page reads as none) changes nothing, like a failure.
  if (!isRecord(reply) || s.api.token !== token) return;
  s.me = Me.fromJson(reply);
  s._write('me', JSON.stringify(s.me.raw()));
  s.notify();
  void s.loadAddresses();
  void s.dailyReward();
}

/** Replaces the account with a reply of the server (profile and photo changes). */
export function setMe(s: SessionState, json: unknown): void {
  // Something that is no account would blank the profile on screen and in storage.
  if (!isRecord(json)) return;
  s.me = Me.fromJson(json);
  s._write('me', JSON.stringify(s.me.raw()));
  s.notify();
}

/** The referral code waiting for sign-up, or null. */
export function pendingRef(s: SessionState): string | null {
  return s._readText(PENDING_REF) ?? null;
}

/** Keeps a referral code for the next sign-up; sends no notification. */
export function setPendingRef(s: SessionState, code: string): void {
  s._write(PENDING_REF, code);
}

/** How a biometric sign-in ended: signed in, the check not passed (nothing changes), or the kept token no use. */
export type BioResult = 'ok' | 'cancelled' | 'expired';

/**
 * Signs in with the token kept for biometric log-in, after the phone's check. When no account results, the kept
 * token is deleted and the screen asks for the password once more.
 */
export async function bioLogin(s: SessionState): Promise<BioResult> {
  // The keystore releases the token only inside a passed biometric check, so the read is the check.
  const read = await s.secure.getProtected(BIO_TOKEN, T.of('bio_reason'));
  if (read.status === 'refused') return 'cancelled';
  const before = s.api.token;
  const bio = read.status === 'ok' ? read.value : null;
  if (bio) {
    s.api.token = bio;
    try {
      await s.secure.set(TOKEN, bio);
    } catch {
      // As at log-in: the session then lasts for this run only.
    }
    await refreshMe(s);
  }
  if (bio && s.me && s.api.token === bio) return 'ok';
  await s.secure.removeProtected(BIO_TOKEN).catch(() => undefined);
  // A refresh that could not reach the server leaves the kept token in place as the session; put back what was
  // there, so a sign-in reported as failed does not come alive at the next refresh.
  if (bio && s.api.token === bio) {
    s.api.token = before;
    if (before) await s.secure.set(TOKEN, before).catch(() => undefined);
    else await removeSecure(s, TOKEN);
  }
  return 'expired';
}

async function removeSecure(s: SessionState, key: string): Promise<void> {
  try {
    await s.secure.remove(key);
  } catch {
    // Nothing more to do: memory is already right for this run.
  }
}

/** Whether a token for biometric sign-in is kept (asks for no check). */
export function hasBioToken(s: Pick<SessionState, 'secure'>): Promise<boolean> {
  return s.secure.hasProtected(BIO_TOKEN).catch(() => false);
}

/**
 * Keeps the session's token for biometric sign-in, behind the keystore's biometric check; false when it could not
 * be kept (no strong biometrics, the check cancelled, or a browser, which has no keystore).
 */
export async function keepBioToken(s: Pick<SessionState, 'secure' | 'api'>): Promise<boolean> {
  const token = s.api.token;
  if (!token) return false;
  try {
    await s.secure.setProtected(BIO_TOKEN, token, T.of('bio_reason'));
    return true;
  } catch {
    return false;
  }
}
