// Lenient readers for backend JSON. The same field may arrive as a number, a numeric text, a boolean or
// not at all depending on the site and plug-in that produced it, so every reader takes any value and
// always yields a value of the wanted type. None of them throws.
import { Fmt } from '@/core/format';

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type JsonMap = { [k: string]: Json };

/** True for a JSON object (not a list, not none). */
export function isRecord(v: unknown): v is Readonly<Record<string, unknown>> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const NO_FIELDS: Readonly<Record<string, unknown>> = Object.freeze({});

/** `v` itself when it is an object, else an empty object; for reading fields without copying. */
export function _o(v: unknown): Readonly<Record<string, unknown>> {
  return isRecord(v) ? v : NO_FIELDS;
}

/** Sets `key` as an own field even when it is "__proto__", which plain assignment would turn into a prototype change. */
export function putKey<V>(target: Record<string, V>, key: string, value: V): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

// Deeper nesting than this is junk; cutting it keeps the copy from exhausting the stack.
const MAX_DEPTH = 100;

function toJson(v: unknown, depth: number): Json {
  switch (typeof v) {
    case 'string':
    case 'boolean':
      return v;
    case 'number':
      return Number.isFinite(v) ? v : null;
    case 'bigint': {
      const n = Number(v);
      return Number.isFinite(n) ? n : null;
    }
    case 'object': {
      if (v === null || depth >= MAX_DEPTH) return null;
      if (Array.isArray(v)) return Array.from(v, (e: unknown) => toJson(e, depth + 1));
      const out: JsonMap = {};
      for (const [k, e] of Object.entries(v)) putKey(out, k, toJson(e, depth + 1));
      return out;
    }
    default:
      return null;
  }
}

/** A JSON copy of any value: what JSON cannot hold becomes none. */
export function _j(v: unknown): Json {
  return toJson(v, 0);
}

/** Text: "" for none, else the text form of `v` (12 gives "12", true gives "true"). */
export function _s(v: unknown): string {
  switch (typeof v) {
    case 'string':
      return v;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(v);
    case 'object':
      return v === null ? '' : JSON.stringify(_j(v));
    default:
      return '';
  }
}

const INT_TEXT = /^[+-]?\d+$/;
const I64_MIN = -(BigInt(2) ** BigInt(63));
const I64_MAX = BigInt(2) ** BigInt(63) - BigInt(1);

/** A decimal integer text (surrounding white space allowed) within 64 bits, else none. */
export function parseInt64(text: string): number | null {
  const t = text.trim();
  if (!INT_TEXT.test(t)) return null;
  // Up to 18 digits always fits in 64 bits, and Number rounds the text as it would the BigInt.
  if (t.length <= 18) {
    const n = Number(t);
    return n === 0 ? 0 : n;
  }
  const big = BigInt(t);
  if (big < I64_MIN || big > I64_MAX) return null;
  const n = Number(big);
  return n === 0 ? 0 : n;
}

/** Halves away from zero, unlike Math.round, which takes -2.5 to -2. */
export function roundHalfAway(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/**
 * Integer: `v` when it is one; else its text form parsed as a decimal integer; else a real `v`
 * rounded; else 0. So "15" gives 15, 15.6 gives 16, "15.6" gives 0.
 */
export function _i(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v === 0 ? 0 : v;
  const parsed = parseInt64(_s(v));
  if (parsed !== null) return parsed;
  if (typeof v === 'number' && Number.isFinite(v)) return roundHalfAway(v);
  return 0;
}

const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Real number: `v` when it is a number, else its text form parsed ("4.5" gives 4.5), else 0. */
export function _d(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) && v !== 0 ? v : 0;
  const t = _s(v).trim();
  if (!REAL_TEXT.test(t)) return 0;
  const n = Number(t);
  // "1e999" parses to Infinity, which no field can use.
  return Number.isFinite(n) && n !== 0 ? n : 0;
}

/** Boolean: true only for true, 1, "1" and "true". */
export function _b(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

/** A JSON copy of `v` when it is an object, else an empty object. */
export function _m(v: unknown): JsonMap {
  if (!isRecord(v)) return {};
  const out: JsonMap = {};
  for (const [k, e] of Object.entries(v)) putKey(out, k, _j(e));
  return out;
}

/** True when `v` is JSON as `JSON.parse` makes it: plain objects and lists of finite numbers, texts, booleans and none. */
function isPlainJson(v: unknown, depth: number): v is Json {
  switch (typeof v) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(v);
    case 'object': {
      if (v === null) return true;
      // A copy would cut the nesting here, so the value as it is is not what a copy gives.
      if (depth >= MAX_DEPTH) return false;
      if (Array.isArray(v)) {
        if (Object.getPrototypeOf(v) !== Array.prototype) return false;
        // A hole reads as undefined, which is no JSON.
        for (let i = 0; i < v.length; i++) if (!isPlainJson(v[i], depth + 1)) return false;
        return true;
      }
      if (Object.getPrototypeOf(v) !== Object.prototype) return false;
      const o = v as Readonly<Record<string, unknown>>;
      // for-in walks the object's own keys without making a list of them (the prototype, checked above, adds none).
      for (const k in o) if (!isPlainJson(o[k], depth + 1)) return false;
      return true;
    }
    default:
      return false;
  }
}

/**
 * `v` itself when it is an object of plain JSON (what a parsed reply is), else what `_m` gives. Checking
 * costs a fraction of copying, and records are never changed after reading, so sharing is safe.
 */
export function _jm(v: unknown): JsonMap {
  // Depth -1: `_m` copies the object's values at depth 0.
  return isRecord(v) && isPlainJson(v, -1) ? (v as JsonMap) : _m(v);
}

/** The elements of `v` each read by `read`, or an empty list when `v` is not a list. */
export function _list<T>(v: unknown, read: (element: unknown) => T): T[] {
  if (!Array.isArray(v)) return [];
  // A plain loop: Array.from with a mapping function is several times slower on every list of a page.
  const out: T[] = [];
  for (let i = 0; i < v.length; i++) out.push(read(v[i]));
  return out;
}

/** 10 to the power `n`; 1 when `n` is less than 1. */
export function _pow10(n: number): number {
  return n < 1 ? 1 : 10 ** Math.trunc(n);
}

/** Text passed through the shop's entity decoding. */
export function _u(v: unknown): string {
  const s = _s(v);
  // Most names carry no entity; skipping them saves the decoder's passes on every product of a page.
  return s.includes('&') ? Fmt.unescape(s) : s;
}

/** An amount of money in minor units with its currency's number of decimals. */
export class Money {
  readonly amount: number;
  readonly minorUnit: number;
  readonly currencyCode: string;

  constructor(amount: number, minorUnit: number, currencyCode: string) {
    this.amount = amount;
    this.minorUnit = minorUnit;
    this.currencyCode = currencyCode;
  }

  /** Reads `prices[key]` with the currency block of the same shop prices object. */
  static fromPrices(prices: unknown, key: string): Money {
    const p = _o(prices);
    return new Money(_i(p[key]), _i(p['currency_minor_unit']), _s(p['currency_code']));
  }

  /** The zero used by the empty cart. */
  static zero(): Money {
    return new Money(0, 2, '');
  }

  /** The amount in major units. */
  get value(): number {
    const v = this.amount / _pow10(this.minorUnit);
    // A minor unit past 308 makes the divisor infinite.
    return Number.isFinite(v) && v !== 0 ? v : 0;
  }

  get text(): string {
    return Fmt.money(this.currencyCode, this.value, { decimals: this.minorUnit });
  }
}
