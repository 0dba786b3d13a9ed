// The totals panel of the checkout and its fixed bottom bar with the place-order button.
import { StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import type { Cart, StoreInfo } from '@/core/models';
import { deliveryText, discountText } from '@/screens/checkout/logic';
import { useTheme } from '@/ui/ctx';
import { Palette } from '@/ui/theme';
import { GradButton, Panel, PriceText, Txt } from '@/ui/widgets';

export function TotalsPanel({ cart, store }: { cart: Cart; store: StoreInfo | null }) {
  const theme = useTheme();
  const discount = discountText(cart.totalDiscount);
  return (
    <Panel inset={12} margin={{ top: 8 }}>
      <Line label={T.of('subtotal')} value={cart.totalItems.text} testID="total-items" />
      <Line label={T.of('delivery')} value={deliveryText(cart.totalShipping, store)} testID="total-delivery" />
      {discount !== null ? <Line label={T.of('discount')} value={discount} color={Palette.cod} testID="total-discount" /> : null}
      <View style={[styles.divider, { backgroundColor: theme.hairline }]} />
      <View style={styles.line}>
        <Txt style={styles.totalLabel}>{T.of('total')}</Txt>
        <View testID="total-price">
          <PriceText money={cart.totalPrice} size={18} color={Palette.sale} />
        </View>
      </View>
    </Panel>
  );
}

/** One row of the totals: the label muted at the start, the value at the end. */
function Line({ label, value, color, testID }: { label: string; value: string; color?: string; testID: string }) {
  const theme = useTheme();
  return (
    <View style={styles.line} accessible aria-label={`${label}: ${value}`}>
      <Txt style={[styles.label, { color: theme.muted }]}>{label}</Txt>
      <Txt style={[styles.value, color ? { color } : null]} testID={testID}>
        {value}
      </Txt>
    </View>
  );
}

export interface PlaceBarProps {
  cart: Cart;
  placing: boolean;
  /** The safe-area inset under the bar. */
  bottom: number;
  onPlace: () => void;
}

/** The fixed bottom bar; the button is disabled while the cart has no lines. */
export function PlaceBar({ cart, placing, bottom, onPlace }: PlaceBarProps) {
  const theme = useTheme();
  return (
    <View style={[styles.bar, { backgroundColor: theme.card, borderTopColor: theme.hairline, paddingBottom: 8 + bottom }]}>
      <View style={styles.barTotal}>
        <Txt style={[styles.barLabel, { color: theme.muted }]}>{T.of('total')}</Txt>
        <PriceText money={cart.totalPrice} size={17} color={Palette.sale} />
      </View>
      <GradButton
        label={T.of('place_order')}
        onTap={cart.items.length > 0 ? onPlace : undefined}
        busy={placing}
        expand={false}
        height={46}
        style={styles.place}
        testID="place-order"
      />
    </View>
  );
}

export const BAR_HEIGHT = 62;

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4 },
  label: { fontSize: 13 },
  value: { fontSize: 13, fontWeight: '600' },
  divider: { height: 1, marginVertical: 8 },
  totalLabel: { fontSize: 15, fontWeight: '700' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  barTotal: { flex: 1, marginEnd: 12 },
  barLabel: { fontSize: 11.5 },
  place: { minWidth: 160 },
});
