// What a cart line shows inside its swipe row: picture, name, chosen variation and prices, with room for the
// stepper, which the row draws over the content's end.
import { StyleSheet, View } from 'react-native';

import type { CartItem } from '@/core/models';
import { maxOf, reduced } from '@/screens/cart/logic';
import { QTY_WIDTH, Qty } from '@/screens/cart/parts/qty';
import { useTheme } from '@/ui/ctx';
import { Palette } from '@/ui/theme';
import { DecorImg, PriceText, Txt } from '@/ui/widgets';

export const IMAGE = 78;

export function LineContent({ line, testID }: { line: CartItem; testID: string }) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <DecorImg url={line.image} fit="cover" width={IMAGE} height={IMAGE} radius={6} />
      <View style={styles.body}>
        <Txt style={[styles.name, { color: theme.ink }]} numberOfLines={2} ellipsizeMode="tail">
          {line.name}
        </Txt>
        {line.variation !== '' ? (
          <View style={[styles.chip, { backgroundColor: theme.bg }]}>
            <Txt style={[styles.chipText, { color: theme.muted }]} numberOfLines={1}>
              {line.variation}
            </Txt>
          </View>
        ) : null}
        <View style={styles.priceRow}>
          <PriceText money={line.price} size={14.5} color={Palette.sale} style={styles.price} />
          {reduced(line) ? (
            <Txt style={[styles.regular, { color: theme.muted }]} numberOfLines={1} testID={`${testID}-regular`}>
              {line.regularPrice.text}
            </Txt>
          ) : null}
          <View style={styles.stepperRoom} />
        </View>
      </View>
    </View>
  );
}

/** The line's stepper, at the bottom end of the row. */
export function LineStepper({ line, onQty, testID }: { line: CartItem; onQty: (quantity: number) => void; testID: string }) {
  return (
    <View style={styles.stepper}>
      <Qty quantity={line.quantity} max={maxOf(line)} onChange={onQty} testID={`${testID}-qty`} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 10 },
  body: { flex: 1, marginStart: 10, justifyContent: 'space-between' },
  name: { fontSize: 13, lineHeight: 13 * 1.35 },
  chip: { alignSelf: 'flex-start', marginTop: 4, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4, maxWidth: '100%' },
  chipText: { fontSize: 11 },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  price: { flexShrink: 1 },
  regular: { marginStart: 6, fontSize: 11.5, textDecorationLine: 'line-through', flexShrink: 1 },
  stepperRoom: { flex: 1, minWidth: QTY_WIDTH + 8 },
  stepper: { position: 'absolute', end: 12, bottom: 10 },
});
