// The compact buttons of the order screens: outlined ("Rate" on a line, the complaint button) or filled
// ("Rate" on a to-rate row). Drawn 36 high; the touch area reaches 44.
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useCtx } from '@/ui/ctx';
import { alpha, Palette } from '@/ui/theme';
import { Icon, Txt, type IconName } from '@/ui/widgets';

export interface SmallButtonProps {
  label: string;
  /** Read out by screen readers; the label unless told. */
  spoken?: string;
  onPress: () => void;
  filled?: boolean;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function SmallButton({ label, spoken, onPress, filled = false, icon, style, testID }: SmallButtonProps) {
  const { theme } = useCtx();
  const color = filled ? Palette.white : Palette.brand;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      aria-label={spoken ?? label}
      hitSlop={4}
      android_ripple={{ color: filled ? alpha(Palette.white, 0.24) : theme.ripple }}
      style={[styles.button, filled ? styles.filled : styles.outlined, style]}
      testID={testID}
    >
      <View style={styles.row}>
        {icon ? <Icon name={icon} size={18} color={color} /> : null}
        <Txt style={[styles.label, { color }]} numberOfLines={1}>
          {label}
        </Txt>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 36, paddingHorizontal: 14, borderRadius: 8, justifyContent: 'center', alignItems: 'center' },
  outlined: { borderWidth: 1, borderColor: Palette.brand },
  filled: { backgroundColor: Palette.brand },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { fontSize: 13, fontWeight: '700' },
});
