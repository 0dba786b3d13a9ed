// The seven-day earnings chart: one gradient bar per UTC day, oldest first, each with its day of the month.
// The bars appear when the SVG views have loaded; the band keeps its height meanwhile.
import { StyleSheet, View } from 'react-native';

import type { StudioDay } from '@/core/api/endpoints';
import { BARS_BAND, sevenDays } from '@/screens/creator/logic';
import { useCtx } from '@/ui/ctx';
import { useSvg } from '@/ui/svg';
import { Palette } from '@/ui/theme';
import { Txt } from '@/ui/widgets';

const BAR_WIDTH = 18;

export function Bars({ last7, now = Date.now() }: { last7: readonly StudioDay[]; now?: number }) {
  const { muted } = useCtx();
  const svg = useSvg();
  const { bars } = sevenDays(last7, now);
  return (
    <View style={styles.row} testID="studio-bars" aria-hidden importantForAccessibility="no-hide-descendants">
      {bars.map((b, i) => (
        <View key={b.key} style={styles.column}>
          <View style={styles.band}>
            {svg ? (
              <svg.Svg width={BAR_WIDTH} height={b.height} testID={`bar-${i}`}>
                <svg.Defs>
                  <svg.LinearGradient id={`bar-fill-${i}`} x1="0" y1="1" x2="0" y2="0">
                    <svg.Stop offset="0" stopColor={Palette.violet} />
                    <svg.Stop offset="1" stopColor={Palette.reels} />
                  </svg.LinearGradient>
                </svg.Defs>
                <svg.Rect x={0} y={0} width={BAR_WIDTH} height={b.height} rx={5} ry={5} fill={`url(#bar-fill-${i})`} />
              </svg.Svg>
            ) : null}
          </View>
          <Txt style={[styles.label, { color: muted }]}>{b.label}</Txt>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 10 },
  column: { flex: 1, alignItems: 'center' },
  band: { height: BARS_BAND, justifyContent: 'flex-end' },
  label: { fontSize: 10.5, marginTop: 4 },
});
