// Draws the app's pictures from the brand: the mark of the first-run screen (a white rounded tile holding the
// orange shopping bag) on the brand's orange. Run `npx tsx scripts/make-assets.ts` after changing the mark.
//
//   assets/icon.png                      1024², the store and legacy launcher icon: the mark on the brand gradient
//   assets/android-icon-foreground.png   1024², adaptive foreground: the mark inside the central 66% safe zone
//   assets/android-icon-monochrome.png   1024², themed-icon layer: the tile with the bag cut out (alpha only counts)
//   assets/splash-icon.png               1024², the mark for the splash screen (its background is #FF7A00)
//   assets/favicon.png                   48², the browser tab: the bag on an orange tile
// The adaptive icon's background is the colour #FF7A00 (app.config.ts), not a picture.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

import { Canvas, hex, type Rgb } from '../server/src/media/draw';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

// The brand colours of src/ui/theme.ts: Palette.brand and Gradients.brand.
const BRAND = hex('#FF7A00');
const GRADIENT: [Rgb, Rgb] = [hex('#FF8A00'), hex('#EE4D2D')];
const WHITE: Rgb = [255, 255, 255];

/** Coverage from 0 to 1 per pixel, drawn with the canvas's supersampled shapes. */
type Mask = Float32Array;

function mask(size: number, draw: (c: Canvas) => void): Mask {
  const c = new Canvas(size, size);
  draw(c);
  const m = new Float32Array(size * size);
  for (let i = 0; i < m.length; i++) m[i] = c.px[i * 3] / 255;
  return m;
}

/** The rounded tile of the mark: side `side`, centred, corners 0.28 of the side as on screen. */
const tile = (side: number) => (c: Canvas) => c.rect(0.5 - side / 2, 0.5 - side / 2, 0.5 + side / 2, 0.5 + side / 2, WHITE, side * 0.28);

/**
 * The Material "shopping_bag" glyph in its 24-unit box placed at [x0, x0+box]×[y0, y0+box]: a body with two strap
 * slots and a half-ring handle.
 */
const bag = (box: number) => (c: Canvas) => {
  const x0 = 0.5 - box / 2;
  const y0 = 0.5 - box / 2;
  const u = box / 24;
  c.fill([x0, y0, x0 + box, y0 + box], (x, y) => {
    const gx = (x - x0) / u;
    const gy = (y - y0) / u;
    const cx = Math.min(Math.max(gx, 6), 18);
    const cy = Math.min(Math.max(gy, 8), 20);
    const body = gx >= 4 && gx <= 20 && gy >= 6 && gy <= 22 && (gx - cx) ** 2 + (gy - cy) ** 2 <= 4;
    const slot = [9, 15].some((sx) => (Math.abs(gx - sx) <= 1 && gy >= 8 && gy <= 10) || (gx - sx) ** 2 + (gy - 10) ** 2 <= 1);
    const d = Math.hypot(gx - 12, gy - 6);
    const handle = gy <= 6 && d >= 2 && d <= 4;
    return (body && !slot) || handle;
  }, WHITE);
};

/** Separable box blur, three passes: close to a Gaussian of the same spread. */
function blur(m: Mask, size: number, radius: number): Mask {
  let a = m;
  for (let pass = 0; pass < 3; pass++) {
    for (const horizontal of [true, false]) {
      const b = new Float32Array(a.length);
      for (let line = 0; line < size; line++) {
        let sum = 0;
        const at = (i: number) => (horizontal ? line * size + i : i * size + line);
        for (let i = -radius; i <= radius; i++) sum += i >= 0 && i < size ? a[at(i)] : 0;
        for (let i = 0; i < size; i++) {
          b[at(i)] = sum / (2 * radius + 1);
          const add = i + radius + 1;
          const drop = i - radius;
          if (add < size) sum += a[at(add)];
          if (drop >= 0) sum -= a[at(drop)];
        }
      }
      a = b;
    }
  }
  return a;
}

/** Straight (not premultiplied) RGBA pixels. */
type Layer = { size: number; rgba: Float32Array };

function layer(size: number): Layer {
  return { size, rgba: new Float32Array(size * size * 4) };
}

/** Paints `c` through `m` (times `opacity`) over what is there. */
function paint(l: Layer, m: Mask, c: Rgb, opacity = 1): void {
  const p = l.rgba;
  for (let i = 0; i < m.length; i++) {
    const a = m[i] * opacity;
    if (a <= 0) continue;
    const o = i * 4;
    const under = p[o + 3];
    const total = a + under * (1 - a);
    for (let k = 0; k < 3; k++) p[o + k] = (c[k] * a + p[o + k] * under * (1 - a)) / total;
    p[o + 3] = total;
  }
}

