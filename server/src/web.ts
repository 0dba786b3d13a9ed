// The exported web app at `/`, with index.html for the app's own paths. Text files go out compressed when the
// browser accepts it (brotli, else gzip), each file compressed once and kept while it is unchanged on disk.
import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import type { Context, Hono } from 'hono';

import type { ServerCtx } from './ctx';
import { contentType, fileInside, safeRelative, sendFile } from './files';
import { APP_CSP, htmlHeaders, pageCsp } from './html_safe';
import { noRoute } from './http';

const RESERVED = /^\/(wp-json|s|media|__test)(\/|$)/;

export function cacheFor(rel: string): string {
  if (rel === 'index.html') return 'no-cache';
  // The export names bundles and assets by their content: a new build gives changed files new addresses.
  if (rel.startsWith('_expo/static/') || rel.startsWith('assets/')) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

type Coding = 'br' | 'gzip';

/** Worth compressing: text, and fonts in the formats that are not compressed already. */
const COMPRESSIBLE = /\.(?:html|m?js|css|json|map|txt|svg|ttf|otf|ico|wasm)$/i;
/** Below this the headers outweigh the saving. */
const MIN_BYTES = 1024;

/** The coding to answer `Accept-Encoding` with: the highest weighted of brotli and gzip, brotli on a tie; null for none. */
export function pickCoding(accept: string | undefined): Coding | null {
  if (!accept) return null;
  const weights = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [name, ...params] = part.split(';').map((x) => x.trim().toLowerCase());
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const m = /^q\s*=\s*([0-9.]+)$/.exec(p);
      if (m) q = Number(m[1]);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  const weight = (c: string): number => weights.get(c) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gz = Math.max(weight('gzip'), weights.has('gzip') ? 0 : weight('x-gzip'));
  if (br <= 0 && gz <= 0) return null;
  return br >= gz ? 'br' : 'gzip';
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Compressed copies by file; `stamp` (size and time) tells when the file changed under them. */
const packed = new Map<string, { stamp: string; copies: Map<Coding, Promise<Buffer>> }>();

function compressed(abs: string, stamp: string, coding: Coding): Promise<Buffer> {
  let entry = packed.get(abs);
  if (!entry || entry.stamp !== stamp) {
    entry = { stamp, copies: new Map() };
    packed.set(abs, entry);
  }
  let copy = entry.copies.get(coding);
  if (!copy) {
    copy = readFile(abs).then((raw) =>
      coding === 'br'
        ? brotli(raw, {
            params: {
              // Quality 9 of 11: most of the gain at a fraction of the time; each file is compressed only once.
              [zlib.BROTLI_PARAM_QUALITY]: 9,
              [zlib.BROTLI_PARAM_MODE]: /\.(?:ttf|otf|ico|wasm)$/i.test(abs) ? zlib.BROTLI_MODE_GENERIC : zlib.BROTLI_MODE_TEXT,
              [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : gzipAsync(raw, { level: 9 }),
    );
    const own = copy;
    entry.copies.set(coding, own);
    // A failed read (the file went away mid-build) is not kept: the next request tries again.
    own.catch(() => {
      if (packed.get(abs)?.copies.get(coding) === own) packed.get(abs)?.copies.delete(coding);
    });
  }
  return copy;
}

/** Whether `If-None-Match` names `etag` (or is "*"). */
function matches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((t) => {
    const tag = t.trim();
    return tag === '*' || tag === etag;
  });
}

/**
 * A file of the export: compressed when it is text, large enough, the browser accepts a coding and asks for no
 * byte range (ranges are for media); otherwise as it is on disk. Either way caches learn that the answer depends
 * on `Accept-Encoding`.
 */
async function sendWebFile(c: Context, abs: string, cacheControl: string): Promise<Response> {
  if (!COMPRESSIBLE.test(abs)) return sendFile(c, abs, { cacheControl });
  const st = statSync(abs);
  const coding = st.size >= MIN_BYTES && c.req.header('range') === undefined ? pickCoding(c.req.header('accept-encoding')) : null;
  if (coding === null) {
    const res = sendFile(c, abs, { cacheControl });
    res.headers.append('Vary', 'Accept-Encoding');
    return res;
  }
  const stamp = `${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}`;
  // Each coding is a different body, so it gets its own tag.
  const etag = `W/"${stamp}-${coding}"`;
  const headers: Record<string, string> = {
    'Content-Type': contentType(abs),
    'Cache-Control': cacheControl,
    ETag: etag,
    'Last-Modified': st.mtime.toUTCString(),
    Vary: 'Accept-Encoding',
    'X-Content-Type-Options': 'nosniff',
  };
  if (matches(c.req.header('if-none-match'), etag)) return new Response(null, { status: 304, headers });
  let body: Buffer;
  try {
    body = await compressed(abs, stamp, coding);
  } catch {
    return sendFile(c, abs, { cacheControl });
  }
  headers['Content-Encoding'] = coding;
  headers['Content-Length'] = String(body.length);
  return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(body), { status: 200, headers });
}

const NOT_BUILT_STYLE = 'body{font-family:sans-serif;padding:2em}';
const NOT_BUILT = `<!doctype html><meta charset="utf-8"><title>Kovo Tendo</title><style>${NOT_BUILT_STYLE}</style>
<body><h1>The web app is not built yet</h1>
<p>Run <code>npm start</code> (it builds the app, then starts this server), or
<code>EXPO_OFFLINE=1 npx expo export --platform web</code> and reload.</p></body>`;
const NOT_BUILT_HEADERS = htmlHeaders(pageCsp([NOT_BUILT_STYLE]));
const APP_HEADERS = htmlHeaders(APP_CSP);

/** An HTML file of the export gets the app's policy; other files pass as they are. */
function withPolicy(res: Response): Response {
  if (res.headers.get('content-type')?.startsWith('text/html')) {
    for (const [k, v] of Object.entries(APP_HEADERS)) res.headers.set(k, v);
  }
  return res;
}

export function mountWeb(app: Hono, ctx: ServerCtx): void {
  const serve = async (c: Context): Promise<Response> => {
    const path = new URL(c.req.url).pathname;
    if (RESERVED.test(path)) return noRoute(c);
    const index = join(ctx.webDir, 'index.html');
    if (!existsSync(index)) return c.html(NOT_BUILT, 503, NOT_BUILT_HEADERS);
    const rel = path === '/' ? 'index.html' : safeRelative(path.slice(1));
    const file = rel === null ? null : fileInside(ctx.webDir, rel);
    if (file && rel) return withPolicy(await sendWebFile(c, file, cacheFor(rel)));
    // A missing file with an extension is a missing file; anything else is one of the app's own paths.
    if (rel !== null && /\.[A-Za-z0-9]{1,8}$/.test(rel)) return noRoute(c);
    const real = fileInside(ctx.webDir, 'index.html');
    return real ? withPolicy(await sendWebFile(c, real, 'no-cache')) : c.html(NOT_BUILT, 503, NOT_BUILT_HEADERS);
  };
  app.on(['GET', 'HEAD'], '/*', serve);
}
