// A freshly seeded backend on a free loopback port, and small HTTP helpers for the main site's contract tests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../../app';

export const MAIN = '/wp-json/kovo/v1/';

export interface Reply {
  status: number;
  json: unknown;
  headers: Headers;
}

export interface Backend {
  url: string;
  call(method: string, path: string, opts?: CallOpts): Promise<Reply>;
  /** A multipart upload to a MAIN path. */
  upload(path: string, token: string | null, files: Record<string, Blob | { bytes: Uint8Array; type: string; name?: string }>, fields?: Record<string, string>): Promise<Reply>;
  login(login: string, password: string): Promise<string>;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  /** Runs a statement on the server's database, standing in for the shop's own staff (e.g. delivering an order). */
  exec(source: string, ...params: (string | number)[]): void;
  close(): Promise<void>;
}

export interface CallOpts {
  token?: string | null;
  body?: unknown;
  /** Raw request body text, sent as JSON content. */
  raw?: string;
  headers?: Record<string, string>;
}

export async function startBackend(): Promise<Backend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kt-main-'));
  let offset = 0;
  const server = await startServer({ port: 0, dataDir, reset: true, testHooks: true, now: () => Date.now() + offset });
  const url = server.url.replace(/\/+$/, '');
  const full = (path: string) => (path.startsWith('/') ? `${url}${path}` : `${url}${MAIN}${path}`);
  const read = async (r: Response): Promise<Reply> => {
    const text = await r.text();
    let json: unknown = null;
    try {
      json = text === '' ? null : JSON.parse(text);
    } catch {
      json = text;
    }
    return { status: r.status, json, headers: r.headers };
  };
  const call = async (method: string, path: string, opts: CallOpts = {}): Promise<Reply> => {
    const headers: Record<string, string> = { Accept: 'application/json', ...opts.headers };
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    let body: string | undefined;
    if (opts.raw !== undefined) body = opts.raw;
    else if (opts.body !== undefined) body = JSON.stringify(opts.body);
    if (body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
    return read(await fetch(full(path), { method, headers, body }));
  };
  return {
    url,
    call,
    async upload(path, token, files, fields = {}) {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      for (const [k, v] of Object.entries(files)) {
        if (v instanceof Blob) form.append(k, v, 'upload.bin');
        else form.append(k, new Blob([new Uint8Array(v.bytes)], { type: v.type }), v.name ?? 'upload.bin');
      }
      const headers: Record<string, string> = {};
      if (token) headers.Authorization = `Bearer ${token}`;
      return read(await fetch(full(path), { method: 'POST', headers, body: form }));
    },
    async login(login, password) {
      const r = await call('POST', 'auth/login', { body: { login, password, device_id: 'test-device', device_name: 'Jest', platform: 'android' } });
      if (r.status !== 200) throw new Error(`log-in as ${login} answered ${r.status}`);
      return String(field(r.json, 'token'));
    },
    advance(ms) {
      offset += ms;
    },
    exec(source, ...params) {
      server.ctx.db.prepare(source).run(...params);
    },
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface SignedIn {
  be: Backend;
  /** Bearer tokens of the demo accounts. */
  demo: string;
  sara: string;
}

/** A fresh backend with both demo accounts signed in. */
export async function startSignedIn(): Promise<SignedIn> {
  const be = await startBackend();
  const demo = await be.login(DEMO.login, DEMO.password);
  const sara = await be.login(SARA.login, SARA.password);
  return { be, demo, sara };
}

/** A field of a JSON object reply (undefined when the reply is not an object). */
export function field(v: unknown, key: string): unknown {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? Reflect.get(v, key) : undefined;
}

export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** The error body's shape: `{code, message, data: {status}}`. */
export function expectRefusal(r: Reply, status: number, code?: string): void {
  expect(r.status).toBe(status);
  expect(typeof field(r.json, 'code')).toBe('string');
  expect(typeof field(r.json, 'message')).toBe('string');
  expect(field(field(r.json, 'data'), 'status')).toBe(status);
  if (code) expect(field(r.json, 'code')).toBe(code);
}

// Smallest real files of each kind, so the server's content checks see genuine headers.
export const PNG = new Uint8Array(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
);
export const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0xff, 0xd9]);
export const MP4 = new Uint8Array([0x00, 0x00, 0x00, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0x00, 0x00, 0x02, 0x00, 0x69, 0x73, 0x6f, 0x6d, 0x6d, 0x70, 0x34, 0x31]);

export const DEMO = { login: 'demo', password: 'demo1234' };
export const SARA = { login: 'sara', password: 'sara1234' };
