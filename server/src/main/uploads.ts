// Multipart uploads: size limits, type checks by content, and server-made file names.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import type { ServerCtx } from '../ctx';
import { refuse } from './kit';

export const PHOTO_MAX = 10 * 1024 * 1024;
export const VIDEO_MAX = 60 * 1024 * 1024;
/** Room for the multipart framing and text fields around the file. */
const FRAMING = 256 * 1024;

export type Accept = 'photo' | 'video' | 'media';

interface Sniffed {
  ext: string;
  video: boolean;
}

/** Recognises the file by its first bytes; the client's name and type are not trusted. */
export function sniff(b: Uint8Array): Sniffed | null {
  const at = (i: number, ...bytes: number[]) => bytes.every((x, k) => b[i + k] === x);
  const ascii = (i: number, n: number) => String.fromCharCode(...b.subarray(i, i + n));
  if (b.length < 12) return null;
  if (at(0, 0xff, 0xd8, 0xff)) return { ext: 'jpg', video: false };
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { ext: 'png', video: false };
  if (ascii(0, 4) === 'RIFF' && ascii(8, 4) === 'WEBP') return { ext: 'webp', video: false };
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return { ext: 'gif', video: false };
  if (at(0, 0x1a, 0x45, 0xdf, 0xa3)) return { ext: 'webm', video: true };
  if (ascii(4, 4) === 'ftyp') {
    const brand = ascii(8, 4);
    if (['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1'].includes(brand)) return { ext: 'heic', video: false };
    if (brand === 'avif') return { ext: 'avif', video: false };
    if (brand === 'qt  ') return { ext: 'mov', video: true };
    if (brand.startsWith('3g')) return { ext: '3gp', video: true };
    return { ext: 'mp4', video: true };
  }
  return null;
}

function limitOf(accept: Accept): number {
  return accept === 'photo' ? PHOTO_MAX : VIDEO_MAX;
}

function tooBig(accept: Accept, video: boolean | null): never {
  if (accept === 'video' || video === true) refuse(413, 'kovo_upload_too_big', 'Video is larger than 60 MB');
  if (accept === 'media' && video === null) refuse(413, 'kovo_upload_too_big', 'The file is larger than 60 MB.');
  refuse(413, 'kovo_upload_too_big', 'The photo is larger than 10 MB.');
}

/** Refuses an oversized body before it is read into memory. */
export function uploadLimit(accept: Accept): MiddlewareHandler {
  return bodyLimit({
    maxSize: limitOf(accept) + FRAMING,
    onError: () => tooBig(accept, null),
  });
}

export interface Upload {
  /** Where the file is served, e.g. `/media/uploads/ab12….jpg`. */
  path: string;
  video: boolean;
  /** The other (text) fields of the form. */
  fields: Record<string, string>;
}

/**
 * Reads the form, checks the file under `field` and stores it under a name of the server's own.
 * `check` sees the text fields first and may refuse, so a refused upload leaves nothing behind.
 */
export async function takeUpload(
  ctx: ServerCtx,
  c: Context,
  field: string,
  accept: Accept,
  check?: (fields: Record<string, string>) => void,
): Promise<Upload> {
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  if (!type.startsWith('multipart/form-data')) refuse(400, 'kovo_upload_missing', 'Send the file as multipart/form-data.');
  let form: Record<string, string | File | (string | File)[]>;
  try {
    form = await c.req.parseBody({ all: true });
  } catch {
    refuse(400, 'kovo_upload_missing', 'The upload could not be read.');
  }
  const file = form[field];
  if (!(file instanceof File)) refuse(400, 'kovo_upload_missing', 'Choose a file to upload.');
  if (file.size === 0) refuse(400, 'kovo_upload_missing', 'The file is empty.');
  const bytes = new Uint8Array(await file.arrayBuffer());
  const kind = sniff(bytes);
  if (!kind) refuse(415, 'kovo_upload_type', 'This file type is not supported.');
  if (accept === 'photo' && kind.video) refuse(415, 'kovo_upload_type', 'Please choose a photo.');
  if (accept === 'video' && !kind.video) refuse(415, 'kovo_upload_type', 'Please choose a video.');
  const declared = file.type.toLowerCase();
  const family = kind.video ? 'video/' : 'image/';
  if (declared !== '' && declared !== 'application/octet-stream' && !declared.startsWith(family))
    refuse(415, 'kovo_upload_type', 'The file does not match its type.');
  if (bytes.length > (kind.video ? VIDEO_MAX : PHOTO_MAX)) tooBig(accept, kind.video);

  const fields: Record<string, string> = {};
  for (const [k, v] of Object.entries(form)) if (typeof v === 'string') fields[k] = v;
  check?.(fields);

  const dir = join(ctx.dataDir, 'media', 'uploads');
  mkdirSync(dir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
  writeFileSync(join(dir, name), bytes);
  return { path: `/media/uploads/${name}`, video: kind.video, fields };
}
