// The to-rate tab (`_ToRate`): each bought product still waiting for a review, the coins a review can earn and
// its "Rate" button; a sent review loads the list again.
import { ActivityIndicator, FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { PendingReview } from '@/core/api/endpoints';
import { T } from '@/core/i18n';
import { own } from '@/screens/orders/logic';
import { SmallButton } from '@/screens/orders/parts/small_button';
import { useToRate } from '@/screens/orders/use_to_rate';
import { useCtx } from '@/ui/ctx';
import { Palette, crystalAt } from '@/ui/theme';
import { EmptyState, DecorImg, Txt } from '@/ui/widgets';

const keyOf = (p: PendingReview) => `${p.store}-${p.orderId}-${p.productId}`;

function Row({ item, coins, onRate }: { item: PendingReview; coins: number; onRate: (item: PendingReview) => void }) {
  const { card } = useCtx();
  return (
    <View style={[styles.row, { backgroundColor: card }]} testID={`to-rate-${item.store}-${item.productId}`}>
      <DecorImg url={item.image} width={56} height={56} radius={4} />
      <View style={styles.text}>
        <Txt style={styles.name} numberOfLines={2}>
          {own(item.name)}
        </Txt>
        <Txt style={styles.coins}>{T.n('earn_up_to', coins)}</Txt>
      </View>
      <SmallButton
        label={T.of('rate')}
        spoken={`${T.of('rate')}: ${item.name}`}
        onPress={() => onRate(item)}
        filled
        testID={`to-rate-btn-${item.store}-${item.productId}`}
      />
    </View>
  );
}

export function ToRateList() {
  const { items, pulling, coins, refresh, rate } = useToRate();
  const refresher = (
    <RefreshControl refreshing={pulling} onRefresh={() => void refresh()} colors={[Palette.brand]} tintColor={Palette.brand} />
  );
  if (items === null) {
    return (
      <View style={styles.center} testID="to-rate-loading">
        <ActivityIndicator aria-label={T.of('loading')} color={Palette.brand} />
      </View>
    );
  }
  if (items.length === 0) {
    return (
      <ScrollView refreshControl={refresher} contentContainerStyle={styles.grow} testID="to-rate-empty">
        <View style={styles.center}>
          <EmptyState icon="star_rounded" title={T.of('nothing_to_rate')} crystal={crystalAt(5)} />
        </View>
      </ScrollView>
    );
  }
  return (
    <FlatList
      data={items}
      keyExtractor={keyOf}
      renderItem={({ item }) => <Row item={item} coins={coins} onRate={(p) => void rate(p)} />}
      ItemSeparatorComponent={Gap}
      refreshControl={refresher}
      contentContainerStyle={styles.list}
      testID="to-rate-list"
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
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, padding: 10 },
  text: { flex: 1, marginHorizontal: 10 },
  name: { fontSize: 13, lineHeight: 18 },
  coins: { color: Palette.brand, fontSize: 12, fontWeight: '600', marginTop: 4 },
});
