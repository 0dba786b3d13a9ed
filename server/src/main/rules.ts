// Reward and payout rules, currencies, and the settings the test hooks may change.
import type Database from 'better-sqlite3';

import type { ServerCtx } from '../ctx';
import { isObject, sql, type Json, type JsonObject } from './kit';

/** Decimal digits of a currency's minor unit, as the app shows cash. */
export function minorOf(currency: string): number {
  if (currency === 'KWD' || currency === 'OMR' || currency === 'BHD') return 3;
  if (currency === 'PKR') return 0;
  return 2;
}

/** Units of each currency per 1 SAR (coins are valued in SAR). */
const FX: Record<string, number> = {
  SAR: 1,
  AED: 0.98,
  QAR: 0.97,
  KWD: 0.082,
  OMR: 0.1026,
  BHD: 0.1005,
  PKR: 74.5,
  EGP: 13.1,
  USD: 0.2667,
};

/** Smallest cash-out per currency, in major units. */
const MIN_WITHDRAW: Record<string, number> = {
  SAR: 50,
  AED: 50,
  QAR: 50,
  KWD: 5,
  OMR: 5,
  BHD: 5,
  PKR: 2000,
  EGP: 500,
  USD: 15,
};

const BASE_RULES = {
  daily_login: 10,
  visit3: 10,
  share: 10,
  share_commission: 1,
  review_stars: 20,
  review_words: 20,
  review_photos: 30,
  review_min_words: 20,
  review_photo_words: 30,
  review_min_photos: 2,
  views_per_reward: 1000,
  coins_per_views: 100,
  product_reel_x: 2,
  referral_bonus: 200,
  coin_value_sar: 0.005,
};

export type RuleKey = keyof typeof BASE_RULES;

export function getSetting(db: Database.Database, key: string): Json | undefined {
  const row = sql<[string], { value: string }>(db, 'SELECT value FROM settings WHERE key = ?').get(key);
  if (!row) return undefined;
  try {
    const v: Json = JSON.parse(row.value);
    return v;
  } catch {
    return undefined;
  }
}

export function putSetting(db: Database.Database, key: string, value: Json): void {
  sql(db, 'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    JSON.stringify(value),
  );
}

/** The rules map sent with the store list; `currencies` are those of the stores. */
export function rulesMap(ctx: ServerCtx, currencies: string[]): JsonObject {
  const fx: JsonObject = {};
  const min: JsonObject = {};
  for (const cur of new Set(['SAR', ...currencies])) {
    fx[cur] = FX[cur] ?? 1;
    min[cur] = MIN_WITHDRAW[cur] ?? 0;
  }
  const out: JsonObject = { ...BASE_RULES, fx, min_withdraw: min };
  const over = getSetting(ctx.db, 'rules');
  if (isObject(over)) Object.assign(out, over);
  return out;
}

/** One number rule, after any override. */
export function rule(ctx: ServerCtx, key: RuleKey): number {
  const over = getSetting(ctx.db, 'rules');
  if (isObject(over)) {
    const v = over[key];
    if (typeof v === 'number' && Number.isFinite(v)) return v;
  }
  return BASE_RULES[key];
}

export function ruleInt(ctx: ServerCtx, key: RuleKey): number {
  return Math.trunc(rule(ctx, key));
}

export function fxRate(ctx: ServerCtx, currency: string): number {
  const over = getSetting(ctx.db, 'rules');
  if (isObject(over) && isObject(over.fx)) {
    const v = over.fx[currency];
    if (typeof v === 'number' && v > 0) return v;
  }
  return FX[currency] ?? 1;
}

export function minWithdraw(ctx: ServerCtx, currency: string): number {
  const over = getSetting(ctx.db, 'rules');
  if (isObject(over) && isObject(over.min_withdraw)) {
    const v = over.min_withdraw[currency];
    if (typeof v === 'number' && v >= 0) return v;
  }
  return MIN_WITHDRAW[currency] ?? 0;
}
