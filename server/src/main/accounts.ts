// Sign-up, log-in, sessions, profile, password and the address book.
import { randomBytes } from 'node:crypto';

import type { Context, Hono } from 'hono';

import type { ServerCtx } from '../ctx';
import { baseUrl, bool, invalidParam, readJsonObject } from '../http';
import { hashPassword, issueToken, requireUser, revokeOtherSessions, revokeRequestToken, verifyPassword, type DeviceInfo } from './auth';
import { EMAIL_RE, verifyGoogleToken } from './google';
import { isObject, refuse, sql, text, type Json, type JsonObject } from './kit';
import { settle } from './settle';
import { meJson, USERNAME_RE, userById, usernameNext, type UserRow } from './users';
import { takeUpload, uploadLimit } from './uploads';

const MIN_PASSWORD = 8;
const MAX_ADDRESSES = 50;

function device(body: JsonObject): DeviceInfo {
  return {
    deviceId: text(body, 'device_id', { max: 200 }),
    deviceName: text(body, 'device_name', { max: 200 }),
    platform: text(body, 'platform', { max: 40 }),
  };
}

function findByLogin(ctx: ServerCtx, login: string): UserRow | undefined {
  return sql<[string, string], UserRow>(ctx.db, 'SELECT * FROM users WHERE username = ? OR email = ?').get(login, login);
}

/** The inviting account behind a user name, e-mail or referral code. */
function findReferrer(ctx: ServerCtx, ref: string): UserRow | undefined {
  const r = ref.replace(/^@/, '');
  return sql<[string, string, string], UserRow>(ctx.db, 'SELECT * FROM users WHERE username = ? OR email = ? OR ref_code = ?').get(r, r, r);
}

const REF_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function newRefCode(ctx: ServerCtx): string {
  for (;;) {
    const bytes = randomBytes(7);
    const code = Array.from(bytes, (b) => REF_ALPHABET[b % REF_ALPHABET.length]).join('');
    if (!sql<[string], { id: number }>(ctx.db, 'SELECT id FROM users WHERE ref_code = ?').get(code)) return code;
  }
}

function usernameTaken(ctx: ServerCtx, username: string, exceptId = 0): boolean {
  return !!sql<[string, number], { id: number }>(ctx.db, 'SELECT id FROM users WHERE username = ? AND id != ?').get(username, exceptId);
}

function checkUsername(ctx: ServerCtx, username: string, exceptId = 0): void {
  if (!USERNAME_RE.test(username)) refuse(400, 'kovo_username_format', 'Username must be 3–20 letters, numbers, . or _');
  if (usernameTaken(ctx, username, exceptId)) refuse(409, 'kovo_username_taken', 'This username is taken');
}

function sessionReply(ctx: ServerCtx, c: Context, userId: number, dev: DeviceInfo, extra: JsonObject = {}) {
  const token = issueToken(ctx, userId, dev);
  return c.json({ token, user: meJson(ctx, baseUrl(c), userById(ctx, userId)!), ...extra });
}

interface NewUser {
  username: string;
  email: string;
  name: string;
  passwordHash: string | null;
  googleSub: string | null;
  referredBy: number | null;
}

