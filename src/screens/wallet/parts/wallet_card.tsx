// The Earn tab's dark card: coins with their worth, the shown currency's cash with a Cash out button, and a line
// for every other currency that holds money.
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import type { JsonMap, Wallet } from '@/core/models';
import { WalletColors } from '@/screens/wallet/colors';
import { balanceText, cashText, coinsValue, ltr, money, otherBalances, otherLine } from '@/screens/wallet/logic';
import { alpha, Gradients, Palette } from '@/ui/theme';
import { Txt } from '@/ui/widgets';

export interface WalletCardProps {
  wallet: Wallet;
  currency: string;
  rules: JsonMap;
  onCashOut: () => void;
}

export function WalletCard({ wallet, currency, rules, onCashOut }: WalletCardProps) {
  const g = Gradients.night;
  const main = wallet.cashIn(currency);
  const worth = ltr(`\u2248 ${money(currency, coinsValue(rules, wallet.coins, currency))}`);
  return (
    <View style={styles.card} testID="wallet-card">
      <LinearGradient colors={g.colors} start={g.start} end={g.end} style={StyleSheet.absoluteFill} />
      <View style={styles.row}>
        <View style={styles.grow}>
          <Txt style={styles.label}>{T.of('my_coins')}</Txt>
          <Txt style={styles.big} testID="wallet-coins">
            {String(wallet.coins)}
          </Txt>
        </View>
        <View style={styles.endCol}>
          <Txt style={styles.worth} testID="wallet-coins-value">
            {worth}
          </Txt>
          {wallet.coinsPending > 0 ? (
            <Txt style={styles.small} testID="wallet-coins-pending">
              {T.f('pending_n', wallet.coinsPending)}
            </Txt>
          ) : null}
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <View style={styles.grow}>
          <Txt style={styles.label}>{T.f('wallet_cur', currency)}</Txt>
          <Txt style={styles.big} testID="wallet-cash">
            {balanceText(wallet, currency)}
          </Txt>
          {main && main.pending > 0 ? (
            <Txt style={styles.small} testID="wallet-cash-pending">
              {T.f('pending_cash', cashText(main, main.pending))}
            </Txt>
          ) : null}
        </View>
        <Pressable
          onPress={onCashOut}
          accessibilityRole="button"
          aria-label={T.of('cash_out')}
          android_ripple={{ color: alpha(Palette.black, 0.08) }}
          style={styles.button}
          testID="wallet-cash-out"
        >
          <Txt style={styles.buttonText}>{T.of('cash_out')}</Txt>
        </Pressable>
      </View>
      {otherBalances(wallet, currency).map((c) => (
        <Txt key={c.currency} style={styles.other} testID={`wallet-other-${c.currency}`}>
          {otherLine(c)}
        </Txt>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { margin: 12, marginBottom: 4, borderRadius: 16, overflow: 'hidden', padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  endCol: { alignItems: 'flex-end', marginStart: 12 },
  label: { color: WalletColors.onCardSoft, fontSize: 12.5, fontWeight: '600' },
  big: { color: WalletColors.onCard, fontSize: 26, fontWeight: '800', marginTop: 2 },
  worth: { color: WalletColors.onCard, fontSize: 15, fontWeight: '700' },
  small: { color: WalletColors.onCardSoft, fontSize: 11.5, marginTop: 2 },
  divider: { height: 1, backgroundColor: WalletColors.onCardLine, marginVertical: 14 },
  button: {
    backgroundColor: Palette.white,
    borderRadius: 20,
    paddingHorizontal: 18,
    minHeight: 40,
    justifyContent: 'center',
    marginStart: 12,
  },
  buttonText: { color: WalletColors.cardButtonInk, fontSize: 13.5, fontWeight: '800' },
  other: { color: WalletColors.onCardSoft, fontSize: 12, marginTop: 8 },
});
