// Request and response helpers shared by every route of the stand-in backend.
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type JsonObject = { [k: string]: Json };

export const MAX_JSON_BYTES = 256 * 1024;

/** A refusal that reaches the client as the Store API error body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: JsonObject = {},
  ) {
    super(message);
  }
}

export function errorBody(status: number, code: string, message: string, extra: JsonObject = {}): JsonObject {
  return { code, message, data: { status, ...extra } };
}

export function fail(c: Context, status: number, code: string, message: string, extra: JsonObject = {}): Response {
  return c.json(errorBody(status, code, message, extra), status as ContentfulStatusCode);
}

export function refuse(status: number, code: string, message: string, extra: JsonObject = {}): never {
  throw new HttpError(status, code, message, extra);
}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Any thrown error that carries its own status and code (ours or a route module's own kind). */
function asRefusal(err: unknown): { status: number; code: string; message: string; extra: JsonObject } | null {
  if (err instanceof HttpError) return { status: err.status, code: err.code, message: err.message, extra: err.extra };
  if (typeof err !== 'object' || err === null) return null;
  const status: unknown = Reflect.get(err, 'status');
  const code: unknown = Reflect.get(err, 'code');
  const message: unknown = Reflect.get(err, 'message');
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) return null;
  if (typeof code !== 'string' || typeof message !== 'string') return null;
  return { status, code, message, extra: {} };
}

/** Turns refusals into their responses; anything else is a fault of ours and says nothing about its cause. */
export function onError(err: unknown, c: Context): Response {
  const r = asRefusal(err);
  if (r) return fail(c, r.status, r.code, r.message, r.extra);
  return fail(c, 500, 'woocommerce_rest_unknown_server_error', 'The server could not handle this request.');
}

export function noRoute(c: Context): Response {
  return fail(c, 404, 'rest_no_route', 'No route was found matching the URL and request method.');
}

/** The request's JSON object body; an empty body counts as `{}`. Refuses bad JSON, non-objects and big bodies. */
export async function readJsonObject(c: Context, maxBytes = MAX_JSON_BYTES): Promise<JsonObject> {
  const declared = Number(c.req.header('content-length') ?? '0');
  if (Number.isFinite(declared) && declared > maxBytes) tooBig(c, maxBytes);
  const buf = await readLimited(c, maxBytes);
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(buf);
  } catch {
    refuse(400, 'rest_invalid_json', 'The request body is not valid UTF-8.');
  }
  if (text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    refuse(400, 'rest_invalid_json', 'Invalid JSON body passed.');
  }
  if (!isObject(parsed)) refuse(400, 'rest_invalid_json', 'The request body must be a JSON object.');
  return parsed;
}

/** The body bytes, stopping as soon as they pass the limit (a chunked body has no length to check first). */
async function readLimited(c: Context, maxBytes: number): Promise<Uint8Array> {
  const stream = c.req.raw.body;
  if (!stream) return new Uint8Array(0);
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > maxBytes) {
        await reader.cancel().catch(() => undefined);
        tooBig(c, maxBytes);
      }
      chunks.push(value);
    }
  } catch (e) {
    if (e instanceof HttpError) throw e;
    refuse(400, 'rest_invalid_json', 'The request body could not be read.');
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const ch of chunks) {
    out.set(ch, at);
    at += ch.byteLength;
  }
  return out;
}

function tooBig(c: Context, maxBytes: number): never {
  // The rest of the body is not read, so this connection cannot carry another request.
  c.header('Connection', 'close');
  refuse(400, 'rest_invalid_json', `The request body is larger than ${maxBytes} bytes.`);
}

// Field readers. Their refusals have WordPress's shape: `rest_missing_callback_param` with a list of names,
// `rest_invalid_param` with an object of name → reason.

export function missingParam(...names: string[]): never {
  refuse(400, 'rest_missing_callback_param', `Missing parameter(s): ${names.join(', ')}`, { params: names });
}

export function invalidParam(name: string, reason: string): never {
  refuse(400, 'rest_invalid_param', `Invalid parameter(s): ${name}`, { params: { [name]: reason } });
}

interface StrOpts {
  required?: boolean;
  max?: number;
  def?: string;
  /** Trims the text before the length check; a required text that is blank then counts as missing. */
  trim?: boolean;
}

