// Every coin and cash movement goes through here, so balances always equal the ledger.
import type { ServerCtx } from '../ctx';
import { sql } from './kit';

export type EntryStatus = 'done' | 'pending' | 'hold' | 'void';

interface EntryOpts {
  status?: EntryStatus;
  note?: string;
  /** What the entry is about, e.g. `order:sa:12`; used to settle it later. */
  ref?: string;
  /** For pending entries: when they are released. */
  releaseAt?: number | null;
  /** Move the spendable balance now even though the entry is pending (money held for a payout). */
  hold?: boolean;
  at?: number;
}

/** Credits (or, when negative, debits) coins; pending coins are not spendable yet. Returns the entry id. */
export function addCoins(ctx: ServerCtx, userId: number, amount: number, reason: string, opts: EntryOpts = {}): number {
  const status = opts.status ?? 'done';
  if (status === 'done') sql(ctx.db, 'UPDATE users SET coins = coins + ? WHERE id = ?').run(amount, userId);
  else if (status === 'pending' || status === 'hold')
    sql(ctx.db, 'UPDATE users SET coins_pending = coins_pending + ? WHERE id = ?').run(amount, userId);
  return insert(ctx, userId, 'coin', amount, reason, status, opts);
}

/** Credits or debits cash in minor units of `currency`. Returns the entry id. */
export function addCash(
  ctx: ServerCtx,
  userId: number,
  currency: string,
  amountMinor: number,
  reason: string,
  opts: EntryOpts = {},
): number {
  const status = opts.status ?? 'done';
  sql(ctx.db, 'INSERT INTO cash (user_id, currency) VALUES (?, ?) ON CONFLICT DO NOTHING').run(userId, currency);
  if (status === 'done' || opts.hold) sql(ctx.db, 'UPDATE cash SET balance = balance + ? WHERE user_id = ? AND currency = ?').run(amountMinor, userId, currency);
  else if (status === 'pending' || status === 'hold')
    sql(ctx.db, 'UPDATE cash SET pending = pending + ? WHERE user_id = ? AND currency = ?').run(amountMinor, userId, currency);
  return insert(ctx, userId, `cash:${currency}`, amountMinor, reason, status, opts);
}

function insert(ctx: ServerCtx, userId: number, kind: string, amount: number, reason: string, status: EntryStatus, o: EntryOpts): number {
  const r = sql(
    ctx.db,
    'INSERT INTO ledger (user_id, kind, amount, reason, status, note, ref, created, release_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(userId, kind, amount, reason, status, o.note ?? '', o.ref ?? '', o.at ?? ctx.now(), o.releaseAt ?? null);
  return Number(r.lastInsertRowid);
}

interface EntryRow {
  id: number;
  user_id: number;
  kind: string;
  amount: number;
  status: EntryStatus;
}

/** Moves a pending entry to `done` (money becomes spendable) or `void` (money is taken back). */
export function resolveEntry(ctx: ServerCtx, id: number, to: 'done' | 'void'): void {
  const e = sql<[number], EntryRow>(ctx.db, 'SELECT id, user_id, kind, amount, status FROM ledger WHERE id = ?').get(id);
  if (!e || (e.status !== 'pending' && e.status !== 'hold')) return;
  if (e.kind === 'coin') {
    sql(ctx.db, 'UPDATE users SET coins_pending = coins_pending - ? WHERE id = ?').run(e.amount, e.user_id);
    if (to === 'done') sql(ctx.db, 'UPDATE users SET coins = coins + ? WHERE id = ?').run(e.amount, e.user_id);
  } else {
    const currency = e.kind.slice(5);
    sql(ctx.db, 'UPDATE cash SET pending = pending - ? WHERE user_id = ? AND currency = ?').run(e.amount, e.user_id, currency);
    if (to === 'done') sql(ctx.db, 'UPDATE cash SET balance = balance + ? WHERE user_id = ? AND currency = ?').run(e.amount, e.user_id, currency);
  }
  sql(ctx.db, 'UPDATE ledger SET status = ?, release_at = NULL WHERE id = ?').run(to, id);
}

/** Releases the user's pending entries whose time has come (view coins wait 7 days). */
export function releaseDue(ctx: ServerCtx, userId: number): void {
  const due = sql<[number, number], { id: number }>(
    ctx.db,
    "SELECT id FROM ledger WHERE user_id = ? AND status = 'pending' AND release_at IS NOT NULL AND release_at <= ?",
  ).all(userId, ctx.now());
  for (const e of due) resolveEntry(ctx, e.id, 'done');
}
