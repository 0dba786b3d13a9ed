// The lock laid over everything while the app lock is on and not yet passed: the phone's own check unlocks it.
import { StatusBar } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import type { AppState } from '@/core/state/app_state';
import { APP_NAME, AppMark } from '@/screens/onboarding';
import { useAppSelector } from '@/ui/scope';
import { alpha, Gradients, Palette } from '@/ui/theme';
import { Icon, Txt, useMounted } from '@/ui/widgets';

const selectApp = (s: AppState): AppState => s;
const selectLang = (s: AppState) => s.lang;

export function LockScreen() {
  const app = useAppSelector(selectApp);
  useAppSelector(selectLang);
  const alive = useMounted();
  // The ref answers "is a check running" at once; the state draws the spinner.
  const running = useRef(false);
  const [checking, setChecking] = useState(false);

  const _unlock = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setChecking(true);
    try {
      const check = app.platform.deviceCheck;
      const supported = await check.supported();
      if (!alive()) return;
      if (!supported) {
        // A phone that cannot check anybody must not lock its owner out: the lock switches itself off.
        app.setAppLock(false);
        app.setUnlocked(true);
        return;
      }
      const passed = await check.authenticate(T.of('unlock_reason'));
      if (alive() && passed) app.setUnlocked(true);
    } catch {
      // A failed or cancelled check leaves the lock; the user can tap again.
    } finally {
      running.current = false;
      if (alive()) setChecking(false);
    }
  }, [app, alive]);

  useEffect(() => {
    void _unlock();
  }, [_unlock]);

  return (
    <View style={styles.page} testID="lock">
      <StatusBar style="light" />
      <LinearGradient colors={Gradients.night.colors} start={Gradients.night.start} end={Gradients.night.end} style={StyleSheet.absoluteFill} />
      <AppMark size={76} />
      <Txt style={styles.name}>{APP_NAME}</Txt>
      <Txt style={styles.locked}>{T.of('locked')}</Txt>
      <Pressable
        onPress={() => void _unlock()}
        accessibilityRole="button"
        aria-busy={checking}
        aria-label={T.of('tap_unlock')}
        style={styles.button}
        testID="unlock"
      >
        {checking ? (
          <ActivityIndicator size="large" color={Palette.white} testID="unlock-checking" />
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
