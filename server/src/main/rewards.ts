// The daily and product-visit rewards, crediting sharers for orders, and the account's orders.
import { timingSafeEqual } from 'node:crypto';

import type { Context, Hono } from 'hono';

import type { ServerCtx } from '../ctx';
import { baseUrl, readJsonObject } from '../http';
import { ordersOfUser } from '../shop/orders';
import { requireUser } from './auth';
import { int, refuse, sql, text, textList, utcDay } from './kit';
import { addCash, addCoins } from './ledger';
import { type RuleKey, rule, ruleInt } from './rules';
import { orderById, productBrief, storeBySlug } from './shoplink';
import { userById, walletJson } from './users';

/** Records a one-time reward; false when it was already claimed. */
export function claim(ctx: ServerCtx, userId: number, kind: string, key: string): boolean {
  // Relies on a unique key in the table: a repeated claim is ignored and changes no row. The key
  // sets how often a reward can be had, so a UTC day as key allows one claim a day.
  const r = sql(ctx.db, 'INSERT OR IGNORE INTO reward_claims (user_id, kind, key, created) VALUES (?, ?, ?, ?)').run(
    userId,
    kind,
    key,
    ctx.now(),
  );
  return r.changes === 1;
}

/** Order tabs of the app and the shop statuses each one lists. */
const TABS: Record<string, string[]> = {
  to_confirm: ['pending', 'on-hold'],
  to_ship: ['processing'],
  to_receive: ['shipped', 'out-for-delivery'],
  to_rate: ['completed'],
  returns: ['refunded', 'cancelled'],
};
/**
 * Wider than the tabs above: 'failed' and 'checkout-draft' belong to no tab and can only be asked
 * for by name.
 */
const STATUSES = new Set([
  'pending',
  'on-hold',
  'processing',
  'shipped',
  'out-for-delivery',
  'completed',
  'cancelled',
  'refunded',
  'failed',
  'checkout-draft',
]);

/** A `status` query (tab names or shop statuses, comma-separated) as a status set; empty means all. */
export function statusSet(q: string): string[] {
  // A set, since a tab and a status may overlap. "to_confirm,pending,shipped" gives pending,
  // on-hold and shipped, each once.
  const out = new Set<string>();
  // "all" is simply dropped, so it widens nothing when other names are given: "all,shipped" lists
  // shipped orders only.
  for (const part of q.split(',').map((s) => s.trim().toLowerCase()).filter((s) => s !== '' && s !== 'all')) {
    const tab = TABS[part];
    if (tab) tab.forEach((s) => out.add(s));
    else if (STATUSES.has(part)) out.add(part);
    else refuse(400, 'rest_invalid_param', `Invalid parameter(s): status`);
  }
  return [...out];
}

function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // The length test has to come first because timingSafeEqual throws when the two buffers differ
  // in size.
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Pays the coins of `reward` (a rule and a ledger kind of the same name) when `earns` says so, in one transaction
 * with it, and replies with what was earned and, when anything was, the new wallet.
 */
function rewardReply(c: Context, ctx: ServerCtx, userId: number, reward: RuleKey, earns: () => boolean): Response {
  // Claim and payment succeed or fail together: if addCoins throws, the claim is rolled back and
  // can be made again.
  const earned = ctx.db.transaction(() => {
    // Returning 0 still commits, so rows written inside the callback are kept. The visit reward
    // depends on this, as its first two visits must be remembered without paying.
    if (!earns()) return 0;
    const coins = ruleInt(ctx, reward);
    addCoins(ctx, userId, coins, reward);
    return coins;
  })();
  if (earned === 0) return c.json({ earned: 0 });
  return c.json({ earned, wallet: walletJson(ctx, userById(ctx, userId)!) });
}

