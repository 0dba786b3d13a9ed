// One order: its status band, the progress timeline, the lines (each to review once delivered), the totals and
// the way to complain about it.
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { Fmt } from '@/core/format';
import type { OrderInfo, OrderItem } from '@/core/models';
import type { AppState } from '@/core/state/app_state';
import { canRate, hasTimeline, ltr, money, own, qtyText } from '@/screens/orders/logic';
import { SmallButton } from '@/screens/orders/parts/small_button';
import { Timeline } from '@/screens/orders/parts/timeline';
import { useOrderDetail } from '@/screens/orders/use_order_detail';
import { useCtx } from '@/ui/ctx';
import { push, type PageProps } from '@/ui/nav';
import { statusText } from '@/ui/order_status';
import type { OrderRef } from '@/ui/routes';
import { useAppSelector, useT } from '@/ui/scope';
import { Gradients, Palette } from '@/ui/theme';
import { AppBar, Icon, DecorImg, Panel, Txt } from '@/ui/widgets';

const selectSignedIn = (s: AppState) => s.me !== null;

function Band({ order }: { order: OrderInfo }) {
  const T = useT();
  const g = Gradients.brand;
  return (
    <LinearGradient colors={g.colors} start={g.start} end={g.end} style={styles.band}>
      <Icon name="local_shipping_rounded" size={30} color={Palette.white} />
      <View style={styles.bandText}>
        <Txt style={styles.bandStatus} testID="detail-status">
          {statusText(order.status)}
        </Txt>
        {order.tracking !== '' ? (
          <Txt style={styles.bandTracking} selectable testID="detail-tracking">
            {`${T.of('tracking_no')}: ${order.tracking}`}
          </Txt>
        ) : null}
      </View>
    </LinearGradient>
  );
}

function Line({ order, item, index, rate }: { order: OrderInfo; item: OrderItem; index: number; rate: boolean }) {
  const T = useT();
  const { muted } = useCtx();
  return (
    <View style={styles.line} testID={`detail-line-${index}`}>
      <DecorImg url={item.image} width={56} height={56} radius={4} />
      <View style={styles.lineText}>
        <Txt style={styles.lineName} numberOfLines={2}>
          {own(item.name)}
        </Txt>
        <Txt style={[styles.lineSum, { color: muted }]}>{`${ltr(qtyText(item.qty))}  ·  ${ltr(money(order, item.total))}`}</Txt>
      </View>
      {rate ? (
        <SmallButton
          label={T.of('rate')}
          spoken={`${T.of('rate')}: ${item.name}`}
          onPress={() =>
            void push('WriteReview', { store: order.store, productId: item.product, orderId: order.id, name: item.name, image: item.image })
          }
          style={styles.rate}
          testID={`rate-line-${index}`}
        />
      ) : null}
    </View>
  );
}

/** A totals row: the label muted at the start, the value at the end. */
function _kv(label: string, value: string, bold = false) {
  return <Kv key={label} label={label} value={value} bold={bold} />;
}

function Kv({ label, value, bold }: { label: string; value: string; bold: boolean }) {
  const { muted } = useCtx();
  return (
    <View style={styles.kv}>
      <Txt style={[styles.kvLabel, { color: muted }]}>{label}</Txt>
      <Txt style={[styles.kvValue, bold ? styles.kvBold : null]} testID={bold ? 'detail-total' : undefined}>
        {value}
      </Txt>
    </View>
  );
}

function Body({ order, pulling, refresh }: { order: OrderInfo; pulling: boolean; refresh: () => Promise<void> }) {
  const T = useT();
  const { theme } = useCtx();
  const signedIn = useAppSelector(selectSignedIn);
  const rate = canRate(order.status, signedIn);
  return (
    <ScrollView
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void refresh()} colors={[Palette.brand]} tintColor={Palette.brand} />}
      contentContainerStyle={styles.content}
      testID="order-detail-scroll"
    >
      <Band order={order} />
      {hasTimeline(order.status) ? <Timeline status={order.status} /> : null}
      <Panel margin={{ top: 8 }}>
        {order.items.map((item, i) => (
          <Line key={`${item.product}-${i}`} order={order} item={item} index={i} rate={rate} />
        ))}
      </Panel>
      <Panel margin={{ top: 8 }}>
        {_kv(T.of('subtotal'), money(order, order.subtotal))}
        {_kv(T.of('delivery'), money(order, order.shipping))}
        {_kv(T.of('payment'), order.payment)}
        <View style={[styles.divider, { backgroundColor: theme.hairline }]} />
        {_kv(T.of('total'), money(order, order.total), true)}
        {_kv(T.of('date'), ltr(Fmt.date(order.created)))}
      </Panel>
      <SmallButton
        label={T.of('problem_with_order')}
        icon="support_agent_rounded"
        onPress={() => void push('NewComplaint', { store: order.store, orderId: order.id, orderNumber: order.number })}
        style={styles.problem}
        testID="order-problem"
      />
    </ScrollView>
  );
}

export function OrderDetailScreen({ params }: PageProps<OrderRef>) {
  const T = useT();
  const { bg } = useCtx();
  const { order, error, pulling, refresh } = useOrderDetail(params);
  let body;
  if (order) body = <Body order={order} pulling={pulling} refresh={refresh} />;
  else
    body = (
      <View style={styles.center}>
        {error !== null ? (
          <Txt style={styles.error} testID="order-detail-error">
            {error}
          </Txt>
        ) : (
          <ActivityIndicator aria-label={T.of('loading')} color={Palette.brand} testID="order-detail-loading" />
        )}
      </View>
    );
  return (
    <View style={[styles.page, { backgroundColor: bg }]} testID="order-detail">
      <AppBar title={order ? `#${order.number}` : T.of('order')} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  error: { textAlign: 'center', fontSize: 14 },
  content: { paddingBottom: 24 },
  band: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 18 },
  bandText: { flex: 1, marginStart: 14 },
  bandStatus: { color: Palette.white, fontSize: 20, fontWeight: '800' },
  bandTracking: { color: Palette.white, fontSize: 12.5, marginTop: 4 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  lineText: { flex: 1, marginStart: 10 },
  lineName: { fontSize: 13, lineHeight: 18 },
  lineSum: { fontSize: 12.5, marginTop: 3 },
  rate: { marginStart: 8 },
  kv: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  kvLabel: { flex: 1, fontSize: 13 },
  kvValue: { fontSize: 13, marginStart: 8 },
  kvBold: { fontSize: 16, fontWeight: '800', color: Palette.sale },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  problem: { marginHorizontal: 12, marginTop: 12, minHeight: 44 },
});
