// The QR widget's geometry is checked the way a scanner sees it: its one path is filled into pixels here (nonzero
// rule, as SVG fills it) and read back with a real decoder.
import { render, screen } from '@testing-library/react-native';
import jsQR from 'jsqr';
import Svg, { Path } from 'react-native-svg';

import { QrCode } from '@/ui/widgets/qr_code';
import { clearedSpan, qrMatrix, qrPath, type QrLevel, type QrMatrix, type QrShape } from '@/ui/widgets/qr_matrix';

const QUIET = 4;

interface Raster {
  readonly side: number;
  readonly px: number;
  readonly dark: Uint8Array;
  /** Whether the pixel under module coordinates (x, y) is filled. */
  at(x: number, y: number): boolean;
}

/** Fills an SVG path of M, h, v, a (half circles only) and z, drawn in a viewBox of `size` modules. */
function rasterise(d: string, size: number, px = 5): Raster {
  const side = (size + 2 * QUIET) * px;
  const polys: [number, number][][] = [];
  let poly: [number, number][] = [];
  let x = 0;
  let y = 0;
  const tokens = d.match(/[a-zA-Z]|-?\d*\.?\d+/g) ?? [];
  let i = 0;
  const n = () => Number(tokens[i++]);
  while (i < tokens.length) {
    const cmd = tokens[i++];
    if (cmd === 'M') {
      if (poly.length > 0) polys.push(poly);
      x = n();
      y = n();
      poly = [[x, y]];
    } else if (cmd === 'h') {
      x += n();
      poly.push([x, y]);
    } else if (cmd === 'v') {
      y += n();
      poly.push([x, y]);
    } else if (cmd === 'a') {
      const [rx, ry, , , sweep, dx, dy] = [n(), n(), n(), n(), n(), n(), n()];
      if (rx !== ry || Math.abs(Math.hypot(dx, dy) - 2 * rx) > 1e-6) throw new Error(`not a half circle: ${cmd}`);
      const cx = x + dx / 2;
      const cy = y + dy / 2;
      const a0 = Math.atan2(y - cy, x - cx);
      for (let k = 1; k <= 24; k++) {
        const a = a0 + ((sweep === 1 ? 1 : -1) * Math.PI * k) / 24;
        poly.push([cx + rx * Math.cos(a), cy + rx * Math.sin(a)]);
      }
      x += dx;
      y += dy;
    } else if (cmd === 'z') {
      polys.push(poly);
      poly = [];
    } else throw new Error(`unexpected path command ${cmd}`);
  }
  if (poly.length > 0) polys.push(poly);

  // Per pixel row, where the path's edges cross the row's centre line and which way they wind.
  const rows: [number, number][][] = Array.from({ length: side }, () => []);
  for (const p of polys) {
    for (let k = 0; k < p.length; k++) {
      const [x0, y0] = p[k].map((v) => (v + QUIET) * px);
      const [x1, y1] = p[(k + 1) % p.length].map((v) => (v + QUIET) * px);
      if (y0 === y1) continue;
      const top = Math.min(y0, y1);
      const bottom = Math.max(y0, y1);
      for (let row = Math.max(0, Math.ceil(top - 0.5)); row < side && row + 0.5 < bottom; row++) {
        const cy = row + 0.5;
        rows[row].push([x0 + ((cy - y0) * (x1 - x0)) / (y1 - y0), y1 > y0 ? 1 : -1]);
      }
    }
  }
  const dark = new Uint8Array(side * side);
  rows.forEach((crossings, row) => {
    crossings.sort((a, b) => a[0] - b[0]);
    let wind = 0;
    let k = 0;
    for (let col = 0; col < side; col++) {
      while (k < crossings.length && crossings[k][0] < col + 0.5) wind += crossings[k++][1];
      if (wind !== 0) dark[row * side + col] = 1;
    }
  });
  return {
    side,
    px,
    dark,
    at: (mx, my) => dark[Math.floor((my + QUIET) * px) * side + Math.floor((mx + QUIET) * px)] === 1,
  };
}

