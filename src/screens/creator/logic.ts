// The pure rules of the creator studio and a user's reels: the seven-day bars, the view-coin rule, the labels.
import type { StudioDay } from '@/core/api/endpoints';
import { Fmt } from '@/core/format';
import { T } from '@/core/i18n';
import type { JsonMap, Reel } from '@/core/models';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The bars' units: the best day's bar is STUB + SPAN high, an empty day a STUB. */
export const BAR_STUB = 4;
export const BAR_SPAN = 60;
export const BARS_BAND = 90;

export interface Bar {
  /** The UTC day, year-month-day. */
  key: string;
  /** The day of the month. */
  label: string;
  value: number;
  height: number;
}

/** A day value as a decimal number; 0 for anything that is not one. */
function dayValue(a: unknown): number {
  const n = typeof a === 'number' ? a : typeof a === 'string' && a.trim() !== '' ? Number(a) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The last seven UTC days ending today, oldest first, each with its earnings and bar height. */
export function sevenDays(last7: readonly Pick<StudioDay, 'd' | 'a'>[], now: number): { bars: Bar[]; scale: number } {
  const days = [];
  for (let n = 6; n >= 0; n--) {
    const at = new Date(now - n * DAY_MS);
    const key = at.toISOString().slice(0, 10);
    const entry = last7.find((e) => String(e.d) === key);
    days.push({ key, label: String(at.getUTCDate()), value: entry ? dayValue(entry.a) : 0 });
  }
  const scale = Math.max(1, ...days.map((d) => d.value));
  return { scale, bars: days.map((d) => ({ ...d, height: (d.value / scale) * BAR_SPAN + BAR_STUB })) };
}

const wholeRule = (rules: JsonMap, key: string, fallback: number): number => {
  const v = rules[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
};

/** "1K real views = 100 coins. …" from the store list's rules. */
export function viewsRule(rules: JsonMap): string {
  const views = wholeRule(rules, 'views_per_reward', 1000);
  const coins = wholeRule(rules, 'coins_per_views', 100);
  return T.f('views_rule', T.n('n_real_views', views, Fmt.compact(views)), T.n('n_coins', coins));
}

const LEVELS = ['starter', 'rising', 'pro', 'star'] as const;

/** The level's label; an unknown level reads as its own text. */
export function levelText(level: string): string {
  return (LEVELS as readonly string[]).includes(level) ? T.of(`level_${level as (typeof LEVELS)[number]}`) : level;
}

const STATUSES = ['review', 'hidden', 'deleted'] as const;

/** The status tag a grid tile carries: none for live reels (or no status). */
export function statusTag(status: string): { text: string; review: boolean } | null {
  if (status === '' || status === 'live') return null;
  const known = (STATUSES as readonly string[]).includes(status);
  return { text: known ? T.of(`reel_${status as (typeof STATUSES)[number]}`) : status, review: status === 'review' };
}

/** Only live reels (or reels without a status) open in the pager. */
export function opens(reel: Pick<Reel, 'status'>): boolean {
  return reel.status === '' || reel.status === 'live';
}

/** The sum of the reels' likes. */
export function totalLikes(reels: readonly Pick<Reel, 'likes'>[]): number {
  return reels.reduce((s, r) => s + r.likes, 0);
}
