// Tab 0 of the shell: the current store's home page with the endless Daily Discover grid.
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  RefreshControl,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { T } from '@/core/i18n';
import type { Product } from '@/core/models';
import { HomeGo } from '@/screens/home/go';
import { MORE_THRESHOLD } from '@/screens/home/logic';
import { BANNER_RATIO, Banners } from '@/screens/home/parts/banners';
import { HomeHeader } from '@/screens/home/parts/header';
import { DiscoverFooter, DiscoverTitle, FlashSale, RecentRow, Shortcuts, WalletStrip } from '@/screens/home/parts/sections';
import { useHome } from '@/screens/home/use_home';
import { useTheme } from '@/ui/ctx';
import { FixedGrid } from '@/ui/fixed_grid';
import { EndWatch } from '@/ui/paging';
import { crystalAt, Palette } from '@/ui/theme';
import { EmptyState, GridSkeleton, ProductCard } from '@/ui/widgets';

const GAP = 5;
const RATIO = 0.64;

/** A grid row's height: the card fills a 0.64 width/height box, with 5 above it. */
const rowHeight = (cellWidth: number) => (cellWidth - GAP * 1.5) / RATIO + GAP;

/** One grid cell: 5 between cards and at the sides. */
const Cell = memo(function Cell({ product, width, column }: { product: Product; width: number; column: number }) {
  return (
    <View style={[column === 0 ? styles.start : styles.end, { width }]}>
      <ProductCard product={product} onTap={HomeGo.product} style={styles.cellCard} />
    </View>
  );
});

export function HomeScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { width: screen } = useWindowDimensions();
  const { data, store, refreshing, reload, refresh, more } = useHome();

  // The banner strip counts as attached while any of it is in view, as a page view that scrolled out is not.
  const bannerShown = useRef(true);
  const bannerBottom = 8 + (screen - 16) / BANNER_RATIO;
  // `more` belongs to the page's feed, made once, so the watch made with it stays right.
  const [end] = useState(() => new EndWatch(MORE_THRESHOLD, more));
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      bannerShown.current = e.nativeEvent.contentOffset.y < bannerBottom;
      end.onScroll(e);
    },
    [end, bannerBottom],
  );

  const [headerHeight, setHeaderHeight] = useState(0);
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => setHeaderHeight(e.nativeEvent.layout.height), []);

  const cellWidth = screen / 2;
  const renderItem = useCallback(
    (item: Product, index: number) => <Cell product={item} width={cellWidth} column={index % 2} />,
    [cellWidth],
  );

  // Made again only when its inputs change, so loading a page does not redraw the list's scroller.
  const refreshOffset = Math.max(0, insets.top + 90 - headerHeight);
  const refresher = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        colors={[Palette.brand]}
        tintColor={Palette.brand}
        progressViewOffset={refreshOffset}
      />
    ),
    [refreshing, refresh, refreshOffset],
  );

  const showError = data.error !== null && data.discover.length === 0 && !data.loading;
  const top = useMemo(
    () => (
      <View>
        <Banners store={store} onTap={HomeGo.banner} attached={bannerShown} />
        <WalletStrip />
        <Shortcuts categories={data.categories} loading={data.loading} />
        {data.loading || data.flash.length > 0 ? <FlashSale flash={data.flash} loading={data.loading} /> : null}
        <RecentRow />
        <DiscoverTitle />
        {data.loading ? <GridSkeleton count={6} /> : null}
      </View>
    ),
    [store, data.categories, data.flash, data.loading],
  );
  const footer = useMemo(
    () => (data.loading ? null : <DiscoverFooter more={data.hasMore} busy={data.loadingMore} />),
    [data.loading, data.hasMore, data.loadingMore],
  );

  return (
    <View style={[styles.page, { backgroundColor: theme.bg }]} testID="home">
      <HomeHeader onLayout={onHeaderLayout} />
      {showError ? (
        <View style={styles.error}>
          <EmptyState icon="wifi_off_rounded" title={data.error ?? ''} action={T.of('retry')} onAction={reload} crystal={crystalAt(2)} />
        </View>
      ) : (
        <FixedGrid
          testID="discover"
          data={data.loading ? EMPTY : data.discover}
          renderItem={renderItem}
          columns={2}
          rowHeight={rowHeight(cellWidth)}
          header={top}
          footer={footer}
          onScroll={onScroll}
          onContentSizeChange={end.onContentSizeChange}
          onLayout={end.onLayout}
          refreshControl={refresher}
        />
      )}
    </View>
  );
}

const EMPTY: readonly Product[] = [];

const styles = StyleSheet.create({
  page: { flex: 1 },
  error: { flex: 1, justifyContent: 'center' },
  start: { height: '100%', paddingStart: GAP, paddingEnd: GAP / 2, paddingTop: GAP },
  end: { height: '100%', paddingStart: GAP / 2, paddingEnd: GAP, paddingTop: GAP },
  cellCard: { flex: 1 },
});
