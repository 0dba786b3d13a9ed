// Setting a first password (accounts made through Google) or changing it.
import { ScrollView, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import { usePassword } from '@/screens/settings/use_password';
import { useTheme } from '@/ui/ctx';
import type { PageProps } from '@/ui/nav';
import { AppBar, Field, GradButton, Panel, Txt } from '@/ui/widgets';

export function PasswordScreen({ close }: PageProps) {
  const theme = useTheme();
  const p = usePassword(close);

  return (
    <View style={[styles.page, { backgroundColor: theme.bg }]} testID="password">
      <AppBar title={T.of('change_password')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Panel inset={14} margin={{ top: 8 }} style={styles.fields}>
          {p.asksCurrent ? (
            <Field
              label={T.of('current_password')}
              value={p.current}
              onChangeText={p.setCurrent}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              textContentType="password"
              testID="password-current"
            />
          ) : null}
          <View>
            <Field
              label={T.of('new_password')}
              value={p.next}
              onChangeText={p.setNext}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="new-password"
              textContentType="newPassword"
              testID="password-new"
            />
            <Txt style={[styles.hint, { color: theme.muted }]}>{T.of('password_rule')}</Txt>
          </View>
        </Panel>
        <View style={styles.submit}>
          <GradButton label={T.of('save')} onTap={() => void p.save()} busy={p.saving} expand height={46} testID="password-save" />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 30 },
  fields: { gap: 14 },
  hint: { fontSize: 11.5, marginTop: 5, marginStart: 14 },
  submit: { padding: 14 },
});
