// A QR code drawn as one SVG path (a 45 × 45 code is one element, not two thousand), with square or round
// modules and an optional mark in a cleared centre square. The encoder and the SVG views are fetched with the
// first screen that draws a code; until both are there the square shows its background at its full size.
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyModule, useLazyModule } from '@/ui/lazy_module';
import { svgModule, useSvg } from '@/ui/svg';
import { Palette } from '@/ui/theme';
import type * as QrMatrixModule from '@/ui/widgets/qr_matrix';
import type { QrLevel, QrShape } from '@/ui/widgets/qr_matrix';

const qrMatrixModule = lazyModule<typeof QrMatrixModule>(() => import('@/ui/widgets/qr_matrix'));
qrMatrixModule.preload();

/** Resolves once a code can be drawn (the encoder and the SVG views are there); rejects when a fetch failed. */
export const loadQrCode = (): Promise<unknown> => Promise.all([qrMatrixModule.load(), svgModule.load()]);

/**
 * Whether a `QrCode` draws at once: false until its scripts have loaded. A view above the codes that reads this
 * re-renders in the same pass in which they are drawn, so its effects after the change run with them on screen.
 */
export function useQrReady(): boolean {
  const qr = useLazyModule(qrMatrixModule);
  const svg = useSvg();
  return qr !== null && svg !== null;
}

export interface QrCodeProps {
  /** The text encoded; empty draws just the background square. */
  value: string;
  /** Side of the whole square in units, quiet zone included. */
  size: number;
  color?: string;
  backgroundColor?: string;
  /** Units of background around the modules. */
  quietZone?: number;
  /** Square modules and finder eyes, or round dots and circular eyes. */
  shape?: QrShape;
  /** Error correction; a centre mark always uses the highest, so the code still reads with its middle gone. */
  level?: QrLevel;
  /** Side in units of the centre mark; the children are drawn centred in it over cleared modules. */
  markSize?: number;
  children?: ReactNode;
  /** Spoken name; without one the code is hidden from screen readers. */
  label?: string;
  testID?: string;
}

export function QrCode({
  value,
  size,
  color = Palette.black,
  backgroundColor = Palette.white,
  quietZone = 0,
  shape = 'square',
  level = 'M',
  markSize = 0,
  children,
  label,
  testID,
}: QrCodeProps) {
  const svg = useSvg();
  const qr = useLazyModule(qrMatrixModule);
  const marked = children != null && markSize > 0;
  const side = Math.max(0, size - 2 * quietZone);
  const drawn = useMemo(() => {
    if (!qr) return null;
    const m = qr.qrMatrix(value, marked ? 'H' : level);
    if (!m) return null;
    return { size: m.size, d: qr.qrPath(m, shape, marked ? qr.clearedSpan(m.size, side, markSize) : 0) };
  }, [qr, value, level, shape, marked, side, markSize]);
  const a11y = label ? ({ accessibilityRole: 'image', 'aria-label': label } as const) : ({ 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' } as const);
  const markAt = (size - markSize) / 2;
  return (
    <View style={{ width: size, height: size, padding: quietZone, backgroundColor }} testID={testID} {...a11y}>
      {svg && drawn ? (
        <svg.Svg width={side} height={side} viewBox={`0 0 ${drawn.size} ${drawn.size}`}>
          <svg.Path d={drawn.d} fill={color} />
        </svg.Svg>
      ) : null}
      {svg && drawn && marked ? (
        <View style={[styles.mark, { top: markAt, start: markAt, width: markSize, height: markSize }]}>
          {children}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { position: 'absolute', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
