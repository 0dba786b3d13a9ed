import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import { useTheme } from '@/ui/ctx';
import { Icon } from '@/ui/widgets/icon';
import { Txt } from '@/ui/widgets/txt';

export interface SectionHeadProps {
  title: string;
  /** A `FlashTimer` shown after the title. */
  timer?: ReactNode;
  onSeeAll?: () => void;
  /** Title colour; the ink colour unless told. */
  color?: string;
}

export function SectionHead({ title, timer, onSeeAll, color }: SectionHeadProps) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <Txt style={[styles.title, { color: color ?? theme.ink }]} numberOfLines={1}>
        {title}
      </Txt>
      {timer ? <View style={styles.timer}>{timer}</View> : null}
      <View style={styles.gap} />
      {onSeeAll ? (
        <Pressable onPress={onSeeAll} style={styles.seeAll} accessibilityRole="button" hitSlop={8}>
          <Txt style={[styles.seeAllText, { color: theme.muted }]}>{T.of('see_all')}</Txt>
          <Icon name="chevron_right_rounded" size={16} color={theme.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingStart: 12, paddingTop: 10, paddingEnd: 8, paddingBottom: 8 },
  title: { fontSize: 14, fontWeight: '800', letterSpacing: 0.2, flexShrink: 1 },
  timer: { marginStart: 8 },
  gap: { flex: 1 },
  seeAll: { flexDirection: 'row', alignItems: 'center' },
  seeAllText: { fontSize: 11.5 },
});
