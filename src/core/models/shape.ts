// Records declared once. A shape lists each field with its JSON key and its reader (and, for the few records
// written back, its writer); the record's type, its reading and its writing all come from that list, so a
// field is never spelled out a second time in a constructor, a reader or a writer.
import { _b, _d, _i, _jm, _list, _m, _o, _s, _u, isRecord, Money, putKey, type Json, type JsonMap } from '@/core/models/read';

/** Takes any value and yields one of the wanted type; never throws. */
export type Reader<T> = (v: unknown) => T;

/** The strict reading in progress (see Strict reading below); none while the app reads. */
let strictRun: StrictRun | null = null;

/** The element reader of every reader made by `list`, for the strict reading. */
const listElements = new WeakMap<Reader<unknown>, Reader<unknown>>();

export interface Field<T> {
  /** The JSON key; the field's own name when left out; null when the field reads the whole object. */
  readonly key?: string | null;
  readonly read: Reader<T>;
  /**
   * How the value is written back: left out, as it is (texts, numbers, booleans, none); null, never. A
   * whole-object field's writer gives the keys it adds to the written object.
   */
  readonly write?: ((v: T) => Json) | null;
  /** The value may be changed after reading. */
  readonly mutable?: true;
}

/** A field given as its reader alone reads the JSON key of its own name and is written as it is. */
type Entry =
  | Reader<unknown>
  | {
      readonly key?: string | null;
      readonly read: Reader<unknown>;
      readonly write?: ((v: never) => Json) | null;
      readonly mutable?: true;
    };

/** The field declarations of a shape, by field name. */
export type Decls = Readonly<Record<string, Entry>>;

type Val<E> = E extends Reader<infer T> ? T : E extends { read: Reader<infer T> } ? T : never;
type Frozen<T> = T extends readonly (infer E)[] ? readonly E[] : T;
type IsMutable<E> = E extends { mutable: true } ? true : false;

/** The plain object the declarations read: every field with its reader's type. */
type Read<S extends Decls> = { [K in keyof S]: Val<S[K]> };

/** The plain object a shape reads (`Infer<typeof someShape>`): every field with its reader's type. */
export type Infer<X extends Shape<Decls>> = ReturnType<X['read']>;

/** What a record's constructor takes: the fields, lists possibly read-only. */
export type Fields<S extends Decls> = { [K in keyof S]: Frozen<Val<S[K]>> };

/** A record's fields: read-only (lists included) except those declared mutable. */
export type RecordOf<S extends Decls> = {
  readonly [K in keyof S as IsMutable<S[K]> extends true ? never : K]: Frozen<Val<S[K]>>;
} & {
  -readonly [K in keyof S as IsMutable<S[K]> extends true ? K : never]: Frozen<Val<S[K]>>;
};

export interface Shape<S extends Decls> {
  readonly decls: S;
  /**
   * Reads any value; a field that is missing or mistyped (or a `v` that is no object) takes its reader's
   * default. The fields go into `into` when given, else into a new plain object.
   */
  read(v: unknown, into?: object): Read<S>;
}

export function shape<S extends Decls>(decls: S): Shape<S> {
  // Flat arrays: reading walks them once per record, on the hot path of every product page.
  const names = Object.keys(decls);
  const keys = names.map((n): string | null => {
    const e = decls[n];
    return typeof e === 'function' || e.key === undefined ? n : e.key;
  });
  const readers = names.map((n): Reader<unknown> => {
    const e = decls[n];
    return typeof e === 'function' ? e : e.read;
  });
  const self: Shape<S> = {
    decls,
    read(v: unknown, into?: object): Read<S> {
      if (strictRun !== null) return strictRun.fields(self, names, keys, readers, v, into) as Read<S>;
      const o = _o(v);
      const out = (into ?? {}) as Record<string, unknown>;
      for (let i = 0; i < names.length; i++) {
        const key = keys[i];
        out[names[i]] = readers[i](key === null ? v : o[key]);
      }
      return out as Read<S>;
    },
  };
  return self;
}

const SHAPE = Symbol('shape');

/** A record class made by `record`, with its shape kept out of sight. */
export interface RecordClass<S extends Decls> {
  new (fields: Fields<S>): RecordOf<S>;
  readonly [SHAPE]: Shape<S>;
}

