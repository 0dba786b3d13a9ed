// The user's orders in six tabs; one lists the bought products still waiting for a review. A tab loads when it is
// first shown and keeps its content while the others are shown.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TABS, TO_RATE, firstTab } from '@/screens/orders/logic';
import { OrderList } from '@/screens/orders/parts/order_list';
import { TabStrip } from '@/screens/orders/parts/tab_strip';
import { ToRateList } from '@/screens/orders/parts/to_rate';
import { useCtx } from '@/ui/ctx';
import type { PageProps } from '@/ui/nav';
import { useT } from '@/ui/scope';
import { AppBar } from '@/ui/widgets';

export { OrderDetailScreen } from '@/screens/orders/order_detail';

export function OrdersScreen({ params }: PageProps<{ tab: number }>) {
  const T = useT();
  const { bg } = useCtx();
  const [current, setCurrent] = useState(() => firstTab(params.tab));
  // The tabs shown so far: each stays mounted, hidden while another is shown.
  const [opened, setOpened] = useState<readonly number[]>(() => [firstTab(params.tab)]);

  const pick = (i: number) => {
    setCurrent(i);
    setOpened((o) => (o.includes(i) ? o : [...o, i]));
  };

  return (
    <View style={[styles.page, { backgroundColor: bg }]} testID="orders-page">
      <AppBar title={T.of('my_orders')} />
      <TabStrip current={current} onPick={pick} />
      <View style={styles.page}>
        {opened.map((i) => {
          const tab = TABS[i];
          return (
            <View key={tab} style={[styles.page, i === current ? null : styles.hidden]} testID={`orders-pane-${tab}`}>
              {tab === TO_RATE ? <ToRateList /> : <OrderList tab={tab} />}
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  hidden: { display: 'none' },
});
