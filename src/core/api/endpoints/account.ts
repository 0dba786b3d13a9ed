// Account and session requests of the main site.
import { ApiError, type Api } from '@/core/api/api';
import { T } from '@/core/i18n';
import { Me, _b, _m, _s, at, isRecord, shape, type Infer, type JsonMap } from '@/core/models';
import type { PickedFile } from '@/platform/types';

/** Added to every log-in and sign-up request. */
export interface DeviceBody {
  device_id: string;
  device_name: string;
  platform: string;
}

const sessionShape = shape({
  token: _s,
  user: Me.fromJson,
  /** Google sign-in only: the account was just created. */
  isNew: at('new', _b),
});

/** The reply of a log-in, sign-up or Google sign-in. */
export type SessionReply = Infer<typeof sessionShape>;

/**
 * Reads a session reply. A 2xx without a token (a captive portal's page, a proxy's blank answer) is no
 * session: signing in with it would show an empty account and send no token, so it fails like a refusal.
 */
export function readSession(reply: unknown): SessionReply {
  const session = sessionShape.read(reply);
  if (session.token === '') throw new ApiError(T.of('error'), 'bad_reply', 0);
  return session;
}

export async function authLogin(api: Api, login: string, password: string, device: DeviceBody): Promise<SessionReply> {
  return readSession(await api.kovo('POST', 'auth/login', { body: { login, password, ...device } }));
}

export interface RegisterBody {
  username: string;
  email: string;
  password: string;
  name: string;
  /** The referral code, "" for none. */
  ref: string;
}

export async function authRegister(api: Api, f: RegisterBody, device: DeviceBody): Promise<SessionReply> {
  // Field order as the server documents it.
  const body = { username: f.username, email: f.email, password: f.password, name: f.name, ref: f.ref, ...device };
  return readSession(await api.kovo('POST', 'auth/register', { body }));
}

/** Google sign-in with the ID token; `isNew` tells a just-created account. */
export async function authSocial(api: Api, idToken: string, ref: string, device: DeviceBody): Promise<SessionReply> {
  return readSession(await api.kovo('POST', 'auth/social', { body: { provider: 'google', token: idToken, ref, ...device } }));
}

/** Ends the current token's session on the server. */
export async function authLogout(api: Api): Promise<void> {
  await api.kovo('POST', 'auth/logout');
}

/** Asks for a password-reset mail; success only means the request was taken. */
export async function authForgot(api: Api, login: string): Promise<void> {
  await api.kovo('POST', 'auth/forgot', { body: { login } });
}

const usernameCheckShape = shape({
  /** Free to take. */
  ok: _b,
  /** Why not, "" when free. */
  reason: _s,
});

export type UsernameCheck = Infer<typeof usernameCheckShape>;

export async function checkUsername(api: Api, u: string): Promise<UsernameCheck> {
  return usernameCheckShape.read(await api.kovo('GET', 'auth/check-username', { query: { u } }));
}

/**
 * The signed-in account as the server sent it, or null when the reply is no object. Kept as JSON because
 * `AppState.setMe` and `refreshMe` read and store it; `Me.fromJson` reads it.
 */
function account(reply: unknown): JsonMap | null {
  return isRecord(reply) ? _m(reply) : null;
}

export async function getMe(api: Api): Promise<JsonMap | null> {
  return account(await api.kovo('GET', 'me'));
}

export interface ProfileBody {
  name: string;
  phone: string;
  /** Only when the user changed it. */
  username?: string;
}

/** Saves the profile; the reply is the whole account, for `AppState.setMe`. */
export async function updateMe(api: Api, f: ProfileBody): Promise<JsonMap | null> {
  const body: Record<string, string> = { name: f.name, phone: f.phone };
  if (f.username !== undefined) body.username = f.username;
  return account(await api.kovo('POST', 'me', { body }));
}

/** Uploads a new profile photo; the reply is the whole account, for `AppState.setMe`. */
export async function uploadAvatar(api: Api, file: PickedFile): Promise<JsonMap | null> {
  return account(await api.upload('me/avatar', { file }));
}

/** `old` is "" for accounts that never had a password; the server enforces the rules. */
export async function changePassword(api: Api, old: string, next: string): Promise<void> {
  await api.kovo('POST', 'me/password', { body: { old, new: next } });
}
