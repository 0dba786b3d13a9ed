// The wallet's tab bar: four tabs at the start, the chosen one underlined; the line slides in when it changes.
import { useEffect, useRef } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import { TAB_KEYS, type WalletTab } from '@/screens/wallet/logic';
import { useTheme } from '@/ui/ctx';
import { Palette } from '@/ui/theme';
import { Txt } from '@/ui/widgets';

export function WalletTabBar({ tab, onTab }: { tab: WalletTab; onTab: (tab: WalletTab) => void }) {
  const theme = useTheme();
  return (
    <View style={[styles.bar, { backgroundColor: theme.card, borderBottomColor: theme.hairline }]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} accessibilityRole="tablist">
        {TAB_KEYS.map((key, i) => (
          <TabButton key={key} label={T.of(key)} selected={tab === i} onPress={() => onTab(i as WalletTab)} testID={`wallet-tab-${key}`} />
        ))}
      </ScrollView>
    </View>
  );
}

function TabButton({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  const theme = useTheme();
  const line = useRef(new Animated.Value(selected ? 1 : 0)).current;
  const was = useRef(selected);
  useEffect(() => {
    // The first draw shows the line where it belongs; only a change slides it.
    if (was.current === selected) return;
    was.current = selected;
    const run = Animated.timing(line, { toValue: selected ? 1 : 0, duration: 220, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [selected, line]);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      aria-selected={selected}
      aria-label={label}
      android_ripple={{ color: theme.ripple }}
      style={styles.tab}
      testID={testID}
    >
      <Txt style={[styles.label, { color: selected ? Palette.brand : theme.muted }]} numberOfLines={1}>
        {label}
      </Txt>
      <Animated.View style={[styles.line, { opacity: line, transform: [{ scaleX: line }] }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth },
  row: { paddingHorizontal: 4 },
  tab: { minHeight: 46, paddingHorizontal: 16, justifyContent: 'center' },
  label: { fontSize: 14, fontWeight: '700' },
  line: { position: 'absolute', start: 12, end: 12, bottom: 0, height: 3, borderRadius: 2, backgroundColor: Palette.brand },
});
