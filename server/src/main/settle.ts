// Rewards that wait for something to happen elsewhere: an order to be delivered, or a holding period to pass.
// They are settled when the account is next looked at, so no background job is needed.
import type { ServerCtx } from '../ctx';
import { sql } from './kit';
import { addCoins, releaseDue, resolveEntry } from './ledger';
import { ruleInt } from './rules';
import { hasCompletedOrder } from './shoplink';

const PAID = new Set(['completed']);
const LOST = new Set(['cancelled', 'refunded', 'failed']);

export function settle(ctx: ServerCtx, userId: number): void {
  ctx.db.transaction(() => {
    releaseDue(ctx, userId);
    settleAttributions(ctx, userId);
    settleReferrals(ctx, userId);
  })();
}

function settleAttributions(ctx: ServerCtx, userId: number): void {
  const open = sql<[number], { code: string; store: string; order_id: number; ledger_id: number | null }>(
    ctx.db,
    "SELECT code, store, order_id, ledger_id FROM attributions WHERE user_id = ? AND state = 'pending'",
  ).all(userId);
  for (const a of open) {
    const status =
      sql<[number, string], { status: string }>(ctx.db, 'SELECT status FROM orders WHERE id = ? AND store = ?').get(a.order_id, a.store)
        ?.status ?? 'cancelled';
    const to = PAID.has(status) ? 'done' : LOST.has(status) ? 'void' : null;
    if (!to) continue;
    if (a.ledger_id !== null) resolveEntry(ctx, a.ledger_id, to);
    sql(ctx.db, 'UPDATE attributions SET state = ? WHERE code = ? AND store = ? AND order_id = ?').run(
      to === 'done' ? 'paid' : 'void',
      a.code,
      a.store,
      a.order_id,
    );
  }
}

/** The inviter earns the bonus once the friend's first order is delivered. */
function settleReferrals(ctx: ServerCtx, userId: number): void {
  const friends = sql<[number], { id: number; username: string }>(
    ctx.db,
    'SELECT id, username FROM users WHERE referred_by = ? AND referral_paid = 0',
  ).all(userId);
  for (const f of friends) {
    if (!hasCompletedOrder(ctx, f.id)) continue;
    addCoins(ctx, userId, ruleInt(ctx, 'referral_bonus'), 'referral', { note: `@${f.username}`, ref: `user:${f.id}` });
    sql(ctx.db, 'UPDATE users SET referral_paid = 1 WHERE id = ?').run(f.id);
  }
}
