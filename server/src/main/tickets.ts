// Complaints: the account's list, opening one with photos, its thread, replies, photo upload.
import type { Hono } from 'hono';

import type { ServerCtx } from '../ctx';
import { baseUrl, readJsonObject } from '../http';
import { requireUser } from './auth';
import { int, intList, iso, mediaUrl, pathId, refuse, sql, text, type JsonObject } from './kit';
import { orderById, storeBySlug } from './shoplink';
import { takeUpload, uploadLimit } from './uploads';

/**
 * A new complaint must name one of these exactly. A missing or empty topic is turned into `other`
 * before the check, so `other` has to stay in the list.
 */
export const TOPICS = ['order', 'delivery', 'damaged', 'wrong_item', 'return', 'payment', 'wallet', 'account', 'other'];
/**
 * This limit and `MAX_TEXT` apply to each message, the first one and every reply, not to the
 * complaint as a whole.
 */
const MAX_PHOTOS = 30;
const MAX_TEXT = 4000;

interface TicketRow {
  id: number;
  user_id: number;
  topic: string;
  subject: string;
  status: string;
  store: string;
  order_id: number;
  created: number;
  updated: number;
}

interface MsgRow {
  id: number;
  staff: number;
  text: string;
  created: number;
}

/**
 * The number is worked out from the id and not stored: id 7 becomes KT-10007. Changing the offset
 * would renumber complaints that customers already know.
 */
export function ticketNumber(id: number): string {
  return `KT-${10000 + id}`;
}

/**
 * The list leaves `withMessages` false and gets only the newest message as a preview; the other
 * routes pass true and get the whole thread as well. Both forms share the same base fields.
 */
function ticketJson(ctx: ServerCtx, base: string, t: TicketRow, withMessages: boolean): JsonObject {
  // The newest message is the one with the highest id, so messages written in the same instant
  // still have a clear order. Without a message, `last` keeps its shape with empty values.
  const last = sql<[number], MsgRow>(ctx.db, 'SELECT id, staff, text, created FROM ticket_msgs WHERE ticket_id = ? ORDER BY id DESC LIMIT 1').get(t.id);
  const out: JsonObject = {
    id: t.id,
    number: ticketNumber(t.id),
    topic: t.topic,
    subject: t.subject,
    status: t.status,
    store: t.store,
    order_id: t.order_id,
    created: iso(t.created),
    updated: iso(t.updated),
    last: last ? { text: last.text, staff: last.staff === 1, date: iso(last.created) } : { text: '', staff: false, date: '' },
  };
  if (withMessages) {
    // Messages go out oldest first, and each one's photos in the order of `pos`, the order in
    // which they were attached.
    out.messages = sql<[number], MsgRow>(ctx.db, 'SELECT id, staff, text, created FROM ticket_msgs WHERE ticket_id = ? ORDER BY id')
      .all(t.id)
      .map((m) => ({
        id: m.id,
        staff: m.staff === 1,
        text: m.text,
        date: iso(m.created),
        images: sql<[number], { path: string }>(ctx.db, 'SELECT path FROM ticket_media WHERE msg_id = ? ORDER BY pos')
          .all(m.id)
          .map((p) => ({ thumb: mediaUrl(base, p.path), full: mediaUrl(base, p.path), video: false })),
      }));
  }
  return out;
}

/**
 * The owner is part of the query, so someone else's complaint gets the same 404 as one that does
 * not exist. Routes that take an id from the path go through here before reading or writing the
 * thread.
 */
function ownTicket(ctx: ServerCtx, id: number, userId: number): TicketRow {
  const t = sql<[number, number], TicketRow>(ctx.db, 'SELECT * FROM tickets WHERE id = ? AND user_id = ?').get(id, userId);
  if (!t) refuse(404, 'kovo_ticket_unknown', 'This complaint does not exist.');
  return t;
}

/** The account's unused complaint photos for these ids; refuses any that are not. */
function photosOf(ctx: ServerCtx, userId: number, ids: number[]): { id: number; path: string }[] {
  // The result keeps the order of the ids sent, which `addTicketMessage` then stores as `pos`.
  return ids.map((id) => {
    const f = sql<[number, number], { id: number; path: string; used: number }>(
      ctx.db,
      "SELECT id, path, used FROM uploads WHERE id = ? AND user_id = ? AND purpose = 'ticket'",
    ).get(id, userId);
    // One bad id refuses the whole request. The routes call this before their transaction, so
    // nothing has been written by then.
    if (!f || f.used) refuse(400, 'kovo_media_unknown', 'A photo was not found. Please upload it again.');
    return f;
  });
}

/**
 * This makes several writes without opening a transaction itself, so the routes here wrap the call
 * in one. `at` is passed in so that the message and the complaint's `updated` carry the same time.
 */
export function addTicketMessage(ctx: ServerCtx, ticketId: number, staff: boolean, body: string, photos: { id: number; path: string }[], at: number): void {
  const r = sql(ctx.db, 'INSERT INTO ticket_msgs (ticket_id, staff, text, created) VALUES (?, ?, ?, ?)').run(ticketId, staff ? 1 : 0, body, at);
  const msgId = Number(r.lastInsertRowid);
  photos.forEach((p, pos) => {
    sql(ctx.db, 'INSERT INTO ticket_media (msg_id, pos, path) VALUES (?, ?, ?)').run(msgId, pos, p.path);
    // Marking the upload as used stops `photosOf` from accepting it for another message. A photo
    // with id 0 is attached by its path alone, with no upload row to mark.
    if (p.id > 0) sql(ctx.db, 'UPDATE uploads SET used = 1 WHERE id = ?').run(p.id);
  });
  // This moves the complaint up in the account's list, which is sorted by `updated`.
  sql(ctx.db, 'UPDATE tickets SET updated = ? WHERE id = ?').run(at, ticketId);
}

