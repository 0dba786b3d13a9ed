/*
 * Creates the main site's tables and indexes in one synchronous call on an open better-sqlite3
 * connection. Each statement carries IF NOT EXISTS, so running it again leaves existing tables and
 * their rows alone, but a column added here will not reach a table that already exists. The users
 * table is the centre: sessions, addresses, cash, ledger, reviews, reels and tickets point to it
 * with ON DELETE CASCADE, and media, votes, likes and messages hang off those rows in turn. Times
 * and money are integers, with cash held in minor units and flags stored as 0 or 1.
 */
import type Database from 'better-sqlite3';

/** Tables of the main site: accounts, sessions, wallet, rewards, sharing, QR, reviews, reels, complaints. */
export function createMainSchema(db: Database.Database): void {
  // Composite keys carry the once-only rules: one reward claim per user, kind and key, one view
  // per reel and viewer, one review per user and product. In share_codes, "no store", "no product"
  // and "no reel" are '' and 0 and not NULL, because SQLite treats NULLs as distinct in a UNIQUE
  // constraint and would let duplicates in. Cascades work only while foreign keys are enforced on
  // the connection. Then referred_by, which has no cascade, blocks deleting a user who invited
  // others, while reward_claims, attributions and reel_likes keep their user_id after the account
  // is gone.
  db.exec(`
    CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY,
      username TEXT NOT NULL COLLATE NOCASE UNIQUE,
      email TEXT NOT NULL COLLATE NOCASE UNIQUE,
      name TEXT NOT NULL DEFAULT '',
      phone TEXT NOT NULL DEFAULT '',
      avatar TEXT NOT NULL DEFAULT '',
      level TEXT,
      password_hash TEXT,
      google_sub TEXT UNIQUE,
      ref_code TEXT NOT NULL COLLATE NOCASE UNIQUE,
      referred_by INTEGER REFERENCES users(id),
      referral_paid INTEGER NOT NULL DEFAULT 0,
      username_changed INTEGER,
      coins INTEGER NOT NULL DEFAULT 0,
      coins_pending INTEGER NOT NULL DEFAULT 0,
      auto_coins INTEGER NOT NULL DEFAULT 0,
      created INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sessions (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      device_id TEXT NOT NULL DEFAULT '',
      device_name TEXT NOT NULL DEFAULT '',
      platform TEXT NOT NULL DEFAULT '',
      created INTEGER NOT NULL,
      expires INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
    CREATE TABLE IF NOT EXISTS outbox (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL,
      kind TEXT NOT NULL,
      created INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS addresses (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      pos INTEGER NOT NULL,
      label TEXT NOT NULL DEFAULT '',
      name TEXT NOT NULL DEFAULT '',
      phone TEXT NOT NULL DEFAULT '',
      country TEXT NOT NULL DEFAULT '',
      city TEXT NOT NULL DEFAULT '',
      area TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      lat REAL,
      lng REAL,
      is_default INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS addresses_user ON addresses(user_id, pos);
    CREATE TABLE IF NOT EXISTS cash (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      currency TEXT NOT NULL,
      balance INTEGER NOT NULL DEFAULT 0,
      pending INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (user_id, currency)
    );
    CREATE TABLE IF NOT EXISTS ledger (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      kind TEXT NOT NULL,
      amount INTEGER NOT NULL,
      reason TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'done',
      note TEXT NOT NULL DEFAULT '',
      ref TEXT NOT NULL DEFAULT '',
      created INTEGER NOT NULL,
      release_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS ledger_user ON ledger(user_id, created DESC, id DESC);
    CREATE TABLE IF NOT EXISTS reward_claims (
      user_id INTEGER NOT NULL,
      kind TEXT NOT NULL,
      key TEXT NOT NULL,
      created INTEGER NOT NULL,
      PRIMARY KEY (user_id, kind, key)
    );
    CREATE TABLE IF NOT EXISTS product_visits (
      user_id INTEGER NOT NULL,
      day TEXT NOT NULL,
      store TEXT NOT NULL,
      product_id INTEGER NOT NULL,
      PRIMARY KEY (user_id, day, store, product_id)
    );
    CREATE TABLE IF NOT EXISTS withdrawals (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      currency TEXT NOT NULL,
      amount_minor INTEGER NOT NULL,
      status TEXT NOT NULL DEFAULT 'pending',
      bank_name TEXT NOT NULL,
      account_name TEXT NOT NULL,
      iban TEXT NOT NULL,
      admin_note TEXT NOT NULL DEFAULT '',
      created INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS share_codes (
      code TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      store TEXT NOT NULL DEFAULT '',
      product_id INTEGER NOT NULL DEFAULT 0,
      reel_id INTEGER NOT NULL DEFAULT 0,
      opens INTEGER NOT NULL DEFAULT 0,
      rewarded INTEGER NOT NULL DEFAULT 0,
      created INTEGER NOT NULL,
      UNIQUE (user_id, store, product_id, reel_id)
    );
    CREATE TABLE IF NOT EXISTS attributions (
      code TEXT NOT NULL,
      store TEXT NOT NULL,
      order_id INTEGER NOT NULL,
      user_id INTEGER NOT NULL,
      currency TEXT NOT NULL,
      amount_minor INTEGER NOT NULL,
      ledger_id INTEGER,
      state TEXT NOT NULL DEFAULT 'pending',
      created INTEGER NOT NULL,
      PRIMARY KEY (code, store, order_id)
    );
    CREATE TABLE IF NOT EXISTS qr_logins (
      code TEXT PRIMARY KEY,
      info TEXT NOT NULL,
      created INTEGER NOT NULL,
      expires INTEGER NOT NULL,
      approved_by INTEGER,
      approved_at INTEGER
    );
    CREATE TABLE IF NOT EXISTS uploads (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      purpose TEXT NOT NULL,
      path TEXT NOT NULL,
      video INTEGER NOT NULL DEFAULT 0,
      store TEXT NOT NULL DEFAULT '',
      used INTEGER NOT NULL DEFAULT 0,
      created INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS reviews (
      id INTEGER PRIMARY KEY,
      store TEXT NOT NULL,
      product_id INTEGER NOT NULL,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      order_id INTEGER NOT NULL DEFAULT 0,
      rating INTEGER NOT NULL,
      text TEXT NOT NULL DEFAULT '',
      variant TEXT NOT NULL DEFAULT '',
      reply TEXT NOT NULL DEFAULT '',
      verified INTEGER NOT NULL DEFAULT 0,
      helpful INTEGER NOT NULL DEFAULT 0,
      created INTEGER NOT NULL,
      UNIQUE (store, product_id, user_id)
    );
    CREATE INDEX IF NOT EXISTS reviews_product ON reviews(store, product_id, created DESC);
    CREATE TABLE IF NOT EXISTS review_media (
      review_id INTEGER NOT NULL REFERENCES reviews(id) ON DELETE CASCADE,
      pos INTEGER NOT NULL,
      path TEXT NOT NULL,
      thumb TEXT NOT NULL DEFAULT '',
      video INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (review_id, pos)
    );
    CREATE TABLE IF NOT EXISTS review_votes (
      review_id INTEGER NOT NULL REFERENCES reviews(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL,
      PRIMARY KEY (review_id, user_id)
    );
    CREATE TABLE IF NOT EXISTS reels (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      video TEXT NOT NULL,
      poster TEXT NOT NULL DEFAULT '',
      caption TEXT NOT NULL DEFAULT '',
      store TEXT NOT NULL DEFAULT '',
      product_id INTEGER NOT NULL DEFAULT 0,
      duration INTEGER NOT NULL DEFAULT 0,
      status TEXT NOT NULL DEFAULT 'review',
      views INTEGER NOT NULL DEFAULT 0,
      code TEXT NOT NULL DEFAULT '',
      created INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS reels_status ON reels(status, id DESC);
    CREATE INDEX IF NOT EXISTS reels_user ON reels(user_id, id DESC);
    CREATE TABLE IF NOT EXISTS reel_views (
      reel_id INTEGER NOT NULL REFERENCES reels(id) ON DELETE CASCADE,
      viewer TEXT NOT NULL,
      created INTEGER NOT NULL,
      PRIMARY KEY (reel_id, viewer)
    );
    CREATE TABLE IF NOT EXISTS reel_likes (
      reel_id INTEGER NOT NULL REFERENCES reels(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL,
      PRIMARY KEY (reel_id, user_id)
    );
    CREATE TABLE IF NOT EXISTS reel_comments (
      id INTEGER PRIMARY KEY,
      reel_id INTEGER NOT NULL REFERENCES reels(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      text TEXT NOT NULL,
      created INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS reel_comments_reel ON reel_comments(reel_id, id);
    CREATE TABLE IF NOT EXISTS reel_reports (
      reel_id INTEGER NOT NULL REFERENCES reels(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL,
      reason TEXT NOT NULL,
      created INTEGER NOT NULL,
      PRIMARY KEY (reel_id, user_id)
    );
    CREATE TABLE IF NOT EXISTS follows (
      follower_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      followee_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created INTEGER NOT NULL,
      PRIMARY KEY (follower_id, followee_id)
    );
    CREATE INDEX IF NOT EXISTS follows_followee ON follows(followee_id);
    CREATE TABLE IF NOT EXISTS tickets (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      topic TEXT NOT NULL,
      subject TEXT NOT NULL DEFAULT '',
      status TEXT NOT NULL DEFAULT 'open',
      store TEXT NOT NULL DEFAULT '',
      order_id INTEGER NOT NULL DEFAULT 0,
      created INTEGER NOT NULL,
      updated INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS tickets_user ON tickets(user_id, updated DESC);
    CREATE TABLE IF NOT EXISTS ticket_msgs (
      id INTEGER PRIMARY KEY,
      ticket_id INTEGER NOT NULL REFERENCES tickets(id) ON DELETE CASCADE,
      staff INTEGER NOT NULL DEFAULT 0,
      text TEXT NOT NULL DEFAULT '',
      created INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS ticket_msgs_ticket ON ticket_msgs(ticket_id, id);
    CREATE TABLE IF NOT EXISTS ticket_media (
      msg_id INTEGER NOT NULL REFERENCES ticket_msgs(id) ON DELETE CASCADE,
      pos INTEGER NOT NULL,
      path TEXT NOT NULL,
      PRIMARY KEY (msg_id, pos)
    );
    CREATE TABLE IF NOT EXISTS settings (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );
  `);
}
