import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/ctx';
import type { Crystal } from '@/ui/theme';
import { CrystalIcon } from '@/ui/widgets/crystal_icon';
import { GradButton } from '@/ui/widgets/grad_button';
import type { IconName } from '@/ui/widgets/icon';
import { Txt } from '@/ui/widgets/txt';

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  subtitle?: string;
  /** The button's label; no button without it. */
  action?: string;
  onAction?: () => void;
  crystal: Crystal;
}

/** An empty list or a load error: the glossy icon, a title, an optional line and an optional button. */
export function EmptyState({ icon, title, subtitle, action, onAction, crystal }: EmptyStateProps) {
  const theme = useTheme();
  return (
    <View style={styles.box}>
      <CrystalIcon icon={icon} crystal={crystal} size={72} />
      <Txt style={[theme.tt.titleMedium, styles.title]}>{title}</Txt>
      {subtitle ? <Txt style={[styles.subtitle, { color: theme.muted }]}>{subtitle}</Txt> : null}
      {action ? (
        <View style={styles.action}>
          <GradButton label={action} onTap={onAction} height={46} expand={false} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 32, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  title: { marginTop: 18, fontWeight: '700', textAlign: 'center' },
  subtitle: { marginTop: 6, fontSize: 13, lineHeight: 13 * 1.4, textAlign: 'center' },
  action: { marginTop: 18 },
});
