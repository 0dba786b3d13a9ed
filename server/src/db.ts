// The backend's SQLite file: opened, given its schema, and seeded on first start (or again with --reset).
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import type { ServerCtx } from './ctx';
import { createMainSchema } from './main/schema';
import { seedMainAccounts, seedMainContent } from './main/seed';
import { createShopSchema } from './shop/schema';
import { seedShopCatalogue, seedShopOrders } from './shop/seed';

export const DB_FILE = 'kovo.sqlite';

/** Removes the database and everything in DIR/media, so the next start seeds afresh. */
export function resetData(dataDir: string): void {
  for (const f of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`]) rmSync(join(dataDir, f), { force: true });
  rmSync(join(dataDir, 'media'), { recursive: true, force: true });
}

export function openDatabase(dataDir: string): Database.Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DB_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

export function createSchema(db: Database.Database): void {
  createShopSchema(db);
  createMainSchema(db);
}

export function isSeeded(db: Database.Database): boolean {
  return db.prepare("SELECT 1 FROM shop_settings WHERE key = 'seeded'").get() !== undefined;
}

/** Seeds every part in the order their data depends on, in one transaction. */
export function seedAll(ctx: ServerCtx): void {
  ctx.db.transaction(() => {
    seedShopCatalogue(ctx);
    seedMainAccounts(ctx);
    seedShopOrders(ctx);
    seedMainContent(ctx);
    ctx.db.prepare("INSERT INTO shop_settings (key, value) VALUES ('seeded', ?)").run(new Date(ctx.now()).toISOString());
  })();
}

/** Schema always; the seed when the database has none yet. */
export function prepareData(ctx: ServerCtx): boolean {
  createSchema(ctx.db);
  if (isSeeded(ctx.db)) return false;
  seedAll(ctx);
  return true;
}
