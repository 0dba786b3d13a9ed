// The notice of a newer build: "Later" only while this build is still accepted; "Update" opens the store listing.
import { Linking, StyleSheet, View } from 'react-native';

import { config } from '@/config';
import { T } from '@/core/i18n';
import type { UpdateNotice } from '@/screens/shell/logic';
import { useTheme } from '@/ui/ctx';
import { dialog } from '@/ui/nav';
import { crystalAt } from '@/ui/theme';
import { CrystalIcon, DialogActions, DialogButton, Txt } from '@/ui/widgets';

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
      <DialogActions>
        {dismissible ? <DialogButton label={T.of('later')} onPress={onLater} testID="update-later" /> : null}
        <DialogButton label={T.of('update_btn')} onPress={onUpdate} filled testID="update-now" />
      </DialogActions>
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
});
