// The four equal sign-in buttons: Google, Apple, Facebook and TikTok. Only Google signs in; the others say they
// are coming.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import { FACEBOOK_BLUE, GOOGLE_RED } from '@/screens/auth/colors';
import { useCtx } from '@/ui/ctx';
import { Icon, Txt } from '@/ui/widgets';

// Brand names are written the same in every language.
const GOOGLE = 'Google';
const APPLE = 'Apple';
const FACEBOOK = 'Facebook';
const TIKTOK = 'TikTok';
const G = 'G';
const F = 'f';

export interface SocialRowProps {
  /** While a sign-in runs, all four are disabled. */
  busy: boolean;
  onGoogle: () => void;
}

export function SocialRow({ busy, onGoogle }: SocialRowProps) {
  const { snack, ink } = useCtx();
  return (
    <View style={styles.row}>
      <Social brand={GOOGLE} busy={busy} onPress={onGoogle} testID="social-google">
        <Txt style={[styles.letter, { color: GOOGLE_RED }]}>{G}</Txt>
      </Social>
      <Social brand={APPLE} busy={busy} onPress={() => snack(T.of('apple_soon'))} testID="social-apple">
        <Icon name="apple" size={24} color={ink} />
      </Social>
      <Social brand={FACEBOOK} busy={busy} onPress={() => snack(T.of('facebook_soon'))} testID="social-facebook">
        <Txt style={[styles.letter, styles.f, { color: FACEBOOK_BLUE }]}>{F}</Txt>
      </Social>
      <Social brand={TIKTOK} busy={busy} onPress={() => snack(T.of('tiktok_soon'))} testID="social-tiktok">
        <Icon name="music_note_rounded" size={24} color={ink} />
      </Social>
    </View>
  );
}

function Social({ brand, busy, onPress, testID, children }: { brand: string; busy: boolean; onPress: () => void; testID: string; children: ReactNode }) {
  const { card, theme } = useCtx();
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy }}
      aria-label={T.f('login_with', brand)}
      android_ripple={{ color: theme.ripple }}
      style={[styles.button, { backgroundColor: card, borderColor: theme.hairline, opacity: busy ? 0.5 : 1 }]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, marginTop: 18 },
  button: { flex: 1, height: 48, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  letter: { fontSize: 21, lineHeight: 26, fontWeight: '800' },
  f: { fontSize: 24 },
});
