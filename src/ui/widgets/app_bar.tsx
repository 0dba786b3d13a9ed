import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { T } from '@/core/i18n';
import { useClose } from '@/ui/close';
import { useTheme } from '@/ui/ctx';
import { Icon } from '@/ui/widgets/icon';
import { Txt } from '@/ui/widgets/txt';

export interface AppBarProps {
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  /** Views at the end of the bar (icon buttons). */
  actions?: ReactNode;
  /** The back button's action; closing the page unless told. */
  onBack?: () => void;
  /** No back button (a tab's own bar). */
  noBack?: boolean;
  /** Content scrolls under the bar: it draws its thin bottom edge. */
  elevated?: boolean;
}

/** A page's top bar, drawn under the translucent status bar; the title sits at the start. */
export function AppBar({ title, titleStyle, actions, onBack, noBack = false, elevated = false }: AppBarProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const close = useClose();
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, backgroundColor: theme.appBar.bg },
        elevated ? { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.hairline } : null,
      ]}
    >
      <View style={styles.row}>
        {noBack ? <View style={styles.gap} /> : <IconButton icon="arrow_back_rounded" label={T.of('back')} onPress={onBack ?? close} color={theme.appBar.fg} testID="app-bar-back" />}
        <Txt numberOfLines={1} style={[styles.title, { color: theme.appBar.fg }, titleStyle]} accessibilityRole={title ? 'header' : undefined}>
          {title ?? ''}
        </Txt>
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </View>
  );
}

export interface IconButtonProps {
  icon: Parameters<typeof Icon>[0]['name'];
  /** Read out by screen readers. */
  label: string;
  onPress?: () => void;
  color?: string;
  size?: number;
  testID?: string;
}

/** A round 48-wide touch target holding one icon. */
export function IconButton({ icon, label, onPress, color, size = 24, testID }: IconButtonProps) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      aria-label={label}
      android_ripple={{ color: theme.ripple, borderless: true, radius: 22 }}
      hitSlop={4}
      style={styles.iconButton}
      testID={testID}
    >
      <Icon name={icon} size={size} color={color ?? theme.ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  gap: { width: 12 },
  title: { flex: 1, fontSize: 17, fontWeight: '700', marginStart: 4 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
