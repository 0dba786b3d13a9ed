// The cell of every product grid. Memoized, and its heart reads only its own wishlist flag, so a cart
// change or another product's heart does not redraw the grid.
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { T } from '@/core/i18n';
import type { Product } from '@/core/models';
import type { AppState } from '@/core/state/app_state';
import { useTheme } from '@/ui/ctx';
import { useAppSelector } from '@/ui/scope';
import { alpha, Palette } from '@/ui/theme';
import { Icon } from '@/ui/widgets/icon';
import { NetImg } from '@/ui/widgets/net_img';
import { PriceText } from '@/ui/widgets/price_text';
import { COD_TAG, Tag } from '@/ui/widgets/tag';
import { toggled } from '@/ui/widgets/toggled';
import { Txt } from '@/ui/widgets/txt';

export interface ProductCardProps {
  product: Product;
  /** Called with the card's product, so grids can pass one stable callback for every card. */
  onTap: (product: Product) => void;
  /** The card's box in its cell (a grid's cell gives it its size). */
  style?: StyleProp<ViewStyle>;
}

// The instance itself never changes, so selecting it subscribes to nothing.
const selectState = (s: AppState): AppState => s;

const WishHeart = memo(function WishHeart({ product }: { product: Product }) {
  const app = useAppSelector(selectState);
  const saved = useAppSelector(useCallback((s: AppState) => s.inWishlist(product.id), [product.id]));
  return (
    <Pressable
      onPress={() => app.toggleWishlist(product)}
      hitSlop={9}
      accessibilityRole="button"
      {...toggled(saved)}
      aria-label={T.f(saved ? 'wishlist_remove' : 'wishlist_add', product.name)}
      testID={`heart-${product.id}`}
      style={styles.heart}
    >
      <Icon
        name={saved ? 'favorite_rounded' : 'favorite_border_rounded'}
        size={15}
        color={saved ? Palette.sale : '#8A8F9C'}
        testID={saved ? 'heart-on' : 'heart-off'}
      />
    </Pressable>
  );
});

/**
 * Kept flat, as a grid draws dozens of these while scrolling: the badges and the title sit straight in the
 * card's pressable, and the heart is the pressable's sibling (a button inside a button reads as one control).
 */
export const ProductCard = memo(function ProductCard({ product, onTap, style }: ProductCardProps) {
  const theme = useTheme();
  const discount = product.discount;
  const rating = product.averageRating;
  return (
    <View style={[styles.card, { backgroundColor: theme.card }, style]}>
      <Pressable onPress={() => onTap(product)} accessibilityRole="button" aria-label={product.name} testID={`product-${product.id}`}>
        <NetImg url={product.thumb} fit="cover" height="auto" style={styles.image} fade={false} />
        {discount > 0 ? <Txt style={styles.discount}>{`-${discount}%`}</Txt> : null}
        {!product.inStock ? (
          <View style={styles.soldOut}>
            <Txt style={styles.soldOutText}>{T.of('out_of_stock')}</Txt>
          </View>
        ) : null}
        <Txt numberOfLines={2} style={[styles.title, { color: theme.ink }]}>
          <Tag text={COD_TAG} color={Palette.cod} />
          {product.name}
        </Txt>
        <View style={styles.priceRow}>
          <PriceText money={product.price} size={14.5} color={Palette.sale} style={styles.price} />
          {rating > 0 ? (
            <>
              <Icon name="star_rounded" size={11} color={Palette.star} />
              <Txt style={[styles.ratingText, { color: theme.muted }]}>{rating.toFixed(1)}</Txt>
            </>
          ) : null}
        </View>
      </Pressable>
      {/* The picture's square, laid over it only to place the heart in its corner; taps pass through. */}
      <View style={styles.heartBox} pointerEvents="box-none">
        <WishHeart product={product} />
      </View>
    </View>
  );
});

/** The gap of a product grid: between cards and around them. */
export const GRID_GAP = 5;

/** A product grid's cell: the card, with half the grid's gap (`gap`, else `GRID_GAP`) on every side. */
export const ProductCell = memo(function ProductCell({ product, onTap, gap = GRID_GAP }: Pick<ProductCardProps, 'product' | 'onTap'> & { gap?: number }) {
  return (
    <View style={[styles.cell, gap === GRID_GAP ? null : { padding: gap / 2 }]}>
      <ProductCard product={product} onTap={onTap} style={styles.fill} />
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { flex: 1, padding: GRID_GAP / 2 },
  fill: { flex: 1 },
  card: { borderRadius: 6, overflow: 'hidden' },
  image: { aspectRatio: 1 },
  discount: {
    position: 'absolute',
    top: 0,
    end: 0,
    backgroundColor: Palette.discountYellow,
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderBottomStartRadius: 4,
    // A signed number reads left to right in every language ("-20%", not "20%-").
    color: Palette.sale,
    fontSize: 10,
    fontWeight: '800',
    writingDirection: 'ltr',
  },
  soldOut: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    aspectRatio: 1,
    backgroundColor: alpha(Palette.black, 0.38),
    alignItems: 'center',
    justifyContent: 'center',
  },
  soldOutText: { color: Palette.white, fontSize: 12, fontWeight: '700' },
  heartBox: { position: 'absolute', top: 0, start: 0, end: 0, aspectRatio: 1 },
  heart: {
    position: 'absolute',
    bottom: 6,
    end: 6,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: alpha(Palette.white, 0.92),
    boxShadow: '0px 0px 4px #00000022',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 12, lineHeight: 12 * 1.3, marginTop: 6, marginHorizontal: 7 },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 5, marginHorizontal: 7, marginBottom: 8 },
  price: { flex: 1 },
  ratingText: { fontSize: 10, marginStart: 2 },
});
