// Screens fetched when first opened: on the web each `import()` becomes a script of its own, so the first
// script holds only the shell and what it shows at once. On the phone the import resolves from the app's own
// code and the screen appears in the same frame.
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import { useTheme } from '@/ui/ctx';
import { Palette, crystalAt } from '@/ui/theme';
import { EmptyState } from '@/ui/widgets';

/** A route's component that loads its screen on first use; `preload` fetches it ahead (say, on a press-in). */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/**
 * `lazyScreen(() => import('@/screens/wallet').then((m) => m.WalletScreen))`: the component to put in the route
 * table in place of the screen. Until the screen's script is there it shows a light page in the theme's
 * background with a spinner; when the script cannot be fetched, a "Try again" page. Once loaded, the screen is
 * drawn directly, with no wrapper in between.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchScreen = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (e: unknown) => {
        // A failed fetch is not kept: the next attempt fetches again.
        pending = null;
        throw e;
      },
    ));

  function Lazy(props: P) {
    // A function in state is called as an updater: it is kept wrapped.
    const [screen, setScreen] = useState<{ c: ComponentType<P> } | null>(() => (loaded ? { c: loaded } : null));
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (screen) return;
      let live = true;
      fetchScreen().then(
        (c) => live && setScreen({ c }),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [screen, attempt]);

    if (screen) {
      const Screen = screen.c;
      return <Screen {...props} />;
    }
    const retry = () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    };
    return <Waiting failed={failed} onRetry={retry} />;
  }
  Lazy.preload = () => fetchScreen().then(() => undefined);
  return Lazy;
}

function Waiting({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.bg }]} testID={failed ? 'lazy-failed' : 'lazy-loading'}>
      {failed ? (
        <EmptyState icon="wifi_off_rounded" title={T.of('no_internet')} action={T.of('retry')} onAction={onRetry} crystal={crystalAt(2)} />
      ) : (
        <ActivityIndicator color={Palette.brand} aria-label={T.of('loading')} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