function decode(r: Raster): string | undefined {
  const rgba = new Uint8ClampedArray(r.side * r.side * 4);
  r.dark.forEach((on, p) => {
    const v = on ? 0 : 255;
    rgba.set([v, v, v, 255], p * 4);
  });
  return jsQR(rgba, r.side, r.side)?.data;
}

function matrix(text: string, level: QrLevel): QrMatrix {
  const m = qrMatrix(text, level);
  if (!m) throw new Error('no symbol');
  return m;
}

/** Module centres of a 7 × 7 finder pattern: a dark ring, a light ring, a dark 3 × 3 core. */
function isFinder(r: Raster, top: number, left: number): boolean {
  for (let y = 0; y < 7; y++) {
    for (let x = 0; x < 7; x++) {
      const ring = Math.max(Math.abs(x - 3), Math.abs(y - 3));
      if (r.at(left + x + 0.5, top + y + 0.5) !== (ring !== 2)) return false;
    }
  }
  return true;
}

const REF = 'kovotendo://ref/DEMO2025';
const SHARE = 'http://127.0.0.1:8787/product/wireless-earbuds-pro/?kts=Ab3dE7gH&store=sa';

describe('the path', () => {
  it('square modules draw exactly the symbol, with finder patterns at the three corners but not the fourth', () => {
    const m = matrix(REF, 'H');
    expect(m.size).toBe(29);
    const r = rasterise(qrPath(m, 'square'), m.size);
    for (let row = 0; row < m.size; row++) {
      for (let col = 0; col < m.size; col++) expect([row, col, r.at(col + 0.5, row + 0.5)]).toEqual([row, col, m.dark[row * m.size + col] === 1]);
    }
    const far = m.size - 7;
    expect([isFinder(r, 0, 0), isFinder(r, 0, far), isFinder(r, far, 0), isFinder(r, far, far)]).toEqual([true, true, true, false]);
  });

  it('round modules are dots over the same symbol: centres match, module corners stay empty, eyes are circles', () => {
    const m = matrix(SHARE, 'M');
    const r = rasterise(qrPath(m, 'round'), m.size, 10);
    const n = m.size;
    const finder = (row: number, col: number) => (row < 7 && (col < 7 || col >= n - 7)) || (row >= n - 7 && col < 7);
    for (let row = 0; row < n; row++) {
      for (let col = 0; col < n; col++) {
        if (finder(row, col)) continue;
        expect([row, col, r.at(col + 0.5, row + 0.5)]).toEqual([row, col, m.dark[row * n + col] === 1]);
        expect([row, col, r.at(col + 0.05, row + 0.05)]).toEqual([row, col, false]);
      }
    }
    // Each eye: the centres along its middle row and column still read 1:1:3:1:1, its corners are cut round.
    for (const [top, left] of [[0, 0], [0, n - 7], [n - 7, 0]]) {
      const line = [0, 1, 2, 3, 4, 5, 6];
      expect(line.map((k) => r.at(left + k + 0.5, top + 3.5))).toEqual([true, false, true, true, true, false, true]);
      expect(line.map((k) => r.at(left + 3.5, top + k + 0.5))).toEqual([true, false, true, true, true, false, true]);
      expect([r.at(left + 0.5, top + 0.5), r.at(left + 6.5, top + 6.5)]).toEqual([false, false]);
    }
  });

  const cases: [string, QrShape, QrLevel, string, { side: number; mark: number } | null][] = [
    ['share card', 'square', 'H', SHARE, { side: 118, mark: 26 }],
    ['My QR', 'round', 'H', REF, { side: 200, mark: 44 }],
    ['invite tab', 'round', 'M', REF, null],
    ['a long referral code', 'round', 'H', `kovotendo://ref/${'a1_b2.c3@d4-'.repeat(4)}`, { side: 200, mark: 44 }],
    ['text beyond ASCII', 'square', 'Q', 'https://kovotendo.test/?q=عطر وردة', null],
  ];
  it.each(cases)('%s (%s, %s) decodes to its text', (_, shape, level, text, mark) => {
    const m = matrix(text, level);
    const span = mark ? clearedSpan(m.size, mark.side, mark.mark) : 0;
    const r = rasterise(qrPath(m, shape, span), m.size);
    expect(decode(r)).toBe(text);
    if (!mark) return;
    // Nothing dark is left under the mark, with at least a unit of gap to the modules around it.
    const cell = mark.side / m.size;
    expect(span % 2).toBe(1);
    expect(span * cell).toBeGreaterThanOrEqual(mark.mark + 2);
    const lo = (m.size - span) / 2;
    for (let y = lo; y < lo + span; y += 0.25) for (let x = lo; x < lo + span; x += 0.25) expect(r.at(x, y)).toBe(false);
  });

  it('a mark too large for the symbol never clears the finder patterns', () => {
    const m = matrix(REF, 'H');
    const span = clearedSpan(m.size, 200, 190);
    expect(span).toBeLessThanOrEqual(m.size - 16);
    const r = rasterise(qrPath(m, 'square', span), m.size);
    expect([isFinder(r, 0, 0), isFinder(r, 0, m.size - 7), isFinder(r, m.size - 7, 0)]).toEqual([true, true, true]);
    expect(clearedSpan(m.size, 200, 0)).toBe(0);
  });

  it.each([
    ['empty', ''],
    ['too long for any version', 'x'.repeat(3000)],
  ])('%s text has no symbol', (_, text) => {
    expect(qrMatrix(text, 'L')).toBeNull();
  });
});

