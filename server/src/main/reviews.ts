// Product reviews: summary and pages, writing one (buyers only, once per product), helpful votes, to-rate list.
import type { Hono } from 'hono';

import type { ServerCtx } from '../ctx';
import { baseUrl, qInt, readJsonObject } from '../http';
import { decodeEntities } from '../shop/format';
import { mediaUrl as shopMediaUrl } from '../shop/stores';
import { requireUser } from './auth';
import { int, intList, iso, mediaUrl, refuse, sql, text, type JsonObject } from './kit';
import { addCoins } from './ledger';
import { ruleInt } from './rules';
import { completedItems, orderById, orderHasProduct, orderVariant, productBrief, storeBySlug, syncProductRating } from './shoplink';
import { userById, walletJson } from './users';
import { takeUpload, uploadLimit } from './uploads';

export const REVIEW_PAGE = 10;
/**
 * Photos and videos together, for a single review.
 */
export const MAX_REVIEW_MEDIA = 7;
/**
 * The filters a client may ask for; the empty one means all reviews. The list query writes the
 * star number straight into its SQL text, so it relies on this set holding nothing but the digits
 * 1 to 5 besides the two named cases.
 */
const FILTERS = new Set(['', 'photos', '1', '2', '3', '4', '5']);

/**
 * The columns that the list query selects, not the whole table row. SQLite has no boolean type, so
 * verified is a number and is compared with 1 when the reply is built.
 */
interface ReviewRow {
  id: number;
  user_id: number;
  rating: number;
  text: string;
  variant: string;
  reply: string;
  verified: number;
  helpful: number;
  created: number;
}

/**
 * Splits on runs of white space, so "  good   shoes " counts as 2. The empty case needs its own
 * answer because splitting an empty string still gives one part.
 */
export function wordCount(s: string): number {
  const t = s.trim();
  return t === '' ? 0 : t.split(/\s+/).length;
}

/** Coins a review earns under the current rules. */
export function reviewCoins(ctx: ServerCtx, words: number, photos: number): { stars: number; words: number; photos: number } {
  // Stars are paid whatever the text, the other two only past their limits. Photos need enough
  // words as well as enough pictures: if the rules asked for 20 words and 3 photos, 25 words with
  // 2 photos would earn nothing for the photos.
  return {
    stars: ruleInt(ctx, 'review_stars'),
    words: words >= ruleInt(ctx, 'review_min_words') ? ruleInt(ctx, 'review_words') : 0,
    photos: words >= ruleInt(ctx, 'review_photo_words') && photos >= ruleInt(ctx, 'review_min_photos') ? ruleInt(ctx, 'review_photos') : 0,
  };
}

function reviewJson(ctx: ServerCtx, base: string, r: ReviewRow): JsonObject {
  // The account may be missing; the review is then shown with an empty author name instead of
  // being dropped.
  const u = userById(ctx, r.user_id);
  const media = sql<[number], { path: string; thumb: string; video: number }>(
    ctx.db,
    'SELECT path, thumb, video FROM review_media WHERE review_id = ? ORDER BY pos',
  ).all(r.id);
  // Without a stored thumbnail, a photo uses its full picture in its place. A video cannot stand
  // in as an image, so its thumb is built from an empty path.
  return {
    id: r.id,
    rating: r.rating,
    helpful: r.helpful,
    text: r.text,
    date: iso(r.created),
    author: u ? u.name || u.username : '',
    avatar: mediaUrl(base, u?.avatar),
    variant: r.variant,
    reply: r.reply,
    verified: r.verified === 1,
    images: media.map((m) => ({ thumb: mediaUrl(base, m.thumb || (m.video ? '' : m.path)), full: mediaUrl(base, m.path), video: m.video === 1 })),
  };
}

