// The general product list: everything, one category, deals only or a search, sortable and paged on
// without end in a two-column grid.
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import type { Product } from '@/core/models';
import { SORTS } from '@/screens/product_list/logic';
import { Chip } from '@/screens/product_list/parts/chip';
import { CELL_ASPECT, GAP, GridCell } from '@/screens/product_list/parts/grid_cell';
import { useProductList } from '@/screens/product_list/use_product_list';
import { useCtx } from '@/ui/ctx';
import { FixedGrid } from '@/ui/fixed_grid';
import { push, type PageProps } from '@/ui/nav';
import { gridCells, type GridCell as Cell } from '@/ui/paging';
import type { ProductListParams } from '@/ui/routes';
import { Palette, crystalAt } from '@/ui/theme';
import { AppBar, EmptyState, GridSkeleton, IconButton } from '@/ui/widgets';

export type { ProductListParams } from '@/ui/routes';

const renderCell = (cell: Cell<Product>) => <GridCell cell={cell} />;

export function ProductListScreen({ params }: PageProps<ProductListParams>) {
  const ctx = useCtx();
  const { sort, dealsOnly, view, pulling, reload, refresh, chooseSort, toggleDeals, end } = useProductList(params);

  const refresher = (
    <RefreshControl refreshing={pulling} onRefresh={() => void refresh()} colors={[Palette.brand]} tintColor={Palette.brand} progressViewOffset={40} />
  );

  const cells = gridCells(view.items, view.hasMore);

  let body;
  if (view.items.length > 0) {
    body = (
      <FixedGrid
        data={cells}
        columns={2}
        cellAspect={CELL_ASPECT}
        inset={GAP / 2}
        renderItem={renderCell}
        onScroll={end.onScroll}
        onContentSizeChange={end.onContentSizeChange}
        onLayout={end.onLayout}
        refreshControl={refresher}
        testID="product-grid"
      />
    );
  } else if (view.loading) {
    body = (
      <ScrollView refreshControl={refresher}>
        <GridSkeleton count={6} />
      </ScrollView>
    );
  } else {
    body = (
      <ScrollView refreshControl={refresher}>
        <View style={styles.empty}>
          {view.error !== null ? (
            <EmptyState icon="wifi_off_rounded" title={view.error} action={T.of('retry')} onAction={reload} crystal={crystalAt(2)} />
          ) : (
            <EmptyState icon="search_off_rounded" title={T.of('no_results')} crystal={crystalAt(2)} />
          )}
        </View>
      </ScrollView>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: ctx.bg }]} testID="product-list">
      <AppBar
        title={params.title}
        titleStyle={styles.title}
        actions={<IconButton icon="search_rounded" label={T.of('search_hint')} onPress={() => void push('Search')} testID="list-search" />}
      />
      <View style={[styles.strip, { backgroundColor: ctx.card }]}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {SORTS.map((s) => (
            <Chip key={s.key} label={T.of(s.label)} on={s.key === sort} onPress={() => chooseSort(s.key)} testID={`sort-${s.key}`} />
          ))}
          <Chip label={T.of('deals_only')} on={dealsOnly} onPress={toggleDeals} icon testID="deals-only" />
        </ScrollView>
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700' },
  strip: { height: 44 },
  chips: { paddingHorizontal: 10, paddingVertical: 7, gap: 6, alignItems: 'center' },
  body: { flex: 1 },
  empty: { height: 420, justifyContent: 'center' },
});
