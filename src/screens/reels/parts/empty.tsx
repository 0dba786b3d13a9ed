// `_Empty`: the centred view of a feed with nothing to show: a faint icon, the message in white and a
// gradient button.
import { StyleSheet, View } from 'react-native';

import { alpha, Palette } from '@/ui/theme';
import { GradButton, Icon, Txt, type IconName } from '@/ui/widgets';

export function ReelsEmpty({ icon, message, label, action, testID }: { icon: IconName; message: string; label: string; action: () => void; testID: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Icon name={icon} size={72} color={alpha(Palette.white, 0.35)} />
      <Txt style={styles.message}>{message}</Txt>
      <GradButton label={label} onTap={action} expand={false} testID={`${testID}-action`} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 18 },
  message: { color: Palette.white, fontSize: 15, fontWeight: '600', textAlign: 'center', lineHeight: 22 },
});
