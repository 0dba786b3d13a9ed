// The general product list: everything, one category, deals only or a search, sortable and paged on
// without end in a two-column grid.
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { getProducts } from '@/core/api/endpoints';
import { T } from '@/core/i18n';
import type { Product } from '@/core/models';
import type { AppState } from '@/core/state/app_state';
import {
  SORTS,
  beginLoad,
  chipLine,
  gridCells,
  initialPaging,
  nearEnd,
  pageFailed,
  pageLanded,
  pageQuery,
  type GridCell,
  type ListFilter,
  type Paging,
  type SortKey,
} from '@/screens/browse_logic';
import { useCtx } from '@/ui/ctx';
import { errText, push, type PageProps } from '@/ui/nav';
import { useAppSelector } from '@/ui/scope';
import { Palette, alpha, crystalAt } from '@/ui/theme';
import { AppBar, Bone, EmptyState, GridSkeleton, Icon, IconButton, ProductCard, Shimmer, Txt, useMounted } from '@/ui/widgets';

export interface ProductListParams {
  title: string;
  search?: string;
  categoryId?: number;
  /** Starts in deals-only mode. */
  dealsOnly?: boolean;
}

const selectState = (s: AppState): AppState => s;
const openProduct = (product: Product) => void push('Product', { product });

export function ProductListScreen({ params }: PageProps<ProductListParams>) {
  const app = useAppSelector(selectState);
  const ctx = useCtx();
  const mounted = useMounted();

  const [sort, setSort] = useState<SortKey>('popularity');
  const [dealsOnly, setDealsOnly] = useState(params.dealsOnly ?? false);
  const [view, setView] = useState<Paging<Product>>(initialPaging);
  const [pulling, setPulling] = useState(false);
  // The paging state and the filter are read synchronously by the load guard and the scroll handler.
  const paging = useRef<Paging<Product>>(view);
  const filter = useRef<ListFilter>({ search: params.search, category: params.categoryId, dealsOnly, sort });

  const apply = useCallback((next: Paging<Product>) => {
    paging.current = next;
    setView(next);
  }, []);

  const _load = useCallback(
    async (reset = false) => {
      const started = beginLoad(paging.current, reset);
      if (!started) return;
      apply(started.state);
      const { request } = started;
      try {
        const items = await getProducts(app, pageQuery(filter.current, request.page), { cache: request.cache });
        if (mounted()) apply(pageLanded(paging.current, request, items));
      } catch (e) {
        if (mounted()) apply(pageFailed(paging.current, request, errText(e)));
      }
    },
    [app, mounted, apply],
  );

  useEffect(() => {
    void _load(true);
  }, [_load]);

  const chooseSort = (key: SortKey) => {
    setSort(key);
    filter.current = { ...filter.current, sort: key };
    void _load(true);
  };

  const toggleDeals = () => {
    const on = !filter.current.dealsOnly;
    setDealsOnly(on);
    filter.current = { ...filter.current, dealsOnly: on };
    void _load(true);
  };

  const _refresh = useCallback(async () => {
    setPulling(true);
    await _load(true);
    if (mounted()) setPulling(false);
  }, [_load, mounted]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      if (nearEnd({ offset: contentOffset.y, content: contentSize.height, viewport: layoutMeasurement.height })) void _load();
    },
    [_load],
  );

  const refresh = (
    <RefreshControl refreshing={pulling} onRefresh={() => void _refresh()} colors={[Palette.brand]} tintColor={Palette.brand} progressViewOffset={40} />
  );

  const chipBorder = chipLine(ctx.theme);
  const cells = gridCells(view.items, view.hasMore);

  let body;
  if (view.items.length > 0) {
    body = (
      <FlashList
        data={cells}
        numColumns={2}
        keyExtractor={cellKey}
        renderItem={({ item }) => <Cell cell={item} />}
        getItemType={(c) => c.kind}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={refresh}
        contentContainerStyle={styles.grid}
        testID="product-grid"
      />
    );
  } else if (view.loading) {
    body = (
      <ScrollView refreshControl={refresh}>
        <GridSkeleton count={6} />
      </ScrollView>
    );
  } else {
    body = (
      <ScrollView refreshControl={refresh}>
        <View style={styles.empty}>
          {view.error !== null ? (
            <EmptyState icon="wifi_off_rounded" title={view.error} action={T.of('retry')} onAction={() => void _load(true)} crystal={crystalAt(2)} />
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
            <Chip key={s.key} label={T.of(s.label)} on={s.key === sort} line={chipBorder} onPress={() => chooseSort(s.key)} testID={`sort-${s.key}`} />
          ))}
          <Chip label={T.of('deals_only')} on={dealsOnly} line={chipBorder} onPress={toggleDeals} icon testID="deals-only" />
        </ScrollView>
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

function Chip({ label, on, line, onPress, icon = false, testID }: { label: string; on: boolean; line: string; onPress: () => void; icon?: boolean; testID: string }) {
  const ctx = useCtx();
  const color = on ? Palette.brand : ctx.ink;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      aria-selected={on}
      style={[styles.chip, on ? styles.chipOn : { borderColor: line }]}
      testID={testID}
    >
      {icon ? <Icon name="flash_on_rounded" size={15} color={on ? Palette.brand : ctx.muted} /> : null}
      <Txt style={[styles.chipText, { color }]}>{label}</Txt>
    </Pressable>
  );
}

function Cell({ cell }: { cell: GridCell<Product> }) {
  const ctx = useCtx();
  return (
    <View style={styles.cell} testID={cell.kind === 'bone' ? 'grid-bone' : undefined}>
      {cell.kind === 'item' ? (
        <View style={[styles.cellBox, { backgroundColor: ctx.card }]}>
          <ProductCard product={cell.item} onTap={openProduct} />
        </View>
      ) : (
        <Shimmer style={styles.cellBox}>
          <Bone radius={6} style={styles.fill} />
        </Shimmer>
      )}
    </View>
  );
}

const cellKey = (c: GridCell<Product>): string => (c.kind === 'item' ? `p${c.item.id}` : c.key);

// Grid: 2 columns 5 apart, 5 around; each cell half the gap on every side.
const GAP = 5;

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700' },
  strip: { height: 44 },
  chips: { paddingHorizontal: 10, paddingVertical: 7, gap: 6, alignItems: 'center' },
  chip: { height: 30, flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, borderRadius: 8, borderWidth: 1 },
  chipOn: { borderColor: Palette.brand, backgroundColor: alpha(Palette.brand, 0.1) },
  chipText: { fontSize: 12.5, fontWeight: '600' },
  body: { flex: 1 },
  grid: { padding: GAP / 2 },
  cell: { padding: GAP / 2, aspectRatio: 0.64 },
  cellBox: { flex: 1, borderRadius: 6, overflow: 'hidden' },
  fill: { flex: 1 },
  empty: { height: 420, justifyContent: 'center' },
});
