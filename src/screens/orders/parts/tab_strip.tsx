// The orders page's scrollable tab bar, tabs from the start; the selected one is orange and underlined.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import { TABS, tabLabel } from '@/screens/orders/logic';
import { useCtx } from '@/ui/ctx';
import { Palette } from '@/ui/theme';
import { Txt } from '@/ui/widgets';

export interface TabStripProps {
  current: number;
  onPick: (index: number) => void;
}

export function TabStrip({ current, onPick }: TabStripProps) {
  const { card, muted, theme } = useCtx();
  return (
    <View style={[styles.bar, { backgroundColor: card, borderBottomColor: theme.hairline }]}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        accessibilityRole="tablist"
        aria-label={T.of('my_orders')}
      >
        {TABS.map((tab, i) => {
          const on = i === current;
          return (
            <Pressable
              key={tab}
              onPress={() => onPick(i)}
              accessibilityRole="tab"
              aria-selected={on}
              aria-label={tabLabel(tab)}
              style={styles.tab}
              testID={`orders-tab-${tab}`}
            >
              <Txt style={[styles.label, on ? styles.labelOn : { color: muted }]} numberOfLines={1}>
                {tabLabel(tab)}
              </Txt>
              <View style={[styles.line, on ? styles.lineOn : null]} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth },
  row: { paddingHorizontal: 4 },
  tab: { minHeight: 46, paddingHorizontal: 14, justifyContent: 'flex-end', alignItems: 'center' },
  label: { fontSize: 13.5, fontWeight: '600', paddingBottom: 10 },
  labelOn: { color: Palette.brand, fontWeight: '700' },
  line: { height: 2.5, alignSelf: 'stretch', borderRadius: 2, backgroundColor: 'transparent' },
  lineOn: { backgroundColor: Palette.brand },
});