/**
 * The base class of a record, whose instances hold the shape's fields as own properties. The record class
 * adds `fromJson` (through `readAs`) and its derived getters, and no instance fields of its own: `readAs`
 * fills a new instance without running a constructor.
 */
export function record<S extends Decls>(s: Shape<S>): RecordClass<S> {
  class Base {
    static readonly [SHAPE] = s;

    constructor(fields: Fields<S>) {
      Object.assign(this, fields);
    }
  }
  // The fields are assigned at run time, which a class declaration cannot express.
  return Base as unknown as RecordClass<S>;
}

/**
 * A new instance of a record class read from any value. The fields go straight into the instance: a fields
 * object for the constructor to copy was a large share of the time it takes to read a page of products.
 */
export function readAs<T extends object>(cls: { readonly prototype: T; readonly [SHAPE]: Shape<Decls> }, v: unknown): T {
  return cls[SHAPE].read(v, Object.create(cls.prototype) as T) as unknown as T;
}

type Plain = string | number | boolean | null;
/** Fields whose values are not plain JSON and that declare no writer. */
type Unwritten<S extends Decls> = {
  [K in keyof S]: S[K] extends { write: unknown } ? never : [Val<S[K]>] extends [Plain] ? never : K;
}[keyof S];
type Writable<S extends Decls> = [Unwritten<S>] extends [never] ? unknown : { needsWriter: Unwritten<S> };

/** The writer of a shape: the fields under their JSON keys in the shape's order. */
export function writer<S extends Decls>(s: Shape<S> & Writable<S>): (r: Fields<S>) => JsonMap {
  const steps = Object.keys(s.decls).flatMap((name) => {
    const e: Entry = s.decls[name];
    if (typeof e === 'function') return [{ name, key: name as string | null, write: null }];
    if (e.write === null) return [];
    const write = (e.write ?? null) as ((v: unknown) => Json) | null;
    return [{ name, key: e.key === undefined ? name : e.key, write }];
  });
  return (r) => {
    const fields = r as Readonly<Record<string, unknown>>;
    const out: JsonMap = {};
    for (const { name, key, write } of steps) {
      const value = fields[name];
      if (key === null) {
        const added = write ? write(value) : null;
        if (added !== null && typeof added === 'object' && !Array.isArray(added)) {
          for (const [k, v] of Object.entries(added)) putKey(out, k, v);
        }
      } else {
        // Without a writer the value is plain JSON: `Writable` refuses the shape otherwise.
        putKey(out, key, write ? write(value) : (value as Json));
      }
    }
    return out;
  };
}

type FieldOf<E extends Entry> = E extends Reader<infer T> ? { readonly read: Reader<T> } : E;

/** A field under a JSON key other than its own name. */
export function at<E extends Entry>(key: string, e: E): FieldOf<E> & { readonly key: string } {
  return (typeof e === 'function' ? { key, read: e } : { ...e, key }) as FieldOf<E> & { readonly key: string };
}

/**
 * A field read from the value as given rather than from one of its keys; its writer, when given, adds keys to
 * the written object, else the field is not written.
 */
export function whole<T>(
  read: Reader<T>,
  write?: (v: T) => JsonMap,
): Field<T> & { readonly key: null; readonly write: ((v: T) => Json) | null } {
  return { key: null, read, write: write ?? null };
}

/** A field that may change after reading. */
export function mutable<E extends Entry>(e: E): FieldOf<E> & { readonly mutable: true } {
  const field = typeof e === 'function' ? { read: e, mutable: true } : { ...e, mutable: true };
  return field as FieldOf<E> & { readonly mutable: true };
}

/** A list read element by element; not a list reads as an empty list. */
export function list<T>(read: Reader<T>): Reader<T[]> {
  const reader: Reader<T[]> = (v) => _list(v, read);
  listElements.set(reader, read);
  return reader;
}

