// Vouchers and coins: the voucher field, the cart's coupons as chips, and spending coins or wallet cash (or the
// prompt to log in for them).
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import type { Wallet } from '@/core/models';
import { canUseCoins, cashText, couponLabel, spendableCash } from '@/screens/checkout/logic';
import { useTheme } from '@/ui/ctx';
import { Palette } from '@/ui/theme';
import { Field, Icon, Panel, Txt, type IconName } from '@/ui/widgets';

export interface VoucherPanelProps {
  voucher: string;
  onVoucher: (text: string) => void;
  onApply: () => void;
  coupons: readonly string[];
  onRemove: (code: string) => void;
  /** The signed-in user's wallet; none for a guest. */
  wallet: Wallet | null;
  currency: string;
  redeeming: boolean;
  onSpend: (cash: boolean) => void;
  onLogIn: () => void;
}

const COIN = '🪙 ';

export function VoucherPanel({ voucher, onVoucher, onApply, coupons, onRemove, wallet, currency, redeeming, onSpend, onLogIn }: VoucherPanelProps) {
  const theme = useTheme();
  const cash = wallet ? spendableCash(wallet, currency) : null;
  return (
    <Panel inset={12} margin={{ top: 8 }}>
      <View style={styles.voucherRow}>
        <Icon name="confirmation_number_rounded" size={22} color={Palette.brand} />
        <Field
          value={voucher}
          onChangeText={onVoucher}
          placeholder={T.of('voucher_code')}
          aria-label={T.of('voucher_code')}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={onApply}
          containerStyle={styles.voucherField}
          testID="voucher-input"
        />
        <Outlined label={T.of('apply')} onPress={onApply} testID="voucher-apply" />
      </View>

      {coupons.length > 0 ? (
        <View style={styles.chips}>
          {coupons.map((code) => {
            const label = couponLabel(code);
            return (
              <View key={code} style={[styles.chip, { backgroundColor: theme.bg, borderColor: theme.chipLine }]} testID={`coupon-${code}`}>
                <Icon name="local_offer_rounded" size={14} color={Palette.brand} />
                <Txt numberOfLines={1} style={styles.chipText}>
                  {label}
                </Txt>
                <Pressable
                  onPress={() => onRemove(code)}
                  accessibilityRole="button"
                  aria-label={`${T.of('delete')} ${label}`}
                  hitSlop={12}
                  style={styles.chipDelete}
                  testID={`coupon-remove-${code}`}
                >
                  <Icon name="close_rounded" size={14} color={theme.muted} />
                </Pressable>
              </View>
            );
          })}
        </View>
      ) : null}

      {wallet ? (
        <>
          <SpendRow
            icon="monetization_on_rounded"
            iconColor={Palette.coin}
            text={T.n('use_coins', wallet.coins)}
            redeeming={redeeming}
            enabled={canUseCoins(wallet, coupons)}
            onPress={() => onSpend(false)}
            testID="use-coins"
          />
          {cash ? (
            <SpendRow
              icon="account_balance_wallet_rounded"
              iconColor={Palette.violet}
              text={T.f('use_wallet', cashText(cash))}
              redeeming={redeeming}
              enabled
              onPress={() => onSpend(true)}
              testID="use-wallet"
            />
          ) : null}
        </>
      ) : (
        <Pressable onPress={onLogIn} accessibilityRole="button" aria-label={T.of('signin_for_coins')} style={styles.login} testID="coins-login">
          <Txt style={styles.loginText}>{COIN + T.of('signin_for_coins')}</Txt>
        </Pressable>
      )}
    </Panel>
  );
}

function SpendRow({
  icon,
  iconColor,
  text,
  redeeming,
  enabled,
  onPress,
  testID,
}: {
  icon: IconName;
  iconColor: string;
  text: string;
  redeeming: boolean;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.spendRow}>
      <Icon name={icon} size={22} color={iconColor} />
      <Txt style={styles.spendText} numberOfLines={2} testID={`${testID}-text`}>
        {text}
      </Txt>
      {redeeming ? (
        <View style={styles.spinner}>
          <ActivityIndicator aria-label={T.of('loading')} size={18} color={Palette.brand} testID={`${testID}-busy`} />
        </View>
      ) : (
        <Outlined label={T.of('use')} a11y={`${T.of('use')}: ${text}`} onPress={enabled ? onPress : undefined} testID={testID} />
      )}
    </View>
  );
}

/** A small outlined button in the brand colour; without `onPress` it is disabled and faded. */
function Outlined({ label, a11y, onPress, testID }: { label: string; a11y?: string; onPress?: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityState={{ disabled: !onPress }}
      aria-label={a11y ?? label}
      hitSlop={{ top: 4, bottom: 4 }}
      style={[styles.outlined, onPress ? null : styles.faded]}
      testID={testID}
    >
      <Txt numberOfLines={1} style={styles.outlinedText}>
        {label}
      </Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  voucherRow: { flexDirection: 'row', alignItems: 'center' },
  voucherField: { flex: 1, marginHorizontal: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 16,
    paddingStart: 8,
    paddingEnd: 4,
    height: 30,
    maxWidth: '100%',
  },
  chipText: { fontSize: 12, fontWeight: '600', marginStart: 4, flexShrink: 1 },
  chipDelete: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center', marginStart: 2 },
  spendRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10, minHeight: 44 },
  spendText: { flex: 1, fontSize: 13.5, marginHorizontal: 8 },
  spinner: { width: 64, height: 38, alignItems: 'center', justifyContent: 'center' },
  outlined: {
    minWidth: 64,
    height: 38,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1.2,
    borderColor: Palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faded: { opacity: 0.4 },
  outlinedText: { color: Palette.brand, fontSize: 13, fontWeight: '700' },
  login: { marginTop: 12, minHeight: 44, justifyContent: 'center' },
  loginText: { color: Palette.brand, fontSize: 13.5, fontWeight: '600' },
});
