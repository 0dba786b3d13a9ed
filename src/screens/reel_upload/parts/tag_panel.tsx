// The product tag of a reel: the offer to tag one with its multiplier, or the tagged product.
import { Pressable, StyleSheet, View } from 'react-native';

import type { Product } from '@/core/models';
import { useCtx } from '@/ui/ctx';
import { useT } from '@/ui/scope';
import { crystalAt, Palette } from '@/ui/theme';
import { CrystalIcon, IconButton, NetImg, Panel, Txt } from '@/ui/widgets';

/**
 * What the panel shows follows from these props alone, because it keeps no state of its own. A
 * null `product` gives the offer to tag one and hides the remove button; `multiplier` is shown in
 * either case, with a different text.
 */
export interface TagPanelProps {
  product: Product | null;
  multiplier: number;
  onPick: () => void;
  onRemove: () => void;
}

/**
 * The main area calls `onPick` in both states, so pressing a tagged product starts the choice
 * again instead of removing the tag. The remove button sits beside the Pressable rather than
 * inside it, so its press is not also a pick.
 */
export function TagPanel({ product, multiplier, onPick, onRemove }: TagPanelProps) {
  const T = useT();
  const { muted, ink } = useCtx();
  return (
    <Panel inset={0} style={styles.panel}>
      <View style={styles.row}>
        <Pressable
          onPress={onPick}
          accessibilityRole="button"
          aria-label={product ? product.name : T.of('tag_product')}
          style={styles.main}
          testID="tag-product"
        >
          {product ? (
            <View aria-hidden importantForAccessibility="no-hide-descendants">
              <NetImg url={product.thumb} width={44} height={44} radius={8} />
            </View>
          ) : (
            <CrystalIcon icon="sell_outlined" crystal={crystalAt(0)} size={40} />
          )}
          <View style={styles.text}>
            <Txt style={[styles.title, { color: ink }]} numberOfLines={1} testID="tag-title">
              {product ? product.name : T.of('tag_product')}
            </Txt>
            {product ? (
              <Txt style={styles.bonus} testID="tag-bonus">
                {T.f('tagged_bonus', multiplier)}
              </Txt>
            ) : (
              <Txt style={[styles.sub, { color: muted }]} testID="tag-coins">
                {T.f('x_coins', multiplier)}
              </Txt>
            )}
          </View>
        </Pressable>
        {product ? <IconButton icon="close_rounded" label={T.of('remove_tag')} onPress={onRemove} testID="untag-product" /> : null}
      </View>
    </Panel>
  );
}

/**
 * `flex: 1` on `main` leaves the remove button its own width, and on `text` it gives the one-line
 * title a bounded width to be cut at. The minimum height of 64 equals the 40 icon plus 12 padding
 * above and below; the 44 thumbnail needs 68, so the row may grow a little once a product is
 * tagged.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: 14, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 12, minHeight: 64 },
  text: { flex: 1, marginStart: 12 },
  title: { fontSize: 14, fontWeight: '700' },
  sub: { fontSize: 12.5, marginTop: 2 },
  bonus: { fontSize: 12.5, marginTop: 2, color: Palette.cod, fontWeight: '600' },
});
