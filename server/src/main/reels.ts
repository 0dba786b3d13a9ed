// Reels: feeds, one reel, the creator studio, a user's reels, views, likes, follows, reports, comments, upload.
import type { Context, Hono } from 'hono';

import type { ServerCtx } from '../ctx';
import { baseUrl, readJsonObject, toBool } from '../http';
import { requireUser, userIdFromRequest } from './auth';
import { int, iso, mediaUrl, pathId, refuse, sql, text, utcDay, type JsonObject } from './kit';
import { addCoins } from './ledger';
import { ruleInt } from './rules';
import { settle } from './settle';
import { shareCode } from './share';
import { productBrief, storeBySlug } from './shoplink';
import { followerCount, levelOf, publicUser, userById } from './users';
import { takeUpload, uploadLimit } from './uploads';

export const REEL_PAGE = 10;
/**
 * Compared with the duration field sent along with the upload. The refusal text in the upload
 * route spells out 60 seconds, so change both together.
 */
export const MAX_REEL_SECONDS = 60;
/**
 * Seven days. Coins earned from views are booked as pending and carry a release time this far
 * ahead.
 */
const VIEW_HOLD_MS = 7 * 86_400_000;
const REPORT_REASONS = new Set(['spam', 'nudity', 'violence', 'fake', 'other']);

/**
 * A row of the reels table. New reels start in status 'review'; 'live', 'hidden' and 'deleted' are
 * the other states used here. An empty store and a product_id of 0 mean that no product is
 * attached.
 */
export interface ReelRow {
  id: number;
  user_id: number;
  video: string;
  poster: string;
  caption: string;
  store: string;
  product_id: number;
  duration: number;
  status: string;
  views: number;
  /**
   * Filled by a second statement after the insert, because making the share code needs the id of
   * the new reel.
   */
  code: string;
  created: number;
}

/**
 * The query has to take one id as its only parameter and name its result column n, since that is
 * the field read here.
 */
function count(ctx: ServerCtx, q: string, id: number): number {
  return sql<[number], { n: number }>(ctx.db, q).get(id)?.n ?? 0;
}

/**
 * Builds the reply for one reel as seen by one viewer. Views come from a stored counter, while
 * likes and comments are counted from their tables on each call. A null viewer gets false for both
 * liked and following, without a query for either.
 */
export function reelJson(ctx: ServerCtx, base: string, r: ReelRow, viewer: number | null): JsonObject {
  // The author's account row has to exist, as the result is used without a check.
  const author = userById(ctx, r.user_id)!;
  // Product data is looked up on each call rather than stored with the reel, so price and stock
  // are those of the moment. When the lookup finds nothing, the reel is still returned, with
  // product set to null.
  const p = r.product_id > 0 ? productBrief(ctx, base, r.store, r.product_id) : undefined;
  // Prices are stored in minor units and divided here by ten to the number of decimals: 1999 with
  // 2 decimals becomes 19.99, and with 0 decimals it stays 1999.
  return {
    id: r.id,
    views: r.views,
    likes: count(ctx, 'SELECT COUNT(*) AS n FROM reel_likes WHERE reel_id = ?', r.id),
    comments: count(ctx, 'SELECT COUNT(*) AS n FROM reel_comments WHERE reel_id = ?', r.id),
    liked: viewer !== null && !!sql<[number, number], { n: number }>(ctx.db, 'SELECT 1 AS n FROM reel_likes WHERE reel_id = ? AND user_id = ?').get(r.id, viewer),
    following:
      viewer !== null &&
      !!sql<[number, number], { n: number }>(ctx.db, 'SELECT 1 AS n FROM follows WHERE follower_id = ? AND followee_id = ?').get(viewer, r.user_id),
    video: mediaUrl(base, r.video),
    poster: mediaUrl(base, r.poster),
    caption: r.caption,
    created: iso(r.created),
    status: r.status,
    code: r.code,
    duration: r.duration,
    user: publicUser(ctx, base, author),
    product: p
      ? {
          store: p.store,
          id: p.id,
          name: p.name,
          currency: p.currency,
          image: p.image,
          price: p.priceMinor / 10 ** p.minor,
          regular: p.regularMinor / 10 ** p.minor,
          in_stock: p.inStock,
        }
      : null,
  };
}

/**
 * Returns the row in whatever state it is, deleted ones included. Routes that serve a viewer go
 * through visibleReel instead.
 */
function reelById(ctx: ServerCtx, id: number): ReelRow | undefined {
  return sql<[number], ReelRow>(ctx.db, 'SELECT * FROM reels WHERE id = ?').get(id);
}

