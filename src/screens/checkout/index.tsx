// The checkout: the store's cart turned into a cash-on-delivery order with its address, vouchers, coins or
// wallet cash, the guest's e-mail and a note; a placed order gives way to its confirmation.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppState } from '@/core/state/app_state';
import { AddressRow } from '@/screens/checkout/parts/address_row';
import { LinesPanel } from '@/screens/checkout/parts/lines_panel';
import { PaymentPanel } from '@/screens/checkout/parts/payment_panel';
import { BAR_HEIGHT, PlaceBar, TotalsPanel } from '@/screens/checkout/parts/totals';
import { VoucherPanel } from '@/screens/checkout/parts/voucher_panel';
import { useCheckout } from '@/screens/checkout/use_checkout';
import { setSnackLift, useCtx } from '@/ui/ctx';
import type { PageProps } from '@/ui/nav';
import { useAppSelector, useT } from '@/ui/scope';
import { AppBar, Field, Panel } from '@/ui/widgets';

export { OrderDoneScreen, type OrderDoneParams } from '@/screens/checkout/order_done';

const selectCart = (s: AppState) => s.cart;
const selectStore = (s: AppState) => s.store;
const selectSignedIn = (s: AppState) => s.me !== null;
const selectWallet = (s: AppState) => s.me?.wallet ?? null;

/** Notices float above the bottom bar while the page is on top. */
function useSnackAboveBar(bottom: number): void {
  useFocusEffect(
    useCallback(() => {
      // After the page below has dropped its own lift on losing focus.
      const t = setTimeout(() => setSnackLift(BAR_HEIGHT + bottom), 0);
      return () => {
        clearTimeout(t);
        setSnackLift(0);
      };
    }, [bottom]),
  );
}

export function CheckoutScreen(_props: PageProps) {
  const T = useT();
  const { bg } = useCtx();
  const insets = useSafeAreaInsets();
  const cart = useAppSelector(selectCart);
  const store = useAppSelector(selectStore);
  const signedIn = useAppSelector(selectSignedIn);
  const wallet = useAppSelector(selectWallet);
  const c = useCheckout();
  useSnackAboveBar(insets.bottom);

  return (
    <View style={[styles.page, { backgroundColor: bg }]} testID="checkout">
      <AppBar title={T.of('checkout')} />
      <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="checkout-scroll">
        <AddressRow address={c.address} onPress={() => void c.pickAddress()} />
        <LinesPanel items={cart.items} />
        <VoucherPanel
          voucher={c.voucher}
          onVoucher={c.setVoucher}
          onApply={() => void c.applyVoucher()}
          coupons={cart.coupons}
          onRemove={c.removeCoupon}
          wallet={signedIn ? wallet : null}
          currency={store?.currency ?? ''}
          redeeming={c.redeeming}
          onSpend={(cash) => void c.spend(cash)}
          onLogIn={c.logIn}
        />
        <PaymentPanel />
        <Panel inset={12} margin={{ top: 8 }}>
          {signedIn ? null : (
            <Field
              label={T.of('email_opt')}
              value={c.email}
              onChangeText={c.setEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              containerStyle={styles.gap}
              testID="checkout-email"
            />
          )}
          <Field label={T.of('note')} value={c.note} onChangeText={c.setNote} testID="checkout-note" />
        </Panel>
        <TotalsPanel cart={cart} store={store} />
      </ScrollView>
      <PlaceBar cart={cart} placing={c.placing} bottom={insets.bottom} onPlace={() => void c.place()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 16 },
  gap: { marginBottom: 10 },
});
