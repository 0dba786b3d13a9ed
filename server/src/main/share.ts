// Personal share links: one code per account and shared item, credited when the link leads to a sale.
import { randomBytes } from 'node:crypto';

import type { Hono } from 'hono';

import type { ServerCtx } from '../ctx';
import { baseUrl, readJsonObject } from '../http';
import { requireUser } from './auth';
import { int, refuse, sql, text } from './kit';
import { addCoins } from './ledger';
import { ruleInt } from './rules';
import { productBrief, storeBySlug } from './shoplink';
import { webDomain } from './stores';

/**
 * The 24 letters and 8 digits make 32 characters, leaving out l, o, 0 and 1. Because 256 is a
 * multiple of 32, `b % 32` picks every character equally often from a random byte; a length that
 * does not divide 256 would favour the first ones.
 */
const CODE_ALPHABET = 'abcdefghijkmnpqrstuvwxyz23456789';
/**
 * This is wider than what `shareCode` makes (8 characters, no 0 or 1): any 4 to 40 lowercase
 * letters and digits pass, and the table lookup then decides whether the code exists.
 */
const CODE_RE = /^[a-z0-9]{4,40}$/;

/** The account's code for an item, made on first use. */
export function shareCode(ctx: ServerCtx, userId: number, store: string, productId: number, reelId: number): string {
  const found = sql<[number, string, number, number], { code: string }>(
    ctx.db,
    'SELECT code FROM share_codes WHERE user_id = ? AND store = ? AND product_id = ? AND reel_id = ?',
  ).get(userId, store, productId, reelId);
  if (found) return found.code;
  // An insert that is ignored because of a clash reports 0 changes, so the loop draws another
  // code. A code is returned only once its own row is stored.
  for (;;) {
    const code = Array.from(randomBytes(8), (b) => CODE_ALPHABET[b % CODE_ALPHABET.length]).join('');
    const r = sql(
      ctx.db,
      'INSERT OR IGNORE INTO share_codes (code, user_id, store, product_id, reel_id, created) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(code, userId, store, productId, reelId, ctx.now());
    if (r.changes === 1) return code;
  }
}

/** The marketplace web address that opens the item in the app (keys `kts`, `kt_reel`, `p`). */
export function shareLink(store: string, productId: number, reelId: number, code: string): string {
  // An empty store gives the bare root path, as for a reel without a tagged product. With store
  // `abc`, product 12 and no reel, the link ends in `/abc/?p=12&kts=` and the code.
  const path = store ? `/${encodeURIComponent(store)}/` : '/';
  const q = new URLSearchParams();
  // The reel wins when both ids are set, so a link to a reel with a tagged product carries
  // `kt_reel` and no `p`.
  if (reelId > 0) q.set('kt_reel', String(reelId));
  else if (productId > 0) q.set('p', String(productId));
  q.set('kts', code);
  return `https://${webDomain()}${path}?${q.toString()}`;
}

export function shareRoutes(api: Hono, ctx: ServerCtx): void {
  api.post('/share', async (c) => {
    const id = requireUser(ctx, c);
    const body = await readJsonObject(c);
    let store = text(body, 'store', { max: 40 });
    let productId = int(body, 'product_id', 0, 0);
    const reelId = int(body, 'reel_id', 0, 0);
    const shared = int(body, 'shared', 0, 0, 1) === 1;
    if (productId === 0 && reelId === 0) refuse(400, 'kovo_share_nothing', 'Choose a product or a reel to share.');
    if (store !== '' && !storeBySlug(ctx, store)) refuse(404, 'kovo_unknown_store', 'This store does not exist.');
    if (reelId > 0) {
      const reel = sql<[number], { user_id: number; status: string; store: string; product_id: number }>(
        ctx.db,
        'SELECT user_id, status, store, product_id FROM reels WHERE id = ?',
      ).get(reelId);
      // A live reel can be shared by anyone signed in, one with another status only by its owner,
      // and a deleted one by nobody, its owner included.
      if (!reel || (reel.status !== 'live' && reel.user_id !== id) || reel.status === 'deleted') refuse(404, 'kovo_reel_unknown', 'This reel is not available.');
      // A reel's link always carries its own tagged product, whatever the phone sent.
      if (reel.product_id > 0) {
        store = reel.store;
        productId = reel.product_id;
      } else {
        // Whatever store and product were sent are dropped, so an untagged reel keeps one code per
        // account instead of one for each combination sent.
        store = '';
        productId = 0;
      }
    } else {
      if (store === '') refuse(400, 'rest_missing_callback_param', 'Missing parameter(s): store');
      if (!productBrief(ctx, baseUrl(c), store, productId)) refuse(404, 'kovo_unknown_product', 'This product does not exist.');
    }
    // The code, the rewarded flag and the coins are written together; if adding the coins throws,
    // the flag is rolled back too and a later share can still earn.
    const result = ctx.db.transaction(() => {
      const code = shareCode(ctx, id, store, productId, reelId);
      let earned = 0;
      if (shared) {
        // The `rewarded = 0` condition lets this update change a row once per code. Sharing the
        // same item again changes 0 rows, and `earned` stays 0. The flag is also set when the rule
        // amount is 0.
        const r = sql(ctx.db, 'UPDATE share_codes SET rewarded = 1 WHERE code = ? AND rewarded = 0').run(code);
        if (r.changes === 1) {
          earned = ruleInt(ctx, 'share');
          if (earned > 0) addCoins(ctx, id, earned, 'share', { ref: `share:${code}` });
        }
      }
      return { code, earned };
    })();
    return c.json({ link: shareLink(store, productId, reelId, result.code), ref: result.code, earned: result.earned });
  });

  api.get('/share/open', (c) => {
    // Generated codes are lowercase, so a link retyped in capitals still matches. A missing code
    // becomes an empty string, which fails the pattern and gets the 404 without a query.
    const code = (c.req.query('code') ?? '').trim().toLowerCase();
    const row = CODE_RE.test(code)
      ? sql<[string], { store: string; product_id: number; reel_id: number }>(
          ctx.db,
          'SELECT store, product_id, reel_id FROM share_codes WHERE code = ?',
        ).get(code)
      : undefined;
    if (!row) refuse(404, 'kovo_share_unknown', 'This link is not valid any more.');
    sql(ctx.db, 'UPDATE share_codes SET opens = opens + 1 WHERE code = ?').run(code);
    return c.json({ store: row.store, product_id: row.product_id, reel_id: row.reel_id });
  });
}
