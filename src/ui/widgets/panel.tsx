import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/ui/ctx';
import type { Crystal } from '@/ui/theme';
import { CrystalIcon } from '@/ui/widgets/crystal_icon';
import { Icon, type IconName } from '@/ui/widgets/icon';
import { Txt } from '@/ui/widgets/txt';

/** Spacing on all sides, or per side (start/end follow the reading direction). */
export type Insets = number | { top?: number; bottom?: number; start?: number; end?: number; horizontal?: number; vertical?: number };

function padding(i: Insets | undefined): ViewStyle {
  if (i === undefined) return {};
  if (typeof i === 'number') return { padding: i };
  return {
    paddingTop: i.top ?? i.vertical,
    paddingBottom: i.bottom ?? i.vertical,
    paddingStart: i.start ?? i.horizontal,
    paddingEnd: i.end ?? i.horizontal,
  };
}

function margin(i: Insets | undefined): ViewStyle {
  if (i === undefined) return {};
  if (typeof i === 'number') return { margin: i };
  return {
    marginTop: i.top ?? i.vertical,
    marginBottom: i.bottom ?? i.vertical,
    marginStart: i.start ?? i.horizontal,
    marginEnd: i.end ?? i.horizontal,
  };
}

export interface PanelProps {
  children: ReactNode;
  inset?: Insets;
  margin?: Insets;
  style?: StyleProp<ViewStyle>;
}

/** A card-coloured box. */
export function Panel({ children, inset = 12, margin: outer, style }: PanelProps) {
  const theme = useTheme();
  return <View style={[{ backgroundColor: theme.card }, padding(inset), margin(outer), style]}>{children}</View>;
}

export interface TileProps {
  icon: IconName;
  crystal?: Crystal;
  title: string;
  value?: string;
  trailing?: ReactNode;
  onTap?: () => void;
  testID?: string;
}

/** A list row: an icon, a title, an optional value and a trailing view or chevron. */
export function Tile({ icon, crystal, title, value, trailing, onTap, testID }: TileProps) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      android_ripple={onTap ? { color: theme.ripple } : undefined}
      accessibilityRole={onTap ? 'button' : undefined}
      testID={testID}
      style={styles.tile}
    >
      {crystal ? <CrystalIcon icon={icon} crystal={crystal} size={30} /> : <Icon name={icon} size={20} color={theme.muted} />}
      <Txt style={styles.title} numberOfLines={2}>
        {title}
      </Txt>
      {value ? (
        <Txt style={[styles.value, { color: theme.muted }]} numberOfLines={1}>
          {value}
        </Txt>
      ) : null}
      {trailing ?? (onTap ? <Icon name="chevron_right_rounded" size={18} color={theme.muted} /> : null)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 11 },
  title: { flex: 1, fontSize: 13.5, marginStart: 12 },
  value: { fontSize: 12.5, marginStart: 8, maxWidth: '45%' },
});
