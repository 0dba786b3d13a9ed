// One chip of the sort strip; the deals chip carries a flash icon.
import { Pressable, StyleSheet } from 'react-native';

import { useCtx } from '@/ui/ctx';
import { alpha, Palette } from '@/ui/theme';
import { Icon, Txt, toggled } from '@/ui/widgets';

export interface ChipProps {
  label: string;
  on: boolean;
  onPress: () => void;
  icon?: boolean;
  testID: string;
}

export function Chip({ label, on, onPress, icon = false, testID }: ChipProps) {
  const ctx = useCtx();
  const color = on ? Palette.brand : ctx.ink;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...toggled(on)}
      // 30 drawn, 44 touched.
      hitSlop={{ top: 7, bottom: 7 }}
      style={[styles.chip, on ? styles.chipOn : { borderColor: ctx.theme.chipLine }]}
      testID={testID}
    >
      {icon ? <Icon name="flash_on_rounded" size={15} color={on ? Palette.brand : ctx.muted} /> : null}
      <Txt style={[styles.chipText, { color }]}>{label}</Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { height: 30, flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, borderRadius: 8, borderWidth: 1 },
  chipOn: { borderColor: Palette.brand, backgroundColor: alpha(Palette.brand, 0.1) },
  chipText: { fontSize: 12.5, fontWeight: '600' },
});
