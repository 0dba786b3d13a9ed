// The log-in form: user name or e-mail, the password with its eye, the reset request, the switches, the button,
// and the fingerprint sign-in when a token for it is kept.
import { Pressable, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import { Switches } from '@/screens/auth/parts/switches';
import type { Auth } from '@/screens/auth/use_auth';
import { useCtx } from '@/ui/ctx';
import { Palette } from '@/ui/theme';
import { Field, GradButton, Icon, IconButton, Txt } from '@/ui/widgets';

export function LoginForm({ auth }: { auth: Auth }) {
  const { muted } = useCtx();
  const { loginFields: f, showPassword, busy, hasBio } = auth;
  return (
    <View testID="login-form">
      <Field
        label={T.of('user_or_email')}
        value={f.login}
        onChangeText={(login) => auth.setLogin({ login })}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        returnKeyType="next"
        containerStyle={styles.field}
        testID="login-user"
      />
      <View style={styles.field}>
        <Field
          label={T.of('password')}
          value={f.password}
          onChangeText={(password) => auth.setLogin({ password })}
          secureTextEntry={!showPassword}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={() => void auth.logIn()}
          style={styles.withEye}
          testID="login-password"
        />
        <View style={styles.eye}>
          <IconButton
            icon={showPassword ? 'visibility_off_rounded' : 'visibility_rounded'}
            label={T.of(showPassword ? 'hide_password' : 'show_password')}
            onPress={auth.toggleShowPassword}
            color={muted}
            size={21}
            testID="password-eye"
          />
        </View>
      </View>
      <Pressable onPress={() => void auth.forgot()} accessibilityRole="button" aria-label={T.of('forgot')} hitSlop={6} style={styles.forgot} testID="forgot">
        <Txt style={styles.link}>{T.of('forgot')}</Txt>
      </Pressable>
      <Switches keepBio={auth.keepBio} lockApp={auth.lockApp} onKeepBio={auth.setKeepBio} onLockApp={auth.setLockApp} />
      <GradButton label={T.of('log_in')} onTap={() => void auth.logIn()} busy={busy} expand height={46} style={styles.button} testID="login-submit" />
      {hasBio ? (
        <Pressable onPress={() => void auth.fingerprint()} accessibilityRole="button" aria-label={T.of('touch_login')} style={styles.touch} testID="touch-login">
          <Icon name="fingerprint_rounded" size={22} color={Palette.brand} />
          <Txt style={[styles.link, styles.touchText]}>{T.of('touch_login')}</Txt>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 12 },
  withEye: { paddingEnd: 50 },
  eye: { position: 'absolute', end: 0, top: 0, bottom: 0, justifyContent: 'center' },
  forgot: { alignSelf: 'flex-end', minHeight: 44, justifyContent: 'center', paddingHorizontal: 2 },
  link: { color: Palette.brand, fontSize: 13, fontWeight: '600' },
  button: { marginTop: 10 },
  touch: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 48, marginTop: 8 },
  touchText: { fontSize: 14, marginStart: 6 },
});
