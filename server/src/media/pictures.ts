// Demo pictures: described in the `media` table when seeding, drawn into DIR/media on first request.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type Database from 'better-sqlite3';

import { Canvas, type Rgb, hex, mix, shade } from './draw';
import { glyph } from './glyphs';
import { encodePng } from './png';
import { SHAPES } from './shapes';

export interface PictureSpec {
  /** product: an item on a backdrop; badge: a round category badge; initials: avatar letters; banner: a wide strip. */
  kind: 'product' | 'badge' | 'initials' | 'banner';
  w: number;
  h: number;
  bg: [string, string];
  shape?: string;
  fg?: string;
  accent?: string;
  label?: string;
  /** Which of a product's views this is (0, 1, 2...). */
  view?: number;
}

function backdrop(cv: Canvas, spec: PictureSpec, a: Rgb, b: Rgb): void {
  const view = spec.view ?? 0;
  if (view % 3 === 1) {
    cv.gradient(b, a);
    cv.circle(0.15, 0.2, 0.3, shade(a, 0.25), 0.35);
    cv.circle(0.9, 0.85, 0.35, shade(b, -0.2), 0.3);
  } else if (view % 3 === 2) {
    cv.gradient(shade(a, 0.85), shade(b, 0.75));
    cv.rect(0, 0.88, 1, 1, shade(b, 0.3), 0, 0.8);
  } else {
    cv.gradient(a, b);
  }
}

/** Draws the picture at the given size (its own size, or a thumbnail size). */
export function renderPicture(spec: PictureSpec, w = spec.w, h = spec.h): Buffer {
  const cv = new Canvas(w, h);
  const a = hex(spec.bg[0]);
  const b = hex(spec.bg[1]);
  const fg = hex(spec.fg ?? '#ffffff');
  const accent = hex(spec.accent ?? '#ff7a00');
  const shape = SHAPES[spec.shape ?? ''] ?? SHAPES.gift;
  if (spec.kind === 'product') {
    backdrop(cv, spec, a, b);
    cv.ellipse(0.5, 0.88, 0.3, 0.04, [0, 0, 0], 0.18);
    shape(cv, fg, accent);
  } else if (spec.kind === 'badge') {
    cv.gradient(shade(a, 0.8), shade(b, 0.7));
    cv.circle(0.5, 0.5, 0.46, mix(a, b, 0.5));
    shape(cv, fg, accent);
  } else if (spec.kind === 'initials') {
    cv.gradient(a, b);
    text(cv, (spec.label ?? '?').slice(0, 2), 0.5, 0.5, 0.5, fg);
  } else {
    cv.gradient(a, b);
    cv.circle(0.92, 0.2, 0.35, shade(b, 0.25), 0.35);
    cv.circle(0.05, 1, 0.3, shade(a, -0.2), 0.35);
    text(cv, (spec.label ?? '').slice(0, 14), 0.5, 0.5, 0.9, fg, h / w);
  }
  return encodePng(w, h, cv.rgb());
}

/** Centred text of at most `maxWidth` of the width; `aspect` is height ÷ width of the picture. */
function text(cv: Canvas, s: string, cx: number, cy: number, maxWidth: number, c: Rgb, aspect = 1): void {
  const chars = [...s];
  if (chars.length === 0) return;
  // A glyph is 5 cells wide plus one of spacing; cells are square on the picture.
  const cellX = Math.min(maxWidth / (chars.length * 6 - 1), 0.5 / 7 / aspect);
  const cellY = cellX / aspect;
  const x0 = cx - (cellX * (chars.length * 6 - 1)) / 2;
  const y0 = cy - (cellY * 7) / 2;
  chars.forEach((ch, i) => {
    glyph(ch).forEach((bits, ry) => {
      for (let col = 0; col < 5; col++) {
        if (bits & (1 << (4 - col))) {
          const x = x0 + (i * 6 + col) * cellX;
          const y = y0 + ry * cellY;
          cv.rect(x, y, x + cellX * 1.01, y + cellY * 1.01, c);
        }
      }
    });
  });
}

/** Thumbnail file name of a picture file: `p/12-0.png` → `p/12-0-300x300.png`. */
export function thumbName(file: string, w: number, h: number): string {
  return file.replace(/\.png$/, `-${w}x${h}.png`);
}

/** Describes a picture (and its half-size thumbnail) in the media table; returns its media id. */
export function registerPicture(db: Database.Database, file: string, spec: PictureSpec, name: string, alt = ''): number {
  const thumb = thumbName(file, Math.round(spec.w / 2), Math.round(spec.h / 2));
  const row = db
    .prepare(
      `INSERT INTO media (file, thumb, name, alt, picture) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (file) DO UPDATE SET thumb = excluded.thumb, name = excluded.name, alt = excluded.alt,
         picture = excluded.picture
       RETURNING id`,
    )
    .get(file, thumb, name, alt, JSON.stringify(spec)) as { id: number };
  return row.id;
}

/** The picture to draw for a media file name (full size or thumbnail), or null when none is described. */
export function pictureFor(db: Database.Database, file: string): Buffer | null {
  const row = db.prepare('SELECT file, thumb, picture FROM media WHERE (file = ? OR thumb = ?) AND picture IS NOT NULL').get(file, file) as
    | { file: string; thumb: string; picture: string }
    | undefined;
  if (!row) return null;
  const spec = readSpec(row.picture);
  if (!spec) return null;
  const [w, h] = row.file === file ? [spec.w, spec.h] : [Math.round(spec.w / 2), Math.round(spec.h / 2)];
  return shared(`${row.picture}|${w}x${h}`, () => renderPicture(spec, w, h));
}

/**
 * Drawing is the slow part of a fresh seed. Pictures depend only on their description, so runs that each seed
 * anew (browser journeys, benches) may share what was drawn through KOVO_PICTURE_CACHE, a folder of PNGs named
 * by the hash of the description.
 */
function shared(key: string, draw: () => Buffer): Buffer {
  const dir = process.env.KOVO_PICTURE_CACHE;
  if (!dir) return draw();
  const file = join(dir, `${createHash('sha256').update(key).digest('hex')}.png`);
  try {
    return readFileSync(file);
  } catch {
    // not drawn yet
  }
  const png = draw();
  try {
    mkdirSync(dir, { recursive: true });
    const tmp = `${file}.${process.pid}.tmp`;
    writeFileSync(tmp, png);
    renameSync(tmp, file);
  } catch {
    // the cache is only a shortcut
  }
  return png;
}

function readSpec(text: string): PictureSpec | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null) return null;
  const get = (k: string): unknown => Reflect.get(v, k);
  const kind = get('kind');
  const w = get('w');
  const h = get('h');
  const bg = get('bg');
  if (kind !== 'product' && kind !== 'badge' && kind !== 'initials' && kind !== 'banner') return null;
  if (typeof w !== 'number' || typeof h !== 'number' || w < 8 || h < 8 || w > 2000 || h > 2000) return null;
  if (!Array.isArray(bg) || bg.length !== 2 || typeof bg[0] !== 'string' || typeof bg[1] !== 'string') return null;
  const opt = (k: string): string | undefined => {
    const x = get(k);
    return typeof x === 'string' ? x : undefined;
  };
  const view = get('view');
  return {
    kind,
    w,
    h,
    bg: [bg[0], bg[1]],
    shape: opt('shape'),
    fg: opt('fg'),
    accent: opt('accent'),
    label: opt('label'),
    view: typeof view === 'number' ? view : undefined,
  };
}
