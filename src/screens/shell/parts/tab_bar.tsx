// The shell's own bottom bar: four plain cells, the raised Reels button in the middle, and the cart badge.
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppState } from '@/core/state/app_state';
import { TABS, badgeText } from '@/screens/shell/logic';
import { useTheme } from '@/ui/ctx';
import { Tab, type TabKey } from '@/ui/nav';
import { useAppSelector, useT } from '@/ui/scope';
import { alpha, Gradients, Palette, ReelsBar } from '@/ui/theme';
import { Icon, Txt, type IconName } from '@/ui/widgets';

export const BAR_HEIGHT = 58;

const ICONS: Readonly<Record<Exclude<TabKey, 'reels'>, { on: IconName; off: IconName }>> = {
  home: { on: 'home_rounded', off: 'home_outlined' },
  categories: { on: 'grid_view_rounded', off: 'grid_view_outlined' },
  cart: { on: 'shopping_cart_rounded', off: 'shopping_cart_outlined' },
  me: { on: 'person_rounded', off: 'person_outline_rounded' },
};

const native = Platform.OS !== 'web';
const selectCount = (s: AppState) => s.cart.itemsCount;

/** The cart's count on the Cart icon; it alone follows the cart, so a cart change redraws nothing else. */
function CartBadge() {
  const text = badgeText(useAppSelector(selectCount));
  if (text === null) return null;
  return (
    <View style={styles.badge} testID="cart-badge">
      <Txt style={styles.badgeText} numberOfLines={1}>
        {text}
      </Txt>
    </View>
  );
}

interface CellProps {
  tab: Exclude<TabKey, 'reels'>;
  current: boolean;
  reelsMode: boolean;
  onGo: (tab: Tab) => void;
}

// Labels follow the language (`useT`); the bar is otherwise redrawn only when the tab changes.
const Cell = memo(function Cell({ tab, current, reelsMode, onGo }: CellProps) {
  const theme = useTheme();
  const T = useT();
  const index = Tab[tab];
  const scale = useRef(new Animated.Value(current ? 1.08 : 1)).current;
  useEffect(() => {
    const run = Animated.timing(scale, { toValue: current ? 1.08 : 1, duration: 160, useNativeDriver: native });
    run.start();
    return () => run.stop();
  }, [current, scale]);
  const color = current ? Palette.brand : reelsMode ? ReelsBar.idle : theme.muted;
  const label = T.of(tab);
  return (
    <Pressable
      onPress={() => onGo(index)}
      accessibilityRole="tab"
      aria-selected={current}
      aria-label={label}
      style={styles.cell}
      testID={`tab-${index}`}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <Icon name={current ? ICONS[tab].on : ICONS[tab].off} size={23} color={color} />
        {index === Tab.cart ? <CartBadge /> : null}
      </Animated.View>
      <Txt numberOfLines={1} style={[styles.label, { color, fontWeight: current ? '700' : '500' }]}>
        {label}
      </Txt>
    </Pressable>
  );
});

const ReelsCell = memo(function ReelsCell({ current, onGo }: { current: boolean; onGo: (tab: Tab) => void }) {
  const theme = useTheme();
  const T = useT();
  const label = T.of('reels');
  return (
    <Pressable
      onPress={() => onGo(Tab.reels)}
      accessibilityRole="tab"
      aria-selected={current}
      aria-label={label}
      style={styles.reelsCell}
      testID={`tab-${Tab.reels}`}
    >
      <View style={styles.reelsButton} testID="reels-button">
        <LinearGradient colors={Gradients.reels.colors} start={Gradients.reels.start} end={Gradients.reels.end} style={styles.round} />
        <View pointerEvents="none" style={[styles.round, styles.rim]} />
        <Icon name="play_arrow_rounded" size={28} color={Palette.white} />
      </View>
      {/* One line high on purpose; clipping it to one line would cut the Arabic glyphs. */}
      <Txt
        style={[styles.reelsLabel, { color: current ? Palette.white : theme.muted, fontWeight: current ? '700' : '500' }]}
      >
        {label}
      </Txt>
    </Pressable>
  );
});

export interface TabBarProps {
  current: Tab;
  onGo: (tab: Tab) => void;
}

export const TabBar = memo(function TabBar({ current, onGo }: TabBarProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const reelsMode = current === Tab.reels;
  return (
    <View
      accessibilityRole="tablist"
      testID="tab-bar"
      style={[
        styles.bar,
        {
          height: BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          backgroundColor: reelsMode ? ReelsBar.bg : theme.card,
          borderTopColor: reelsMode ? ReelsBar.border : theme.hairline,
        },
      ]}
    >
      {TABS.map((tab) =>
        tab === 'reels' ? (
          <ReelsCell key={tab} current={reelsMode} onGo={onGo} />
        ) : (
          <Cell key={tab} tab={tab} current={Tab[tab] === current} reelsMode={reelsMode} onGo={onGo} />
        ),
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, overflow: 'visible' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 10, marginTop: 3 },
  badge: {
    position: 'absolute',
    top: -5,
    end: -9,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.sale,
  },
  badgeText: { color: Palette.white, fontSize: 9, lineHeight: 11, fontWeight: '700' },
  reelsCell: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', overflow: 'visible' },
  reelsButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ translateY: -6 }],
    boxShadow: `0px 5px 12px ${alpha(Palette.reels, 0.45)}`,
  },
  round: { ...StyleSheet.absoluteFill, borderRadius: 22 },
  rim: { borderWidth: 1.5, borderColor: alpha(Palette.white, 0.6) },
  reelsLabel: { fontSize: 10, lineHeight: 10, marginBottom: 7 },
});
