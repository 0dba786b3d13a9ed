// The confirmation before a cash-out request, and the sheet that picks its currency.
import { Pressable, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import { useTheme } from '@/ui/ctx';
import { dialog, sheet } from '@/ui/nav';
import { alpha, Palette } from '@/ui/theme';
import { Icon, Txt } from '@/ui/widgets';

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
      <View style={styles.actions}>
        <Pressable
          onPress={onCancel}
          accessibilityRole="button"
          aria-label={T.of('cancel')}
          android_ripple={{ color: alpha(Palette.brand, 0.12) }}
          style={styles.text}
          testID="confirm-cancel"
        >
          <Txt style={styles.cancel}>{T.of('cancel')}</Txt>
        </Pressable>
        <Pressable
          onPress={onSend}
          accessibilityRole="button"
          aria-label={T.of('send')}
          android_ripple={{ color: alpha(Palette.white, 0.24) }}
          style={styles.filled}
          testID="confirm-send"
        >
          <Txt style={styles.send}>{T.of('send')}</Txt>
        </Pressable>
      </View>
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
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 22, gap: 8 },
  text: { minHeight: 44, paddingHorizontal: 14, borderRadius: 22, justifyContent: 'center' },
  cancel: { color: Palette.brand, fontSize: 14, fontWeight: '600' },
  filled: { minHeight: 44, paddingHorizontal: 24, borderRadius: 22, justifyContent: 'center', backgroundColor: Palette.brand },
  send: { color: Palette.white, fontSize: 14, fontWeight: '700' },
  list: { paddingVertical: 8 },
  option: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48, paddingHorizontal: 20 },
  optionText: { fontSize: 15, fontWeight: '700' },
});
