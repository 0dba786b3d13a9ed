// "My orders" with "View all", and the five shortcuts onto the order tabs.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MeGo } from '@/screens/me/go';
import { ORDER_SHORTCUTS, type OrderShortcut } from '@/screens/me/logic';
import { useTheme } from '@/ui/ctx';
import { useT } from '@/ui/scope';
import { Palette } from '@/ui/theme';
import { Icon, Panel, Txt } from '@/ui/widgets';

function Shortcut({ s }: { s: OrderShortcut }) {
  const T = useT();
  const theme = useTheme();
  const label = T.of(s.label);
  return (
    <Pressable
      onPress={() => MeGo.orders(s.tab)}
      style={styles.shortcut}
      android_ripple={{ color: theme.ripple, borderless: true }}
      accessibilityRole="button"
      aria-label={label}
      testID={`me-orders-${s.tab}`}
    >
      <Icon name={s.icon} size={26} color={Palette.brand} />
      <Txt style={styles.label} numberOfLines={2}>
        {label}
      </Txt>
    </Pressable>
  );
}

export const OrdersPanel = memo(function OrdersPanel() {
  const T = useT();
  const theme = useTheme();
  return (
    <Panel inset={{ horizontal: 4, top: 4, bottom: 10 }} margin={{ top: 8 }}>
      <Pressable
        onPress={() => MeGo.orders(0)}
        style={styles.head}
        android_ripple={{ color: theme.ripple }}
        accessibilityRole="button"
        aria-label={`${T.of('my_orders')} · ${T.of('view_all')}`}
        testID="me-orders-all"
      >
        <Txt style={styles.title}>{T.of('my_orders')}</Txt>
        <Txt style={[styles.all, { color: theme.muted }]}>{T.of('view_all')}</Txt>
        <Icon name="chevron_right_rounded" size={18} color={theme.muted} />
      </Pressable>
      <View style={styles.row}>
        {ORDER_SHORTCUTS.map((s) => (
          <Shortcut key={s.tab} s={s} />
        ))}
      </View>
    </Panel>
  );
});

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 10 },
  title: { flex: 1, fontSize: 14, fontWeight: '800' },
  all: { fontSize: 12 },
  row: { flexDirection: 'row', marginTop: 4 },
  shortcut: { flex: 1, alignItems: 'center', paddingVertical: 6, minHeight: 44 },
  label: { fontSize: 11, marginTop: 6, textAlign: 'center' },
});
