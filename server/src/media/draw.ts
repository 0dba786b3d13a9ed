// A tiny raster canvas: shapes are predicates over a unit square, filled with 2×2 supersampling.

export type Rgb = [number, number, number];

/**
 * Accepts exactly six hex digits with or without '#'. Anything else, including the three-digit
 * short form, gives mid grey instead of an error.
 */
export function hex(s: string): Rgb {
  const m = /^#?([0-9a-f]{6})$/i.exec(s.trim());
  if (!m) return [128, 128, 128];
  const n = parseInt(m[1], 16);
  // Each shift brings one byte to the bottom: 'ff7a00' gives [255, 122, 0].
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * `t` of 0 gives `a` and 1 gives `b`. It is not clamped, and results may be fractions; `rgb()`
 * rounds at the end.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * The sign picks the direction: a channel of 100 becomes 131 at 0.2 and 80 at -0.2.
 */
export function shade(c: Rgb, t: number): Rgb {
  return t >= 0 ? mix(c, [255, 255, 255], t) : mix(c, [0, 0, 0], -t);
}

/** Inside test in unit coordinates (0..1 across, 0..1 down). */
export type Inside = (x: number, y: number) => boolean;

const SUB = [0.25, 0.75];

/**
 * Shapes blend over what is already there, so the order of calls decides what ends up on top. Each
 * shape method hands `fill` a bounding box and an inside test, directly or through another shape.
 */
export class Canvas {
  /**
   * Row after row, three values per pixel on a 0 to 255 scale. Floats keep repeated blending from
   * adding up rounding errors.
   */
  readonly px: Float32Array;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Float32Array(w * h * 3);
  }

  /** Diagonal gradient from `a` (top start) to `b` (bottom end). */
  gradient(a: Rgb, b: Rgb): void {
    const { w, h, px } = this;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        // Runs from 0 in the top left pixel to just under 1 in the bottom right: 0.99 on a 100×100
        // canvas.
        const t = (x / w + y / h) / 2;
        const c = mix(a, b, t);
        const o = (y * w + x) * 3;
        px[o] = c[0];
        px[o + 1] = c[1];
        px[o + 2] = c[2];
      }
    }
  }

  /** Fills the pixels of `inside` within the unit box [x0,x1]×[y0,y1] with `c` at opacity `alpha`. */
  fill(box: [number, number, number, number], inside: Inside, c: Rgb, alpha = 1): void {
    const { w, h, px } = this;
    const [bx0, by0, bx1, by1] = box;
    // The box only limits which pixels are tested, so it must enclose the shape or parts are cut
    // off. One spare pixel covers rounding at the edges, and clamping lets shapes hang over the
    // canvas.
    const xs = Math.max(0, Math.floor(bx0 * w) - 1);
    const xe = Math.min(w - 1, Math.ceil(bx1 * w) + 1);
    const ys = Math.max(0, Math.floor(by0 * h) - 1);
    const ye = Math.min(h - 1, Math.ceil(by1 * h) + 1);
    for (let y = ys; y <= ye; y++) {
      for (let x = xs; x <= xe; x++) {
        let hits = 0;
        // Four samples per pixel give soft edges. Dividing by width and height separately means
        // shapes stretch with a picture that is not square.
        for (const sy of SUB) for (const sx of SUB) if (inside((x + sx) / w, (y + sy) / h)) hits++;
        if (hits === 0) continue;
        // Coverage times opacity: 2 of 4 samples at alpha 0.5 moves the pixel a quarter of the way
        // to `c`.
        const a = (hits / 4) * alpha;
        const o = (y * w + x) * 3;
        px[o] += (c[0] - px[o]) * a;
        px[o + 1] += (c[1] - px[o + 1]) * a;
        px[o + 2] += (c[2] - px[o + 2]) * a;
      }
    }
  }

  rect(x0: number, y0: number, x1: number, y1: number, c: Rgb, radius = 0, alpha = 1): void {
    // Capped at half the shorter side, so opposite corners cannot overlap.
    const r = Math.min(radius, (x1 - x0) / 2, (y1 - y0) / 2);
    this.fill(
      [x0, y0, x1, y1],
      (x, y) => {
        if (x < x0 || x > x1 || y < y0 || y > y1) return false;
        // Finds the nearest point of the rectangle shrunk by `r`. Away from the corners at least
        // one distance is 0, so only the corners are rounded.
        const cx = x < x0 + r ? x0 + r : x > x1 - r ? x1 - r : x;
        const cy = y < y0 + r ? y0 + r : y > y1 - r ? y1 - r : y;
        return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
      },
      c,
      alpha,
    );
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgb, alpha = 1): void {
    this.fill([cx - rx, cy - ry, cx + rx, cy + ry], (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1, c, alpha);
  }

  circle(cx: number, cy: number, r: number, c: Rgb, alpha = 1): void {
    this.ellipse(cx, cy, r, r, c, alpha);
  }

  /** A ring between radii `r0` and `r1`, optionally only between angles a0..a1 (radians, 0 = east, clockwise). */
  ring(cx: number, cy: number, r0: number, r1: number, c: Rgb, a0 = -Math.PI, a1 = Math.PI): void {
    this.fill(
      [cx - r1, cy - r1, cx + r1, cy + r1],
      (x, y) => {
        const d = Math.hypot(x - cx, y - cy);
        if (d < r0 || d > r1) return false;
        // The angle lies between -π and π, so `a0` must not exceed `a1`, and an arc crossing due
        // west takes two calls.
        const a = Math.atan2(y - cy, x - cx);
        return a >= a0 && a <= a1;
      },
      c,
    );
  }

  polygon(pts: [number, number][], c: Rgb, alpha = 1): void {
    const xs = pts.map((p) => p[0]);
    const ys = pts.map((p) => p[1]);
    this.fill(
      [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
      (x, y) => {
        let inside = false;
        // Even-odd rule: each edge crossed to the right of the point flips the result. `j` trails
        // `i`, starting at the last point, which closes the outline.
        for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
          const [xi, yi] = pts[i];
          const [xj, yj] = pts[j];
          // A horizontal edge fails the first test, so the division never meets a zero height.
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      },
      c,
      alpha,
    );
  }

  /** A thick straight line with round ends. */
  line(x0: number, y0: number, x1: number, y1: number, width: number, c: Rgb): void {
    const r = width / 2;
    const dx = x1 - x0;
    const dy = y1 - y0;
    const len2 = dx * dx + dy * dy || 1e-9;
    this.fill(
      [Math.min(x0, x1) - r, Math.min(y0, y1) - r, Math.max(x0, x1) + r, Math.max(y0, y1) + r],
      (x, y) => {
        // Position of the nearest point along the line, held to 0..1. Beyond an end, distance is
        // measured from the end point, which makes the round caps.
        const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2));
        return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= r * r;
      },
      c,
    );
  }

  /** Draws a 5×7 bitmap glyph grid (rows of bits, most significant first) into the unit box. */
  bitmap(rows: number[], cols: number, x0: number, y0: number, cell: number, c: Rgb): void {
    rows.forEach((bits, ry) => {
      for (let cx = 0; cx < cols; cx++) {
        // The leftmost column is the highest bit: with 5 columns, 0b10001 fills columns 0 and 4.
        if (bits & (1 << (cols - 1 - cx))) {
          this.rect(x0 + cx * cell, y0 + ry * cell, x0 + (cx + 1) * cell, y0 + (ry + 1) * cell, c, cell * 0.25);
        }
      }
    });
  }

  rgb(): Uint8Array {
    const out = new Uint8Array(this.px.length);
    // Clamped before storing, because a Uint8Array wraps around and 256 would turn into 0.
    for (let i = 0; i < this.px.length; i++) out[i] = Math.max(0, Math.min(255, Math.round(this.px[i])));
    return out;
  }
}
