// Starts the backend in-process on a free loopback port with a throw-away data folder, and talks to it over HTTP.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type RunningServer, type StartOptions, startServer } from '../../app';

export interface TestServer extends RunningServer {
  dataDir: string;
  /** Stops the server and removes its data folder. */
  stop(): Promise<void>;
}

export async function startTestServer(opts: Partial<StartOptions> = {}): Promise<TestServer> {
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'kt-shop-'));
  const srv = await startServer({ port: 0, testHooks: true, webDir: join(dataDir, 'no-web'), ...opts, dataDir });
  return {
    ...srv,
    dataDir,
    stop: async () => {
      await srv.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Reply {
  status: number;
  headers: Headers;
  /** The parsed JSON body, or null when the body is not JSON. */
  body: unknown;
  text: string;
}

export async function request(url: string, init: RequestInit = {}): Promise<Reply> {
  const res = await fetch(url, init);
  const text = await res.text();
  let body: unknown = null;
  try {
    body = JSON.parse(text);
  } catch {
    body = null;
  }
  return { status: res.status, headers: res.headers, body, text };
}

/** A JSON object field of a reply, for assertions (fails the test when the shape is wrong). */
export function objectOf(v: unknown): Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error(`expected an object, got ${JSON.stringify(v)?.slice(0, 200)}`);
  return v as Record<string, unknown>;
}

export function listOf(v: unknown): Record<string, unknown>[] {
  if (!Array.isArray(v)) throw new Error(`expected a list, got ${JSON.stringify(v)?.slice(0, 200)}`);
  return v.map(objectOf);
}

/** A store's shop API client that keeps the latest Cart-Token, as the app does. */
export class ShopClient {
  token: string | null = null;

  constructor(
    readonly base: string,
    readonly store: string,
  ) {}

  url(path: string): string {
    return `${this.base}/s/${this.store}/wp-json/wc/store/v1/${path}`;
  }

  private async send(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Reply> {
    const h: Record<string, string> = { Accept: 'application/json', ...headers };
    if (this.token) h['Cart-Token'] = this.token;
    if (body !== undefined) h['Content-Type'] = 'application/json; charset=utf-8';
    const r = await request(this.url(path), { method, headers: h, body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body) });
    const t = r.headers.get('cart-token');
    if (t) this.token = t;
    return r;
  }

  get(path: string, headers?: Record<string, string>): Promise<Reply> {
    return this.send('GET', path, undefined, headers);
  }

  post(path: string, body: unknown = {}, headers?: Record<string, string>): Promise<Reply> {
    return this.send('POST', path, body, headers);
  }

  /** Starts a cart session (a GET cart that hands out the first token). */
  async open(): Promise<Reply> {
    return this.get('cart');
  }
}

/** The Store API error body's parts, checked for shape. */
export function errorOf(r: Reply): { code: string; message: string; status: number; data: Record<string, unknown> } {
  const b = objectOf(r.body);
  const data = objectOf(b.data);
  if (typeof b.code !== 'string' || typeof b.message !== 'string' || typeof data.status !== 'number') {
    throw new Error(`not an error body: ${r.text.slice(0, 300)}`);
  }
  return { code: b.code, message: b.message, status: data.status, data };
}