export function rewardRoutes(api: Hono, ctx: ServerCtx): void {
  api.post('/rewards/daily', (c) => {
    const id = requireUser(ctx, c);
    // The UTC day is the claim key, so the reward becomes available again at midnight UTC, not 24
    // hours after the last claim.
    return rewardReply(c, ctx, id, 'daily_login', () => claim(ctx, id, 'daily', utcDay(ctx.now())));
  });

  api.post('/rewards/visit', async (c) => {
    const id = requireUser(ctx, c);
    const body = await readJsonObject(c);
    const store = text(body, 'store', { max: 40, required: true });
    const productId = int(body, 'product_id', 0, 1);
    if (!storeBySlug(ctx, store)) refuse(404, 'kovo_unknown_store', 'This store does not exist.');
    if (productId < 1 || !productBrief(ctx, baseUrl(c), store, productId)) refuse(404, 'kovo_unknown_product', 'This product does not exist.');
    // Taken once, so that the visit, the count and the claim agree on the day even if midnight
    // passes in between.
    const day = utcDay(ctx.now());
    // Counts different products per day, as a repeated visit to the same one adds no row. Products
    // A, A and B make 2 and pay nothing; adding C makes 3 and pays.
    return rewardReply(c, ctx, id, 'visit3', () => {
      sql(ctx.db, 'INSERT OR IGNORE INTO product_visits (user_id, day, store, product_id) VALUES (?, ?, ?, ?)').run(id, day, store, productId);
      const seen = sql<[number, string], { n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM product_visits WHERE user_id = ? AND day = ?').get(
        id,
        day,
      )!.n;
      // The count is tested before the claim, which would otherwise be used up on the first visit.
      // From the fourth product on, claim returns false and nothing more is paid.
      return seen >= 3 && claim(ctx, id, 'visit3', day);
    });
  });

  // Sent after checkout by guests and users alike; the order key proves the caller placed the order.
  api.post('/attribution', async (c) => {
    const body = await readJsonObject(c);
    const store = text(body, 'store', { max: 40, required: true });
    const orderId = int(body, 'order_id', 0, 1);
    const key = text(body, 'order_key', { max: 100, required: true });
    // Repeated and empty codes are removed first, so the loop sees each code once.
    const codes = [...new Set(textList(body, 'codes', 50, 40).filter((s) => s !== ''))];
    const order = orderId > 0 ? orderById(ctx, store, orderId) : undefined;
    // An unknown order and a wrong key get the same reply, so the caller cannot tell which of the
    // two was the case.
    if (!order || !sameSecret(order.order_key, key)) refuse(404, 'kovo_order_unknown', 'This order does not exist.');
    const pct = rule(ctx, 'share_commission');
    // All codes of the request are handled as one unit; an error at the last one also undoes the
    // credits of those before it.
    const credited = ctx.db.transaction(() => {
      let n = 0;
      for (const code of codes) {
        const sc = sql<[string], { code: string; user_id: number; store: string; product_id: number; reel_id: number }>(
          ctx.db,
          'SELECT code, user_id, store, product_id, reel_id FROM share_codes WHERE code = ?',
        ).get(code);
        // Buying through one's own link earns nothing.
        if (!sc || sc.user_id === order.customer_id || sc.store !== store || sc.product_id === 0) continue;
        // The shared id may be a product or one of its variations, so both columns are compared.
        // Several matching lines are added up.
        const line = sql<[number, number, number], { total: number | null }>(
          ctx.db,
          'SELECT SUM(total_minor) AS total FROM order_items WHERE order_id = ? AND (product_id = ? OR variation_id = ?)',
        ).get(order.id, sc.product_id, sc.product_id)!.total;
        // SUM gives null when no line matches, meaning the shared product was not bought. A total
        // of 0 is a different case and goes on.
        if (line === null) continue;
        // Makes the call repeatable: when the app sends the same order again, codes already
        // recorded are skipped and credited comes back as 0.
        const exists = sql<[string, string, number], { code: string }>(
          ctx.db,
          'SELECT code FROM attributions WHERE code = ? AND store = ? AND order_id = ?',
        ).get(code, store, order.id);
        if (exists) continue;
        // The commission is a percentage, rounded to whole minor units. With 5 percent, a line
        // total of 2599 gives 129.95 and so 130.
        const amount = Math.round((line * pct) / 100);
        // An amount that rounds to 0, such as 5 percent of 9, makes no ledger entry. The
        // attribution is still stored with a null ledger_id, so the order counts as a sale and is
        // not handled again.
        const ledgerId =
          amount >= 1
            ? addCash(ctx, sc.user_id, order.currency, amount, sc.reel_id > 0 ? 'reel_sale' : 'share_sale', {
                status: 'pending',
                note: `#${order.id}`,
                ref: `order:${store}:${order.id}`,
              })
            : null;
        sql(
          ctx.db,
          'INSERT INTO attributions (code, store, order_id, user_id, currency, amount_minor, ledger_id, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        ).run(code, store, order.id, sc.user_id, order.currency, amount, ledgerId, ctx.now());
        n++;
      }
      return n;
    })();
    return c.json({ credited });
  });

  api.get('/orders', (c) => {
    const id = requireUser(ctx, c);
    const statuses = statusSet((c.req.query('status') ?? '').slice(0, 200));
    // An empty list means no filter and is passed on as null, so that it is not taken for a
    // request that matches no status.
    return c.json(ordersOfUser(ctx, id, statuses.length > 0 ? statuses : null, baseUrl(c)));
  });
}
