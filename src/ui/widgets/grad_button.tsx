import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { T } from '@/core/i18n';
import { haptics } from '@/platform/haptics';
import { alpha, Gradients, Palette, type Gradient } from '@/ui/theme';
import { Txt } from '@/ui/widgets/txt';

export interface GradButtonProps {
  label: string;
  /** Absent: the button is disabled and drawn at half opacity. */
  onTap?: () => void;
  /** Shows a spinner instead of the label and ignores taps. */
  busy?: boolean;
  /** Full width. */
  expand?: boolean;
  height?: number;
  gradient?: Gradient;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function GradButton({ label, onTap, busy = false, expand = true, height = 46, gradient = Gradients.brand, style, testID }: GradButtonProps) {
  const enabled = onTap !== undefined && !busy;
  const press = () => {
    if (!enabled) return;
    haptics.light();
    onTap();
  };
  return (
    <View
      style={[{ height, borderRadius: 10, overflow: 'hidden', opacity: onTap ? 1 : 0.5 }, expand ? styles.expand : styles.hug, style]}
      testID={testID ? `${testID}-box` : undefined}
    >
      <LinearGradient colors={gradient.colors} start={gradient.start} end={gradient.end} style={StyleSheet.absoluteFill} />
      <Pressable
        onPress={press}
        disabled={!enabled}
        android_ripple={{ color: alpha(Palette.white, 0.24) }}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled, busy }}
        aria-label={label}
        testID={testID}
        style={styles.content}
      >
        {busy ? (
          <ActivityIndicator aria-label={T.of('loading')} size={20} color={Palette.white} testID={testID ? `${testID}-busy` : 'grad-button-busy'} />
        ) : (
          <Txt numberOfLines={1} style={styles.label}>
            {label}
          </Txt>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  expand: { alignSelf: 'stretch' },
  hug: { alignSelf: 'center' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 22 },
  label: { color: Palette.white, fontSize: 14.5, fontWeight: '700' },
});
