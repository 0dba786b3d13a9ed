// The no-internet card of the first-run screen, with its retry.
import { Pressable, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import { useTheme } from '@/ui/ctx';
import { Palette } from '@/ui/theme';
import { Icon, Txt } from '@/ui/widgets';

export function Offline({ onRetry }: { onRetry: () => void }) {
  const theme = useTheme();
  return (
    <View style={[styles.offline, { backgroundColor: theme.card }]} testID="onboarding-offline">
      <Icon name="wifi_off_rounded" size={36} color={theme.muted} />
      <Txt style={[styles.offlineText, { color: theme.ink }]}>{T.of('no_internet')}</Txt>
      <Pressable onPress={onRetry} accessibilityRole="button" aria-label={T.of('retry')} style={styles.retry} testID="onboarding-retry">
        <Icon name="refresh_rounded" size={18} color={Palette.white} />
        <Txt style={styles.retryText}>{T.of('retry')}</Txt>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  offline: { borderRadius: 14, padding: 20, alignItems: 'center' },
  offlineText: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 10 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 16,
    height: 42,
    paddingHorizontal: 22,
    borderRadius: 21,
    backgroundColor: Palette.brand,
  },
  retryText: { color: Palette.white, fontSize: 14, fontWeight: '700' },
});
