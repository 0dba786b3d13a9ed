// What the shell does besides drawing its tabs: the current tab and the tabs made so far, the app going to the
// background and back, the reward notice, the update notice once, and notices lifted above the bar.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useImperativeHandle, useState } from 'react';
import { AppState as AppLifecycle } from 'react-native';

import type { AppState } from '@/core/state/app_state';
import { ShellLife, phaseOf, updateNotice } from '@/screens/shell/logic';
import { BAR_HEIGHT } from '@/screens/shell/parts/tab_bar';
import { showReward } from '@/screens/shell/parts/reward_notice';
import { showUpdateDialog } from '@/screens/shell/parts/update_dialog';
import { setSnackLift } from '@/ui/ctx';
import { isTab, shellNav, Tab } from '@/ui/nav';
import { useAppInstance } from '@/ui/scope';
import { useMounted } from '@/ui/widgets';

export interface ShellTabs {
  readonly current: Tab;
  /** The tabs made so far: a tab is made on its first visit and then kept. */
  readonly visited: ReadonlySet<Tab>;
  go(tab: Tab): void;
}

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

/** Coins earned anywhere are announced by the shell. */
function useRewardNotice(app: AppState): void {
  const alive = useMounted();
  useEffect(() => {
    const show = (text: string) => {
      if (alive()) showReward(text);
    };
    app.onReward = show;
    return () => {
      if (app.onReward === show) app.onReward = null;
    };
  }, [app, alive]);
}

/** Once, right after the shell's first frame: offers the newer build the backend announces. */
function useUpdateNotice(app: AppState): void {
  const alive = useMounted();
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const notice = updateNotice(app.latestApp, app.minApp);
      if (notice && alive()) showUpdateDialog(notice);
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

export function useShell(): ShellTabs {
  // The instance never changes and reading it subscribes to nothing: the shell redraws only on tab changes.
  const app = useAppInstance();
  const [current, setCurrent] = useState<Tab>(Tab.home);
  const [visited, setVisited] = useState<ReadonlySet<Tab>>(() => new Set([Tab.home]));

  const go = useCallback(
    (tab: Tab) => {
      // A plain number from outside the type system may name no tab.
      if (!isTab(tab)) return;
      app.platform.haptics.selection();
      setCurrent(tab);
      setVisited((seen) => (seen.has(tab) ? seen : new Set(seen).add(tab)));
    },
    [app],
  );
  // `Shell.nav`: every other screen switches tabs through `go` of `@/ui/nav`.
  useImperativeHandle(shellNav, () => ({ go }), [go]);

  useLifecycle(app);
  useRewardNotice(app);
  useUpdateNotice(app);
  useSnackAboveBar();

  return { current, visited, go };
}