export function reviewRoutes(api: Hono, ctx: ServerCtx): void {
  api.get('/reviews', (c) => {
    const store = (c.req.query('store') ?? '').trim();
    // Falls back to 0, which is no valid id, so a request without a product ends in the 404 for an
    // unknown product.
    const productId = qInt(c, 'product_id', 0, 1, 2_147_483_647);
    const filter = (c.req.query('filter') ?? '').trim();
    const page = qInt(c, 'page', 1, 1, 100_000);
    if (!FILTERS.has(filter)) refuse(400, 'rest_invalid_param', 'Invalid parameter(s): filter');
    if (!storeBySlug(ctx, store)) refuse(404, 'kovo_unknown_store', 'This store does not exist.');
    const base = baseUrl(c);
    if (productId < 1 || !productBrief(ctx, base, store, productId)) refuse(404, 'kovo_unknown_product', 'This product does not exist.');
    // Counts per star cover all reviews of the product whatever the filter, so the summary stays
    // the same while the user switches filters.
    const stats = sql<[string, number], { rating: number; n: number }>(
      ctx.db,
      'SELECT rating, COUNT(*) AS n FROM reviews WHERE store = ? AND product_id = ? GROUP BY rating',
    ).all(store, productId);
    // All five keys are set beforehand because GROUP BY returns no row for a rating nobody gave.
    const stars: JsonObject = { '5': 0, '4': 0, '3': 0, '2': 0, '1': 0 };
    let total = 0;
    let sum = 0;
    // Gathers the count and the weighted sum in one pass. Three 5-star reviews and one 2-star
    // review give a total of 4 and a sum of 17; the average of 4.25 is then rounded to 4.3.
    for (const s of stats) {
      stars[String(s.rating)] = s.n;
      total += s.n;
      sum += s.rating * s.n;
    }
    // Counts reviews that have at least one file, not the files themselves. A review with only a
    // video counts too, just as it does under the "photos" filter.
    const photos = sql<[string, number], { n: number }>(
      ctx.db,
      'SELECT COUNT(*) AS n FROM reviews r WHERE r.store = ? AND r.product_id = ? AND EXISTS (SELECT 1 FROM review_media m WHERE m.review_id = r.id)',
    ).get(store, productId)!.n;
    // Uses the alias r, so it fits only a query that names the reviews table that way. The filter
    // has passed the FILTERS check by now.
    const where =
      filter === 'photos'
        ? ' AND EXISTS (SELECT 1 FROM review_media m WHERE m.review_id = r.id)'
        : filter !== ''
          ? ` AND r.rating = ${Number(filter)}`
          : '';
    // Newest first, with the id settling equal times so that pages do not overlap at a tie. Page 3
    // skips (3 - 1) * 10 = 20 rows.
    const items = sql<[string, number, number, number], ReviewRow>(
      ctx.db,
      `SELECT r.id, r.user_id, r.rating, r.text, r.variant, r.reply, r.verified, r.helpful, r.created
         FROM reviews r WHERE r.store = ? AND r.product_id = ?${where}
        ORDER BY r.created DESC, r.id DESC LIMIT ? OFFSET ?`,
    ).all(store, productId, REVIEW_PAGE, (page - 1) * REVIEW_PAGE);
    return c.json({
      average: total > 0 ? Math.round((sum / total) * 10) / 10 : 0,
      total,
      photos,
      stars,
      items: items.map((r) => reviewJson(ctx, base, r)),
    });
  });

  api.post('/reviews', async (c) => {
    const me = requireUser(ctx, c);
    const body = await readJsonObject(c);
    const store = text(body, 'store', { max: 40, required: true });
    const productId = int(body, 'product_id', 0, 1);
    const orderId = int(body, 'order_id', 0, 0);
    const rating = int(body, 'rating', 0, 1, 5);
    const words = text(body, 'text', { max: 5000 });
    const media = intList(body, 'media', MAX_REVIEW_MEDIA);
    // A missing rating arrives here as the default 0, which no real rating can be.
    if (rating < 1) refuse(400, 'rest_missing_callback_param', 'Missing parameter(s): rating');
    if (!storeBySlug(ctx, store)) refuse(404, 'kovo_unknown_store', 'This store does not exist.');
    if (productId < 1 || !productBrief(ctx, baseUrl(c), store, productId)) refuse(404, 'kovo_unknown_product', 'This product does not exist.');
    // Only buyers review: the product must be in one of the account's delivered orders.
    const bought = completedItems(ctx, me).filter((i) => i.store === store && i.product_id === productId);
    // The order named by the client is used only if it belongs to the caller, is completed and
    // contains the product. Otherwise viaOrder is 0 and the first matching delivered item is used,
    // so a wrong order id does not stop a real buyer.
    const order = orderId > 0 ? orderById(ctx, store, orderId) : undefined;
    const viaOrder = order && order.customer_id === me && order.status === 'completed' && orderHasProduct(ctx, order.id, productId) ? order.id : 0;
    // Ends at 0 only when neither way finds a purchase. The order found here is stored with the
    // review and also decides the variant shown on it.
    const fromOrder = viaOrder || bought[0]?.order_id || 0;
    if (fromOrder === 0) refuse(403, 'kovo_review_not_bought', 'You can review products from your delivered orders.');
    if (sql<[string, number, number], { id: number }>(ctx.db, 'SELECT id FROM reviews WHERE store = ? AND product_id = ? AND user_id = ?').get(store, productId, me))
      refuse(409, 'kovo_review_exists', 'You already reviewed this product.');
    // A file can be attached only by the account that uploaded it, only if it was uploaded for a
    // review, and only while it is not used yet. One bad id refuses the whole review before
    // anything is written.
    const files = media.map((id) => {
      const f = sql<[number, number], { id: number; path: string; video: number; used: number }>(
        ctx.db,
        "SELECT id, path, video, used FROM uploads WHERE id = ? AND user_id = ? AND purpose = 'review'",
      ).get(id, me);
      if (!f || f.used) refuse(400, 'kovo_media_unknown', 'A photo or video was not found. Please upload it again.');
      return f;
    });
    // Videos are attached but do not count towards the photo bonus. The amounts are worked out
    // before the transaction and used for both the ledger and the reply.
    const coins = reviewCoins(ctx, wordCount(words), files.filter((f) => !f.video).length);
    // The review, its files, the coins and the product's rating are stored as one unit, so a
    // failure in any of them leaves neither a review without its coins nor uploads marked as used.
    const id = ctx.db.transaction(() => {
      const r = sql(
        ctx.db,
        'INSERT INTO reviews (store, product_id, user_id, order_id, rating, text, variant, verified, created) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)',
      ).run(store, productId, me, fromOrder, rating, words, orderVariant(ctx, fromOrder, productId), ctx.now());
      const reviewId = Number(r.lastInsertRowid);
      // The position follows the order of the ids in the request, and reviewJson sorts by it, so
      // files appear in the order the author chose. Marking each upload as used keeps it from
      // being attached to a later review.
      files.forEach((f, pos) => {
        sql(ctx.db, 'INSERT INTO review_media (review_id, pos, path, video) VALUES (?, ?, ?, ?)').run(reviewId, pos, f.path, f.video);
        sql(ctx.db, 'UPDATE uploads SET used = 1 WHERE id = ?').run(f.id);
      });
      // Up to three ledger entries share this reference, which ties each of them back to the
      // review.
      const ref = `review:${reviewId}`;
      if (coins.stars > 0) addCoins(ctx, me, coins.stars, 'review_stars', { ref });
      if (coins.words > 0) addCoins(ctx, me, coins.words, 'review_words', { ref });
      if (coins.photos > 0) addCoins(ctx, me, coins.photos, 'review_photos', { ref });
      // Comes after the insert because the new review has to be in the table when the product's
      // rating is brought up to date.
      syncProductRating(ctx, store, productId);
      return reviewId;
    })();
    return c.json({ id, earned: coins.stars + coins.words + coins.photos, wallet: walletJson(ctx, userById(ctx, me)!) });
  });

  api.post('/reviews/helpful', async (c) => {
    const me = requireUser(ctx, c);
    const body = await readJsonObject(c);
    const store = text(body, 'store', { max: 40, required: true });
    const id = int(body, 'id', 0, 1);
    const r = sql<[number, string], { id: number }>(ctx.db, 'SELECT id FROM reviews WHERE id = ? AND store = ?').get(id, store);
    if (!r) refuse(404, 'kovo_review_unknown', 'This review does not exist.');
    // The vote row decides whether the counter moves: a second vote by the same account inserts
    // nothing, so helpful stays in step with the number of votes added.
    const counted = ctx.db.transaction(() => {
      const ins = sql(ctx.db, 'INSERT OR IGNORE INTO review_votes (review_id, user_id) VALUES (?, ?)').run(id, me);
      if (ins.changes === 1) sql(ctx.db, 'UPDATE reviews SET helpful = helpful + 1 WHERE id = ?').run(id);
      return ins.changes === 1;
    })();
    // Read again after the transaction, so the reply holds the stored number whether or not this
    // vote counted.
    const helpful = sql<[number], { helpful: number }>(ctx.db, 'SELECT helpful FROM reviews WHERE id = ?').get(id)!.helpful;
    return c.json({ counted, helpful });
  });

  api.get('/reviews/pending', (c) => {
    const me = requireUser(ctx, c);
    const base = baseUrl(c);
    // The keys have the form "store:product", built in SQL here and in the loop below. Both must
    // keep the same form, or products already reviewed would show up again.
    const reviewed = new Set(
      sql<[number], { k: string }>(ctx.db, "SELECT store || ':' || product_id AS k FROM reviews WHERE user_id = ?").all(me).map((r) => r.k),
    );
    const out: JsonObject[] = [];
    for (const i of completedItems(ctx, me)) {
      const k = `${i.store}:${i.product_id}`;
      if (reviewed.has(k)) continue;
      // The set also serves to remove duplicates: a product bought in three orders is listed once,
      // with the order that completedItems returns first.
      reviewed.add(k);
      // The list shows names as plain text; the shop keeps them with typography entities.
      out.push({ store: i.store, product_id: i.product_id, order_id: i.order_id, name: decodeEntities(i.name), image: shopMediaUrl(base, i.image) });
    }
    return c.json(out);
  });

  api.post('/reviews/upload', uploadLimit('media'), async (c) => {
    const me = requireUser(ctx, c);
    // The store is optional for an upload, but one that is given has to exist.
    const up = await takeUpload(ctx, c, 'file', 'media', (f) => {
      const s = (f.store ?? '').trim();
      if (s !== '' && !storeBySlug(ctx, s)) refuse(404, 'kovo_unknown_store', 'This store does not exist.');
    });
    const store = (up.fields.store ?? '').trim();
    // The id of this row is what the app later sends in the media list when it posts the review.
    // Purpose and owner are stored because that route checks both.
    const r = sql(ctx.db, "INSERT INTO uploads (user_id, purpose, path, video, store, created) VALUES (?, 'review', ?, ?, ?, ?)").run(
      me,
      up.path,
      up.video ? 1 : 0,
      store,
      ctx.now(),
    );
    const base = baseUrl(c);
    // A photo serves as its own thumbnail; for a video the thumb stays empty, as there is no still
    // picture to show.
    return c.json({ id: Number(r.lastInsertRowid), thumb: up.video ? '' : mediaUrl(base, up.path), full: mediaUrl(base, up.path), video: up.video });
  });
}
