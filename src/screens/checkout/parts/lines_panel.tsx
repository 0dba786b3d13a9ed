// The cart's lines as they will be ordered: picture, name, and the price with the quantity at the end.
import { StyleSheet, View } from 'react-native';

import type { CartItem } from '@/core/models';
import { useTheme } from '@/ui/ctx';
import { Palette } from '@/ui/theme';
import { DecorImg, Panel, PriceText, Txt } from '@/ui/widgets';

export function LinesPanel({ items }: { items: readonly CartItem[] }) {
  const theme = useTheme();
  if (items.length === 0) return null;
  return (
    <Panel inset={{ horizontal: 12, vertical: 4 }} margin={{ top: 8 }}>
      {items.map((item, i) => (
        <View
          key={item.key === '' ? `line-${i}` : item.key}
          style={[styles.row, i > 0 ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.hairline } : null]}
          testID={`checkout-line-${i}`}
        >
          <DecorImg url={item.image} width={52} height={52} radius={6} />
          <View style={styles.name}>
            <Txt numberOfLines={2} style={styles.nameText}>
              {item.name}
            </Txt>
          </View>
          <View style={styles.end}>
            <PriceText money={item.price} size={13.5} color={Palette.sale} />
            <Txt style={[styles.qty, { color: theme.muted }]} testID={`checkout-line-${i}-qty`}>
              {`x${item.quantity}`}
            </Txt>
          </View>
        </View>
      ))}
    </Panel>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  name: { flex: 1, marginHorizontal: 10 },
  nameText: { fontSize: 13, lineHeight: 18 },
  end: { alignItems: 'flex-end' },
  qty: { fontSize: 12, marginTop: 2 },
});
