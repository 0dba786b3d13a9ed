// The order's progress (`_Timeline`): placed, confirmed, shipped, delivered. Steps up to the current one are
// filled with the accent gradient, later ones grey; the current label is bold; a change fades in 300 ms.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import { STEPS, currentStep } from '@/screens/orders/logic';
import { useCtx } from '@/ui/ctx';
import { Gradients, Palette } from '@/ui/theme';
import { Icon, Panel, Txt, type IconName } from '@/ui/widgets';

const SIDE = 40;
const native = Platform.OS !== 'web';

function Step({ index, icon, label, current }: { index: number; icon: IconName; label: string; current: number }) {
  const { muted, theme } = useCtx();
  const on = index <= current;
  const fill = useRef(new Animated.Value(on ? 1 : 0)).current;
  useEffect(() => {
    const run = Animated.timing(fill, { toValue: on ? 1 : 0, duration: 300, useNativeDriver: native });
    run.start();
    return () => run.stop();
  }, [on, fill]);
  const g = Gradients.brand;
  return (
    <View style={styles.step} testID={`step-${index}-${on ? 'on' : 'off'}`}>
      <View style={[styles.circle, { backgroundColor: theme.bone }]}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: fill }]}>
          <LinearGradient colors={g.colors} start={g.start} end={g.end} style={StyleSheet.absoluteFill} />
        </Animated.View>
        <Icon name={icon} size={20} color={on ? Palette.white : muted} />
      </View>
      <Txt style={[styles.label, index === current ? styles.current : { color: muted }]} numberOfLines={1}>
        {label}
      </Txt>
    </View>
  );
}

export function Timeline({ status }: { status: string }) {
  const current = currentStep(status);
  const labels = STEPS.map((s) => T.of(s.label));
  return (
    <Panel margin={{ top: 8 }}>
      <View
        style={styles.row}
        // One progress value for screen readers: the step reached.
        accessible
        accessibilityRole="progressbar"
        aria-label={T.of('order_progress')}
        aria-valuemin={0}
        aria-valuemax={STEPS.length - 1}
        aria-valuenow={current}
        aria-valuetext={labels[current]}
        testID="order-timeline"
      >
        {STEPS.map((s, i) => (
          <Step key={s.label} index={i} icon={s.icon} label={labels[i]} current={current} />
        ))}
      </View>
    </Panel>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  step: { flex: 1, alignItems: 'center' },
  circle: { width: SIDE, height: SIDE, borderRadius: SIDE / 2, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 11.5, marginTop: 6 },
  current: { fontWeight: '700' },
});
