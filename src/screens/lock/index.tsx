// The lock laid over everything while the app lock is on and not yet passed: the phone's own check unlocks it.
import { StatusBar } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useLock } from '@/screens/lock/use_lock';
import { useT } from '@/ui/scope';
import { alpha, Gradients, Palette } from '@/ui/theme';
import { APP_NAME, AppMark, Icon, Txt } from '@/ui/widgets';

export function LockScreen() {
  const T = useT();
  const { checking, unlock } = useLock();

  return (
    <View style={styles.page} testID="lock">
      <StatusBar style="light" />
      <LinearGradient colors={Gradients.night.colors} start={Gradients.night.start} end={Gradients.night.end} style={StyleSheet.absoluteFill} />
      <AppMark size={76} />
      <Txt style={styles.name}>{APP_NAME}</Txt>
      <Txt style={styles.locked}>{T.of('locked')}</Txt>
      <Pressable
        onPress={() => void unlock()}
        accessibilityRole="button"
        aria-busy={checking}
        aria-label={T.of('tap_unlock')}
        style={styles.button}
        testID="unlock"
      >
        {checking ? (
          <ActivityIndicator aria-label={T.of('loading')} size="large" color={Palette.white} testID="unlock-checking" />
        ) : (
          <Icon name="fingerprint_rounded" size={44} color={Palette.white} />
        )}
      </Pressable>
      <Txt style={styles.hint}>{T.of('tap_unlock')}</Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  name: { color: Palette.white, fontSize: 24, lineHeight: 32, fontWeight: '800', marginTop: 18 },
  locked: { color: alpha(Palette.white, 0.8), fontSize: 14, lineHeight: 20, marginTop: 6 },
  button: {
    width: 78,
    height: 78,
    borderRadius: 39,
    marginTop: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(Palette.white, 0.14),
    borderWidth: 1,
    borderColor: alpha(Palette.white, 0.3),
  },
  hint: { color: alpha(Palette.white, 0.75), fontSize: 13, lineHeight: 18, marginTop: 14 },
});
