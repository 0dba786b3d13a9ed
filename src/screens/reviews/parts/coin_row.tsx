// One line of the coins a review earns: done or not, what it asks, and its coins.
import { StyleSheet, View } from 'react-native';

import { useCtx } from '@/ui/ctx';
import { Palette } from '@/ui/theme';
import { Icon, Txt } from '@/ui/widgets';

export function CoinRow({ label, coins, done }: { label: string; coins: number; done: boolean }) {
  const { muted } = useCtx();
  return (
    <View style={styles.coinRow} testID={`coin-row${done ? '-done' : ''}`}>
      <Icon name={done ? 'check_circle_rounded' : 'radio_button_off_rounded'} size={18} color={done ? Palette.cod : muted} />
      <Txt style={styles.coinLabel}>{label}</Txt>
      <Txt style={[styles.coins, { color: done ? Palette.brand : muted }]}>{`+${coins}`}</Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  coinRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  coinLabel: { flex: 1, fontSize: 12.5, marginStart: 8 },
  coins: { fontSize: 12.5, fontWeight: '700' },
});
