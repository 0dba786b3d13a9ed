// The Cash out tab: the balance of the chosen currency with its minimum, the bank form and earlier requests.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Withdrawal } from '@/core/api/endpoints';
import { Fmt } from '@/core/format';
import { T } from '@/core/i18n';
import { toneColor } from '@/screens/wallet/colors';
import { balanceText, currencyChoices, isolate, ltr, minText, withdrawalText, withdrawalTone } from '@/screens/wallet/logic';
import { pickCurrency } from '@/screens/wallet/parts/confirm_withdraw';
import { useCashOut } from '@/screens/wallet/use_cash_out';
import type { WalletView } from '@/screens/wallet/use_wallet';
import { useTheme } from '@/ui/ctx';
import { alpha, Palette } from '@/ui/theme';
import { Field, GradButton, Icon, Panel, Tag, Txt } from '@/ui/widgets';

export function CashOutTab({ view }: { view: WalletView }) {
  const theme = useTheme();
  const c = useCashOut();
  const { wallet, rules } = view;
  const choices = currencyChoices(view.currency, wallet);
  const choose = async () => {
    const picked = await pickCurrency(choices, c.currency);
    if (picked !== undefined) c.setCurrency(picked);
  };
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="cash-out-tab">
      <Panel margin={{ top: 8 }} inset={14}>
        <View style={styles.balanceRow}>
          <View style={[styles.bank, { backgroundColor: alpha(Palette.brand, 0.12) }]}>
            <Icon name="account_balance_rounded" size={22} color={Palette.brand} />
          </View>
          <View style={styles.grow}>
            <Txt style={[styles.label, { color: theme.muted }]}>{T.of('available')}</Txt>
            <Txt style={styles.balance} testID="cash-balance">
              {balanceText(wallet, c.currency)}
            </Txt>
          </View>
          {choices.length >= 2 ? (
            <Pressable
              onPress={() => void choose()}
              accessibilityRole="button"
              aria-label={c.currency}
              style={[styles.menu, { backgroundColor: theme.bg }]}
              testID="currency-menu"
            >
              <Txt style={styles.menuText}>{c.currency}</Txt>
              <Icon name="expand_more_rounded" size={20} color={theme.muted} />
            </Pressable>
          ) : null}
        </View>
        <Txt style={[styles.note, { color: theme.muted }]} testID="cash-min">
          {T.f('min_withdraw', minText(rules, wallet, c.currency))}
        </Txt>
        <Txt style={[styles.note, { color: theme.muted }]}>{T.of('coins_note')}</Txt>
      </Panel>

      <Panel margin={{ top: 8 }} inset={14}>
        <Txt style={styles.heading} accessibilityRole="header">
          {T.of('bank_form')}
        </Txt>
        <View style={styles.amountRow}>
          <Field
            label={T.f('amount_cur', c.currency)}
            value={c.amount}
            onChangeText={c.setAmount}
            keyboardType="decimal-pad"
            containerStyle={styles.grow}
            testID="cash-amount"
          />
          <Pressable onPress={c.fillAll} accessibilityRole="button" aria-label={T.of('all')} style={styles.all} testID="cash-all">
            <Txt style={styles.allText}>{T.of('all')}</Txt>
          </Pressable>
        </View>
        <Field label={T.of('bank_name')} value={c.bankName} onChangeText={c.setBankName} containerStyle={styles.field} testID="cash-bank" />
        <Field
          label={T.of('account_name')}
          value={c.accountName}
          onChangeText={c.setAccountName}
          autoCapitalize="words"
          containerStyle={styles.field}
          testID="cash-account"
        />
        <Field
          label={T.of('iban')}
          value={c.iban}
          onChangeText={c.setIban}
          autoCapitalize="characters"
          autoCorrect={false}
          containerStyle={styles.field}
          testID="cash-iban"
        />
        <GradButton label={T.of('request_withdraw')} onTap={() => void c.send()} busy={c.sending} style={styles.send} testID="cash-send" />
        <Txt style={[styles.note, styles.center, { color: theme.muted }]}>{T.of('withdraw_time')}</Txt>
      </Panel>

      {c.records.length > 0 ? (
        <Panel margin={{ top: 8 }} inset={{ vertical: 12 }}>
          <Txt style={[styles.heading, styles.inset]} accessibilityRole="header">
            {T.of('my_withdrawals')}
          </Txt>
          {c.records.map((w, i) => (
            <WithdrawalRow key={i} w={w} index={i} />
          ))}
        </Panel>
      ) : null}
    </ScrollView>
  );
}

function WithdrawalRow({ w, index }: { w: Withdrawal; index: number }) {
  const theme = useTheme();
  const color = toneColor(withdrawalTone(w.status), theme.muted);
  return (
    <View style={[styles.row, index > 0 ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.hairline } : null]} testID={`withdrawal-${index}`}>
      <View style={styles.grow}>
        <Txt style={styles.rowAmount}>{ltr(withdrawalText(w))}</Txt>
        <Txt style={[styles.rowMeta, { color: theme.muted }]} numberOfLines={1}>
          {`${isolate(w.bankName)} \u00b7 ${isolate(Fmt.date(w.created))}`}
        </Txt>
        {w.adminNote !== '' ? <Txt style={[styles.rowMeta, { color }]}>{w.adminNote}</Txt> : null}
      </View>
      <Tag text={T.ofAny(`wd_${w.status}`)} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 32 },
  grow: { flex: 1 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bank: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12 },
  balance: { fontSize: 22, fontWeight: '800', marginTop: 1 },
  menu: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingStart: 12, paddingEnd: 6, borderRadius: 10 },
  menuText: { fontSize: 14, fontWeight: '700', marginEnd: 2 },
  note: { fontSize: 11.5, lineHeight: 16, marginTop: 8 },
  center: { textAlign: 'center' },
  heading: { fontSize: 14.5, fontWeight: '800', marginBottom: 10 },
  inset: { marginHorizontal: 14 },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  all: { minHeight: 44, minWidth: 44, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  allText: { color: Palette.brand, fontSize: 14, fontWeight: '800' },
  field: { marginTop: 10 },
  send: { marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10 },
  rowAmount: { fontSize: 14.5, fontWeight: '800' },
  rowMeta: { fontSize: 11.5, marginTop: 2 },
});
