import { mayCarryToken } from '@/core/api/site';
import { Fmt } from '@/core/format';
import type { Json } from '@/core/models/read';
import type { FormFiles, PickedFile, Prefs } from '@/platform/types';

// Any value JSON can hold is what every call resolves to; one definition serves records and client.
export type { Json };

/** Query values: none and empty texts are left out, everything else is sent as its text form. */
export type QueryValue = string | number | boolean | null | undefined;
export type Query = Readonly<Record<string, QueryValue>>;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

type JsonObject = { [key: string]: Json };

const OFFLINE = 'offline';
const NO_INTERNET = 'No internet connection';
const SLOW = 'The connection is slow. Please try again.';
const UPLOAD_SLOW = 'Upload took too long. Please try again on Wi-Fi.';
const CART_TOKEN_KEY = 'cart_token_';
const CACHE_KEY = 'cache_';

/** The one error type of every backend failure. */
export class ApiError extends Error {
  /** "offline" for network failures, else the server's code or "". */
  readonly code: string;
  /** HTTP status, 0 for network failures. */
  readonly status: number;
  /** The refusal's `data` object (a shop's 409 carries its current `cart` there); none when it had none. */
  readonly data: JsonObject | null;

  constructor(message: string, code = '', status = 0, data: JsonObject | null = null) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
    this.data = data;
  }

  get offline(): boolean {
    return this.code === OFFLINE;
  }

  override toString(): string {
    return this.message;
  }
}

export interface ApiOptions {
  /** The main site's address (already checked by the build settings), e.g. "https://kovotendo.example". */
  mainSite: string;
  fetch: typeof fetch;
  files: FormFiles;
  timeoutMs?: number;
  uploadTimeoutMs?: number;
  /** Plain http to loopback may carry the bearer token (development). Release builds can switch it off. */
  allowLoopbackToken?: boolean;
}

interface Reply {
  status: number;
  headers: Headers;
  body: string;
}

/** Removes HTML tags from a server message. */
export function _plain(text: string): string {
  return text.replace(/<[^>]*>/g, '').trim();
}

/**
 * A 2xx reply that is not what the call needs (a Wi-Fi sign-in page, say): the request never reached the site,
 * which to the user is no usable network. Raised by the readers of replies that must not be mistaken for success.
 */
export function unexpectedReply(): ApiError {
  return new ApiError(NO_INTERNET, OFFLINE, 0);
}

/** The JSON value of a body; undefined when it is empty or not JSON. */
function parseBody(text: string): Json | undefined {
  if (text === '') return undefined;
  try {
    const value: Json = JSON.parse(text); // JSON.parse only ever yields JSON values
    return value;
  } catch {
    return undefined;
  }
}

// Same leniency as a live reply: empty or non-JSON text reads as none.
function parseJson(text: string): Json {
  return parseBody(text) ?? null;
}

