// Account records and their JSON forms (`Me`, `PublicUser`, `Wallet`).
import type { ServerCtx } from '../ctx';
import { iso, mediaUrl, sql, type JsonObject } from './kit';
import { minorOf, rule } from './rules';

/**
 * Shape of a whole `users` row as `SELECT *` returns it. `sql` is only told this type, so a
 * renamed column must be changed here too. SQLite has no booleans, hence numeric flags such as
 * `auto_coins`.
 */
export interface UserRow {
  id: number;
  username: string;
  email: string;
  name: string;
  phone: string;
  avatar: string;
  level: string | null;
  password_hash: string | null;
  google_sub: string | null;
  ref_code: string;
  referred_by: number | null;
  referral_paid: number;
  username_changed: number | null;
  coins: number;
  coins_pending: number;
  auto_coins: number;
  created: number;
}

export const USERNAME_RE = /^[A-Za-z0-9._]{3,20}$/;
/** A user name may change once in this period. */
export const USERNAME_PERIOD_MS = 30 * 86_400_000;

export function userById(ctx: ServerCtx, id: number): UserRow | undefined {
  return sql<[number], UserRow>(ctx.db, 'SELECT * FROM users WHERE id = ?').get(id);
}

export function followerCount(ctx: ServerCtx, userId: number): number {
  return sql<[number], { n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM follows WHERE followee_id = ?').get(userId)?.n ?? 0;
}

/**
 * SUM over no rows gives null rather than 0, so a user without live reels needs the fallback.
 * Reels in other states add nothing to the level.
 */
function totalViews(ctx: ServerCtx, userId: number): number {
  return (
    sql<[number], { n: number | null }>(ctx.db, "SELECT SUM(views) AS n FROM reels WHERE user_id = ? AND status = 'live'").get(userId)
      ?.n ?? 0
  );
}

/** Creator level from reach; a level set on the account wins. */
export function levelOf(ctx: ServerCtx, u: UserRow): string {
  // A truthiness test, so an empty string falls through to the computed level just as null does.
  if (u.level) return u.level;
  const followers = followerCount(ctx, u.id);
  const views = totalViews(ctx, u.id);
  // Either measure is enough, and the highest tier is tested first: 250 followers with 500 views
  // gives 'pro', while 5 followers with 100,000 views gives 'star'.
  if (followers >= 1000 || views >= 100_000) return 'star';
  if (followers >= 200 || views >= 20_000) return 'pro';
  if (followers >= 20 || views >= 2_000) return 'rising';
  return 'starter';
}

export function publicUser(ctx: ServerCtx, base: string, u: UserRow): JsonObject {
  return { id: u.id, username: u.username, name: u.name, avatar: mediaUrl(base, u.avatar), level: levelOf(ctx, u) };
}

/**
 * Cash stays in minor units, one entry per currency, and `minor` tells the reader where the
 * decimal point goes.
 */
export function walletJson(ctx: ServerCtx, u: UserRow): JsonObject {
  const rows = sql<[number], { currency: string; balance: number; pending: number }>(
    ctx.db,
    'SELECT currency, balance, pending FROM cash WHERE user_id = ? ORDER BY currency',
  ).all(u.id);
  return {
    coins: u.coins,
    coins_pending: u.coins_pending,
    coin_value_sar: rule(ctx, 'coin_value_sar'),
    cash: rows.map((r) => ({ currency: r.currency, balance: r.balance, pending: r.pending, minor: minorOf(r.currency) })),
    auto_coins: u.auto_coins === 1,
  };
}

/**
 * Returns the moment the next change is allowed, or '' when it is allowed already: never changed,
 * or the period has passed. A change 10 days ago gives a date 20 days ahead.
 */
export function usernameNext(ctx: ServerCtx, u: UserRow): string {
  if (u.username_changed === null) return '';
  const next = u.username_changed + USERNAME_PERIOD_MS;
  return next > ctx.now() ? iso(next) : '';
}

/**
 * Builds on the public form and adds private fields, so it belongs in replies to the account's
 * owner. The password hash is reduced to a yes or no.
 */
export function meJson(ctx: ServerCtx, base: string, u: UserRow): JsonObject {
  return {
    ...publicUser(ctx, base, u),
    email: u.email,
    phone: u.phone,
    ref_code: u.ref_code,
    username_next: usernameNext(ctx, u),
    has_password_login: u.password_hash !== null,
    followers: followerCount(ctx, u.id),
    wallet: walletJson(ctx, u),
  };
}
