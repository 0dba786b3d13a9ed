// Serving files from a folder: safe paths, content types, caching headers and byte ranges.
import { createReadStream, existsSync, realpathSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';

import type { Context } from 'hono';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * A path below a folder, from the part of a URL after the folder's prefix; null for anything that could
 * leave the folder or name a hidden file (`..`, `.x`, back slashes, NUL, odd characters).
 */
export function safeRelative(urlPart: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPart);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const parts = decoded.split('/').filter((p) => p !== '');
  if (parts.length === 0 || parts.length > 12) return null;
  for (const p of parts) if (p.startsWith('.') || !/^[A-Za-z0-9._@+-]{1,160}$/.test(p)) return null;
  return parts.join('/');
}

/** The file `rel` under `root` when it exists and really lies inside `root` (links included), else null. */
export function fileInside(root: string, rel: string): string | null {
  const abs = resolve(root, rel);
  const rootAbs = resolve(root);
  if (!abs.startsWith(rootAbs + sep)) return null;
  if (!existsSync(abs)) return null;
  try {
    const real = realpathSync(abs);
    const realRoot = realpathSync(rootAbs);
    if (!real.startsWith(realRoot + sep)) return null;
    if (!statSync(real).isFile()) return null;
    return real;
  } catch {
    return null;
  }
}

export function joinSafe(root: string, rel: string): string {
  return join(resolve(root), rel);
}

interface SendOpts {
  cacheControl: string;
}

/** Sends a file with ETag/304, HEAD, and single byte ranges (what video players ask for). */
export function sendFile(c: Context, abs: string, opts: SendOpts): Response {
  const st = statSync(abs);
  const size = st.size;
  const etag = `W/"${size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}"`;
  const headers: Record<string, string> = {
    'Content-Type': contentType(abs),
    'Cache-Control': opts.cacheControl,
    ETag: etag,
    'Last-Modified': st.mtime.toUTCString(),
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
  };
  if (c.req.header('if-none-match') === etag) return new Response(null, { status: 304, headers });

  let start = 0;
  let end = size - 1;
  let status = 200;
  const range = c.req.header('range');
  if (range !== undefined && (!c.req.header('if-range') || c.req.header('if-range') === etag)) {
    const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
    if (m && (m[1] !== '' || m[2] !== '')) {
      if (m[1] === '') {
        start = Math.max(0, size - Number(m[2]));
      } else {
        start = Number(m[1]);
        end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
      }
      if (!Number.isSafeInteger(start) || start >= size || start > end || (m[1] === '' && Number(m[2]) === 0)) {
        return new Response(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` } });
      }
      status = 206;
      headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
    }
    // Several ranges or an unreadable header: the whole file, as servers may answer.
  }
  const length = size === 0 ? 0 : end - start + 1;
  headers['Content-Length'] = String(length);
  if (c.req.method === 'HEAD' || length === 0) return new Response(null, { status, headers });
  const stream = Readable.toWeb(createReadStream(abs, { start, end })) as ReadableStream<Uint8Array>;
  return new Response(stream, { status, headers });
}
