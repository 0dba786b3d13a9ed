// The sign-up form. The rules (user name, password length, e-mail) are the server's: it refuses what breaks them
// and the screen shows its message; the user name line only reports the server's check.
import { StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import { nameHint, type HintTone } from '@/screens/auth/logic';
import { Switches } from '@/screens/auth/parts/switches';
import type { Auth } from '@/screens/auth/use_auth';
import { useCtx } from '@/ui/ctx';
import { Palette } from '@/ui/theme';
import { Field, GradButton, Icon, Txt } from '@/ui/widgets';

export function SignUpForm({ auth }: { auth: Auth }) {
  const { muted, theme } = useCtx();
  const { signUpFields: f, busy } = auth;
  const hint = nameHint(auth.nameStatus);
  const toneColor: Record<HintTone, string> = { ok: Palette.cod, bad: Palette.sale, muted };
  return (
    <View testID="signup-form">
      <Field
        label={T.of('full_name')}
        value={f.fullName}
        onChangeText={(fullName) => auth.setSignUp({ fullName })}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        containerStyle={styles.field}
        testID="signup-name"
      />
      <Field
        label={T.of('username')}
        value={f.username}
        onChangeText={auth.setUsername}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username-new"
        textContentType="username"
        containerStyle={styles.field}
        testID="signup-username"
      />
      {hint ? (
        <Txt style={[styles.hint, { color: toneColor[hint.tone] }]} aria-live="polite" testID="username-hint">
          {hint.text}
        </Txt>
      ) : null}
      <Field
        label={T.of('email')}
        value={f.email}
        onChangeText={(email) => auth.setSignUp({ email })}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        containerStyle={styles.field}
        testID="signup-email"
      />
      <Field
        label={T.of('password')}
        value={f.password}
        onChangeText={(password) => auth.setSignUp({ password })}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        containerStyle={styles.field}
        testID="signup-password"
      />
      <Txt style={[styles.hint, { color: muted }]}>{T.of('password_rule')}</Txt>
      {/* The gift sits beside the field: inside, it would cover the end of the long label. */}
      <View style={[styles.field, styles.refRow]}>
        <View style={[styles.gift, { backgroundColor: theme.inputFill, borderRadius: theme.input.radius }]}>
          <Icon name="card_giftcard_rounded" size={20} color={Palette.brand} />
        </View>
        <Field
          label={T.of('referred_by')}
          value={f.referral}
          onChangeText={(referral) => auth.setSignUp({ referral })}
          autoCapitalize="none"
          autoCorrect={false}
          containerStyle={styles.refField}
          testID="signup-ref"
        />
      </View>
      <Switches keepBio={auth.keepBio} lockApp={auth.lockApp} onKeepBio={auth.setKeepBio} onLockApp={auth.setLockApp} />
      <GradButton label={T.of('create_account')} onTap={() => void auth.signUp()} busy={busy} expand height={46} style={styles.button} testID="signup-submit" />
      <Txt style={[styles.note, { color: muted }]}>{T.of('one_account')}</Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 12 },
  hint: { fontSize: 12, lineHeight: 16, marginTop: 5, marginStart: 14 },
  refRow: { flexDirection: 'row', alignItems: 'stretch', gap: 8 },
  gift: { width: 48, alignItems: 'center', justifyContent: 'center' },
  refField: { flex: 1 },
  button: { marginTop: 10 },
  note: { fontSize: 11.5, lineHeight: 16, textAlign: 'center', marginTop: 12 },
});