// ---- Strict reading ----
//
// The app reads every reply leniently: a field that is missing or mistyped takes its reader's default. A check of
// a live backend needs the other side of that: the same readers over a reply, plus a list of every field the reply
// left out or sent as another JSON type than its reader takes. The expectations come from the declarations
// themselves, never from a second list of fields: the readers of read.ts by identity, `list` by its element
// reader, a record by its shape (its reads are seen as they happen), a money value by its currency block, and any
// other reader by the kind of value it yields. None (JSON null) is every reader's "no value" and is never a fault.

/** What a field reader takes, for the readers of read.ts. */
type Kind = 'text' | 'integer' | 'number' | 'boolean' | 'object';

const KINDS = new Map<Reader<unknown>, Kind>([
  [_s, 'text'],
  [_u, 'text'],
  [_i, 'integer'],
  [_d, 'number'],
  [_b, 'boolean'],
  [_m, 'object'],
  [_jm, 'object'],
  [_o, 'object'],
]);

// Shops send decimals as text ("4.50"); `_d` exists to read them.
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;
const MINOR_UNIT_TEXT = /^-?\d+$/;
const CURRENCY_CODE = /^[A-Z]{3}$/;
const MINOR = 'currency_minor_unit';
const CODE = 'currency_code';
/** ISO 4217 currencies have 0 to 4 decimals. */
const MAX_MINOR_UNIT = 4;

export type StrictIssue = 'missing' | 'type' | 'range';

export interface StrictProblem {
  /** Where in the value read: `[3].prices.price`, `items[0].key`; "" for the value itself. */
  readonly path: string;
  readonly issue: StrictIssue;
  /** What the reader takes: "integer", "text", "list", "minor-unit text", ... */
  readonly expected: string;
  /** The JSON value that came; undefined when the key was absent. */
  readonly value: unknown;
}

/** The currency of one prices or totals object met while reading. */
export interface StrictCurrency {
  readonly path: string;
  readonly code: string;
  readonly minorUnit: number;
}

export interface StrictFindings {
  readonly problems: readonly StrictProblem[];
  readonly currencies: readonly StrictCurrency[];
}

export interface StrictResult<T> extends StrictFindings {
  /** What the lenient reading gives, unchanged. */
  readonly value: T;
}

interface Frame {
  readonly path: string;
  /** The JSON value the reader at `path` was given. */
  readonly raw: unknown;
}

/** Runs `fn` with plain lenient reading: for a reader's own defaults and for probes, which are no part of a reply. */
function unwatched<T>(fn: () => T): T {
  const run = strictRun;
  strictRun = null;
  try {
    return fn();
  } finally {
    strictRun = run;
  }
}

const has = (o: Readonly<Record<string, unknown>>, key: string): boolean => Object.prototype.hasOwnProperty.call(o, key);
const join = (path: string, key: string): string => (path === '' ? key : `${path}.${key}`);

/** The kind of value a reader yields, for naming what a missing field should have held. */
function yields(read: Reader<unknown>): string {
  const kind = KINDS.get(read);
  if (kind !== undefined) return kind;
  if (listElements.has(read)) return 'list';
  const v = unwatched(() => read(undefined));
  if (v instanceof Money) return 'prices object';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'number' || typeof v === 'boolean') return typeof v;
  if (Array.isArray(v)) return 'list';
  return v === null ? 'value' : 'object';
}

/** Whether a JSON value has the type a reader that yields `type` takes as it is. Text readers take numbers too. */
function sameType(type: 'string' | 'number' | 'boolean', x: unknown): boolean {
  return typeof x === type || (type === 'string' && typeof x === 'number');
}

const TYPE_NAMES = { string: 'text', number: 'number', boolean: 'boolean' } as const;

function primitiveType(v: unknown): keyof typeof TYPE_NAMES | null {
  if (typeof v === 'string') return 'string';
  if (typeof v === 'number') return 'number';
  return typeof v === 'boolean' ? 'boolean' : null;
}

class StrictRun {
  readonly problems: StrictProblem[] = [];
  readonly currencies: StrictCurrency[] = [];
  private readonly reported = new Set<string>();
  private readonly frames: Frame[] = [];

  constructor(root?: { raw: unknown }) {
    if (root) this.frames.push({ path: '', raw: root.raw });
  }

  findings(): StrictFindings {
    return { problems: this.problems, currencies: this.currencies };
  }

