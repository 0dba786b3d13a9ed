// The two tabs, "Log in" and "Sign up", with the selected one underlined in the brand colour.
import { Pressable, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import type { AuthTab } from '@/screens/auth/logic';
import { useTheme } from '@/ui/ctx';
import { Palette } from '@/ui/theme';
import { Txt } from '@/ui/widgets';

const TABS: readonly { tab: AuthTab; label: 'log_in' | 'sign_up' }[] = [
  { tab: 'login', label: 'log_in' },
  { tab: 'signup', label: 'sign_up' },
];

export function AuthTabs({ tab, onTab }: { tab: AuthTab; onTab: (tab: AuthTab) => void }) {
  const theme = useTheme();
  return (
    <View style={[styles.bar, { borderBottomColor: theme.hairline }]} accessibilityRole="tablist">
      {TABS.map((t) => {
        const on = t.tab === tab;
        return (
          <Pressable
            key={t.tab}
            onPress={() => onTab(t.tab)}
            accessibilityRole="tab"
            aria-selected={on}
            aria-label={T.of(t.label)}
            style={styles.tab}
            testID={`auth-tab-${t.tab}`}
          >
            <Txt style={[styles.label, { color: on ? Palette.brand : theme.muted, fontWeight: on ? '700' : '500' }]}>{T.of(t.label)}</Txt>
            <View style={[styles.line, on ? { backgroundColor: Palette.brand } : null]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, marginTop: 18 },
  tab: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'flex-end' },
  label: { fontSize: 15, paddingBottom: 10 },
  line: { height: 2.5, alignSelf: 'stretch', marginHorizontal: 24, borderRadius: 2 },
});