/** A reel the viewer may see: live ones, and the author's own in any state but deleted. */
function visibleReel(ctx: ServerCtx, id: number, viewer: number | null): ReelRow {
  const r = reelById(ctx, id);
  // An unknown id, a deleted reel and someone else's reel that is not live all get the same 404,
  // so the reply does not tell them apart. A signed-out viewer is null, which equals no user_id,
  // and so sees live reels only.
  if (!r || r.status === 'deleted' || (r.status !== 'live' && r.user_id !== viewer)) refuse(404, 'kovo_reel_unknown', 'This reel is not available.');
  return r;
}

/**
 * Returns the whole list, oldest first. Posting a comment replies with it too, so the app can
 * redraw the thread from that one answer.
 */
function commentsJson(ctx: ServerCtx, base: string, reelId: number): JsonObject[] {
  const rows = sql<[number], { id: number; user_id: number; text: string; created: number }>(
    ctx.db,
    'SELECT id, user_id, text, created FROM reel_comments WHERE reel_id = ? ORDER BY id',
  ).all(reelId);
  // Keeps each author's public data for the length of this call, so 30 comments by 4 people need 4
  // account lookups instead of 30.
  const users = new Map<number, JsonObject>();
  return rows.map((m) => {
    let u = users.get(m.user_id);
    if (!u) {
      const row = userById(ctx, m.user_id);
      // A comment whose author has no account row keeps its place in the list with an empty user
      // object. That object is cached like the others, so the failed lookup is not repeated.
      u = row ? publicUser(ctx, base, row) : {};
      users.set(m.user_id, u);
    }
    return { id: m.id, user: u, date: iso(m.created), text: m.text };
  });
}

/**
 * Reads the paging cursor of the feeds sorted by id. The client sends the id of the last reel it
 * has, and the queries take ids strictly below it, so that reel is not sent twice.
 */
function before(c: Context): number {
  const v = (c.req.query('before') ?? '').trim();
  // Without a cursor the highest signed 32-bit number stands in, so the same "id < ?" condition
  // serves the first page as well.
  if (v === '') return 2_147_483_647;
  if (!/^\d{1,10}$/.test(v)) refuse(400, 'rest_invalid_param', 'Invalid parameter(s): before');
  return Number(v);
}

