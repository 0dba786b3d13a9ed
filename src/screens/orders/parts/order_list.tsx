// One order tab (`_OrderList`): a spinner until the first load ends, then the cards, or the empty state with the
// failure's text or "No orders yet"; a pull loads again, and a failed pull keeps the cards without a word.
import { ActivityIndicator, FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import type { OrderInfo } from '@/core/models';
import type { TabStatus } from '@/screens/orders/logic';
import { OrderCard } from '@/screens/orders/parts/order_card';
import { useOrderList } from '@/screens/orders/use_orders';
import { Palette, crystalAt } from '@/ui/theme';
import { EmptyState } from '@/ui/widgets';

const keyOf = (o: OrderInfo, i: number) => `${o.store}-${o.id}-${i}`;

export function OrderList({ tab }: { tab: TabStatus }) {
  const { orders, error, pulling, refresh } = useOrderList(tab);
  const refresher = (
    <RefreshControl refreshing={pulling} onRefresh={() => void refresh()} colors={[Palette.brand]} tintColor={Palette.brand} />
  );

  if (orders === null && error === null) {
    return (
      <View style={styles.center} testID={`orders-loading-${tab}`}>
        <ActivityIndicator aria-label={T.of('loading')} color={Palette.brand} />
      </View>
    );
  }
  if (orders === null || orders.length === 0) {
    return (
      <ScrollView refreshControl={refresher} contentContainerStyle={styles.grow} testID={`orders-empty-${tab}`}>
        <View style={styles.center}>
          {error !== null ? (
            // A browser has no pull gesture: the button loads again there too.
            <EmptyState icon="receipt_long_rounded" title={error} action={T.of('retry')} onAction={() => void refresh()} crystal={crystalAt(0)} />
          ) : (
            <EmptyState icon="receipt_long_rounded" title={T.of('no_orders')} crystal={crystalAt(0)} />
          )}
        </View>
      </ScrollView>
    );
  }
  return (
    <FlatList
      data={orders}
      keyExtractor={keyOf}
      renderItem={({ item }) => <OrderCard order={item} />}
      ItemSeparatorComponent={Gap}
      refreshControl={refresher}
      contentContainerStyle={styles.list}
      testID={`orders-list-${tab}`}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  list: { padding: 10, paddingBottom: 24 },
  gap: { height: 8 },
});
