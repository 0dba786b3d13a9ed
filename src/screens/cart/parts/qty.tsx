// The quantity stepper of a cart line: minus, the quantity, plus. It only reports the quantity asked for; the
// screen decides what is sent.
import { Pressable, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import { canRaise } from '@/screens/cart/logic';
import { useTheme } from '@/ui/ctx';
import { Icon, Txt, type IconName } from '@/ui/widgets';

const STEP = 32;
const VALUE = 26;
/** The stepper's width, so a line can keep room for it. */
export const QTY_WIDTH = STEP * 2 + VALUE + 2;

export interface QtyProps {
  quantity: number;
  max: number;
  onChange: (quantity: number) => void;
  testID: string;
}

function Step({ icon, label, enabled, onPress, testID }: { icon: IconName; label: string; enabled: boolean; onPress: () => void; testID: string }) {
  const theme = useTheme();
  return (
    <Pressable
      // A step at its bound still takes the touch, so the tap does not fall through to the line and open it.
      onPress={() => {
        if (enabled) onPress();
      }}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      aria-label={label}
      // The box is small; the touch target reaches 44 × 44.
      hitSlop={{ top: 8, bottom: 8, left: 6, right: 6 }}
      style={[styles.step, !enabled && styles.off]}
      testID={testID}
    >
      <Icon name={icon} size={16} color={enabled ? theme.ink : theme.muted} />
    </Pressable>
  );
}

export function Qty({ quantity, max, onChange, testID }: QtyProps) {
  const theme = useTheme();
  return (
    <View style={[styles.box, { borderColor: theme.hairline }]} testID={testID}>
      <Step icon="remove_rounded" label={T.of('qty_less')} enabled onPress={() => onChange(quantity - 1)} testID={`${testID}-minus`} />
      <Txt style={styles.value} accessibilityLabel={T.f('qty_of', quantity)} testID={`${testID}-value`}>
        {String(quantity)}
      </Txt>
      <Step icon="add_rounded" label={T.of('qty_more')} enabled={canRaise(quantity, max)} onPress={() => onChange(quantity + 1)} testID={`${testID}-plus`} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 6, height: 28 },
  step: { width: STEP, height: 26, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.4 },
  value: { minWidth: VALUE, textAlign: 'center', fontSize: 13, fontWeight: '700' },
});
