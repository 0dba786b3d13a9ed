// The country stores: one shop site each, under /s/{slug}/.
import type Database from 'better-sqlite3';

import type { ServerCtx } from '../ctx';
import type { JsonObject } from '../http';
import type { Currency } from './format';
import { q } from './sql';

export interface Store {
  slug: string;
  name: string;
  localName: string;
  code: string;
  flag: string;
  currency: Currency;
  phonePrefix: string;
  deliveryDays: string;
  deliveryMinor: number;
  whatsapp: string;
  locales: string[];
  banner: string;
  pages: Record<string, string>;
}

interface StoreRow {
  slug: string;
  name: string;
  local_name: string;
  code: string;
  flag: string;
  currency: string;
  minor_unit: number;
  symbol: string;
  symbol_pos: string;
  decimal_sep: string;
  thousand_sep: string;
  phone_prefix: string;
  delivery_days: string;
  delivery_minor: number;
  whatsapp: string;
  locales: string;
  banner: string;
  pages: string;
}

/** A JSON list of texts kept in a column; anything else reads as none. */
export function textList(json: string): string[] {
  try {
    const v: unknown = JSON.parse(json);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

function textMap(json: string): Record<string, string> {
  try {
    const v: unknown = JSON.parse(json);
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return {};
    const out: Record<string, string> = {};
    for (const [k, x] of Object.entries(v)) if (typeof x === 'string') out[k] = x;
    return out;
  } catch {
    return {};
  }
}

function symbolPos(s: string): Currency['symbolPos'] {
  return s === 'left' || s === 'left_space' || s === 'right' || s === 'right_space' ? s : 'left';
}

function fromRow(r: StoreRow): Store {
  return {
    slug: r.slug,
    name: r.name,
    localName: r.local_name,
    code: r.code,
    flag: r.flag,
    currency: {
      code: r.currency,
      symbol: r.symbol,
      minorUnit: r.minor_unit,
      symbolPos: symbolPos(r.symbol_pos),
      decimalSep: r.decimal_sep,
      thousandSep: r.thousand_sep,
    },
    phonePrefix: r.phone_prefix,
    deliveryDays: r.delivery_days,
    deliveryMinor: r.delivery_minor,
    whatsapp: r.whatsapp,
    locales: textList(r.locales),
    banner: r.banner,
    pages: textMap(r.pages),
  };
}

export function storeBySlug(db: Database.Database, slug: string): Store | null {
  const r = q(db, 'SELECT * FROM stores WHERE slug = ?').get(slug) as StoreRow | undefined;
  return r ? fromRow(r) : null;
}

export function allStores(db: Database.Database): Store[] {
  return (q(db, 'SELECT * FROM stores ORDER BY position').all() as StoreRow[]).map(fromRow);
}

/** The web address of a store's site, with trailing slash. */
export function siteUrl(base: string, slug: string): string {
  return `${base}/s/${slug}/`;
}

export function mediaUrl(base: string, file: string): string {
  if (file === '') return '';
  if (/^https?:\/\//.test(file)) return file;
  return `${base}/media/${file.replace(/^\/+/, '').replace(/^media\//, '')}`;
}

/** A store as the app's store list carries it. */
export function storeJson(s: Store, base: string): JsonObject {
  const site = siteUrl(base, s.slug);
  const pages: JsonObject = {};
  for (const [k, path] of Object.entries(s.pages)) pages[k] = /^https?:\/\//.test(path) ? path : site + path.replace(/^\/+/, '');
  return {
    slug: s.slug,
    code: s.code,
    name: s.name,
    local: s.localName,
    flag: s.flag,
    currency: s.currency.code,
    phone: s.phonePrefix,
    days: s.deliveryDays,
    url: site,
    api: `${site}wp-json/`,
    whatsapp: s.whatsapp,
    banner: mediaUrl(base, s.banner),
    locales: s.locales,
    delivery: s.deliveryMinor / 10 ** s.currency.minorUnit,
    pages,
  };
}

/** Every country store, in list order, with addresses built on `baseUrl` (the request's own origin). */
export function listStores(ctx: ServerCtx, baseUrl: string): JsonObject[] {
  return allStores(ctx.db).map((s) => storeJson(s, baseUrl.replace(/\/+$/, '')));
}
