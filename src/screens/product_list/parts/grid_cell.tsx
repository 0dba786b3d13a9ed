// One cell of the product grid: a product card, or a placeholder of the row still to come.
import { StyleSheet, View } from 'react-native';

import type { Product } from '@/core/models';
import { push } from '@/ui/nav';
import type { GridCell as Cell } from '@/ui/paging';
import { Bone, ProductCell, Shimmer } from '@/ui/widgets';

const openProduct = (product: Product) => void push('Product', { product });

/** Grid: 2 columns 5 apart, 5 around; each cell half the gap on every side. */
export const GAP = 5;
/** Width / height of a cell, its half gaps included. */
export const CELL_ASPECT = 0.64;

export function GridCell({ cell }: { cell: Cell<Product> }) {
  if (cell.kind === 'item') return <ProductCell product={cell.item} onTap={openProduct} gap={GAP} />;
  return (
    <View style={styles.cell} testID="grid-bone">
      <Shimmer style={styles.cellBox}>
        <Bone radius={6} style={styles.fill} />
      </Shimmer>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, padding: GAP / 2 },
  cellBox: { flex: 1, borderRadius: 6, overflow: 'hidden' },
  fill: { flex: 1 },
});
