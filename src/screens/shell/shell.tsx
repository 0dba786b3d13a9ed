// The main screen once a store is chosen: five lazily created, kept-alive tabs over the shell's own tab bar.
// It also watches the app going to the background and back, installs the reward notice and shows the
// update notice once.
import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useEffect, useImperativeHandle, useState, type ReactNode } from 'react';
import { AppState as AppLifecycle, Linking, Platform, StyleSheet, View } from 'react-native';

import { config } from '@/config';
import type { AppState } from '@/core/state/app_state';
import { CartScreen } from '@/screens/cart';
import { CategoriesScreen } from '@/screens/categories';
import { HomeScreen } from '@/screens/home';
import { MeScreen } from '@/screens/me';
import { ReelsScreen } from '@/screens/reels';
import { shellNav } from '@/screens/shell/nav';
import { REELS_TAB, ShellLife, TABS, isTab, phaseOf, updateNotice, type TabKey } from '@/screens/shell/logic';
import { BAR_HEIGHT, TabBar } from '@/screens/shell/tab_bar';
import { UpdateDialog } from '@/screens/shell/update_dialog';
import { setSnackLift, snack, useTheme } from '@/ui/ctx';
import { dialog } from '@/ui/nav';
import { useAppSelector } from '@/ui/scope';
import { Palette } from '@/ui/theme';
import { Icon, useMounted } from '@/ui/widgets';

export type { ShellNav } from '@/screens/shell/nav';

// The instance never changes, so selecting it subscribes to nothing: the shell itself redraws only on tab changes.
const selectApp = (s: AppState): AppState => s;

// Far enough to move a whole tab out of the shell.
const FAR_AWAY = 30000;

/**
 * A created tab, kept alive with its state (scroll position, loaded data) while another tab is shown. A hidden
 * tab keeps its size and is moved off screen rather than taken out of layout: a list taken out of layout
 * measures zero and loses its scroll position. It is also hidden from screen readers and touches.
 */
function KeptTab({ index, visible, children }: { index: number; visible: boolean; children: ReactNode }) {
  const hidden = !visible;
  return (
    <View
      style={styles.fill}
      pointerEvents={hidden ? 'none' : 'auto'}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
      aria-hidden={hidden}
      testID={`tab-body-${index}`}
    >
      <View collapsable={false} removeClippedSubviews={Platform.OS !== 'web'} style={[styles.flex, hidden && styles.away]}>
        {children}
      </View>
    </View>
  );
}

/**
 * One tab's screen. Memoised, so switching tabs redraws only the two tabs whose visibility changed. The screens
 * are looked up at render time: they import the shell themselves (for `Shell.nav`).
 */
const TabScreen = memo(function TabScreen({ tab, current }: { tab: TabKey; current: boolean }) {
  switch (tab) {
    case 'home':
      return <HomeScreen />;
    case 'categories':
      return <CategoriesScreen />;
    case 'reels':
      return <ReelsScreen active={current} />;
    case 'cart':
      return <CartScreen />;
    case 'me':
      return <MeScreen />;
  }
});

/** Locks again after a long pause and refreshes the cart on every return to the foreground. */
function useLifecycle(app: AppState): void {
  useEffect(() => {
    const life = new ShellLife(app);
    const start: unknown = AppLifecycle.currentState;
    let last: string | null = typeof start === 'string' ? start : null;
    const sub = AppLifecycle.addEventListener('change', (next) => {
      const phase = phaseOf(last, next);
      last = next;
      if (phase) life.on(phase);
    });
    return () => sub?.remove();
  }, [app]);
}

/** Coins earned anywhere are announced by the shell, with a coin before the text. */
function useRewardNotice(app: AppState): void {
  const alive = useMounted();
  useEffect(() => {
    const show = (text: string) => {
      if (!alive()) return;
      snack(text, { leading: <Icon name="monetization_on_rounded" size={20} color={Palette.coin} /> });
    };
    app.onReward = show;
    return () => {
      if (app.onReward === show) app.onReward = null;
    };
  }, [app, alive]);
}

function openListing(): void {
  Linking.openURL(config.storeListing).catch(() => undefined);
}

/** Once, right after the shell's first frame: offers the newer build the backend announces. */
function useUpdateNotice(app: AppState): void {
  const alive = useMounted();
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const notice = updateNotice(app.latestApp, app.minApp);
      if (!notice || !alive()) return;
      void dialog(
        (close) => <UpdateDialog dismissible={notice.dismissible} onLater={() => close()} onUpdate={openListing} />,
        { dismissible: notice.dismissible },
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [app, alive]);
}

/** Notices float above the bar while the shell is the top page. */
function useSnackAboveBar(): void {
  useFocusEffect(
    useCallback(() => {
      setSnackLift(BAR_HEIGHT);
      return () => setSnackLift(0);
    }, []),
  );
}

function ShellView() {
  const app = useAppSelector(selectApp);
  const theme = useTheme();
  const [current, setCurrent] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));

  const go = useCallback(
    (index: number) => {
      if (!isTab(index)) return;
      app.platform.haptics.selection();
      setCurrent(index);
      setVisited((seen) => (seen.has(index) ? seen : new Set(seen).add(index)));
    },
    [app],
  );
  useImperativeHandle(Shell.nav, () => ({ go }), [go]);

  useLifecycle(app);
  useRewardNotice(app);
  useUpdateNotice(app);
  useSnackAboveBar();

  const reelsMode = current === REELS_TAB;
  return (
    <View style={[styles.flex, { backgroundColor: reelsMode ? Palette.black : theme.bg }]} testID="shell">
      <View style={styles.flex}>
        {TABS.map((tab, index) =>
          visited.has(index) ? (
            <KeptTab key={tab} index={index} visible={index === current}>
              <TabScreen tab={tab} current={index === current} />
            </KeptTab>
          ) : null,
        )}
      </View>
      <TabBar current={current} onGo={go} />
    </View>
  );
}

/** The shell, with its one global key through which any screen switches tabs (nothing while no shell is shown). */
export const Shell = Object.assign(ShellView, { nav: shellNav });

const styles = StyleSheet.create({
  flex: { flex: 1 },
  fill: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  away: { top: FAR_AWAY },
});
