// The sheet's section heading and its radio rows.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/ctx';
import { alpha, Palette } from '@/ui/theme';
import { Icon, Txt } from '@/ui/widgets';

export function Heading({ title, subtitle }: { title: string; subtitle: string }) {
  const theme = useTheme();
  return (
    <View style={styles.heading}>
      <Txt style={[styles.title, { color: theme.ink }]}>{title}</Txt>
      <Txt style={[styles.subtitle, { color: theme.muted }]}>{subtitle}</Txt>
    </View>
  );
}

export interface OptionProps {
  leading: ReactNode;
  title: string;
  subtitle: string;
  current: boolean;
  onTap: () => void;
  testID: string;
}

export function Option({ leading, title, subtitle, current, onTap, testID }: OptionProps) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onTap}
      style={[
        styles.option,
        { borderColor: current ? Palette.brand : theme.hairline, backgroundColor: current ? alpha(Palette.brand, theme.dark ? 0.16 : 0.08) : theme.card },
      ]}
      accessibilityRole="radio"
      accessibilityState={{ selected: current, checked: current }}
      aria-checked={current}
      aria-label={title}
      testID={testID}
    >
      <View style={styles.leading}>{leading}</View>
      <View style={styles.optionText}>
        <Txt style={[styles.optionTitle, { color: theme.ink }]} numberOfLines={1}>
          {title}
        </Txt>
        <Txt style={[styles.optionSub, { color: theme.muted }]} numberOfLines={1}>
          {subtitle}
        </Txt>
      </View>
      {current ? <Icon name="check_circle_rounded" size={22} color={Palette.brand} testID="option-check" /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 10 },
  title: { fontSize: 16, fontWeight: '800' },
  subtitle: { fontSize: 12.5, marginTop: 2 },
  option: { flexDirection: 'row', alignItems: 'center', borderWidth: 1.2, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, marginBottom: 8 },
  leading: { width: 38, alignItems: 'center', marginEnd: 12 },
  optionText: { flex: 1 },
  optionTitle: { fontSize: 14, fontWeight: '700' },
  optionSub: { fontSize: 12, marginTop: 2 },
});
