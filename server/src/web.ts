// The exported web app at `/`, with index.html for the app's own paths.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Context, Hono } from 'hono';

import type { ServerCtx } from './ctx';
import { fileInside, safeRelative, sendFile } from './files';
import { APP_CSP, htmlHeaders, pageCsp } from './html_safe';
import { noRoute } from './http';

const RESERVED = /^\/(wp-json|s|media|__test)(\/|$)/;

function cacheFor(rel: string): string {
  if (rel === 'index.html') return 'no-cache';
  // Bundles and assets carry a content hash in their names.
  if (rel.startsWith('_expo/static/') || rel.startsWith('assets/')) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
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
  const serve = (c: Context): Response => {
    const path = new URL(c.req.url).pathname;
    if (RESERVED.test(path)) return noRoute(c);
    const index = join(ctx.webDir, 'index.html');
    if (!existsSync(index)) return c.html(NOT_BUILT, 503, NOT_BUILT_HEADERS);
    const rel = path === '/' ? 'index.html' : safeRelative(path.slice(1));
    const file = rel === null ? null : fileInside(ctx.webDir, rel);
    if (file && rel) return withPolicy(sendFile(c, file, { cacheControl: cacheFor(rel) }));
    // A missing file with an extension is a missing file; anything else is one of the app's own paths.
    if (rel !== null && /\.[A-Za-z0-9]{1,8}$/.test(rel)) return noRoute(c);
    const real = fileInside(ctx.webDir, 'index.html');
    return real ? withPolicy(sendFile(c, real, { cacheControl: 'no-cache' })) : c.html(NOT_BUILT, 503, NOT_BUILT_HEADERS);
  };
  app.on(['GET', 'HEAD'], '/*', serve);
}
