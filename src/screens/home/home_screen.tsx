// Tab 0 of the shell: the current store's home page with the endless Daily Discover grid.
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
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
import type { AppState } from '@/core/state/app_state';
import { BANNER_RATIO, Banners } from '@/screens/home/banners';
import { HomeFeed } from '@/screens/home/feed';
import { HomeHeader } from '@/screens/home/header';
import { NO_KEY, homeKey, nearEnd, sameKey } from '@/screens/home/logic';
import { HomeGo } from '@/screens/home/routes';
import { DiscoverFooter, DiscoverTitle, FlashSale, RecentRow, Shortcuts, WalletStrip } from '@/screens/home/sections';
import { useTheme } from '@/ui/ctx';
import { errText } from '@/ui/nav';
import { useAppSelector } from '@/ui/scope';
import { crystalAt, Palette } from '@/ui/theme';
import { EmptyState, GridSkeleton, ProductCard, useMounted } from '@/ui/widgets';

const GAP = 5;
const RATIO = 0.64;

// The instance itself never changes, so selecting it subscribes to nothing.
const selectApp = (s: AppState): AppState => s;
const selectStore = (s: AppState) => s.store;

/** The page's feed, made once; `alive` keeps a late reply from redrawing a screen that is gone. */
function useHomeFeed(app: AppState): HomeFeed {
  const alive = useMounted();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const feed = useRef<HomeFeed | null>(null);
  feed.current ??= new HomeFeed(app, { errText, alive, changed: redraw });
  return feed.current;
}

/** One grid cell: 5 between cards and at the sides; the card fills a 0.64 width/height box. */
const Cell = memo(function Cell({ product, width, column }: { product: Product; width: number; column: number }) {
  const theme = useTheme();
  const card = width - GAP * 1.5;
  return (
    <View style={[column === 0 ? styles.start : styles.end, { width, height: card / RATIO + GAP }]}>
      <View style={[styles.cellCard, { backgroundColor: theme.card }]}>
        <ProductCard product={product} onTap={HomeGo.product} />
      </View>
    </View>
  );
});

const keyOf = (p: Product, i: number) => `${p.id}-${i}`;

export function HomeScreen() {
  const app = useAppSelector(selectApp);
  const store = useAppSelector(selectStore);
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { width: screen } = useWindowDimensions();
  const feed = useHomeFeed(app);
  const alive = useMounted();
  const data = feed.data;

  // Loads when the store or the language differ from those of the last load; other changes never reload.
  const key = useAppSelector(homeKey, sameKey);
  const loaded = useRef(NO_KEY);
  useEffect(() => {
    if (sameKey(loaded.current, key)) return;
    loaded.current = key;
    void feed._load();
  }, [key, feed]);

  const [refreshing, setRefreshing] = useState(false);
  const _refresh = useCallback(async () => {
    setRefreshing(true);
    await app.refreshStores();
    if (!alive()) return;
    await feed._load();
    if (alive()) setRefreshing(false);
  }, [app, feed, alive]);

  // The banner strip counts as attached while any of it is in view, as a page view that scrolled out is not.
  const bannerShown = useRef(true);
  const bannerBottom = 8 + (screen - 16) / BANNER_RATIO;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      bannerShown.current = contentOffset.y < bannerBottom;
      if (nearEnd({ offset: contentOffset.y, content: contentSize.height, viewport: layoutMeasurement.height })) void feed._more();
    },
    [feed, bannerBottom],
  );

  const [headerHeight, setHeaderHeight] = useState(0);
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => setHeaderHeight(e.nativeEvent.layout.height), []);

  const cellWidth = screen / 2;
  const renderItem: ListRenderItem<Product> = useCallback(
    ({ item, index }) => <Cell product={item} width={cellWidth} column={index % 2} />,
    [cellWidth],
  );

  // Made again only when its inputs change, so loading a page does not redraw the list's scroller.
  const refreshOffset = Math.max(0, insets.top + 90 - headerHeight);
  const refresher = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={() => void _refresh()}
        colors={[Palette.brand]}
        tintColor={Palette.brand}
        progressViewOffset={refreshOffset}
      />
    ),
    [refreshing, _refresh, refreshOffset],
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
  const footer = useMemo(() => (data.loading ? null : <DiscoverFooter more={data.hasMore} />), [data.loading, data.hasMore]);

  return (
    <View style={[styles.page, { backgroundColor: theme.bg }]} testID="home">
      <HomeHeader onLayout={onHeaderLayout} />
      {showError ? (
        <View style={styles.error}>
          <EmptyState icon="wifi_off_rounded" title={data.error ?? ''} action={T.of('retry')} onAction={() => void feed._load()} crystal={crystalAt(2)} />
        </View>
      ) : (
        <FlashList
          testID="discover"
          data={data.loading ? EMPTY : data.discover}
          renderItem={renderItem}
          keyExtractor={keyOf}
          numColumns={2}
          ListHeaderComponent={top}
          ListFooterComponent={footer}
          onScroll={onScroll}
          scrollEventThrottle={16}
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
  start: { paddingStart: GAP, paddingEnd: GAP / 2, paddingTop: GAP },
  end: { paddingStart: GAP / 2, paddingEnd: GAP, paddingTop: GAP },
  cellCard: { flex: 1, borderRadius: 6, overflow: 'hidden' },
});