  private report(path: string, issue: StrictIssue, expected: string, value: unknown): void {
    // Two fields read from one object (a price and a regular price) must not report its currency block twice.
    const id = `${issue}\u0000${path}`;
    if (this.reported.has(id)) return;
    this.reported.add(id);
    this.problems.push({ path, issue, expected, value });
  }

  /** Reads `x`, found at `path`, with `read`, checking it against what the reader takes. */
  take(read: Reader<unknown>, x: unknown, path: string, present = true): unknown {
    if (!present) {
      this.report(path, 'missing', yields(read), undefined);
      return unwatched(() => read(x));
    }
    const kind = KINDS.get(read);
    if (kind !== undefined) {
      this.check(kind, x, path);
      return read(x);
    }
    const element = listElements.get(read);
    if (element !== undefined) {
      if (!Array.isArray(x)) {
        if (x !== null) this.report(path, 'type', 'list', x);
        return unwatched(() => read(x));
      }
      const out: unknown[] = [];
      for (let i = 0; i < x.length; i++) out.push(this.take(element, x[i], `${path}[${i}]`));
      return out;
    }
    // Any other reader runs as it is; the records it reads from `x` are checked as they are read (`fields`).
    this.frames.push({ path, raw: x });
    let value: unknown;
    try {
      value = read(x);
    } finally {
      this.frames.pop();
    }
    this.inspect(read, x, value, path);
    return value;
  }

  /** A shape's read while this run watches. Values the reply does not hold are read as the app reads them. */
  fields(s: Shape<Decls>, names: string[], keys: (string | null)[], readers: Reader<unknown>[], v: unknown, into?: object): object {
    const base = this.locate(v);
    if (base === null) return unwatched(() => s.read(v, into));
    if (!isRecord(v)) {
      if (v !== null && v !== undefined) this.report(base, 'type', 'object', v);
      return unwatched(() => s.read(v, into));
    }
    const out = (into ?? {}) as Record<string, unknown>;
    for (let i = 0; i < names.length; i++) {
      const key = keys[i];
      out[names[i]] = key === null ? this.take(readers[i], v, base) : this.take(readers[i], v[key], join(base, key), has(v, key));
    }
    return out;
  }

  /** Where `v` sits in the value the innermost reader was given: that value itself or one of its elements or fields. */
  private locate(v: unknown): string | null {
    const top = this.frames[this.frames.length - 1];
    if (top === undefined) return null;
    if (v === top.raw) return top.path;
    if (typeof v !== 'object' || v === null) return null;
    if (Array.isArray(top.raw)) {
      const i = top.raw.indexOf(v);
      return i < 0 ? null : `${top.path}[${i}]`;
    }
    if (isRecord(top.raw)) {
      for (const k in top.raw) if (top.raw[k] === v) return join(top.path, k);
    }
    return null;
  }

  private check(kind: Kind, x: unknown, path: string): void {
    if (x === null || x === undefined) return;
    switch (kind) {
      case 'text':
        if (sameType('string', x)) return;
        break;
      case 'integer':
        if (typeof x === 'number') {
          if (!Number.isSafeInteger(x)) this.report(path, 'range', 'whole number', x);
          return;
        }
        break;
      case 'number':
        if (typeof x === 'number' || (typeof x === 'string' && DECIMAL_TEXT.test(x.trim()))) return;
        break;
      case 'boolean':
        if (typeof x === 'boolean') return;
        break;
      case 'object':
        if (isRecord(x)) return;
        break;
    }
    this.report(path, 'type', kind, x);
  }

  /** Checks what an opaque reader was given against the kind of value it made of it. */
  private inspect(read: Reader<unknown>, x: unknown, value: unknown, path: string): void {
    if (value instanceof Money) {
      this.money(read, x, path, value);
      return;
    }
    if (x === null || x === undefined) return;
    const type = primitiveType(value);
    if (type !== null) {
      // A value made from a list's elements (texts joined, the first picture) is checked by what reads them.
      if (Array.isArray(x)) return;
      if (!isRecord(x)) {
        if (!sameType(type, x)) this.report(path, 'type', TYPE_NAMES[type], x);
        return;
      }
      // Made from fields of an object: each field it looked at should hold that kind of value.
      for (const k of this.probe(read, x)) {
        if (!has(x, k)) this.report(join(path, k), 'missing', TYPE_NAMES[type], undefined);
        else if (x[k] !== null && typeof x[k] !== 'object' && !sameType(type, x[k])) this.report(join(path, k), 'type', TYPE_NAMES[type], x[k]);
      }
      return;
    }
    if (Array.isArray(value)) {
      if (!Array.isArray(x)) this.report(path, 'type', 'list', x);
    } else if (value !== null && typeof value === 'object' && !isRecord(x)) {
      // Records, maps and plain objects are all read from a JSON object.
      this.report(path, 'type', 'object', x);
    }
  }