function isObject(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

export class Api {
  private static _instance: Api | null = null;

  /** The app's single client; the entry installs it before anything uses it. */
  static get i(): Api {
    if (!Api._instance) throw new Error('Api.i is used before the app installed it.');
    return Api._instance;
  }

  static set i(api: Api) {
    Api._instance = api;
  }

  token: string | null = null;
  deviceId = '';
  lang = '';
  cartTokens = new Map<string, string>();
  prefs: Prefs | null = null;
  /** Per store, how many times its cart token was forgotten: a request sent before the latest is of an ended cart. */
  private readonly cartResets = new Map<string, number>();

  readonly client: typeof fetch;
  readonly files: FormFiles;
  /** MAIN: the main site's app namespace. */
  readonly main: string;
  timeoutMs: number;
  uploadTimeoutMs: number;
  allowLoopbackToken: boolean;

  constructor(options: ApiOptions) {
    this.client = options.fetch;
    this.files = options.files;
    this.main = `${options.mainSite.replace(/\/+$/, '')}/wp-json/kovo/v1/`;
    this.timeoutMs = options.timeoutMs ?? 25_000;
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? 300_000;
    this.allowLoopbackToken = options.allowLoopbackToken ?? true;
  }

  /** Keeps the preference store and loads every stored cart token. */
  init(prefs: Prefs): void {
    this.prefs = prefs;
    for (const key of prefs.keys()) {
      if (!key.startsWith(CART_TOKEN_KEY)) continue;
      const value = prefs.get(key);
      this.cartTokens.set(key.slice(CART_TOKEN_KEY.length), typeof value === 'string' ? value : '');
    }
  }

  /** A call to the main site's app namespace: never cached, no cart token. */
  kovo(method: HttpMethod, path: string, { body, query }: { body?: object | null; query?: Query | null } = {}): Promise<Json> {
    return this._call(this.main, method, path, body, query);
  }

  /** A call to a store site's shop API with that store's cart token. */
  store(
    api: string,
    slug: string,
    method: HttpMethod,
    path: string,
    body?: object | null,
    cache = false,
    query?: Query | null,
  ): Promise<Json> {
    return this._call(`${api}wc/store/v1/`, method, path, body, query, { cache, cartStore: slug });
  }

  /** Reads one order from a store site's own app namespace. */
  storeKovo(api: string, query: Query): Promise<Json> {
    return this._call(`${api}kovo/v1/`, 'GET', 'order', null, query);
  }

  /** Multipart POST to the main site; `files` maps form field names to picked files. */
  async upload(
    path: string,
    files: Readonly<Record<string, PickedFile>>,
    { fields = {} }: { fields?: Readonly<Record<string, string>> } = {},
  ): Promise<Json> {
    const url = this._uri(this.main, path, null);
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    for (const [name, file] of Object.entries(files)) await this.files.append(form, name, file);
    const reply = await this._send(
      url,
      { method: 'POST', headers: this._headers({ to: url, json: false }), body: form },
      { limitMs: this.uploadTimeoutMs, slowMessage: UPLOAD_SLOW, limitCoversBody: false },
    );
    return this._decode(reply);
  }

  /** Forgets one store's cart token; replies to requests already on their way no longer bring one back. */
  resetCart(slug: string): void {
    this.cartResets.set(slug, this.cartEpoch(slug) + 1);
    this.cartTokens.delete(slug);
    try {
      this.prefs?.remove(CART_TOKEN_KEY + slug);
    } catch {
      // A stale token only costs a fresh cart later.
    }
  }

  /** Which cart of the store requests go to now: it changes at every `resetCart`, and only then. */
  cartEpoch(slug: string): number {
    return this.cartResets.get(slug) ?? 0;
  }

  /** Whether cart requests to the store go out with a token (a shop refuses cart writes without one). */
  hasCartToken(slug: string): boolean {
    return (this.cartTokens.get(slug) ?? '') !== '';
  }

  async _call(
    base: string,
    method: HttpMethod,
    path: string,
    body: object | null | undefined,
    query: Query | null | undefined,
    { cache = false, cartStore }: { cache?: boolean; cartStore?: string } = {},
  ): Promise<Json> {
    const url = this._uri(base, path, query);
    const cartToken = cartStore === undefined ? undefined : this.cartTokens.get(cartStore);
    const epoch = cartStore === undefined ? 0 : this.cartEpoch(cartStore);
    const headers = this._headers({ to: url, cartToken });
    const cacheKey = CACHE_KEY + url;
    let payload: string | undefined;
    if (method === 'GET') payload = undefined;
    else if (method === 'DELETE') payload = body == null ? undefined : JSON.stringify(body);
    else payload = JSON.stringify(body ?? {});

    try {
      const reply = await this._send(url, { method, headers, body: payload }, {
        limitMs: this.timeoutMs,
        slowMessage: SLOW,
        limitCoversBody: true,
      });
      // Before the status: an error reply may still start a new cart session. A reply of a cart forgotten
      // meanwhile (a log-out) must not bring that cart back.
      if (cartStore !== undefined && this.cartEpoch(cartStore) === epoch) {
        this._keepCartToken(cartStore, reply.headers.get('cart-token'));
      }
      const parsed = parseBody(reply.body);
      const value = this._decode(reply, parsed);
      // Only JSON replaces the copy: a Wi-Fi sign-in page would leave nothing to show offline.
      if (cache && method === 'GET' && parsed !== undefined) this._write(cacheKey, reply.body);
      return value;
    } catch (e) {
      if (e instanceof ApiError && e.offline && cache) {
        const copy = this._read(cacheKey);
        if (typeof copy === 'string') return parseJson(copy);
      }
      throw e;
    }
  }

  /** Adds the common query parameters on top of those already in `path`; the new value wins for a name. */
  _uri(base: string, path: string, query?: Query | null): string {
    const added = new Map<string, string>();
    for (const [name, value] of Object.entries(query ?? {})) {
      if (value === null || value === undefined) continue;
      const text = String(value);
      if (text !== '') added.set(name, text);
    }
    if (this.lang !== '') added.set('kt_lang', this.lang);

    const m = /^([^?#]*)(?:\?([^#]*))?(#.*)?$/.exec(base + path);
    const head = m?.[1] ?? base + path;
    const params = new Map<string, string>();
    for (const pair of (m?.[2] ?? '').split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const name = decodePart(eq < 0 ? pair : pair.slice(0, eq));
      params.set(name, eq < 0 ? '' : decodePart(pair.slice(eq + 1)));
    }
    for (const [name, value] of added) params.set(name, value);
    const search = [...params]
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
      .join('&');
    return head + (search === '' ? '' : `?${search}`) + (m?.[3] ?? '');
  }

  /** The common headers, in their fixed order. `to` is the address, which decides whether the token may go. */
  _headers({ to, cartToken, json = true }: { to: string; cartToken?: string; json?: boolean }): [string, string][] {
    const headers: [string, string][] = [['Accept', 'application/json']];
    if (json) headers.push(['Content-Type', 'application/json; charset=utf-8']);
    if (this.token && mayCarryToken(to, this.allowLoopbackToken)) {
      headers.push(['Authorization', `Bearer ${this.token}`]);
    }
    if (this.deviceId !== '') headers.push(['X-Kovo-Device', this.deviceId]);
    if (cartToken) headers.push(['Cart-Token', cartToken]);
    headers.push(['X-Kovo-App', '1']);
    return headers;
  }

  /**
   * Sends with a time limit and turns every transport failure into an offline ApiError.
   * Ordinary calls limit the whole exchange; uploads only the wait for the reply to begin.
   */
  async _send(
    url: string,
    init: RequestInit,
    { limitMs, slowMessage, limitCoversBody }: { limitMs: number; slowMessage: string; limitCoversBody: boolean },
  ): Promise<Reply> {
    const abort = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        reject(new ApiError(slowMessage, OFFLINE, 0));
        abort.abort();
      }, limitMs);
    });
    // Called unbound: browsers refuse a fetch whose `this` is not the window.
    const send = this.client;
    try {
      const response = await Promise.race([send(url, { ...init, signal: abort.signal }), limit]);
      if (!limitCoversBody) clearTimeout(timer);
      const body = await (limitCoversBody ? Promise.race([response.text(), limit]) : response.text());
      return { status: response.status, headers: response.headers, body };
    } catch {
      // Refused, reset, unknown host or aborted: to the user all of them mean no usable network.
      throw new ApiError(timedOut ? slowMessage : NO_INTERNET, OFFLINE, 0);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Raises ApiError for a non-2xx reply; a 2xx body that is not JSON gives none. */
  _decode(reply: Reply, parsed: Json | undefined = parseBody(reply.body)): Json {
    if (reply.status >= 200 && reply.status <= 299) return parsed ?? null;
    const fields = isObject(parsed) ? parsed : {};
    // Entities are decoded once the tags are gone, so markup written as entities stays text.
    const text = typeof fields.message === 'string' ? Fmt.unescape(_plain(fields.message)).trim() : '';
    const data = fields.data;
    throw new ApiError(
      // A message that was nothing but markup would show an empty notice.
      text !== '' ? text : `Something went wrong (${reply.status})`,
      typeof fields.code === 'string' ? fields.code : '',
      reply.status,
      isObject(data) ? data : null,
    );
  }

  private _keepCartToken(slug: string, fresh: string | null): void {
    if (!fresh || fresh === this.cartTokens.get(slug)) return;
    this.cartTokens.set(slug, fresh);
    this._write(CART_TOKEN_KEY + slug, fresh);
  }

  // Preference writes are best effort: a full storage must not fail the request that produced the value.
  private _write(key: string, value: string): void {
    try {
      this.prefs?.set(key, value);
    } catch {
      // Kept in memory for this run; the next reply tries again.
    }
  }

  private _read(key: string): string | undefined {
    try {
      const value = this.prefs?.get(key);
      return typeof value === 'string' ? value : undefined;
    } catch {
      return undefined;
    }
  }
}
