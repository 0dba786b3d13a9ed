// The payment method: cash on delivery, the only one, shown as chosen.
import { StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import { useTheme } from '@/ui/ctx';
import { Palette } from '@/ui/theme';
import { Icon, Panel, Txt } from '@/ui/widgets';

export function PaymentPanel() {
  const theme = useTheme();
  return (
    <Panel inset={12} margin={{ top: 8 }}>
      <View style={styles.row} accessible aria-label={`${T.of('cod')}, ${T.of('cod_sub')}`} testID="checkout-payment">
        <Icon name="payments_outlined" size={24} color={Palette.cod} />
        <View style={styles.text}>
          <Txt style={styles.title}>{T.of('cod')}</Txt>
          <Txt style={[styles.sub, { color: theme.muted }]}>{T.of('cod_sub')}</Txt>
        </View>
        <Icon name="check_circle_rounded" size={22} color={Palette.cod} />
      </View>
    </Panel>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginHorizontal: 10 },
  title: { fontSize: 14, fontWeight: '700' },
  sub: { fontSize: 12, marginTop: 2 },
});
