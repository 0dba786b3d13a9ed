// The notice of a newer build: "Later" only while this build is still accepted; "Update" opens the store listing.
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { config } from '@/config';
import { T } from '@/core/i18n';
import type { UpdateNotice } from '@/screens/shell/logic';
import { useTheme } from '@/ui/ctx';
import { dialog } from '@/ui/nav';
import { alpha, crystalAt, Palette } from '@/ui/theme';
import { CrystalIcon, Txt } from '@/ui/widgets';

export interface UpdateDialogProps {
  dismissible: boolean;
  onLater: () => void;
  /** Leaves the dialog open behind the store app. */
  onUpdate: () => void;
}

export function UpdateDialog({ dismissible, onLater, onUpdate }: UpdateDialogProps) {
  const theme = useTheme();
  return (
    <View testID="update-dialog">
      <View style={styles.icon}>
        <CrystalIcon icon="download_rounded" crystal={crystalAt(0)} size={48} />
      </View>
      <Txt style={[theme.tt.headlineSmall, styles.title]} accessibilityRole="header">
        {T.of('update_title')}
      </Txt>
      <View style={styles.actions}>
        {dismissible ? (
          <Pressable
            onPress={onLater}
            accessibilityRole="button"
            aria-label={T.of('later')}
            android_ripple={{ color: alpha(Palette.brand, 0.12) }}
            style={styles.text}
            testID="update-later"
          >
            <Txt style={styles.laterLabel}>{T.of('later')}</Txt>
          </Pressable>
        ) : null}
        <Pressable
          onPress={onUpdate}
          accessibilityRole="button"
          aria-label={T.of('update_btn')}
          android_ripple={{ color: alpha(Palette.white, 0.24) }}
          style={styles.filled}
          testID="update-now"
        >
          <Txt style={styles.updateLabel}>{T.of('update_btn')}</Txt>
        </Pressable>
      </View>
    </View>
  );
}

function openListing(): void {
  Linking.openURL(config.storeListing).catch(() => undefined);
}

/** Shows the notice; tapping outside closes it only when it may be put off. */
export function showUpdateDialog(notice: UpdateNotice): void {
  void dialog(
    (close) => <UpdateDialog dismissible={notice.dismissible} onLater={() => close()} onUpdate={openListing} />,
    { dismissible: notice.dismissible },
  );
}

const styles = StyleSheet.create({
  icon: { alignItems: 'center', marginBottom: 16 },
  title: { fontSize: 20, lineHeight: 28, fontWeight: '700', textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 24, gap: 8 },
  text: { height: 40, paddingHorizontal: 14, borderRadius: 20, justifyContent: 'center' },
  laterLabel: { color: Palette.brand, fontSize: 14, fontWeight: '600' },
  filled: { height: 40, paddingHorizontal: 24, borderRadius: 20, justifyContent: 'center', backgroundColor: Palette.brand },
  updateLabel: { color: Palette.white, fontSize: 14, fontWeight: '700' },
});
