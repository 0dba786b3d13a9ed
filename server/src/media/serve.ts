// GET /media/*: uploaded and generated pictures in DIR/media, and the videos shipped in server/assets.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import type { Context, Hono } from 'hono';

import type { ServerCtx } from '../ctx';
import { fileInside, joinSafe, safeRelative, sendFile } from '../files';
import { fail } from '../http';
import { pictureFor } from './pictures';

export const ASSETS_DIR = resolve(__dirname, '..', '..', 'assets');

export function mediaDir(ctx: ServerCtx): string {
  return join(ctx.dataDir, 'media');
}

const CACHE = 'public, max-age=604800';

function notFound(c: Context): Response {
  return fail(c, 404, 'kovo_media_not_found', 'No such media file.');
}

/** Draws a described picture the first time it is asked for and keeps it in DIR/media. */
function drawOnce(ctx: ServerCtx, rel: string): string | null {
  const png = pictureFor(ctx.db, rel);
  if (!png) return null;
  const target = joinSafe(mediaDir(ctx), rel);
  mkdirSync(dirname(target), { recursive: true });
  const tmp = `${target}.${process.pid}.${Date.now()}.tmp`;
  writeFileSync(tmp, png);
  renameSync(tmp, target);
  return fileInside(mediaDir(ctx), rel);
}

export function mountMedia(app: Hono, ctx: ServerCtx): void {
  const serve = (c: Context): Response => {
    const path = new URL(c.req.url).pathname;
    const rel = safeRelative(path.slice('/media/'.length));
    if (rel === null) return notFound(c);
    const abs = fileInside(mediaDir(ctx), rel) ?? drawOnce(ctx, rel) ?? fileInside(ASSETS_DIR, rel);
    if (abs === null) return notFound(c);
    return sendFile(c, abs, { cacheControl: CACHE });
  };
  app.on(['GET', 'HEAD'], '/media/*', serve);
}
