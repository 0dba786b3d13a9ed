// The one screen for signing in and creating an account. Any screen that needs a signed-in user pushes it and
// carries on when it closes with true; the back button gives no result.
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChooseTestAccount, TestGoogleAccount } from '@/platform/types';
import { AuthTabs } from '@/screens/auth/parts/auth_tabs';
import { LoginForm } from '@/screens/auth/parts/login_form';
import { SignUpForm } from '@/screens/auth/parts/signup_form';
import { SocialRow } from '@/screens/auth/parts/social_row';
import { TestAccounts } from '@/screens/auth/parts/test_accounts';
import { useAuth } from '@/screens/auth/use_auth';
import { useCtx } from '@/ui/ctx';
import { sheet, type PageProps } from '@/ui/nav';
import type { ParamsOf } from '@/ui/routes';
import { useT } from '@/ui/scope';
import { AppBar, AppMark, Txt } from '@/ui/widgets';

/** `signUp`: open on the sign-up tab. */
export type AuthParams = ParamsOf<'Auth'>;

export function AuthScreen({ params, close }: PageProps<AuthParams, boolean>) {
  const T = useT();
  const { bg, muted, theme } = useCtx();
  const insets = useSafeAreaInsets();
  const choose = useCallback<ChooseTestAccount>(
    async (accounts) => (await sheet<TestGoogleAccount>((done) => <TestAccounts accounts={accounts} onPick={done} />)) ?? null,
    [],
  );
  const auth = useAuth(params.signUp, close, choose);

  return (
    <View style={[styles.page, { backgroundColor: bg }]} testID="auth">
      <AppBar />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 28 }]} keyboardShouldPersistTaps="handled">
        <View style={styles.hero}>
          <AppMark size={64} />
          <Txt style={styles.welcome} accessibilityRole="header">
            {T.of('welcome')}
          </Txt>
        </View>
        <AuthTabs tab={auth.tab} onTab={auth.setTab} />
        <SocialRow busy={auth.busy} onGoogle={() => void auth.google()} />
        <View style={styles.divider}>
          <View style={[styles.line, { backgroundColor: theme.hairline }]} />
          <Txt style={[styles.or, { color: muted }]}>{T.of('or_email')}</Txt>
          <View style={[styles.line, { backgroundColor: theme.hairline }]} />
        </View>
        {auth.tab === 'login' ? <LoginForm auth={auth} /> : <SignUpForm auth={auth} />}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 4 },
  hero: { alignItems: 'center' },
  welcome: { fontSize: 20, lineHeight: 28, fontWeight: '800', marginTop: 14, textAlign: 'center' },
  divider: { flexDirection: 'row', alignItems: 'center', marginTop: 18, marginBottom: 2 },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
  or: { fontSize: 12, marginHorizontal: 10 },
});
