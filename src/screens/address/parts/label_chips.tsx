// The label chips: home or work, or neither; the chosen label is the chip's word in the app's language.
import { Pressable, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import { useCtx } from '@/ui/ctx';
import { alpha, Palette } from '@/ui/theme';
import { Icon, Txt, type IconName } from '@/ui/widgets';

const CHIPS: { key: 'home_label' | 'work_label'; icon: IconName; id: string }[] = [
  { key: 'home_label', icon: 'home_work_outlined', id: 'home' },
  { key: 'work_label', icon: 'work_outline_rounded', id: 'work' },
];

export interface LabelChipsProps {
  label: string;
  onTap: (chip: string) => void;
}

export function LabelChips({ label, onTap }: LabelChipsProps) {
  const ctx = useCtx();
  return (
    <View style={styles.row}>
      {CHIPS.map((c) => {
        const text = T.of(c.key);
        const on = label === text;
        const color = on ? Palette.brand : ctx.ink;
        return (
          <Pressable
            key={c.id}
            onPress={() => onTap(text)}
            accessibilityRole="checkbox"
            aria-checked={on}
            aria-label={text}
            hitSlop={{ top: 7, bottom: 7 }}
            style={[styles.chip, on ? styles.on : { borderColor: ctx.theme.chipLine }]}
            testID={`address-label-${c.id}`}
          >
            <Icon name={on ? 'check_rounded' : c.icon} size={15} color={on ? Palette.brand : ctx.muted} />
            <Txt style={[styles.text, { color }]}>{text}</Txt>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  chip: { height: 32, flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, borderRadius: 8, borderWidth: 1 },
  on: { borderColor: Palette.brand, backgroundColor: alpha(Palette.brand, 0.1) },
  text: { fontSize: 12.5, fontWeight: '600' },
});
