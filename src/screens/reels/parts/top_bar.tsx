// The bar over the feed, just below the top system area: insights on the start side, the three feed tabs in
// the middle (the current one white and extra bold, with its underline grown in), add on the end side.
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ReelTab } from '@/core/api/endpoints';
import { useT } from '@/ui/scope';
import { alpha, Palette } from '@/ui/theme';
import { IconButton, Txt } from '@/ui/widgets';

import { FEED_TABS, tabKey } from '@/screens/reels/logic';

/**
 * Time for an underline to grow or shrink. The leaving and arriving tabs run their own animation
 * over the same 180 ms.
 */
const UNDERLINE_MS = 180;

/**
 * Holds no selection itself: a press goes out through `onTab`, and the highlight moves only once
 * the owner passes a new `tab` back.
 */
export function ReelsTopBar({ tab, onTab, onInsights, onAdd }: { tab: ReelTab; onTab: (t: ReelTab) => void; onInsights: () => void; onAdd: () => void }) {
  const T = useT();
  const insets = useSafeAreaInsets();
  // `box-none` lets touches on the empty parts of the bar reach the feed beneath, while its
  // buttons and tabs still take theirs. `top` is the safe area inset, which keeps the row clear of
  // the status bar.
  return (
    <View style={[styles.bar, { top: insets.top }]} pointerEvents="box-none">
      <IconButton icon="insights_rounded" label={T.of('creator_studio')} onPress={onInsights} color={Palette.white} testID="reels-insights" />
      <View style={styles.tabs} accessibilityRole="tablist">
        {FEED_TABS.map((t) => (
          <TabLabel key={t} label={T.of(tabKey(t))} on={t === tab} onPress={() => onTab(t)} testID={`reels-tab-${t}`} />
        ))}
      </View>
      <IconButton icon="add_rounded" label={T.of('new_reel')} onPress={onAdd} color={Palette.white} testID="reels-add" />
    </View>
  );
}

function TabLabel({ label, on, onPress, testID }: { label: string; on: boolean; onPress: () => void; testID: string }) {
  // `on` counts here only at mount, so the tab selected first starts with its full 20 wide
  // underline instead of growing it.
  const width = useRef(new Animated.Value(on ? 20 : 0)).current;
  useEffect(() => {
    // Width is a layout property, which the native driver cannot animate, so this has to run from
    // JavaScript.
    const run = Animated.timing(width, { toValue: on ? 20 : 0, duration: UNDERLINE_MS, useNativeDriver: false });
    run.start();
    // Stopping leaves `width` where it got to, so a tab switched back midway continues from there
    // without a jump.
    return () => run.stop();
  }, [on, width]);
  return (
    <Pressable onPress={onPress} accessibilityRole="tab" aria-selected={on} aria-label={label} style={styles.tab} testID={testID}>
      <Txt style={[styles.label, on ? styles.labelOn : null]}>{label}</Txt>
      <Animated.View style={[styles.underline, { width }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', start: 0, end: 0, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 4 },
  tabs: { flexDirection: 'row', alignItems: 'center' },
  tab: { minHeight: 44, minWidth: 44, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  label: { color: alpha(Palette.white, 0.7), fontSize: 15, fontWeight: '600' },
  labelOn: { color: Palette.white, fontWeight: '800' },
  underline: { height: 2.5, borderRadius: 2, backgroundColor: Palette.white, marginTop: 4 },
});
