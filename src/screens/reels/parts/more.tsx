// The player's more menu (delete for the author, the five report reasons for everyone else) and the
// confirmation before a reel is deleted.
import { Pressable, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import { useTheme } from '@/ui/ctx';
import { dialog, sheet } from '@/ui/nav';
import { Palette } from '@/ui/theme';
import { DialogActions, DialogButton, Icon, Txt } from '@/ui/widgets';

import { REPORT_REASONS, type ReportReason } from '@/screens/reels/logic';

/**
 * One value tells the caller both what to do and, for a report, why: 'delete' is the deletion, and
 * any other value is the report reason itself.
 */
export type MoreChoice = 'delete' | ReportReason;

/** Opens the menu; resolves to the chosen entry, or nothing when dismissed. */
export function openMore(own: boolean): Promise<MoreChoice | undefined> {
  // `close` is handed over as `onPick`, so pressing an entry closes the sheet and resolves the
  // promise with that entry in one step.
  return sheet<MoreChoice>((close) => <MoreSheet own={own} onPick={close} />);
}

/** Asks before deleting; true only for "Delete". */
export async function confirmDelete(): Promise<boolean> {
  const answer = await dialog<boolean>((close) => <ConfirmDelete onCancel={() => close(false)} onDelete={() => close(true)} />);
  // Dismissing the dialog without a button gives no answer; the strict comparison turns that into
  // false, just like Cancel.
  return answer === true;
}

/**
 * Only reports the pick; deleting or sending the report is left to whoever awaits `openMore`.
 */
function MoreSheet({ own, onPick }: { own: boolean; onPick: (c: MoreChoice) => void }) {
  const theme = useTheme();
  // Builds both kinds of row, so they share layout and press handling; `danger` changes only the
  // icon and the colours. The choice doubles as React key and test id, so it must be unique within
  // the list.
  const entry = (choice: MoreChoice, label: string, danger: boolean) => (
    <Pressable
      key={choice}
      onPress={() => onPick(choice)}
      accessibilityRole="button"
      aria-label={label}
      android_ripple={{ color: theme.ripple }}
      style={styles.entry}
      testID={`reel-more-${choice}`}
    >
      <Icon name={danger ? 'delete_outline_rounded' : 'flag_outlined'} size={22} color={danger ? Palette.sale : theme.muted} />
      <Txt style={[styles.label, danger ? { color: Palette.sale } : null]}>{label}</Txt>
    </Pressable>
  );
  // The author gets the single delete row and no report reasons; others get the reasons in the
  // order of `REPORT_REASONS`.
  return (
    <View style={styles.list} testID="reel-more">
      {own ? entry('delete', T.of('delete_reel'), true) : REPORT_REASONS.map((r) => entry(r, T.of(`report_${r}`), false))}
    </View>
  );
}

/**
 * Deletes nothing itself: both buttons just close the dialog with their answer.
 */
function ConfirmDelete({ onCancel, onDelete }: { onCancel: () => void; onDelete: () => void }) {
  const theme = useTheme();
  return (
    <View testID="reel-delete-confirm">
      <Txt style={[theme.tt.titleLarge, styles.title]} accessibilityRole="header">
        {T.of('delete_reel_q')}
      </Txt>
      <DialogActions>
        <DialogButton label={T.of('cancel')} onPress={onCancel} testID="reel-delete-cancel" />
        <DialogButton label={T.of('delete')} onPress={onDelete} filled testID="reel-delete-yes" />
      </DialogActions>
    </View>
  );
}

/**
 * `title` is applied after the theme's `titleLarge`, so its size, line height and weight win.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 52, paddingHorizontal: 20 },
  label: { fontSize: 15, fontWeight: '600' },
  title: { fontSize: 18, lineHeight: 26, fontWeight: '700' },
});
