// The orange head of the Me tab: scanner, settings and care at the end, then who is signed in, or the
// log-in and sign-up buttons for a guest.
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Me } from '@/core/models';
import type { AppState } from '@/core/state/app_state';
import { MeGo } from '@/screens/me/go';
import { avatarLetter, followersLine, levelLine, pillText } from '@/screens/me/logic';
import { useAppSelector, useT } from '@/ui/scope';
import { alpha, Gradients, Palette } from '@/ui/theme';
import { Icon, IconButton, DecorImg, Txt } from '@/ui/widgets';

const AVATAR = 60;

const selectMe = (s: AppState) => s.me;

function UserBlock({ me }: { me: Me }) {
  const T = useT();
  const { user } = me;
  return (
    <View style={styles.block} testID="me-user">
      <Pressable
        onPress={MeGo.profile}
        style={styles.avatar}
        accessibilityRole="button"
        aria-label={T.of('edit_profile')}
        testID="me-avatar"
      >
        {user.avatar !== '' ? (
          <DecorImg url={user.avatar} fit="cover" width={AVATAR} height={AVATAR} radius={AVATAR / 2} />
        ) : (
          <Txt style={styles.letter} testID="me-avatar-letter">
            {avatarLetter(user.name)}
          </Txt>
        )}
      </Pressable>
      <View style={styles.lines}>
        <View style={styles.nameRow}>
          <Txt style={styles.username} numberOfLines={1} testID="me-username">
            {`@${user.username}`}
          </Txt>
          <Pressable
            onPress={MeGo.profile}
            style={styles.pill}
            accessibilityRole="button"
            aria-label={T.of('edit_profile')}
            hitSlop={12}
            testID="me-pill"
          >
            <Txt style={styles.pillText} numberOfLines={1}>
              {pillText(me.usernameNext)}
            </Txt>
          </Pressable>
        </View>
        <Txt style={styles.line} numberOfLines={1} testID="me-level">
          {levelLine(me)}
        </Txt>
        <Txt style={styles.line} numberOfLines={1} testID="me-followers">
          {followersLine(me.followers)}
        </Txt>
      </View>
    </View>
  );
}

function GuestBlock() {
  const T = useT();
  return (
    <View style={styles.block} testID="me-guest">
      <View style={styles.avatar}>
        <Icon name="person_rounded" size={34} color={Palette.white} />
      </View>
      <View style={styles.lines}>
        <View style={styles.buttons}>
          <Pressable
            onPress={() => MeGo.auth(false)}
            style={[styles.button, styles.outlined]}
            accessibilityRole="button"
            aria-label={T.of('log_in')}
            testID="me-login"
          >
            <Txt style={styles.outlinedText} numberOfLines={1}>
              {T.of('log_in')}
            </Txt>
          </Pressable>
          <Pressable
            onPress={() => MeGo.auth(true)}
            style={[styles.button, styles.filled]}
            accessibilityRole="button"
            aria-label={T.of('sign_up')}
            testID="me-signup"
          >
            <Txt style={styles.filledText} numberOfLines={1}>
              {T.of('sign_up')}
            </Txt>
          </Pressable>
        </View>
        <Txt style={styles.hello}>{T.of('guest_hello')}</Txt>
      </View>
    </View>
  );
}

export const MeHeader = memo(function MeHeader() {
  const T = useT();
  const insets = useSafeAreaInsets();
  const me = useAppSelector(selectMe);
  return (
    <View style={[styles.header, { paddingTop: insets.top }]} testID="me-header">
      <LinearGradient colors={Gradients.header.colors} start={Gradients.header.start} end={Gradients.header.end} style={StyleSheet.absoluteFill} />
      <View style={styles.actions}>
        <IconButton icon="qr_code_scanner_rounded" label={T.of('scan')} onPress={MeGo.qr} color={Palette.white} testID="me-scan" />
        <IconButton icon="settings_outlined" label={T.of('settings')} onPress={MeGo.settings} color={Palette.white} testID="me-settings-button" />
        <IconButton icon="chat_bubble_outline_rounded" label={T.of('support')} onPress={MeGo.support} color={Palette.white} testID="me-support-button" />
      </View>
      {me ? <UserBlock me={me} /> : <GuestBlock />}
    </View>
  );
});

const styles = StyleSheet.create({
  header: { paddingBottom: 18 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 4 },
  block: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 2,
    borderColor: alpha(Palette.white, 0.85),
    backgroundColor: alpha(Palette.white, 0.22),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  letter: { color: Palette.white, fontSize: 26, fontWeight: '800' },
  lines: { flex: 1, marginStart: 14 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  // A handle reads left to right in every language ("@demo", not "demo@").
  username: { flexShrink: 1, color: Palette.white, fontSize: 17, fontWeight: '800', writingDirection: 'ltr' },
  pill: {
    marginStart: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: alpha(Palette.white, 0.22),
    flexShrink: 0,
  },
  pillText: { color: Palette.white, fontSize: 11, fontWeight: '600' },
  line: { color: alpha(Palette.white, 0.92), fontSize: 12, marginTop: 4 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { minHeight: 44, paddingHorizontal: 18, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1.4, borderColor: Palette.white },
  outlinedText: { color: Palette.white, fontSize: 14, fontWeight: '700' },
  filled: { backgroundColor: Palette.white },
  filledText: { color: Palette.brand, fontSize: 14, fontWeight: '700' },
  hello: { color: alpha(Palette.white, 0.95), fontSize: 12, lineHeight: 17, marginTop: 10 },
});
