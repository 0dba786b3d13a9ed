import { ApiError, type Json } from '@/core/api';
import { authLogin, authLogout, authRegister, authSocial, getMe, type SessionReply } from '@/core/api/endpoints';
import { T } from '@/core/i18n';
import { Cart, Me, isRecord } from '@/core/models';
import type { AppState } from '@/core/state/app_state';

const TOKEN = 'token';
const BIO_TOKEN = 'bio_token';
const PENDING_REF = 'pending_ref';

/** Signs in with a user name or e-mail; a refusal raises the server's ApiError. */
export async function login(s: AppState, name: string, password: string): Promise<void> {
  await _saveSession(s, await authLogin(s.api, name, password, s._deviceBody()));
}

/** Creates an account; an empty `ref` falls back to the referral code waiting from a scan. */
export async function register(
  s: AppState,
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
export async function social(s: AppState, idToken: string): Promise<boolean> {
  const reply = await authSocial(s.api, idToken, pendingRef(s) ?? '', s._deviceBody());
  await _saveSession(s, reply);
  return reply.isNew;
}

/** Keeps the new session, then refreshes what belongs to the account without waiting. */
export async function _saveSession(s: AppState, reply: SessionReply): Promise<void> {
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
export async function logout(s: AppState): Promise<void> {
  const token = s.api.token;
  // A token kept for biometric sign-in must stay valid on the server.
  if (token !== null && (await readSecure(s, BIO_TOKEN)) !== token) {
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
  s.addresses = [];
  if (s.store) s.api.resetCart(s.store.slug);
  s.cart = Cart.empty();
  s.notify();
}

/** Reloads the signed-in account; never fails. Only a rejected token ends the session. */
export async function refreshMe(s: AppState): Promise<void> {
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
export function setMe(s: AppState, json: unknown): void {
  // Something that is no account would blank the profile on screen and in storage.
  if (!isRecord(json)) return;
  s.me = Me.fromJson(json);
  s._write('me', JSON.stringify(s.me.raw()));
  s.notify();
}

/** The referral code waiting for sign-up, or null. */
export function pendingRef(s: AppState): string | null {
  return s._readText(PENDING_REF) ?? null;
}

/** Keeps a referral code for the next sign-up; sends no notification. */
export function setPendingRef(s: AppState, code: string): void {
  s._write(PENDING_REF, code);
}

/** How a biometric sign-in ended: signed in, the check not passed (nothing changes), or the kept token no use. */
export type BioResult = 'ok' | 'cancelled' | 'expired';

/**
 * Signs in with the token kept for biometric log-in, after the phone's check. When no account results, the kept
 * token is deleted and the screen asks for the password once more.
 */
export async function bioLogin(s: AppState): Promise<BioResult> {
  let passed: boolean;
  try {
    passed = await s.platform.deviceCheck.authenticate(T.of('bio_reason'));
  } catch {
    passed = false;
  }
  if (!passed) return 'cancelled';
  const before = s.api.token;
  const bio = await readSecure(s, BIO_TOKEN);
  if (bio) {
    s.api.token = bio;
    try {
      await s.secure.set(TOKEN, bio);
    } catch {
      // As at log-in: the session then lasts for this run only.
    }
    await s.refreshMe();
  }
  if (bio && s.me && s.api.token === bio) return 'ok';
  await removeSecure(s, BIO_TOKEN);
  // A refresh that could not reach the server leaves the kept token in place as the session; put back what was
  // there, so a sign-in reported as failed does not come alive at the next refresh.
  if (bio && s.api.token === bio) {
    s.api.token = before;
    if (before) await s.secure.set(TOKEN, before).catch(() => undefined);
    else await removeSecure(s, TOKEN);
  }
  return 'expired';
}

async function readSecure(s: AppState, key: string): Promise<string | null> {
  try {
    return await s.secure.get(key);
  } catch {
    return null;
  }
}

async function removeSecure(s: AppState, key: string): Promise<void> {
  try {
    await s.secure.remove(key);
  } catch {
    // Nothing more to do: memory is already right for this run.
  }
}
