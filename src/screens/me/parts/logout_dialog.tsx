// "Log out of Kovo Tendo?": Cancel closes with false, Log out with true; only true signs out.
import { Pressable, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import type { AppState } from '@/core/state/app_state';
import { useTheme } from '@/ui/ctx';
import { dialog } from '@/ui/nav';
import { alpha, Palette } from '@/ui/theme';
import { Txt } from '@/ui/widgets';

export function LogoutDialog({ close }: { close: (out: boolean) => void }) {
  const theme = useTheme();
  return (
    <View testID="logout-dialog">
      <Txt style={[theme.tt.headlineSmall, styles.title]} accessibilityRole="header">
        {T.of('log_out_q')}
      </Txt>
      <View style={styles.actions}>
        <Pressable
          onPress={() => close(false)}
          accessibilityRole="button"
          aria-label={T.of('cancel')}
          android_ripple={{ color: alpha(Palette.brand, 0.12) }}
          style={styles.text}
          testID="logout-cancel"
        >
          <Txt style={styles.cancelLabel}>{T.of('cancel')}</Txt>
        </Pressable>
        <Pressable
          onPress={() => close(true)}
          accessibilityRole="button"
          aria-label={T.of('log_out')}
          android_ripple={{ color: alpha(Palette.white, 0.24) }}
          style={styles.filled}
          testID="logout-confirm"
        >
          <Txt style={styles.confirmLabel}>{T.of('log_out')}</Txt>
        </Pressable>
      </View>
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
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 24, gap: 8 },
  text: { minHeight: 44, paddingHorizontal: 16, borderRadius: 22, justifyContent: 'center' },
  cancelLabel: { color: Palette.brand, fontSize: 14, fontWeight: '600' },
  filled: { minHeight: 44, paddingHorizontal: 24, borderRadius: 22, justifyContent: 'center', backgroundColor: Palette.brand },
  confirmLabel: { color: Palette.white, fontSize: 14, fontWeight: '700' },
});