export function reelRoutes(api: Hono, ctx: ServerCtx): void {
  api.get('/reels', (c) => {
    // May be null: the "foryou" and "shop" tabs work signed out, with liked and following then
    // false.
    const viewer = userIdFromRequest(ctx, c);
    const tab = c.req.query('tab') ?? 'foryou';
    const base = baseUrl(c);
    let rows: ReelRow[];
    if (tab === 'foryou') {
      // This tab pages by offset and not by id, because it is sorted by creation time. With ten
      // reels a page, the second page starts at offset 10. The id breaks ties between reels
      // created in the same millisecond, which keeps their order fixed from page to page.
      const v = (c.req.query('offset') ?? '').trim();
      if (v !== '' && !/^\d{1,9}$/.test(v)) refuse(400, 'rest_invalid_param', 'Invalid parameter(s): offset');
      rows = sql<[number, number], ReelRow>(ctx.db, "SELECT * FROM reels WHERE status = 'live' ORDER BY created DESC, id DESC LIMIT ? OFFSET ?").all(
        REEL_PAGE,
        v === '' ? 0 : Number(v),
      );
    } else if (tab === 'following') {
      // Unlike the other tabs, this one needs an account, since the list is made from the caller's
      // own follows.
      const me = requireUser(ctx, c);
      rows = sql<[number, number, number], ReelRow>(
        ctx.db,
        `SELECT r.* FROM reels r JOIN follows f ON f.followee_id = r.user_id AND f.follower_id = ?
          WHERE r.status = 'live' AND r.id < ? ORDER BY r.id DESC LIMIT ?`,
      ).all(me, before(c), REEL_PAGE);
    } else if (tab === 'shop') {
      const store = (c.req.query('store') ?? '').trim();
      if (store !== '' && !storeBySlug(ctx, store)) refuse(404, 'kovo_unknown_store', 'This store does not exist.');
      // The store is bound twice: the first use switches the condition off when it is empty, and
      // the second compares it. An empty store thus lists reels with a product from all stores.
      rows = sql<[string, string, number, number], ReelRow>(
        ctx.db,
        `SELECT * FROM reels WHERE status = 'live' AND product_id > 0 AND (? = '' OR store = ?) AND id < ?
          ORDER BY id DESC LIMIT ?`,
      ).all(store, store, before(c), REEL_PAGE);
    } else refuse(400, 'rest_invalid_param', 'Invalid parameter(s): tab');
    return c.json(rows.map((r) => reelJson(ctx, base, r, viewer)));
  });

  // Has to be registered before '/reels/:id'. Hono tries routes in the order they were added, so
  // the other way round "mine" would be taken for a reel id.
  api.get('/reels/mine', (c) => {
    const me = requireUser(ctx, c);
    // Runs before the queries below, so whatever it changes in the account's entries is already in
    // the figures of this reply.
    settle(ctx, me);
    const base = baseUrl(c);
    const u = userById(ctx, me)!;
    const rows = sql<[number], ReelRow>(ctx.db, "SELECT * FROM reels WHERE user_id = ? AND status != 'deleted' ORDER BY id DESC").all(me);
    const today = ctx.now();
    // Midnight UTC six days back, which makes seven calendar days with today. At 15:00 UTC on the
    // 10th the range starts at 00:00 on the 4th.
    const from = Date.parse(`${utcDay(today - 6 * 86_400_000)}T00:00:00Z`);
    const perDay = sql<[number, number], { created: number; amount: number }>(
      ctx.db,
      "SELECT created, amount FROM ledger WHERE user_id = ? AND kind = 'coin' AND reason = 'reel_views' AND created >= ?",
    ).all(me, from);
    const last7 = [];
    // Counts down from 6 so that the oldest day comes first and today last. Days without income
    // are still listed, with an amount of 0, so the chart gets seven entries.
    for (let n = 6; n >= 0; n--) {
      const d = utcDay(today - n * 86_400_000);
      last7.push({ d, a: perDay.filter((e) => utcDay(e.created) === d).reduce((s, e) => s + e.amount, 0) });
    }
    // Counts orders credited to the user's share codes that belong to a reel. Codes for plain
    // product links have a reel_id of 0 and are left out, as are voided attributions.
    const sales = sql<[number], { n: number }>(
      ctx.db,
      `SELECT COUNT(*) AS n FROM attributions a JOIN share_codes s ON s.code = a.code
        WHERE s.user_id = ? AND s.reel_id > 0 AND a.state != 'void'`,
    ).get(me)!.n;
    // SUM over no rows gives null rather than 0, hence the fallback. Pending coins are part of the
    // sum, voided ones are not.
    const coins =
      sql<[number], { n: number | null }>(
        ctx.db,
        "SELECT SUM(amount) AS n FROM ledger WHERE user_id = ? AND kind = 'coin' AND reason = 'reel_views' AND status != 'void'",
      ).get(me)?.n ?? 0;
    // The two totals cover different sets: views adds up live reels only, while reels counts
    // everything not deleted, including those still in review.
    return c.json({
      items: rows.map((r) => reelJson(ctx, base, r, me)),
      last7,
      level: levelOf(ctx, u),
      followers: followerCount(ctx, me),
      views: rows.filter((r) => r.status === 'live').reduce((s, r) => s + r.views, 0),
      reels: rows.length,
      sales,
      coins,
    });
  });

  api.get('/reels/user/:id', (c) => {
    const id = pathId(c, 'id');
    const viewer = userIdFromRequest(ctx, c);
    const u = userById(ctx, id);
    if (!u) refuse(404, 'kovo_user_unknown', 'This account does not exist.');
    const base = baseUrl(c);
    // Only live reels, even when authors open their own page; the other states are listed by the
    // "mine" route. There is no paging, just a cap of 200.
    const rows = sql<[number], ReelRow>(ctx.db, "SELECT * FROM reels WHERE user_id = ? AND status = 'live' ORDER BY id DESC LIMIT 200").all(id);
    return c.json({
      user: { ...publicUser(ctx, base, u), followers: followerCount(ctx, id) },
      reels: rows.map((r) => reelJson(ctx, base, r, viewer)),
    });
  });

  api.get('/reels/:id', (c) => {
    const viewer = userIdFromRequest(ctx, c);
    const r = visibleReel(ctx, pathId(c, 'id'), viewer);
    return c.json(reelJson(ctx, baseUrl(c), r, viewer));
  });

  api.post('/reels/:id/view', (c) => {
    const id = pathId(c, 'id');
    const viewerId = userIdFromRequest(ctx, c);
    const r = visibleReel(ctx, id, viewerId);
    // Views count once per account, never the author's own or those of a reel that is not live. Signed-out views
    // are not counted: views earn coins, and anything else a phone sends could be made up at will.
    if (viewerId === null || r.status !== 'live' || viewerId === r.user_id) return c.json({ counted: false, views: r.views });
    // The viewer column holds text, so account 5 is stored as "u:5".
    const key = `u:${viewerId}`;
    // The view row, the counter and the reward are written together or not at all. If booking the
    // coins throws, the view is undone as well and can be counted on a later try.
    const views = ctx.db.transaction(() => {
      const ins = sql(ctx.db, 'INSERT OR IGNORE INTO reel_views (reel_id, viewer, created) VALUES (?, ?, ?)').run(id, key, ctx.now());
      // The row was already there, so this account has been counted before. Null tells the reply
      // below that nothing changed.
      if (ins.changes === 0) return null;
      sql(ctx.db, 'UPDATE reels SET views = views + 1 WHERE id = ?').run(id);
      // Equals the value just written, because nothing is awaited between reading r and this point
      // and so no other request of this process can step in. An await added in between would break
      // that, and a reward step could be missed or paid twice.
      const now = r.views + 1;
      const step = ruleInt(ctx, 'views_per_reward');
      // Pays on each exact multiple of the step: with a step of 1000, view 1000 pays and view 1001
      // does not. The test for a positive step comes first because a remainder by 0 is NaN.
      if (step > 0 && now % step === 0) {
        // Reels with a product earn a multiple. With 5 coins per step and a factor of 2, such a
        // reel earns 10 and any other reel 5.
        const coins = ruleInt(ctx, 'coins_per_views') * (r.product_id > 0 ? ruleInt(ctx, 'product_reel_x') : 1);
        if (coins > 0)
          addCoins(ctx, r.user_id, coins, 'reel_views', {
            status: 'pending',
            releaseAt: ctx.now() + VIEW_HOLD_MS,
            note: `${now} views`,
            ref: `reel:${id}`,
          });
      }
      return now;
    })();
    return c.json(views === null ? { counted: false, views: r.views } : { counted: true, views });
  });

  api.post('/reels/:id/like', async (c) => {
    const me = requireUser(ctx, c);
    const r = visibleReel(ctx, pathId(c, 'id'), me);
    const body = await readJsonObject(c);
    // The body states the wanted result and does not toggle, so sending the same request twice
    // leaves the same state. Without the field the call means "like".
    const on = body.on === undefined ? true : toBool(body.on, 'on');
    if (on) sql(ctx.db, 'INSERT OR IGNORE INTO reel_likes (reel_id, user_id) VALUES (?, ?)').run(r.id, me);
    else sql(ctx.db, 'DELETE FROM reel_likes WHERE reel_id = ? AND user_id = ?').run(r.id, me);
    return c.json({ liked: on, likes: count(ctx, 'SELECT COUNT(*) AS n FROM reel_likes WHERE reel_id = ?', r.id) });
  });

  api.post('/follow/:userId', async (c) => {
    const me = requireUser(ctx, c);
    const other = pathId(c, 'userId');
    const body = await readJsonObject(c);
    const on = body.on === undefined ? true : toBool(body.on, 'on');
    // Checked before the write, so that a follow is not stored for an id that belongs to no
    // account.
    if (!userById(ctx, other)) refuse(404, 'kovo_user_unknown', 'This account does not exist.');
    if (other === me) refuse(400, 'kovo_follow_self', 'You cannot follow yourself.');
    if (on) sql(ctx.db, 'INSERT OR IGNORE INTO follows (follower_id, followee_id, created) VALUES (?, ?, ?)').run(me, other, ctx.now());
    else sql(ctx.db, 'DELETE FROM follows WHERE follower_id = ? AND followee_id = ?').run(me, other);
    return c.json({ following: on, followers: followerCount(ctx, other) });
  });

  api.post('/reels/:id/report', async (c) => {
    const me = requireUser(ctx, c);
    const r = visibleReel(ctx, pathId(c, 'id'), me);
    const body = await readJsonObject(c);
    const reason = text(body, 'reason', { max: 20, required: true });
    if (!REPORT_REASONS.has(reason)) refuse(400, 'rest_invalid_param', 'Invalid parameter(s): reason');
    // A repeated report that hits the table's unique key replaces the reason and keeps the first
    // report's time.
    sql(ctx.db, 'INSERT INTO reel_reports (reel_id, user_id, reason, created) VALUES (?, ?, ?, ?) ON CONFLICT DO UPDATE SET reason = excluded.reason').run(
      r.id,
      me,
      reason,
      ctx.now(),
    );
    return c.json({ ok: true });
  });

  api.post('/reels/:id/delete', (c) => {
    const me = requireUser(ctx, c);
    const r = visibleReel(ctx, pathId(c, 'id'), me);
    // Reached only for reels the caller can see. Another user's live reel gets this 403, while one
    // still in review has already been answered with a 404 above.
    if (r.user_id !== me) refuse(403, 'kovo_not_owner', 'You can only delete your own reels.');
    // The row stays and only its status changes, so likes, comments and share codes that refer to
    // it remain. From then on visibleReel hides it from its author too.
    sql(ctx.db, "UPDATE reels SET status = 'deleted' WHERE id = ?").run(r.id);
    return c.json({ ok: true });
  });

  api.get('/reels/:id/comments', (c) => {
    const r = visibleReel(ctx, pathId(c, 'id'), userIdFromRequest(ctx, c));
    return c.json(commentsJson(ctx, baseUrl(c), r.id));
  });

  api.post('/reels/:id/comments', async (c) => {
    const me = requireUser(ctx, c);
    const r = visibleReel(ctx, pathId(c, 'id'), me);
    const body = await readJsonObject(c);
    const t = text(body, 'text', { max: 500, required: true });
    sql(ctx.db, 'INSERT INTO reel_comments (reel_id, user_id, text, created) VALUES (?, ?, ?, ?)').run(r.id, me, t, ctx.now());
    return c.json(commentsJson(ctx, baseUrl(c), r.id));
  });

  api.post('/reels', uploadLimit('video'), async (c) => {
    const me = requireUser(ctx, c);
    const base = baseUrl(c);
    // Set from inside the callback below and read once takeUpload has finished. The defaults stand
    // for a reel without caption or product.
    let form = { caption: '', store: '', productId: 0, duration: 0 };
    const up = await takeUpload(ctx, c, 'video', 'video', (fields) => {
      const f: JsonObject = fields;
      // The int range for duration reaches far beyond the real limit, so a 75 second reel gets the
      // specific refusal below and not a general parameter error.
      form = {
        caption: text(f, 'caption', { max: 500 }),
        store: text(f, 'store', { max: 40 }),
        productId: int(f, 'product_id', 0, 0),
        duration: int(f, 'duration', 0, 0, 100_000),
      };
      if (form.duration > MAX_REEL_SECONDS) refuse(400, 'kovo_reel_too_long', 'Reels can be up to 60 seconds long.');
      if (form.store !== '' && !storeBySlug(ctx, form.store)) refuse(404, 'kovo_unknown_store', 'This store does not exist.');
      // A product id means something only within a store, so one without a store is refused. A
      // store without a product is accepted.
      if (form.productId > 0 && (form.store === '' || !productBrief(ctx, base, form.store, form.productId)))
        refuse(404, 'kovo_unknown_product', 'This product does not exist.');
    });
    const { caption, store, productId, duration } = form;
    // Three steps that depend on each other: the insert yields the id, the id goes into the share
    // code, and the code is written back to the row. The transaction keeps a failure halfway from
    // leaving a reel without its code.
    const row = ctx.db.transaction(() => {
      const r = sql(
        ctx.db,
        "INSERT INTO reels (user_id, video, caption, store, product_id, duration, status, created) VALUES (?, ?, ?, ?, ?, ?, 'review', ?)",
      ).run(me, up.path, caption, store, productId, duration, ctx.now());
      const id = Number(r.lastInsertRowid);
      // The store is passed only together with a product; otherwise the code is made with an empty
      // store and product 0.
      const code = shareCode(ctx, me, productId > 0 ? store : '', productId, id);
      sql(ctx.db, 'UPDATE reels SET code = ? WHERE id = ?').run(code, id);
      return reelById(ctx, id)!;
    })();
    return c.json(reelJson(ctx, base, row, me));
  });
}

/** `POST /__test/reels/:id/status` (test hooks only): moderation, e.g. `{"status": "live"}`. */
export function reelTestRoutes(app: Hono, ctx: ServerCtx): void {
  app.post('/__test/reels/:id/status', async (c) => {
    const id = pathId(c, 'id');
    const body = await readJsonObject(c);
    const status = text(body, 'status', { max: 20, required: true });
    if (!['live', 'review', 'hidden', 'deleted'].includes(status)) refuse(400, 'rest_invalid_param', 'Invalid parameter(s): status');
    // SQLite counts matched rows even when the value stays the same, so setting a reel to the
    // status it already has succeeds. No change therefore means the id is unknown.
    if (sql(ctx.db, 'UPDATE reels SET status = ? WHERE id = ?').run(status, id).changes !== 1) refuse(404, 'kovo_reel_unknown', 'This reel is not available.');
    return c.json({ ok: true });
  });
}
