// Records declared once. A shape lists each field with its JSON key and its reader (and, for the few records
// written back, its writer); the record's type, its reading and its writing all come from that list, so a
// field is never spelled out a second time in a constructor, a reader or a writer.
import { _list, _o, putKey, type Json, type JsonMap } from '@/core/models/read';

/** Takes any value and yields one of the wanted type; never throws. */
export type Reader<T> = (v: unknown) => T;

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
  return {
    decls,
    read(v: unknown, into?: object): Read<S> {
      const o = _o(v);
      const out = (into ?? {}) as Record<string, unknown>;
      for (let i = 0; i < names.length; i++) {
        const key = keys[i];
        out[names[i]] = readers[i](key === null ? v : o[key]);
      }
      return out as Read<S>;
    },
  };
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
  return (v) => _list(v, read);
}
