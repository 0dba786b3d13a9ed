// "Which order?": a drop-down of the user's recent orders, opened as a sheet; its first entry is no order.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import type { OrderInfo } from '@/core/models';
import { orderEntry } from '@/screens/support/logic';
import { useCtx } from '@/ui/ctx';
import { sheet } from '@/ui/nav';
import { Palette } from '@/ui/theme';
import { Icon, Txt } from '@/ui/widgets';

/** The sheet's answer: the chosen order, or `none` for "Not about an order". */
type Choice = OrderInfo | 'none';

export function OrderPick({ orders, picked, onPick }: { orders: readonly OrderInfo[]; picked: OrderInfo | null; onPick: (o: OrderInfo | null) => void }) {
  const { muted, theme } = useCtx();
  const shown = picked ? orderEntry(picked) : T.of('no_order');
  const open = async () => {
    const choice = await sheet<Choice>((close) => <OrderList orders={orders} picked={picked} onPick={close} />);
    if (choice !== undefined) onPick(choice === 'none' ? null : choice);
  };
  return (
    <Pressable
      onPress={() => void open()}
      accessibilityRole="button"
      aria-haspopup="dialog"
      aria-label={`${T.of('which_order')}: ${shown}`}
      style={[styles.field, { backgroundColor: theme.inputFill }]}
      testID="order-pick"
    >
      <View style={styles.texts}>
        <Txt style={[styles.label, { color: muted }]}>{T.of('which_order')}</Txt>
        <Txt style={styles.value} numberOfLines={1} testID="order-pick-value">
          {shown}
        </Txt>
      </View>
      <Icon name="expand_more_rounded" size={22} color={muted} />
    </Pressable>
  );
}

function OrderList({ orders, picked, onPick }: { orders: readonly OrderInfo[]; picked: OrderInfo | null; onPick: (c: Choice) => void }) {
  const { theme } = useCtx();
  const entries: { key: string; text: string; on: boolean; choice: Choice }[] = [
    { key: 'none', text: T.of('no_order'), on: picked === null, choice: 'none' },
    ...orders.map((o) => ({ key: `${o.store}-${o.id}`, text: orderEntry(o), on: picked?.id === o.id && picked.store === o.store, choice: o })),
  ];
  return (
    <ScrollView style={styles.list} testID="order-list">
      {entries.map((e) => (
        <Pressable
          key={e.key}
          onPress={() => onPick(e.choice)}
          accessibilityRole="radio"
          aria-checked={e.on}
          aria-label={e.text}
          android_ripple={{ color: theme.ripple }}
          style={styles.option}
          testID={`order-option-${e.key}`}
        >
          <Txt style={[styles.optionText, e.on ? styles.on : null]} numberOfLines={1}>
            {e.text}
          </Txt>
          {e.on ? <Icon name="check_rounded" size={20} color={Palette.brand} /> : null}
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, paddingHorizontal: 14, paddingVertical: 8, minHeight: 52 },
  texts: { flex: 1 },
  label: { fontSize: 11.5 },
  value: { fontSize: 14, marginTop: 2 },
  list: { paddingVertical: 8 },
  option: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48, paddingHorizontal: 20 },
  optionText: { flex: 1, fontSize: 14 },
  on: { color: Palette.brand, fontWeight: '700' },
});
