// "Log out of Kovo Tendo?": Cancel closes with false, Log out with true; only true signs out.
import { StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import type { AppState } from '@/core/state/app_state';
import { useTheme } from '@/ui/ctx';
import { dialog } from '@/ui/nav';
import { DialogActions, DialogButton, Txt } from '@/ui/widgets';

export function LogoutDialog({ close }: { close: (out: boolean) => void }) {
  const theme = useTheme();
  return (
    <View testID="logout-dialog">
      <Txt style={[theme.tt.headlineSmall, styles.title]} accessibilityRole="header">
        {T.of('log_out_q')}
      </Txt>
      <DialogActions>
        <DialogButton label={T.of('cancel')} onPress={() => close(false)} testID="logout-cancel" />
        <DialogButton label={T.of('log_out')} onPress={() => close(true)} filled testID="logout-confirm" />
      </DialogActions>
    </View>
  );
}

// One question at a time: a second tap while the dialog is up asks nothing more.
let asking = false;

/** Asks first; signs out only on an explicit yes (Cancel and tapping outside keep the session). */
export async function askLogout(app: Pick<AppState, 'logout'>): Promise<void> {
  if (asking) return;
  asking = true;
  let out: boolean | undefined;
  try {
    out = await dialog<boolean>((done) => <LogoutDialog close={done} />);
  } finally {
    asking = false;
  }
  if (out === true) await app.logout();
}

const styles = StyleSheet.create({
  title: { fontSize: 20, lineHeight: 28, fontWeight: '700' },
});
