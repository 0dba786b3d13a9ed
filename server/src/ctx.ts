import type Database from 'better-sqlite3';

/** What every route module of the stand-in backend is handed. */
export interface ServerCtx {
  db: Database.Database;
  /** Folder with the database file and uploaded media. */
  dataDir: string;
  /** Folder of the exported web app served at `/`. */
  webDir: string;
  /** Test-only fault injection; routes consult it through the app's middleware. */
  faults: Map<string, { delayMs?: number; status?: number }>;
  /** Wall clock in ms; tests may replace it. */
  now: () => number;
  /** Products per store to seed, beyond the demo catalogue by numbered copies (benches); unset seeds the demo catalogue. */
  benchProducts?: number;
}