function createUser(ctx: ServerCtx, u: NewUser): number {
  const r = sql(
    ctx.db,
    `INSERT INTO users (username, email, name, password_hash, google_sub, ref_code, referred_by, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(u.username, u.email, u.name, u.passwordHash, u.googleSub, newRefCode(ctx), u.referredBy, ctx.now());
  return Number(r.lastInsertRowid);
}

/** A free user name made from the e-mail's local part. */
function usernameFromEmail(ctx: ServerCtx, email: string): string {
  let stem = email.split('@')[0].replace(/[^A-Za-z0-9._]/g, '_').toLowerCase().slice(0, 16);
  if (stem.length < 3) stem = `${stem}user`;
  if (!usernameTaken(ctx, stem)) return stem;
  for (let n = 2; ; n++) {
    const candidate = `${stem.slice(0, 20 - String(n).length)}${n}`;
    if (!usernameTaken(ctx, candidate)) return candidate;
  }
}

/** The fields an address has alike in the table, in the app's JSON and in a request. */
interface AddressFields {
  label: string;
  name: string;
  phone: string;
  country: string;
  city: string;
  area: string;
  address: string;
  lat: number | null;
  lng: number | null;
}

interface AddressRow extends AddressFields {
  id: number;
  is_default: number;
}

function addressesOf(ctx: ServerCtx, userId: number) {
  return sql<[number], AddressRow>(
    ctx.db,
    'SELECT id, label, name, phone, country, city, area, address, lat, lng, is_default FROM addresses WHERE user_id = ? ORDER BY pos',
  )
    .all(userId)
    .map((a) => ({
      id: String(a.id),
      label: a.label,
      name: a.name,
      phone: a.phone,
      country: a.country,
      city: a.city,
      area: a.area,
      address: a.address,
      lat: a.lat,
      lng: a.lng,
      default: a.is_default === 1,
    }));
}

function coord(o: JsonObject, key: string, limit: number): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > limit) invalidParam(key, `${key} must be a coordinate.`);
  return v;
}

interface AddressIn extends AddressFields {
  id: string;
  isDefault: boolean;
}

function readAddress(v: Json): AddressIn {
  if (!isObject(v)) invalidParam('addresses', 'Each address must be an object.');
  const rawId = v.id;
  const id = typeof rawId === 'number' ? String(rawId) : typeof rawId === 'string' ? rawId.trim() : '';
  const country = text(v, 'country', { max: 2 }).toUpperCase();
  if (country !== '' && !/^[A-Z]{2}$/.test(country)) invalidParam('country', 'country must be a two-letter code.');
  const phone = text(v, 'phone', { max: 30 });
  if (!/^[0-9+\-() ]*$/.test(phone)) invalidParam('phone', 'phone may only hold digits, spaces and + - ( ).');
  return {
    id,
    label: text(v, 'label', { max: 40 }),
    name: text(v, 'name', { max: 80 }),
    phone,
    country,
    city: text(v, 'city', { max: 80 }),
    area: text(v, 'area', { max: 80 }),
    address: text(v, 'address', { max: 200 }),
    lat: coord(v, 'lat', 90),
    lng: coord(v, 'lng', 180),
    isDefault: bool(v, 'default'),
  };
}

export function accountRoutes(api: Hono, ctx: ServerCtx): void {
  api.post('/auth/login', async (c) => {
    const body = await readJsonObject(c);
    const login = text(body, 'login', { max: 120, required: true });
    const password = typeof body.password === 'string' ? body.password : '';
    if (password.length > 200) invalidParam('password', 'password is too long.');
    const u = findByLogin(ctx, login);
    // The same refusal for an unknown login and a wrong password, so that accounts cannot be probed.
    if (!u || !verifyPassword(password, u.password_hash)) refuse(403, 'kovo_bad_login', 'Wrong username/email or password');
    return sessionReply(ctx, c, u.id, device(body));
  });

  api.post('/auth/register', async (c) => {
    const body = await readJsonObject(c);
    const username = text(body, 'username', { max: 40 }).toLowerCase();
    const email = text(body, 'email', { max: 120 }).toLowerCase();
    const password = typeof body.password === 'string' ? body.password : '';
    if (body.password !== undefined && typeof body.password !== 'string') invalidParam('password', 'password is not of type string.');
    const name = text(body, 'name', { max: 60 });
    const ref = text(body, 'ref', { max: 120 });
    checkUsername(ctx, username);
    if (!EMAIL_RE.test(email)) refuse(400, 'kovo_email_invalid', 'Enter a valid email address');
    if (findByLogin(ctx, email)) refuse(409, 'kovo_email_taken', 'An account with this email already exists');
    if (password.length < MIN_PASSWORD) refuse(400, 'kovo_password_short', 'Password must be at least 8 characters');
    if (password.length > 200) invalidParam('password', 'password is too long.');
    let referredBy: number | null = null;
    if (ref !== '') {
      const inviter = findReferrer(ctx, ref);
      if (!inviter) refuse(400, 'kovo_ref_unknown', "We could not find that friend's username, email or code");
      referredBy = inviter.id;
    }
    const id = ctx.db.transaction(() =>
      createUser(ctx, { username, email, name, passwordHash: hashPassword(password), googleSub: null, referredBy }),
    )();
    return sessionReply(ctx, c, id, device(body));
  });

  api.post('/auth/social', async (c) => {
    const body = await readJsonObject(c);
    const provider = text(body, 'provider', { max: 20 });
    if (provider !== 'google') refuse(400, 'kovo_social_provider', 'This sign-in method is not supported.');
    const who = verifyGoogleToken(text(body, 'token', { max: 4096 }));
    if (!who) refuse(401, 'kovo_google_token', 'Google sign-in failed. Please try again.');
    const ref = text(body, 'ref', { max: 120 });
    const found =
      sql<[string], UserRow>(ctx.db, 'SELECT * FROM users WHERE google_sub = ?').get(who.sub) ??
      sql<[string], UserRow>(ctx.db, 'SELECT * FROM users WHERE email = ?').get(who.email);
    if (found) {
      if (found.google_sub === null) sql(ctx.db, 'UPDATE users SET google_sub = ? WHERE id = ?').run(who.sub, found.id);
      return sessionReply(ctx, c, found.id, device(body), { new: false });
    }
    // A referral picked up before sign-in is a bonus, not a condition: an unknown code is ignored here.
    const inviter = ref !== '' ? findReferrer(ctx, ref) : undefined;
    const id = ctx.db.transaction(() =>
      createUser(ctx, {
        username: usernameFromEmail(ctx, who.email),
        email: who.email,
        name: who.name,
        passwordHash: null,
        googleSub: who.sub,
        referredBy: inviter?.id ?? null,
      }),
    )();
    return sessionReply(ctx, c, id, device(body), { new: true });
  });

  api.post('/auth/logout', (c) => {
    requireUser(ctx, c);
    revokeRequestToken(ctx, c);
    return c.json({ ok: true });
  });

  api.post('/auth/forgot', async (c) => {
    const body = await readJsonObject(c);
    const login = text(body, 'login', { max: 120, required: true });
    const u = findByLogin(ctx, login);
    if (u) sql(ctx.db, "INSERT INTO outbox (user_id, kind, created) VALUES (?, 'password_reset', ?)").run(u.id, ctx.now());
    // The reply does not tell whether the account exists.
    return c.json({ ok: true, message: 'If the account exists, a reset link was emailed' });
  });

  api.get('/auth/check-username', (c) => {
    const u = (c.req.query('u') ?? '').trim();
    if (u.length > 40 || !USERNAME_RE.test(u)) return c.json({ ok: false, reason: 'format' });
    if (usernameTaken(ctx, u)) return c.json({ ok: false, reason: 'taken' });
    return c.json({ ok: true, reason: '' });
  });

  api.get('/me', (c) => {
    const id = requireUser(ctx, c);
    settle(ctx, id);
    return c.json(meJson(ctx, baseUrl(c), userById(ctx, id)!));
  });

  api.post('/me', async (c) => {
    const id = requireUser(ctx, c);
    const body = await readJsonObject(c);
    const name = text(body, 'name', { max: 60 });
    const phone = text(body, 'phone', { max: 30 });
    if (!/^[0-9+\-() ]*$/.test(phone)) invalidParam('phone', 'phone may only hold digits, spaces and + - ( ).');
    const u = userById(ctx, id)!;
    const wanted = body.username === undefined ? '' : text(body, 'username', { max: 40 }).toLowerCase();
    const change = wanted !== '' && wanted !== u.username;
    if (change) {
      const next = usernameNext(ctx, u);
      if (next !== '') refuse(400, 'kovo_username_wait', `You can change your username again on ${next.slice(0, 10)}`);
      checkUsername(ctx, wanted, id);
    }
    ctx.db.transaction(() => {
      sql(ctx.db, 'UPDATE users SET name = ?, phone = ? WHERE id = ?').run(name, phone, id);
      if (change) sql(ctx.db, 'UPDATE users SET username = ?, username_changed = ? WHERE id = ?').run(wanted, ctx.now(), id);
    })();
    return c.json(meJson(ctx, baseUrl(c), userById(ctx, id)!));
  });

  api.post('/me/avatar', uploadLimit('photo'), async (c) => {
    const id = requireUser(ctx, c);
    const up = await takeUpload(ctx, c, 'file', 'photo');
    sql(ctx.db, 'UPDATE users SET avatar = ? WHERE id = ?').run(up.path, id);
    return c.json(meJson(ctx, baseUrl(c), userById(ctx, id)!));
  });

  api.post('/me/password', async (c) => {
    const id = requireUser(ctx, c);
    const body = await readJsonObject(c);
    const old = typeof body.old === 'string' ? body.old : '';
    const next = typeof body.new === 'string' ? body.new : '';
    if (body.new !== undefined && typeof body.new !== 'string') invalidParam('new', 'new is not of type string.');
    const u = userById(ctx, id)!;
    if (u.password_hash !== null && !verifyPassword(old.slice(0, 200), u.password_hash))
      refuse(403, 'kovo_wrong_password', 'Your current password is not correct');
    if (next.length < MIN_PASSWORD) refuse(400, 'kovo_password_short', 'Password must be at least 8 characters');
    if (next.length > 200) invalidParam('new', 'new is too long.');
    sql(ctx.db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(next), id);
    // A new password ends the account's other sessions; this phone stays signed in.
    revokeOtherSessions(ctx, c, id);
    return c.json({ ok: true });
  });

  api.get('/me/addresses', (c) => {
    const id = requireUser(ctx, c);
    return c.json(addressesOf(ctx, id));
  });

  api.post('/me/addresses', async (c) => {
    const id = requireUser(ctx, c);
    const body = await readJsonObject(c);
    const raw = body.addresses;
    if (!Array.isArray(raw)) invalidParam('addresses', 'addresses is not of type array.');
    if (raw.length > MAX_ADDRESSES) invalidParam('addresses', `At most ${MAX_ADDRESSES} addresses can be saved.`);
    const list = raw.map(readAddress);
    const defaultAt = Math.max(
      0,
      list.findIndex((a) => a.isDefault),
    );
    ctx.db.transaction(() => {
      const own = new Set(sql<[number], { id: number }>(ctx.db, 'SELECT id FROM addresses WHERE user_id = ?').all(id).map((r) => r.id));
      sql(ctx.db, 'DELETE FROM addresses WHERE user_id = ?').run(id);
      const kept = new Set<number>();
      list.forEach((a, pos) => {
        const n = /^\d{1,10}$/.test(a.id) ? Number(a.id) : 0;
        const reuse = own.has(n) && !kept.has(n) ? n : null;
        if (reuse !== null) kept.add(reuse);
        sql(
          ctx.db,
          `INSERT INTO addresses (id, user_id, pos, label, name, phone, country, city, area, address, lat, lng, is_default)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(reuse, id, pos, a.label, a.name, a.phone, a.country, a.city, a.area, a.address, a.lat, a.lng, pos === defaultAt ? 1 : 0);
      });
    })();
    return c.json(addressesOf(ctx, id));
  });
}

