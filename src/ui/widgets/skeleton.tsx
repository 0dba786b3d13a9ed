// Loading placeholders: bones, the moving shimmer over them, and the product-grid skeleton.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type DimensionValue, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { T } from '@/core/i18n';
import { useTheme } from '@/ui/ctx';
import { alpha } from '@/ui/theme';

export interface BoneProps {
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

export function Bone({ width, height, radius = 6, style }: BoneProps) {
  const theme = useTheme();
  return <View style={[{ width, height, borderRadius: radius, backgroundColor: theme.bone }, style]} />;
}

export const SHIMMER_MS = 1200;

/**
 * Left edge of the highlight band, in px of a box `width` wide, at animation value t (0–1). The band spans
 * alignment x from 3t − 1.5 to 3t − 0.5 (−1 is the left edge, +1 the right edge), so it is half the box wide.
 */
export function shimmerBandLeft(t: number, width: number): number {
  return ((3 * t - 1.5 + 1) / 2) * width;
}

/** The shimmer's animation value: 0 → 1 over 1200 ms, repeating until the view goes away. */
function useShimmerClock(): Animated.Value {
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: SHIMMER_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);
  return t;
}

/**
 * The moving highlight of a shimmer `width` wide, drawn inside a box that starts `offset` from the
 * shimmer's left edge (the box clips it). The sweep runs left to right in every language.
 */
function Band({ t, width, offset }: { t: Animated.Value; width: number; offset: number }) {
  const theme = useTheme();
  if (width <= 0) return null;
  const from = shimmerBandLeft(0, width) - offset;
  const to = shimmerBandLeft(1, width) - offset;
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.band, { width: width / 2, transform: [{ translateX: t.interpolate({ inputRange: [0, 1], outputRange: [from, to] }) }] }]}
    >
      <LinearGradient
        colors={[alpha(theme.shimmer, 0), theme.shimmer, alpha(theme.shimmer, 0)]}
        locations={[0.25, 0.5, 0.75]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

/** One looping 1200 ms sweep of a highlight across `children`, stopped when the view goes away. */
export function Shimmer({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const t = useShimmerClock();
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View style={[styles.clip, style]} onLayout={onLayout}>
      {children}
      <Band t={t} width={width} offset={0} />
    </View>
  );
}

const GAP = 6;

/**
 * Placeholder cards in the layout of a two-column product grid; it does not scroll and sizes to its content.
 * The highlight sweeps across the whole grid but is drawn on the cards only, not on the gaps between them.
 */
export function GridSkeleton({ count }: { count: number }) {
  const theme = useTheme();
  const t = useShimmerClock();
  const [width, setWidth] = useState(0);
  const cell = (width - 3 * GAP) / 2;
  const rows: number[][] = [];
  for (let i = 0; i < count; i += 2) rows.push(i + 1 < count ? [i, i + 1] : [i]);
  return (
    <View style={styles.grid} testID="grid-skeleton" onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {rows.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((i) => (
            <View key={i} style={[styles.cell, { backgroundColor: theme.card }]}>
              <Bone style={styles.fill} />
              <Bone height={10} style={styles.line1} />
              <Bone height={10} style={styles.line2} />
              <Bone height={14} style={styles.line3} />
              {/* The column is physical: the sweep's geometry is measured from the left edge. */}
              <Band t={t} width={width} offset={GAP + ((i % 2 === 0) !== T.rtl ? 0 : cell + GAP)} />
            </View>
          ))}
          {row.length === 1 ? <View style={styles.spacer} /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  grid: { padding: GAP, gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  cell: { flex: 1, aspectRatio: 0.62, borderRadius: 6, overflow: 'hidden' },
  spacer: { flex: 1 },
  fill: { flex: 1 },
  line1: { marginStart: 8, marginTop: 8, marginEnd: 8, marginBottom: 4 },
  line2: { marginStart: 8, marginEnd: 40, marginBottom: 8 },
  line3: { marginStart: 8, marginEnd: 70, marginBottom: 10 },
});
