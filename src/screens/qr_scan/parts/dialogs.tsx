// The two questions a scan can ask: what to do with plain scanned content, and whether to log in on the
// website. Scanned text and the server's description are shown as text, never interpreted.
import { ScrollView, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import { ownRun } from '@/ui/bidi';
import { useTheme } from '@/ui/ctx';
import { dialog } from '@/ui/nav';
import { Palette } from '@/ui/theme';
import { DialogActions, DialogButton, Icon, Txt } from '@/ui/widgets';

export type ScannedChoice = 'copy' | 'open';

/** Shows plain content; "Open" only when `openable`. Resolves with the choice, none when dismissed. */
export function askScanned(text: string, openable: boolean): Promise<ScannedChoice | undefined> {
  return dialog<ScannedChoice>((close) => <ScannedDialog text={text} openable={openable} onChoose={close} />);
}

function ScannedDialog({ text, openable, onChoose }: { text: string; openable: boolean; onChoose: (c: ScannedChoice) => void }) {
  const theme = useTheme();
  return (
    <View testID="qr-result">
      <Txt style={[theme.tt.titleLarge, styles.title]} accessibilityRole="header">
        {T.of('qr_result')}
      </Txt>
      <ScrollView style={styles.textBox}>
        {/* A scanned address keeps its own direction inside an Arabic dialog. */}
        <Txt style={styles.text} selectable testID="qr-result-text">
          {ownRun(text)}
        </Txt>
      </ScrollView>
      <DialogActions>
        <DialogButton label={T.of('copy')} onPress={() => onChoose('copy')} filled={!openable} testID="qr-copy" />
        {openable ? <DialogButton label={T.of('open')} onPress={() => onChoose('open')} filled testID="qr-open" /> : null}
      </DialogActions>
    </View>
  );
}

/** Asks before logging in on the website as `username`; true only for "Log in". */
export async function askWebLogin(info: string, username: string): Promise<boolean> {
  const answer = await dialog<boolean>((close) => (
    <WebLoginDialog info={info} username={username} onCancel={() => close(false)} onConfirm={() => close(true)} />
  ));
  return answer === true;
}

/** The dialog's body: the server's description, a blank line, and whom the website will log in. */
export function webLoginText(info: string, username: string): string {
  return `${info}\n\n${T.f('web_login_as', ownRun(`@${username}`))}`;
}

function WebLoginDialog({ info, username, onCancel, onConfirm }: { info: string; username: string; onCancel: () => void; onConfirm: () => void }) {
  const theme = useTheme();
  return (
    <View testID="web-login">
      <View style={styles.iconRow} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Icon name="computer_rounded" size={36} color={Palette.brand} />
      </View>
      <Txt style={[theme.tt.titleLarge, styles.title, styles.centred]} accessibilityRole="header">
        {T.of('web_login_q')}
      </Txt>
      <Txt style={[styles.text, styles.centred]} testID="web-login-text">
        {webLoginText(info, username)}
      </Txt>
      <DialogActions>
        <DialogButton label={T.of('cancel')} onPress={onCancel} testID="web-login-cancel" />
        <DialogButton label={T.of('confirm_login')} onPress={onConfirm} filled testID="web-login-confirm" />
      </DialogActions>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', marginBottom: 12 },
  centred: { textAlign: 'center' },
  iconRow: { alignItems: 'center', marginBottom: 8 },
  textBox: { maxHeight: 260 },
  text: { fontSize: 14, lineHeight: 20 },
});
