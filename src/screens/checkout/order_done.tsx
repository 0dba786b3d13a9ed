// The confirmation of a placed order: its number and the delivery time, then on to the order or back to shopping.
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppState } from '@/core/state/app_state';
import { useCtx } from '@/ui/ctx';
import { popToShell, replace, type PageProps } from '@/ui/nav';
import type { OrderRef } from '@/ui/routes';
import { Palette } from '@/ui/theme';
import { GradButton, Icon, Txt } from '@/ui/widgets';
import { useAppSelector, useT } from '@/ui/scope';

export type OrderDoneParams = OrderRef & { number: string };

const selectDays = (s: AppState): string => s.store?.days ?? '';

export function OrderDoneScreen({ params }: PageProps<OrderDoneParams>) {
  const T = useT();
  const { bg, muted } = useCtx();
  const insets = useSafeAreaInsets();
  const days = useAppSelector(selectDays);

  return (
    <View style={[styles.page, { backgroundColor: bg, paddingTop: insets.top, paddingBottom: 16 + insets.bottom }]} testID="order-done">
      <View style={styles.center}>
        <Icon name="check_circle_rounded" size={96} color={Palette.cod} />
        <Txt style={styles.title} accessibilityRole="header">
          {T.of('order_placed')}
        </Txt>
        <Txt style={styles.number} testID="order-done-number">
          {T.f('order_no', params.number)}
        </Txt>
        <Txt style={[styles.sub, { color: muted }]}>{T.of('order_placed_sub')}</Txt>
        {days !== '' ? (
          <View style={styles.days}>
            <Icon name="local_shipping_outlined" size={18} color={muted} />
            <Txt style={[styles.daysText, { color: muted }]} testID="order-done-days">
              {T.n('delivery_days', days)}
            </Txt>
          </View>
        ) : null}
      </View>
      <View style={styles.actions}>
        <GradButton
          label={T.of('track')}
          onTap={() => void replace('OrderDetail', { store: params.store, id: params.id, key: params.key })}
          testID="order-done-track"
        />
        <Pressable onPress={popToShell} accessibilityRole="button" aria-label={T.of('continue_shopping')} style={styles.continue} testID="order-done-continue">
          <Txt style={styles.continueText}>{T.of('continue_shopping')}</Txt>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 24 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 22, fontWeight: '800', marginTop: 18, textAlign: 'center' },
  number: { fontSize: 15, fontWeight: '700', color: Palette.brand, marginTop: 8, textAlign: 'center' },
  sub: { fontSize: 13.5, lineHeight: 20, marginTop: 10, textAlign: 'center' },
  days: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  daysText: { fontSize: 13, marginStart: 6 },
  actions: { alignSelf: 'stretch' },
  continue: { minHeight: 48, alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  continueText: { color: Palette.brand, fontSize: 14, fontWeight: '700' },
});