describe('QrCode', () => {
  /** The drawn code, filled into pixels at the size its viewBox gives. */
  const drawn = (): Raster => {
    const paths = screen.UNSAFE_getAllByType(Path);
    expect(paths).toHaveLength(1);
    const size = Number(String(screen.UNSAFE_getByType(Svg).props.viewBox).split(' ')[2]);
    return rasterise(paths[0].props.d as string, size);
  };

  it('draws the whole code as one path that decodes to the value, hidden from screen readers without a label', () => {
    render(<QrCode value={SHARE} size={118} testID="qr" />);
    expect(decode(drawn())).toBe(SHARE);
    const box = screen.getByTestId('qr', { includeHiddenElements: true });
    expect(box.props['aria-hidden']).toBe(true);
    expect(box).toHaveStyle({ width: 118, height: 118 });
  });

  it('a label makes it a named image', () => {
    render(<QrCode value={REF} size={156} label="Scan me" shape="round" />);
    expect(screen.getByLabelText('Scan me').props.accessibilityRole).toBe('image');
  });

  it('a centre mark is drawn over a cleared centre, at the level that keeps the code readable', () => {
    render(
      <QrCode value={REF} size={200} level="L" markSize={44} shape="round">
        <QrCode value="" size={44} testID="mark" />
      </QrCode>,
    );
    expect(screen.getByTestId('mark', { includeHiddenElements: true })).toBeTruthy();
    // At the asked-for level this code would have 25 modules and could not lose its middle.
    expect(decode(drawn())).toBe(REF);
  });

  it.each([
    ['an empty value', ''],
    ['a value too long to encode', 'x'.repeat(3000)],
  ])('%s draws only the background square, and no mark', (_, value) => {
    render(
      <QrCode value={value} size={118} backgroundColor="#FFFFFF" markSize={26} testID="qr">
        <QrCode value="" size={26} testID="mark" />
      </QrCode>,
    );
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
    expect(screen.queryByTestId('mark', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('qr', { includeHiddenElements: true })).toHaveStyle({ width: 118, height: 118, backgroundColor: '#FFFFFF' });
  });
});
