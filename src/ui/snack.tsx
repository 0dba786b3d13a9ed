// The root's one notice host: a floating one-line notice; a new one replaces the current one at once. A fling
// (down or sideways) dismisses it, which is how a persistent notice goes when its action is not wanted.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { addSnackHost, snackLift, useTheme, type SnackOptions } from '@/ui/ctx';
import { SnackFling } from '@/ui/snack_fling';
import { Txt } from '@/ui/widgets/txt';

export const SNACK_MS = 2000;
const LEAVE_MS = 150;

interface Shown {
  readonly id: number;
  readonly message: string;
  readonly options: SnackOptions;
  readonly leaving: boolean;
}

const native = Platform.OS !== 'web';

function SnackView({ shown, onGone, onAction, onDismiss }: { shown: Shown; onGone: () => void; onAction: () => void; onDismiss: () => void }) {
  const theme = useTheme();
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const duration = shown.leaving ? LEAVE_MS : 180;
    const run = Animated.timing(t, { toValue: shown.leaving ? 0 : 1, duration, useNativeDriver: native });
    run.start();
    // Removal runs on its own clock: a dropped animation frame must not keep the notice up.
    const gone = shown.leaving ? setTimeout(onGone, duration) : null;
    return () => {
      run.stop();
      if (gone) clearTimeout(gone);
    };
  }, [shown.leaving, t, onGone]);
  const { action, leading } = shown.options;
  return (
    <SnackFling onFling={onDismiss}>
      <Animated.View
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="snack"
        style={[
          styles.snack,
          {
            backgroundColor: theme.snack.bg,
            opacity: t,
            transform: [{ translateY: t.interpolate({ inputRange: [0, 1], outputRange: [12, 0] }) }],
          },
        ]}
      >
        {leading ? <View style={styles.leading}>{leading}</View> : null}
        <Txt style={[styles.message, { color: theme.snack.ink }]} numberOfLines={2}>
          {shown.message}
        </Txt>
        {action ? (
          <Pressable onPress={onAction} accessibilityRole="button" aria-label={action.label} hitSlop={8} style={styles.action} testID="snack-action">
            <Txt style={[styles.actionText, { color: action.color ?? theme.snack.action }]}>{action.label}</Txt>
          </Pressable>
        ) : null}
      </Animated.View>
    </SnackFling>
  );
}

export function SnackHost() {
  const insets = useSafeAreaInsets();
  const lift = useSyncExternalStore(snackLift.subscribe, snackLift.get);
  const [shown, setShown] = useState<Shown | null>(null);
  const ids = useRef(0);

  useEffect(
    () =>
      addSnackHost((message, options = {}) => {
        ids.current += 1;
        setShown({ id: ids.current, message, options, leaving: false });
      }),
    [],
  );

  useEffect(() => {
    if (!shown || shown.leaving) return;
    const id = shown.id;
    if (shown.options.persistent) return;
    const timer = setTimeout(() => setShown((s) => (s && s.id === id ? { ...s, leaving: true } : s)), shown.options.duration ?? SNACK_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  // Only the notice that is leaving goes; one that replaced it in the meantime stays.
  const gone = useCallback(() => setShown((s) => (s && s.leaving ? null : s)), []);

  const shownId = shown?.id;
  const dismiss = useCallback(() => setShown((s) => (s && s.id === shownId ? { ...s, leaving: true } : s)), [shownId]);

  if (!shown) return null;
  const onAction = () => {
    shown.options.action?.onPress();
    dismiss();
  };
  return (
    <View pointerEvents="box-none" style={[styles.host, { bottom: insets.bottom + 12 + lift }]} testID="snack-host">
      <SnackView key={shown.id} shown={shown} onGone={gone} onAction={onAction} onDismiss={dismiss} />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', start: 12, end: 12 },
  snack: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: '0px 3px 8px #00000033',
  },
  leading: { marginEnd: 8 },
  message: { flex: 1, fontSize: 14, lineHeight: 20 },
  action: { marginStart: 12 },
  actionText: { fontSize: 14, fontWeight: '600' },
});
