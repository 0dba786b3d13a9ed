// Passwords (scrypt) and bearer sessions. Tokens are random and only their SHA-256 is stored.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { Context } from 'hono';

import type { ServerCtx } from '../ctx';
import { refuse, sql } from './kit';

const SESSION_DAYS = 90;
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const want = Buffer.from(parts[5], 'base64');
  if (!N || !r || !p || want.length === 0) return false;
  const got = scryptSync(password, salt, want.length, { N, r, p, maxmem: 256 * N * r });
  return timingSafeEqual(got, want);
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface DeviceInfo {
  deviceId: string;
  deviceName: string;
  platform: string;
}

/** A new session for the user; the token is returned once and never stored. */
export function issueToken(ctx: ServerCtx, userId: number, device: DeviceInfo): string {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.now();
  sql(
    ctx.db,
    'INSERT INTO sessions (token_hash, user_id, device_id, device_name, platform, created, expires) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(tokenHash(token), userId, device.deviceId, device.deviceName, device.platform, now, now + SESSION_DAYS * 86_400_000);
  return token;
}

function bearer(c: Context): string | null {
  const h = c.req.header('authorization') ?? '';
  const m = /^Bearer\s+([A-Za-z0-9_\-.~+/=]{16,200})\s*$/.exec(h);
  return m ? m[1] : null;
}

interface SessionRow {
  user_id: number;
  expires: number;
}

/** The account id behind the request's bearer token, or null. */
export function userIdFromRequest(ctx: ServerCtx, c: Context): number | null {
  const token = bearer(c);
  if (!token) return null;
  const row = sql<[string], SessionRow>(ctx.db, 'SELECT user_id, expires FROM sessions WHERE token_hash = ?').get(
    tokenHash(token),
  );
  if (!row || row.expires <= ctx.now()) return null;
  return row.user_id;
}

/** The signed-in account, or a 401 refusal. */
export function requireUser(ctx: ServerCtx, c: Context): number {
  const id = userIdFromRequest(ctx, c);
  if (id !== null) return id;
  if (c.req.header('authorization')) refuse(401, 'kovo_auth', 'Your session has expired. Please log in again.');
  refuse(401, 'rest_not_logged_in', 'You are not currently logged in.');
}

/** Ends the session of the request's token (no-op when there is none). */
export function revokeRequestToken(ctx: ServerCtx, c: Context): void {
  const token = bearer(c);
  if (token) sql(ctx.db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token));
}

/** Ends every session of the user except the one the request uses. */
export function revokeOtherSessions(ctx: ServerCtx, c: Context, userId: number): void {
  const token = bearer(c);
  sql(ctx.db, 'DELETE FROM sessions WHERE user_id = ? AND token_hash != ?').run(userId, token ? tokenHash(token) : '');
}
