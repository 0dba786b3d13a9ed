// One order in the order lists: its store's flag and number, the status, the first two lines, the count of the
// others, the date and the total. Tapping it opens the order.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Fmt } from '@/core/format';
import type { OrderInfo, OrderItem } from '@/core/models';
import type { AppState } from '@/core/state/app_state';
import { cardHead, cardLines, ltr, money, own, qtyText } from '@/screens/orders/logic';
import { useCtx } from '@/ui/ctx';
import { push } from '@/ui/nav';
import { statusText } from '@/ui/order_status';
import { useAppSelector, useT } from '@/ui/scope';
import { Palette } from '@/ui/theme';
import { DecorImg, Txt } from '@/ui/widgets';

const selectStores = (s: AppState) => s.stores;

function Line({ item }: { item: OrderItem }) {
  const { muted } = useCtx();
  return (
    <View style={styles.line}>
      <DecorImg url={item.image} width={48} height={48} radius={4} />
      <Txt style={styles.name} numberOfLines={2}>
        {own(item.name)}
      </Txt>
      <Txt style={[styles.qty, { color: muted }]}>{qtyText(item.qty)}</Txt>
    </View>
  );
}

// Memoized per order; its texts follow the language on their own (`useT`).
export const OrderCard = memo(function OrderCard({ order }: { order: OrderInfo }) {
  const T = useT();
  const { card, muted, theme } = useCtx();
  const stores = useAppSelector(selectStores);
  const head = cardHead(order, stores);
  const status = statusText(order.status);
  const { shown, more } = cardLines(order.items);
  const total = `${T.of('total')}: ${money(order, order.total)}`;
  return (
    <Pressable
      onPress={() => void push('OrderDetail', { store: order.store, id: order.id, key: order.key })}
      accessibilityRole="button"
      aria-label={`${T.of('order')} ${head}, ${status}, ${total}`}
      android_ripple={{ color: theme.ripple }}
      style={[styles.card, { backgroundColor: card }]}
      testID={`order-card-${order.store}-${order.id}`}
    >
      <View style={styles.head}>
        <Txt style={styles.number} numberOfLines={1}>
          {head}
        </Txt>
        <Txt style={styles.status} numberOfLines={1} testID="order-status">
          {status}
        </Txt>
      </View>
      {shown.map((item, i) => (
        <Line key={`${item.product}-${i}`} item={item} />
      ))}
      {more !== null ? (
        <Txt style={[styles.more, { color: muted }]} testID="order-more">
          {ltr(`+${more}`)}
        </Txt>
      ) : null}
      <View style={[styles.divider, { backgroundColor: theme.hairline }]} />
      <View style={styles.foot}>
        <Txt style={[styles.date, { color: muted }]}>{ltr(Fmt.date(order.created))}</Txt>
        <Txt style={styles.total} numberOfLines={1}>
          {total}
        </Txt>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 8, padding: 12 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  number: { flex: 1, fontSize: 13.5, fontWeight: '700' },
  status: { color: Palette.brand, fontSize: 12.5, fontWeight: '700', marginStart: 8, maxWidth: '55%' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  name: { flex: 1, fontSize: 12.5, lineHeight: 17, marginStart: 10 },
  qty: { fontSize: 12.5, marginStart: 8 },
  more: { fontSize: 12, marginTop: 6, marginStart: 58 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  foot: { flexDirection: 'row', alignItems: 'center' },
  date: { flex: 1, fontSize: 12 },
  total: { fontSize: 13, fontWeight: '700', marginStart: 8 },
});
