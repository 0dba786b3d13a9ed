// The tile that picks photos or a video to attach.
import { Pressable, StyleSheet } from 'react-native';

import { alpha, Palette } from '@/ui/theme';
import { Icon, Txt, type IconName } from '@/ui/widgets';

export function AddBox({ icon, label, onPress, disabled, testID }: { icon: IconName; label: string; onPress: () => void; disabled: boolean; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      aria-label={label}
      style={[styles.box, styles.addBox, disabled ? styles.dim : null]}
      testID={testID}
    >
      <Icon name={icon} size={22} color={Palette.brand} />
      <Txt style={styles.addText}>{label}</Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 72, height: 72, borderRadius: 6 },
  addBox: { borderWidth: 1, borderColor: alpha(Palette.brand, 0.5), alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.5 },
  addText: { color: Palette.brand, fontSize: 10, marginTop: 2 },
});