function gradient(l: Layer, [from, to]: [Rgb, Rgb]): void {
  const c = new Canvas(l.size, l.size);
  c.gradient(from, to);
  for (let i = 0; i < l.size * l.size; i++) {
    l.rgba.set([c.px[i * 3], c.px[i * 3 + 1], c.px[i * 3 + 2], 1], i * 4);
  }
}

/** Averages `factor`² pixels into one, for small pictures drawn large. */
function shrink(l: Layer, factor: number): Layer {
  const size = l.size / factor;
  const small = layer(size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const acc = [0, 0, 0, 0];
      for (let dy = 0; dy < factor; dy++) {
        for (let dx = 0; dx < factor; dx++) {
          const o = ((y * factor + dy) * l.size + x * factor + dx) * 4;
          const a = l.rgba[o + 3];
          for (let k = 0; k < 3; k++) acc[k] += l.rgba[o + k] * a;
          acc[3] += a;
        }
      }
      const o = (y * size + x) * 4;
      const n = factor * factor;
      small.rgba.set(acc[3] > 0 ? [acc[0] / acc[3], acc[1] / acc[3], acc[2] / acc[3], acc[3] / n] : [0, 0, 0, 0], o);
    }
  }
  return small;
}

const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  let c = 0xffffffff;
  for (const byte of body) c = CRC[(c ^ byte) & 0xff] ^ (c >>> 8);
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE((c ^ 0xffffffff) >>> 0);
  return Buffer.concat([head, body, tail]);
}

/** PNG, 8-bit, RGBA when the layer has any transparency, else RGB (the encoder of server/src/media writes RGB only). */
function png(l: Layer): Buffer {
  const { size, rgba } = l;
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] < 1) opaque = false;
  const channels = opaque ? 3 : 4;
  const raw = Buffer.alloc((size * channels + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * channels + 1);
    raw[row] = 0;
    for (let x = 0; x < size; x++) {
      const o = (y * size + x) * 4;
      for (let k = 0; k < channels; k++) {
        const v = k === 3 ? rgba[o + 3] * 255 : rgba[o + k];
        raw[row + 1 + x * channels + k] = Math.max(0, Math.min(255, Math.round(v)));
      }
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const write = (name: string, l: Layer) => {
  writeFileSync(join(out, name), png(l));
  process.stdout.write(`assets/${name}  ${l.size}×${l.size}\n`);
};

const S = 1024;
// The bag takes 0.56 of the tile, as AppMark draws it.
const BAG = 0.56;

/** The mark (tile and bag) of side `side` painted on `l`. */
function mark(l: Layer, side: number): void {
  paint(l, mask(l.size, tile(side)), WHITE);
  paint(l, mask(l.size, bag(side * BAG)), BRAND);
}

// The store icon: full bleed, the mark with the soft drop shadow it has on screen (0 10 24 #00000033 at 72).
{
  const side = 0.62;
  const l = layer(S);
  gradient(l, GRADIENT);
  const shadow = mask(S, (c) => {
    const dy = side * (10 / 72);
    c.rect(0.5 - side / 2, 0.5 - side / 2 + dy, 0.5 + side / 2, 0.5 + side / 2 + dy, WHITE, side * 0.28);
  });
  paint(l, blur(shadow, S, Math.round((S * side * 12) / 72 / 1.7)), [0, 0, 0], 0.2);
  mark(l, side);
  write('icon.png', l);
}

// Adaptive layers: the launcher shows the central 72 of 108 units (66%) through its mask, so the tile's corners
// (0.59 of its side from the centre) stay within a circle of 0.33: side 0.5 reaches 0.295.
{
  const l = layer(S);
  mark(l, 0.5);
  write('android-icon-foreground.png', l);
  // Same drawing for the splash: Android 12 shows the icon through a circle of two thirds of its box.
  write('splash-icon.png', l);
}
{
  const l = layer(S);
  const side = 0.5;
  const t = mask(S, tile(side));
  const b = mask(S, bag(side * BAG));
  paint(
    l,
    t.map((v, i) => Math.max(0, v - b[i])),
    WHITE,
  );
  write('android-icon-monochrome.png', l);
}

// Favicon: the bag in white on an orange tile, drawn at 8× and averaged down.
{
  const big = layer(48 * 8);
  paint(big, mask(big.size, tile(1)), BRAND);
  paint(big, mask(big.size, bag(0.72)), WHITE);
  write('favicon.png', shrink(big, 8));
}
