// The browser build's stand-in for Google's account picker: the test accounts the main site offers.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import type { TestGoogleAccount } from '@/platform/types';
import { initialOf } from '@/screens/auth/logic';
import { GOOGLE_RED } from '@/screens/auth/colors';
import { useCtx } from '@/ui/ctx';
import { Palette } from '@/ui/theme';
import { Txt } from '@/ui/widgets';

export interface TestAccountsProps {
  accounts: readonly TestGoogleAccount[];
  onPick: (account: TestGoogleAccount) => void;
}

export function TestAccounts({ accounts, onPick }: TestAccountsProps) {
  const { muted, theme } = useCtx();
  return (
    <ScrollView contentContainerStyle={styles.content} testID="google-test-accounts">
      <Txt style={styles.title} accessibilityRole="header">
        {T.of('google_test_title')}
      </Txt>
      <Txt style={[styles.note, { color: muted }]}>{T.of('google_test_note')}</Txt>
      {accounts.map((a, i) => (
        <Pressable
          key={`${a.email}-${i}`}
          onPress={() => onPick(a)}
          accessibilityRole="button"
          aria-label={a.name ? `${a.name}, ${a.email}` : a.email}
          android_ripple={{ color: theme.ripple }}
          style={[styles.row, { borderBottomColor: theme.hairline }]}
          testID={`google-account-${i}`}
        >
          <View style={[styles.badge, { backgroundColor: GOOGLE_RED }]}>
            <Txt style={styles.letter}>{initialOf(a.name, a.email)}</Txt>
          </View>
          <View style={styles.text}>
            {a.name ? (
              <Txt numberOfLines={1} style={styles.name}>
                {a.name}
              </Txt>
            ) : null}
            <Txt numberOfLines={1} style={[styles.email, { color: muted }]}>
              {a.email}
            </Txt>
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 20 },
  title: { fontSize: 16, lineHeight: 22, fontWeight: '700' },
  note: { fontSize: 12.5, lineHeight: 17, marginTop: 4, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 58, borderBottomWidth: StyleSheet.hairlineWidth },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  letter: { color: Palette.white, fontSize: 15, fontWeight: '700' },
  text: { flex: 1, marginStart: 12 },
  name: { fontSize: 14, fontWeight: '600' },
  email: { fontSize: 12.5, marginTop: 1 },
});
