// The cell of every product grid. Memoized, and its heart reads only its own wishlist flag, so a cart
// change or another product's heart does not redraw the grid.
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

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
import { Txt } from '@/ui/widgets/txt';

export interface ProductCardProps {
  product: Product;
  /** Called with the card's product, so grids can pass one stable callback for every card. */
  onTap: (product: Product) => void;
}

// The instance itself never changes, so selecting it subscribes to nothing.
const selectState = (s: AppState): AppState => s;

const WishHeart = memo(function WishHeart({ product }: { product: Product }) {
  const app = useAppSelector(selectState);
  const saved = useAppSelector(useCallback((s: AppState) => s.inWishlist(product.id), [product.id]));
  return (
    <Pressable
      onPress={() => app.toggleWishlist(product)}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityState={{ selected: saved }}
      aria-label={T.of('wishlist')}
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

export const ProductCard = memo(function ProductCard({ product, onTap }: ProductCardProps) {
  const theme = useTheme();
  const discount = product.discount;
  const rating = product.averageRating;
  return (
    <Pressable
      onPress={() => onTap(product)}
      style={[styles.card, { backgroundColor: theme.card }]}
      accessibilityRole="button"
      aria-label={product.name}
      testID={`product-${product.id}`}
    >
      <View style={styles.image}>
        <NetImg url={product.thumb} fit="cover" />
        {discount > 0 ? (
          <View style={styles.discount}>
            <Txt style={styles.discountText}>{`-${discount}%`}</Txt>
          </View>
        ) : null}
        {!product.inStock ? (
          <View style={styles.soldOut}>
            <Txt style={styles.soldOutText}>{T.of('out_of_stock')}</Txt>
          </View>
        ) : null}
        <WishHeart product={product} />
      </View>
      <View style={styles.body}>
        <Txt numberOfLines={2} style={[styles.title, { color: theme.ink }]}>
          <Tag text={COD_TAG} color={Palette.cod} />
          {product.name}
        </Txt>
        <View style={styles.priceRow}>
          <View style={styles.price}>
            <PriceText money={product.price} size={14.5} color={Palette.sale} />
          </View>
          {rating > 0 ? (
            <View style={styles.rating}>
              <Icon name="star_rounded" size={11} color={Palette.star} />
              <Txt style={[styles.ratingText, { color: theme.muted }]}>{rating.toFixed(1)}</Txt>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 6, overflow: 'hidden' },
  image: { width: '100%', aspectRatio: 1 },
  discount: {
    position: 'absolute',
    top: 0,
    end: 0,
    backgroundColor: Palette.discountYellow,
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderBottomStartRadius: 4,
  },
  // A signed number reads left to right in every language ("-20%", not "20%-").
  discountText: { color: Palette.sale, fontSize: 10, fontWeight: '800', writingDirection: 'ltr' },
  soldOut: { ...StyleSheet.absoluteFill, backgroundColor: alpha(Palette.black, 0.38), alignItems: 'center', justifyContent: 'center' },
  soldOutText: { color: Palette.white, fontSize: 12, fontWeight: '700' },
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
  body: { paddingStart: 7, paddingTop: 6, paddingEnd: 7, paddingBottom: 8 },
  title: { fontSize: 12, lineHeight: 12 * 1.3 },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  price: { flex: 1 },
  rating: { flexDirection: 'row', alignItems: 'center' },
  ratingText: { fontSize: 10, marginStart: 2 },
});
