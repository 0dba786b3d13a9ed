// Helpers of the main site's routes, on top of the shared request helpers.
import type Database from 'better-sqlite3';
import type { Context } from 'hono';

import { invalidParam, isObject, refuse, str, toInt, type Json, type JsonObject } from '../http';

export { isObject, refuse, type Json, type JsonObject };

interface TextOpts {
  max?: number;
  required?: boolean;
}

/** A trimmed text field; missing gives "" unless required. Numbers are not texts. */
export function text(body: JsonObject, key: string, opts: TextOpts = {}): string {
  return str(body, key, { required: opts.required, max: opts.max, trim: true });
}

/** A whole number (JSON integer or integer text); missing gives `dflt`. */
export function int(body: JsonObject, key: string, dflt = 0, min = 0, max = 2_147_483_647): number {
  const v = body[key];
  if (v === undefined || v === null || v === '') return dflt;
  return toInt(v, key, min, max);
}

export function intList(body: JsonObject, key: string, maxLen: number): number[] {
  const v = body[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) invalidParam(key, `${key} is not of type array.`);
  if (v.length > maxLen) invalidParam(key, `${key} must contain at most ${maxLen} items.`);
  return [...new Set(v.map((e) => toInt(e, key, 1)))];
}

export function textList(body: JsonObject, key: string, maxLen: number, maxChars: number): string[] {
  const v = body[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) invalidParam(key, `${key} is not of type array.`);
  if (v.length > maxLen) invalidParam(key, `${key} must contain at most ${maxLen} items.`);
  return v.map((e) => {
    if (typeof e !== 'string' || e.length > maxChars) invalidParam(key, `${key} must hold texts.`);
    return e.trim();
  });
}

export function noRouteError(): never {
  refuse(404, 'rest_no_route', 'No route was found matching the URL and request method.');
}

/** A path parameter that must be a positive id; anything else matches no route. */
export function pathId(c: Context, key: string): number {
  const v = c.req.param(key) ?? '';
  if (!/^\d{1,10}$/.test(v)) noRouteError();
  const n = Number(v);
  if (n < 1 || n > 2_147_483_647) noRouteError();
  return n;
}

/** Time as the ISO 8601 text the app reads (UTC, whole seconds). */
export { isoTime as iso } from '../http';

export function utcDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** Absolute address of a stored media path such as `/media/uploads/x.jpg`; outside addresses pass through. */
export function mediaUrl(base: string, path: string | null | undefined): string {
  if (!path) return '';
  if (/^https?:\/\//.test(path)) return path;
  return base.replace(/\/+$/, '') + (path.startsWith('/') ? path : '/' + path);
}

const statements = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/** A prepared statement, made once per database and SQL text. */
export function sql<P extends unknown[] = unknown[], R = unknown>(db: Database.Database, source: string): Database.Statement<P, R> {
  let byText = statements.get(db);
  if (!byText) {
    byText = new Map();
    statements.set(db, byText);
  }
  let st = byText.get(source);
  if (!st) {
    st = db.prepare(source);
    byText.set(source, st);
  }
  // The cache holds untyped statements; the caller states the row shape of its own SQL.
  return st as unknown as Database.Statement<P, R>;
}
