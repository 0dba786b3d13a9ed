// The confirmation before a cash-out request, and the sheet that picks its currency.
import { Pressable, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import { useTheme } from '@/ui/ctx';
import { dialog, sheet } from '@/ui/nav';
import { Palette } from '@/ui/theme';
import { DialogActions, DialogButton, Icon, Txt } from '@/ui/widgets';

/** Asks before sending; true only for "Send" (a second tap on it changes nothing). */
export async function confirmWithdraw(lines: readonly string[]): Promise<boolean> {
  const answer = await dialog<boolean>((close) => <ConfirmWithdraw lines={lines} onCancel={() => close(false)} onSend={() => close(true)} />);
  return answer === true;
}

function ConfirmWithdraw({ lines, onCancel, onSend }: { lines: readonly string[]; onCancel: () => void; onSend: () => void }) {
  const theme = useTheme();
  return (
    <View testID="confirm-withdraw">
      <Txt style={[theme.tt.titleLarge, styles.title]} accessibilityRole="header">
        {T.of('confirm_withdraw')}
      </Txt>
      {lines.map((line, i) => (
        <Txt key={i} style={[styles.line, i === 0 ? styles.first : { color: theme.muted }]} selectable>
          {line}
        </Txt>
      ))}
      <DialogActions>
        <DialogButton label={T.of('cancel')} onPress={onCancel} testID="confirm-cancel" />
        <DialogButton label={T.of('send')} onPress={onSend} filled testID="confirm-send" />
      </DialogActions>
    </View>
  );
}

/** Lets the user pick one of `choices`; none when the sheet is dismissed. */
export function pickCurrency(choices: readonly string[], current: string): Promise<string | undefined> {
  return sheet<string>((close) => <CurrencyList choices={choices} current={current} onPick={close} />);
}

function CurrencyList({ choices, current, onPick }: { choices: readonly string[]; current: string; onPick: (c: string) => void }) {
  const theme = useTheme();
  return (
    <View style={styles.list} testID="currency-list">
      {choices.map((c) => {
        const on = c === current;
        return (
          <Pressable
            key={c}
            onPress={() => onPick(c)}
            accessibilityRole="radio"
            aria-checked={on}
            aria-label={c}
            android_ripple={{ color: theme.ripple }}
            style={styles.option}
            testID={`currency-${c}`}
          >
            <Txt style={[styles.optionText, on ? { color: Palette.brand } : null]}>{c}</Txt>
            {on ? <Icon name="check_rounded" size={20} color={Palette.brand} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, lineHeight: 26, fontWeight: '700', marginBottom: 12 },
  line: { fontSize: 14, lineHeight: 21 },
  first: { fontSize: 17, fontWeight: '800', marginBottom: 2 },
  list: { paddingVertical: 8 },
  option: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48, paddingHorizontal: 20 },
  optionText: { fontSize: 15, fontWeight: '700' },
});
