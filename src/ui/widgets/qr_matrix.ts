// A QR symbol's modules and the single SVG path that draws them. Kept free of views so the geometry can be
// rasterised and decoded under plain tests.
import { create } from 'qrcode';

export type QrLevel = 'L' | 'M' | 'Q' | 'H';
export type QrShape = 'square' | 'round';

export interface QrMatrix {
  /** Modules per side (21 for version 1, 4 more per version). */
  readonly size: number;
  /** Row-major, 1 for a dark module. */
  readonly dark: Uint8Array;
}

/** The symbol of `text`, or null when there is nothing to draw (empty, or too long for any version). */
export function qrMatrix(text: string, level: QrLevel): QrMatrix | null {
  if (text === '') return null;
  try {
    const { modules } = create(text, { errorCorrectionLevel: level });
    return { size: modules.size, dark: modules.data };
  } catch {
    return null;
  }
}

/** Finder patterns are 7 modules wide, plus one light module of separator inside the symbol. */
const FINDER = 7;

/**
 * How many modules (odd, so the square sits on the symbol's centre) to clear for a centre mark of `mark` units
 * on a symbol drawn `side` units wide: at least one unit of gap around the mark, never reaching the finders.
 */
export function clearedSpan(size: number, side: number, mark: number): number {
  if (mark <= 0 || side <= 0) return 0;
  let span = Math.ceil(((mark + 2) * size) / side);
  if (span % 2 !== size % 2) span++;
  return Math.min(span, size - 2 * (FINDER + 1));
}

/** Radius of a round data dot, in modules: a little under half leaves a visible gap between neighbours. */
const DOT = 0.45;

const num = (x: number): string => String(Math.round(x * 100) / 100);

/** A full circle as two half arcs; `hole` winds it the other way, so it cuts through what it lies on. */
function circle(cx: number, cy: number, r: number, hole = false): string {
  const s = hole ? 0 : 1;
  return `M${num(cx - r)} ${num(cy)}a${num(r)} ${num(r)} 0 1 ${s} ${num(2 * r)} 0a${num(r)} ${num(r)} 0 1 ${s} ${num(-2 * r)} 0z`;
}

const inFinder = (size: number, r: number, c: number): boolean =>
  (r < FINDER && (c < FINDER || c >= size - FINDER)) || (r >= size - FINDER && c < FINDER);

/**
 * One path for the whole symbol in module units (viewBox `0 0 size size`), filled with the nonzero rule.
 * Square: each row's runs of dark modules as one rectangle. Round: a dot per dark module and circular finder eyes
 * (a ring and a disc with the 1:1:3:1:1 proportions scanners look for). `cleared` modules in the centre are left out.
 */
export function qrPath(m: QrMatrix, shape: QrShape, cleared = 0): string {
  const n = m.size;
  const lo = (n - cleared) / 2;
  const hi = lo + cleared;
  const on = (r: number, c: number): boolean => m.dark[r * n + c] === 1 && !(cleared > 0 && r >= lo && r < hi && c >= lo && c < hi);
  const parts: string[] = [];
  if (shape === 'square') {
    for (let r = 0; r < n; r++) {
      for (let c = 0; c < n; c++) {
        if (!on(r, c)) continue;
        const start = c;
        while (c + 1 < n && on(r, c + 1)) c++;
        const len = c - start + 1;
        parts.push(`M${start} ${r}h${len}v1h${-len}z`);
      }
    }
    return parts.join('');
  }
  for (const [r0, c0] of [[0, 0], [0, n - FINDER], [n - FINDER, 0]]) {
    const cx = c0 + FINDER / 2;
    const cy = r0 + FINDER / 2;
    parts.push(circle(cx, cy, 3.5), circle(cx, cy, 2.5, true), circle(cx, cy, 1.5));
  }
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) if (on(r, c) && !inFinder(n, r, c)) parts.push(circle(c + 0.5, r + 0.5, DOT));
  }
  return parts.join('');
}
