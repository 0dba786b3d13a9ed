// The scan square over the camera preview: everything outside it darkened, its corners rounded, and an
// orange-to-pink mark at each corner. The square's own picture depends on its side alone, so it repaints only
// when the side changes; the plain darkened bands around it are laid out by the screen.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSvg } from '@/ui/svg';
import { alpha, Palette } from '@/ui/theme';

const SHADE = alpha(Palette.black, 0.54);
const RADIUS = 18;
const STROKE = 4;
// The marks run along each edge from 8 to 28 away from the corner.
const FROM = 8;
const TO = 28;
// Room for the half of the stroke that lies outside the square.
const PAD = STROKE / 2;
const MARK_START = '#FFB24D';
const MARK_END = '#F0306E';

/** The square's top-left corner and side inside a screen of `width` × `height`. */
export function frameBox(width: number, height: number): { side: number; x: number; y: number } {
  const side = Math.round(width * 0.68);
  return { side, x: (width - side) / 2, y: height * 0.42 - side / 2 };
}

function cutOut(side: number): string {
  const r = Math.min(RADIUS, side / 2);
  const o = PAD;
  const s = side;
  return [
    // The whole square, then its rounded inside: even-odd filling leaves only the four corners dark.
    `M${o} ${o}H${o + s}V${o + s}H${o}Z`,
    `M${o + r} ${o}H${o + s - r}A${r} ${r} 0 0 1 ${o + s} ${o + r}V${o + s - r}A${r} ${r} 0 0 1 ${o + s - r} ${o + s}`,
    `H${o + r}A${r} ${r} 0 0 1 ${o} ${o + s - r}V${o + r}A${r} ${r} 0 0 1 ${o + r} ${o}Z`,
  ].join('');
}

function marks(side: number): string {
  const o = PAD;
  const e = o + side;
  return [
    `M${o + FROM} ${o}H${o + TO}M${o} ${o + FROM}V${o + TO}`,
    `M${e - FROM} ${o}H${e - TO}M${e} ${o + FROM}V${o + TO}`,
    `M${o + FROM} ${e}H${o + TO}M${o} ${e - FROM}V${e - TO}`,
    `M${e - FROM} ${e}H${e - TO}M${e} ${e - FROM}V${e - TO}`,
  ].join('');
}

/** The painted square of side `side`; it ignores touches. Until the SVG views have loaded, an empty box. */
export const _Frame = memo(function Frame({ side }: { side: number }) {
  const svg = useSvg();
  const box = side + 2 * PAD;
  if (!svg) return <View style={{ width: box, height: box }} pointerEvents="none" />;
  const { Svg, Defs, LinearGradient, Path, Stop } = svg;
  return (
    <Svg width={box} height={box} pointerEvents="none" testID="scan-frame">
      <Defs>
        <LinearGradient id="qrMark" x1={PAD} y1={PAD} x2={PAD + side} y2={PAD + side} gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={MARK_START} />
          <Stop offset="1" stopColor={MARK_END} />
        </LinearGradient>
      </Defs>
      <Path d={cutOut(side)} fill={SHADE} fillRule="evenodd" />
      <Path d={marks(side)} stroke="url(#qrMark)" strokeWidth={STROKE} strokeLinecap="round" fill="none" />
    </Svg>
  );
});

/** The square and the darkened bands around it, covering the whole screen. */
export function FrameCover({ width, height }: { width: number; height: number }) {
  const { side, x, y } = frameBox(width, height);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={[styles.shade, { top: 0, start: 0, end: 0, height: y }]} />
      <View style={[styles.shade, { top: y + side, start: 0, end: 0, bottom: 0 }]} />
      <View style={[styles.shade, { top: y, start: 0, width: x, height: side }]} />
      <View style={[styles.shade, { top: y, end: 0, width: x, height: side }]} />
      <View style={{ position: 'absolute', top: y - PAD, start: x - PAD }}>
        <_Frame side={side} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { position: 'absolute', backgroundColor: SHADE },
});
