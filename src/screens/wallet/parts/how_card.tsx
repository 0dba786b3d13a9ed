// The explanation card: how money is made here, and what 100 coins are worth in the shown currency.
import { StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import type { JsonMap } from '@/core/models';
import { coinsValue, money } from '@/screens/wallet/logic';
import { useTheme } from '@/ui/ctx';
import { alpha, Palette } from '@/ui/theme';
import { Icon, Panel, Txt } from '@/ui/widgets';

export function HowCard({ currency, rules }: { currency: string; rules: JsonMap }) {
  const theme = useTheme();
  return (
    <Panel margin={{ top: 8 }} inset={14}>
      <View style={styles.row} testID="how-card">
        <View style={styles.bulb}>
          <Icon name="lightbulb_outline_rounded" size={22} color={Palette.brand} />
        </View>
        <View style={styles.text}>
          <Txt style={styles.title}>{T.of('how_money')}</Txt>
          <Txt style={[styles.sub, { color: theme.muted }]} testID="coin-rate">
            {T.f('coin_rate', money(currency, coinsValue(rules, 100, currency)))}
          </Txt>
        </View>
      </View>
    </Panel>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  bulb: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(Palette.brand, 0.12),
  },
  text: { flex: 1, marginStart: 12 },
  title: { fontSize: 14.5, fontWeight: '800' },
  sub: { fontSize: 12.5, marginTop: 3, lineHeight: 18 },
});