/** A text field. Numbers are not texts (WordPress refuses them too). */
export function str(o: JsonObject, name: string, opts: StrOpts = {}): string {
  const v = o[name];
  if (v === undefined || v === null) {
    if (opts.required) missingParam(name);
    return opts.def ?? '';
  }
  if (typeof v !== 'string') invalidParam(name, `${name} is not of type string.`);
  const s = opts.trim ? v.trim() : v;
  if (opts.trim && opts.required && s === '') missingParam(name);
  const max = opts.max ?? 2000;
  if (s.length > max) invalidParam(name, `${name} must be at most ${max} characters long.`);
  return s;
}

interface IntOpts {
  required?: boolean;
  min?: number;
  max?: number;
  def?: number;
}

/** An integer given as a JSON integer or an integer text, as WordPress accepts them. */
export function int(o: JsonObject, name: string, opts: IntOpts = {}): number {
  const v = o[name];
  if (v === undefined || v === null) {
    if (opts.required) missingParam(name);
    return opts.def ?? 0;
  }
  return toInt(v, name, opts.min, opts.max);
}

export function toInt(v: unknown, name: string, min = -2_147_483_648, max = 2_147_483_647): number {
  let n = NaN;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v)) n = Number(v);
  if (!Number.isSafeInteger(n)) invalidParam(name, `${name} is not of type integer.`);
  if (n < min || n > max) invalidParam(name, `${name} must be between ${min} (inclusive) and ${max} (inclusive)`);
  return n;
}

/** true/false, also 1/0 and their texts. */
export function bool(o: JsonObject, name: string, def = false): boolean {
  const v = o[name];
  if (v === undefined || v === null) return def;
  return toBool(v, name);
}

export function toBool(v: unknown, name: string): boolean {
  if (v === true || v === 1 || v === '1' || v === 'true') return true;
  if (v === false || v === 0 || v === '0' || v === 'false') return false;
  invalidParam(name, `${name} is not of type boolean.`);
}

/** A list field; absent gives []. */
export function list(o: JsonObject, name: string, maxLen = 100): Json[] {
  const v = o[name];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) invalidParam(name, `${name} is not of type array.`);
  if (v.length > maxLen) invalidParam(name, `${name} must contain at most ${maxLen} items.`);
  return v;
}

/** An object field; absent gives null. */
export function obj(o: JsonObject, name: string): JsonObject | null {
  const v = o[name];
  if (v === undefined || v === null) return null;
  if (!isObject(v)) invalidParam(name, `${name} is not of type object.`);
  return v;
}

// Query readers: every value arrives as text.

export function queryObject(c: Context): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(c.req.query())) out[k] = v;
  return out;
}

export function qInt(c: Context, name: string, def: number, min: number, max: number): number {
  const v = c.req.query(name);
  if (v === undefined || v.trim() === '') return def;
  return toInt(v, name, min, max);
}

export function qBool(c: Context, name: string): boolean | null {
  const v = c.req.query(name);
  if (v === undefined || v === '') return null;
  return toBool(v, name);
}

export function qEnum<T extends string>(c: Context, name: string, allowed: readonly T[], def: T): T {
  const v = c.req.query(name);
  if (v === undefined || v === '') return def;
  const hit = allowed.find((a) => a === v);
  if (hit === undefined) invalidParam(name, `${name} is not one of ${allowed.join(', ')}.`);
  return hit;
}

export function qStr(c: Context, name: string, max = 200): string {
  const v = c.req.query(name) ?? '';
  if (v.length > max) invalidParam(name, `${name} must be at most ${max} characters long.`);
  return v;
}

/** A comma list or repeated `name[]` of positive integers. */
export function qIdList(c: Context, name: string, maxLen = 100): number[] {
  const raw = [...(c.req.queries(name) ?? []), ...(c.req.queries(`${name}[]`) ?? [])];
  const parts = raw.flatMap((s) => s.split(',')).map((s) => s.trim()).filter((s) => s !== '');
  if (parts.length > maxLen) invalidParam(name, `${name} must contain at most ${maxLen} items.`);
  return parts.map((p) => toInt(p, name, 0));
}

const HOST_RE = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The absolute origin the request came in on, for addresses the client follows back. */
export function baseUrl(c: Context): string {
  const url = new URL(c.req.url);
  const fwd = (c.req.header('x-forwarded-proto') ?? '').split(',')[0].trim().toLowerCase();
  const proto = fwd === 'https' || fwd === 'http' ? fwd : url.protocol.replace(':', '');
  const hostHeader = (c.req.header('host') ?? '').trim();
  const host = HOST_RE.test(hostHeader) ? hostHeader : url.host;
  return `${proto}://${host}`;
}

/** Reply timestamps: ISO 8601 in UTC to the second, as the shop sites write them. */
export function isoTime(ms: number): string {
  return `${new Date(ms).toISOString().slice(0, 19)}Z`;
}
