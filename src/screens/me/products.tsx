// The wishlist or the recently viewed products of the current store, in list order, as a two-column grid.
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Product } from '@/core/models';
import type { AppState } from '@/core/state/app_state';
import { useTheme } from '@/ui/ctx';
import { FixedGrid } from '@/ui/fixed_grid';
import { push, type PageProps } from '@/ui/nav';
import { useAppInstance, useAppSelector, useT } from '@/ui/scope';
import { crystalAt } from '@/ui/theme';
import { AppBar, EmptyState, GRID_GAP, ProductCell } from '@/ui/widgets';


const openProduct = (product: Product) => void push('Product', { product });

// The stored list is replaced, never changed in place, so its identity tells when to read it again.
const selectWishlist = (s: AppState) => s.wishlist;
const selectRecent = (s: AppState) => s.recent;
const selectSlug = (s: AppState) => s.store?.slug ?? null;


export function ProductsScreen({ params }: PageProps<{ wishlist: boolean }>) {
  const T = useT();
  const theme = useTheme();
  const app = useAppInstance();
  const wishlist = params.wishlist;
  const stored = useAppSelector(wishlist ? selectWishlist : selectRecent);
  const slug = useAppSelector(selectSlug);
  const list = useMemo(
    () => (wishlist ? app.wishlistHere : app.recentHere),
    // The lists are read through the state; these two say when to read them again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [app, wishlist, stored, slug],
  );
  const renderItem = useCallback((item: Product) => <ProductCell product={item} onTap={openProduct} />, []);

  return (
    <View style={[styles.page, { backgroundColor: theme.bg }]} testID="products-page">
      <AppBar title={T.of(wishlist ? 'wishlist' : 'recent')} />
      {list.length > 0 ? (
        <FixedGrid data={list} columns={2} cellAspect={0.64} inset={GRID_GAP / 2} renderItem={renderItem} testID="products-grid" />
      ) : (
        <View style={styles.empty} testID="products-empty">
          {wishlist ? (
            <EmptyState icon="favorite_rounded" title={T.of('empty_wishlist')} crystal={crystalAt(1)} />
          ) : (
            <EmptyState icon="history_rounded" title={T.of('nothing_yet')} crystal={crystalAt(2)} />
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { flex: 1, justifyContent: 'center' },
});

/** The products page under its own name (`_ProductsPage`). */
export const _ProductsPage = ProductsScreen;
