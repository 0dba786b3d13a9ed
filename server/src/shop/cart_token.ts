// Cart-Token: a signed JWT naming the cart session, as the Store API issues it.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type Database from 'better-sqlite3';

export const TOKEN_LIFETIME_S = 2 * 24 * 3600;

/** The signing secret: the KOVO_CART_SECRET setting, else one made at first start and kept in the database. */
const secrets = new WeakMap<Database.Database, string>();

export function cartSecret(db: Database.Database): string {
  const fromEnv = process.env.KOVO_CART_SECRET;
  if (fromEnv && fromEnv.length >= 16) return fromEnv;
  const known = secrets.get(db);
  if (known) return known;
  const secret = storedSecret(db);
  secrets.set(db, secret);
  return secret;
}

function storedSecret(db: Database.Database): string {
  const row = db.prepare("SELECT value FROM shop_settings WHERE key = 'cart_secret'").get() as { value: string } | undefined;
  if (row) return row.value;
  const made = randomBytes(32).toString('hex');
  db.prepare("INSERT OR IGNORE INTO shop_settings (key, value) VALUES ('cart_secret', ?)").run(made);
  return (db.prepare("SELECT value FROM shop_settings WHERE key = 'cart_secret'").get() as { value: string }).value;
}

function b64url(buf: Buffer | string): string {
  return Buffer.from(buf).toString('base64url');
}

// Each store site signs with its own key, so a token from one store is a stranger at another.
function sign(secret: string, store: string, data: string): Buffer {
  return createHmac('sha256', `@${secret}:${store}`).update(data).digest();
}

export function newSessionId(): string {
  return randomBytes(16).toString('hex');
}

export function issueToken(secret: string, store: string, session: string, nowS: number): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify({ user_id: session, exp: nowS + TOKEN_LIFETIME_S, iss: 'store-api', iat: nowS }));
  return `${head}.${body}.${b64url(sign(secret, store, `${head}.${body}`))}`;
}

export interface TokenClaims {
  session: string;
  exp: number;
}

/** The session a token names, or null for anything malformed, forged, expired or from another issuer. */
export function readToken(secret: string, store: string, token: string | undefined, nowS: number): TokenClaims | null {
  if (!token || token.length > 1024) return null;
  const parts = token.trim().split('.');
  if (parts.length !== 3) return null;
  const [head, body, sig] = parts;
  let given: Buffer;
  try {
    given = Buffer.from(sig, 'base64url');
  } catch {
    return null;
  }
  const expected = sign(secret, store, `${head}.${body}`);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let header: unknown;
  let claims: unknown;
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof header !== 'object' || header === null || Reflect.get(header, 'alg') !== 'HS256' || Reflect.get(header, 'typ') !== 'JWT') return null;
  if (typeof claims !== 'object' || claims === null) return null;
  const session: unknown = Reflect.get(claims, 'user_id');
  const exp: unknown = Reflect.get(claims, 'exp');
  const iss: unknown = Reflect.get(claims, 'iss');
  if (typeof session !== 'string' || !/^[0-9a-f]{32}$/.test(session)) return null;
  if (typeof exp !== 'number' || exp <= nowS || iss !== 'store-api') return null;
  return { session, exp };
}