  /** Amounts are texts of whole minor units, with the currency's decimals and code beside them. */
  private money(read: Reader<unknown>, x: unknown, path: string, value: Money): void {
    if (x === null || x === undefined) return;
    if (!isRecord(x)) {
      this.report(path, 'type', 'prices object', x);
      return;
    }
    const amountKey = this.probe(read, x).find((k) => k !== MINOR && k !== CODE);
    if (amountKey !== undefined) {
      const at = join(path, amountKey);
      const amount = x[amountKey];
      if (!has(x, amountKey)) this.report(at, 'missing', 'minor-unit text', undefined);
      else if (amount !== null && (typeof amount !== 'string' || !MINOR_UNIT_TEXT.test(amount))) this.report(at, 'type', 'minor-unit text', amount);
      else if (typeof amount === 'string' && amount.startsWith('-')) this.report(at, 'range', 'minor-unit text of 0 or more', amount);
    }
    const minor = x[MINOR];
    const minorOk = typeof minor === 'number' && Number.isInteger(minor) && minor >= 0 && minor <= MAX_MINOR_UNIT;
    if (!has(x, MINOR)) this.report(join(path, MINOR), 'missing', 'integer', undefined);
    else if (typeof minor !== 'number' || !Number.isInteger(minor)) this.report(join(path, MINOR), 'type', 'integer', minor);
    else if (!minorOk) this.report(join(path, MINOR), 'range', `integer from 0 to ${MAX_MINOR_UNIT}`, minor);
    const code = x[CODE];
    if (!has(x, CODE)) this.report(join(path, CODE), 'missing', 'text', undefined);
    else if (typeof code !== 'string') this.report(join(path, CODE), 'type', 'text', code);
    else if (!CURRENCY_CODE.test(code)) this.report(join(path, CODE), 'range', 'three-letter currency code', code);
    if (minorOk && !this.currencies.some((c) => c.path === path)) {
      this.currencies.push({ path, code: value.currencyCode, minorUnit: value.minorUnit });
    }
  }

  /** The keys a reader looks at in an object, in the order it looks at them. */
  private probe(read: Reader<unknown>, x: Readonly<Record<string, unknown>>): string[] {
    const seen: string[] = [];
    const spy = new Proxy(x, {
      get(target, key, receiver) {
        if (typeof key === 'string' && !seen.includes(key)) seen.push(key);
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    unwatched(() => read(spy));
    return seen;
  }
}

function begin(root?: { raw: unknown }): StrictRun {
  if (strictRun !== null) throw new Error('A strict reading is already running.');
  const run = new StrictRun(root);
  strictRun = run;
  return run;
}

/**
 * Reads `v` with `read` exactly as the app does, and lists every field that was missing, of another JSON type
 * than its reader takes, or out of range, with where it sits in `v`.
 */
export function readStrict<T>(read: Reader<T>, v: unknown): StrictResult<T> {
  const run = begin();
  try {
    const value = run.take(read, v, '') as T;
    return { value, ...run.findings() };
  } finally {
    strictRun = null;
  }
}

/**
 * Checks every record read from `root` (a reply) or from its elements and fields, until `done`: for readers that
 * run behind an await, such as an endpoint function handed the reply. Only one watch runs at a time, and nothing
 * else may read records meanwhile, so start it when the reply is in hand and end it when its reader resolves.
 */
export function watchStrict(root: unknown): { done(): StrictFindings } {
  const run = begin({ raw: root });
  return {
    done() {
      if (strictRun === run) strictRun = null;
      return run.findings();
    },
  };
}
