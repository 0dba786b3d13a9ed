// The cart tab's sections around the lines: delivery strip, store card head, swipe hint, wishlist strip and
// the bottom bar with the total and the way to checkout.
import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';

import { T } from '@/core/i18n';
import type { Money, Product } from '@/core/models';
import { deliveryText, storeTitle } from '@/screens/cart/logic';
import { useTheme } from '@/ui/ctx';
import { Palette } from '@/ui/theme';
import { COD_TAG, GradButton, Icon, DecorImg, PriceText, SectionHead, Tag, Txt } from '@/ui/widgets';

/** The small progress circle at the end of the header while a cart call runs. */
export function BusyMark() {
  return (
    <View style={styles.busy} testID="cart-busy">
      <ActivityIndicator aria-label={T.of('loading')} size={18} color={Palette.brand} />
    </View>
  );
}

export function DeliveryStrip({ days }: { days: string }) {
  const theme = useTheme();
  return (
    <View style={[styles.delivery, { backgroundColor: theme.card }]} testID="cart-delivery">
      <Icon name="local_shipping_outlined" size={18} color={Palette.cod} />
      <Txt style={[styles.deliveryText, { color: theme.ink }]} numberOfLines={1}>
        {deliveryText(days)}
      </Txt>
    </View>
  );
}

export function StoreHead({ name }: { name: string }) {
  const theme = useTheme();
  return (
    <View>
      <View style={styles.storeRow}>
        <Icon name="storefront_rounded" size={18} color={Palette.brand} />
        <Txt style={[styles.storeName, { color: theme.ink }]} numberOfLines={1}>
          {storeTitle(name)}
        </Txt>
        <Tag text={COD_TAG} color={Palette.cod} />
      </View>
      <Divider />
    </View>
  );
}

export function Divider() {
  const theme = useTheme();
  return <View style={[styles.divider, { backgroundColor: theme.hairline }]} />;
}

export function SwipeHint() {
  const theme = useTheme();
  return (
    <Txt style={[styles.hint, { color: theme.muted }]} testID="cart-swipe-hint">
      {`👉 ${T.of('swipe_hint')}`}
    </Txt>
  );
}

const WishItem = memo(function WishItem({ product, onOpen }: { product: Product; onOpen: (p: Product) => void }) {
  const theme = useTheme();
  return (
    <Pressable onPress={() => onOpen(product)} style={styles.wishItem} accessibilityRole="button" aria-label={product.name} testID={`cart-wish-${product.id}`}>
      <DecorImg url={product.thumb} fit="cover" width={96} height={96} radius={4} />
      <Txt style={[styles.wishName, { color: theme.ink }]} numberOfLines={1}>
        {product.name}
      </Txt>
      <PriceText money={product.price} size={12.5} color={Palette.sale} />
    </Pressable>
  );
});

const wishKey = (p: Product) => String(p.id);
const Gap8 = () => <View style={styles.gap8} />;

/** The current store's wishlist under the cart. */
export function WishRow({ list, onOpen }: { list: readonly Product[]; onOpen: (p: Product) => void }) {
  const render: ListRenderItem<Product> = useCallback(({ item }) => <WishItem product={item} onOpen={onOpen} />, [onOpen]);
  return (
    <View style={styles.wish} testID="cart-wishlist">
      <SectionHead title={`♥ ${T.of('wishlist')}`} />
      <FlatList
        horizontal
        data={list}
        keyExtractor={wishKey}
        renderItem={render}
        ItemSeparatorComponent={Gap8}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.wishContent}
      />
    </View>
  );
}

export interface BottomBarProps {
  total: Money;
  count: number;
  onCheckout: () => void;
  onLayout: (e: LayoutChangeEvent) => void;
}

export function BottomBar({ total, count, onCheckout, onLayout }: BottomBarProps) {
  const theme = useTheme();
  return (
    <View style={[styles.bar, { backgroundColor: theme.card, borderTopColor: theme.hairline }]} onLayout={onLayout} testID="cart-bottom-bar">
      <View style={styles.totals}>
        <View style={styles.totalRow}>
          <Txt style={[styles.totalLabel, { color: theme.ink }]}>{`${T.of('total')} `}</Txt>
          <PriceText money={total} size={17} color={Palette.sale} style={styles.totalMoney} />
        </View>
        <Txt style={[styles.feeNote, { color: theme.muted }]} numberOfLines={1}>
          {T.of('delivery_at_checkout')}
        </Txt>
      </View>
      <GradButton label={T.f('checkout_n', count)} onTap={onCheckout} expand={false} height={46} testID="cart-checkout" />
    </View>
  );
}

const styles = StyleSheet.create({
  busy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  delivery: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 9 },
  deliveryText: { marginStart: 8, fontSize: 12.5, flexShrink: 1 },
  storeRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  storeName: { flex: 1, marginStart: 8, fontSize: 13.5, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth },
  hint: { textAlign: 'center', fontSize: 11.5, marginTop: 10, marginHorizontal: 16 },
  wish: { marginTop: 10 },
  wishContent: { paddingHorizontal: 10, paddingBottom: 12 },
  wishItem: { width: 96 },
  wishName: { marginTop: 4, fontSize: 11.5 },
  gap8: { width: 8 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 9, borderTopWidth: StyleSheet.hairlineWidth },
  totals: { flex: 1, alignItems: 'flex-end', marginEnd: 12 },
  totalRow: { flexDirection: 'row', alignItems: 'baseline' },
  totalLabel: { fontSize: 13.5, fontWeight: '600' },
  totalMoney: { flexShrink: 1 },
  feeNote: { marginTop: 2, fontSize: 11 },
});
