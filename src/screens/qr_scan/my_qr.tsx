// The user's own referral QR code, for a friend to scan and join with; a prompt to log in when signed out.
// The sheet follows the app state, so signing in turns the prompt into the code.
import { Image, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import type { AppState } from '@/core/state/app_state';
import { ltrRun, ownRun } from '@/ui/bidi';
import { useCtx } from '@/ui/ctx';
import { push, type SheetProps } from '@/ui/nav';
import { alpha, Palette } from '@/ui/theme';
import { GradButton, Txt } from '@/ui/widgets';
import { QrCode } from '@/ui/widgets/qr_code';
import { useAppSelector, useT } from '@/ui/scope';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro bundles pictures through require.
const APP_ICON = require('../../../assets/icon.png') as number;
const NAVY = '#1B2A4A';
const QR_SIDE = 200;
const ICON_SIDE = 44;

/** What a friend's scanner reads: the app's referral link with the user's code. */
export const referralLink = (code: string): string => `kovotendo://ref/${code}`;

const selectMe = (s: AppState) => s.me;

export function MyQrSheet({ close }: SheetProps) {
  useT();
  const me = useAppSelector(selectMe);
  const { ink, muted } = useCtx();
  if (!me) {
    const logIn = () => {
      close();
      void push('Auth', { signUp: false });
    };
    return (
      <View style={styles.sheet} testID="my-qr-login">
        <Txt style={[styles.prompt, { color: ink }]}>{T.of('login_for_qr')}</Txt>
        <GradButton label={T.of('log_in')} onTap={logIn} testID="my-qr-log-in" />
      </View>
    );
  }
  const code = me.refCode;
  return (
    <View style={styles.sheet} testID="my-qr">
      <Txt style={[styles.name, { color: ink }]} accessibilityRole="header">
        {ownRun(`@${me.user.username}`)}
      </Txt>
      <Txt style={[styles.sub, { color: muted }]}>{T.of('my_qr_sub')}</Txt>
      {/* The code is a picture to scan; its spoken name is the sheet's, and its text is written under it. */}
      <View style={styles.card} accessibilityRole="image" aria-label={T.of('my_qr')} testID="my-qr-code">
        <QrCode value={referralLink(code)} size={QR_SIDE} color={NAVY} shape="round" level="H" markSize={ICON_SIDE}>
          {/* A bundled picture: React Native's own view draws it (in the browser without expo-image's script). */}
          <Image source={APP_ICON} style={styles.icon} resizeMode="cover" />
        </QrCode>
      </View>
      <Txt style={[styles.code, { color: ink }]} selectable testID="my-qr-text">
        {`${T.of('code')}: `}
        <Txt style={styles.codeValue}>{ltrRun(code)}</Txt>
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 28, alignItems: 'center', gap: 10 },
  prompt: { fontSize: 15, lineHeight: 22, textAlign: 'center', marginVertical: 12 },
  name: { fontSize: 22, fontWeight: '800' },
  sub: { fontSize: 13, textAlign: 'center' },
  card: {
    marginTop: 8,
    padding: 16,
    borderRadius: 18,
    backgroundColor: Palette.white,
    boxShadow: `0px 8px 24px ${alpha(Palette.black, 0.14)}`,
  },
  icon: { width: ICON_SIDE, height: ICON_SIDE, borderRadius: 10 },
  code: { marginTop: 8, fontSize: 14, fontWeight: '700' },
  codeValue: { fontWeight: '800', letterSpacing: 2 },
});