export function ticketRoutes(api: Hono, ctx: ServerCtx): void {
  api.post('/tickets/upload', uploadLimit('photo'), async (c) => {
    const me = requireUser(ctx, c);
    const up = await takeUpload(ctx, c, 'file', 'photo');
    // The row starts the photo's path into a complaint: the client sends the returned id in
    // `images`, and `photosOf` accepts it only for the same user and the purpose `ticket`.
    const r = sql(ctx.db, "INSERT INTO uploads (user_id, purpose, path, created) VALUES (?, 'ticket', ?, ?)").run(me, up.path, ctx.now());
    return c.json({ id: Number(r.lastInsertRowid), thumb: mediaUrl(baseUrl(c), up.path) });
  });

  api.get('/tickets', (c) => {
    const me = requireUser(ctx, c);
    const base = baseUrl(c);
    const rows = sql<[number], TicketRow>(ctx.db, 'SELECT * FROM tickets WHERE user_id = ? ORDER BY updated DESC, id DESC').all(me);
    return c.json(rows.map((t) => ticketJson(ctx, base, t, false)));
  });

  api.post('/tickets', async (c) => {
    const me = requireUser(ctx, c);
    const body = await readJsonObject(c);
    const topic = text(body, 'topic', { max: 20 }) || 'other';
    const subject = text(body, 'subject', { max: 80 });
    const words = text(body, 'text', { max: MAX_TEXT });
    let store = text(body, 'store', { max: 40 });
    const orderId = int(body, 'order_id', 0, 0);
    const photos = photosOf(ctx, me, intList(body, 'images', MAX_PHOTOS));
    if (!TOPICS.includes(topic)) refuse(400, 'rest_invalid_param', 'Invalid parameter(s): topic');
    // A new complaint needs at least 5 characters even when photos are attached, while a reply may
    // consist of photos alone.
    if (words.length < 5) refuse(400, 'kovo_ticket_text', 'Please describe the problem');
    if (store !== '' && !storeBySlug(ctx, store)) refuse(404, 'kovo_unknown_store', 'This store does not exist.');
    // An order id of 0 means the complaint is not about an order. Otherwise a given store must
    // match the order; with no store, the order is found by its id and supplies the store that is
    // saved.
    if (orderId > 0) {
      const order: { store: string; customer_id: number } | undefined =
        store !== ''
          ? orderById(ctx, store, orderId)
          : sql<[number], { store: string; customer_id: number }>(ctx.db, 'SELECT store, customer_id FROM orders WHERE id = ?').get(orderId);
      // An order of another customer is answered like a missing one, so the reply does not reveal
      // that it exists.
      if (!order || order.customer_id !== me) refuse(404, 'kovo_order_unknown', 'This order does not exist.');
      store = order.store;
    }
    // The complaint, its first message and its photos are saved together or not at all. The clock
    // is read once, so `created`, `updated` and the message's date are equal.
    const id = ctx.db.transaction(() => {
      const now = ctx.now();
      const r = sql(ctx.db, "INSERT INTO tickets (user_id, topic, subject, status, store, order_id, created, updated) VALUES (?, ?, ?, 'open', ?, ?, ?, ?)").run(
        me,
        topic,
        subject,
        store,
        orderId,
        now,
        now,
      );
      const ticketId = Number(r.lastInsertRowid);
      addTicketMessage(ctx, ticketId, false, words, photos, now);
      return ticketId;
    })();
    return c.json(ticketJson(ctx, baseUrl(c), ownTicket(ctx, id, me), true));
  });

  api.get('/tickets/:id', (c) => {
    const me = requireUser(ctx, c);
    return c.json(ticketJson(ctx, baseUrl(c), ownTicket(ctx, pathId(c, 'id'), me), true));
  });

  api.post('/tickets/:id', async (c) => {
    const me = requireUser(ctx, c);
    const t = ownTicket(ctx, pathId(c, 'id'), me);
    const body = await readJsonObject(c);
    const words = text(body, 'text', { max: MAX_TEXT });
    const photos = photosOf(ctx, me, intList(body, 'images', MAX_PHOTOS));
    // Either part is enough for a reply; an empty text with a photo is stored as a message with
    // empty text.
    if (words === '' && photos.length === 0) refuse(400, 'kovo_ticket_empty', 'Write a message or add a photo.');
    ctx.db.transaction(() => {
      addTicketMessage(ctx, t.id, false, words, photos, ctx.now());
      // A reply from the customer puts the complaint back in the team's queue.
      if (t.status !== 'open') sql(ctx.db, "UPDATE tickets SET status = 'open' WHERE id = ?").run(t.id);
    })();
    // The complaint is read again because `t` still holds the status and `updated` from before the
    // reply.
    return c.json(ticketJson(ctx, baseUrl(c), ownTicket(ctx, t.id, me), true));
  });

}
