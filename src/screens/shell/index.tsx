// The main screen once a store is chosen: five lazily created, kept-alive tabs over the shell's own tab bar.
// The tab screens are handed in by the composition root, so the shell imports no other family.
import { memo, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { TABS } from '@/screens/shell/logic';
import { TabBar } from '@/screens/shell/parts/tab_bar';
import { useShell } from '@/screens/shell/use_shell';
import { useTheme } from '@/ui/ctx';
import { shellNav, Tab, type TabProps, type TabScreens } from '@/ui/nav';
import { Palette } from '@/ui/theme';

export type { TabScreens } from '@/ui/nav';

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

/** One tab's screen. Memoised, so switching tabs redraws only the two tabs whose visibility changed. */
const TabBody = memo(function TabBody({ screen: Screen, active }: { screen: ComponentType<TabProps>; active: boolean }) {
  return <Screen active={active} />;
});

function ShellView({ tabs }: { tabs: TabScreens }) {
  const theme = useTheme();
  const { current, visited, go } = useShell();

  const reelsMode = current === Tab.reels;
  return (
    <View style={[styles.flex, { backgroundColor: reelsMode ? Palette.black : theme.bg }]} testID="shell">
      <View style={styles.flex}>
        {TABS.map((tab) => {
          const index = Tab[tab];
          return visited.has(index) ? (
            <KeptTab key={tab} index={index} visible={index === current}>
              <TabBody screen={tabs[tab]} active={index === current} />
            </KeptTab>
          ) : null;
        })}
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
