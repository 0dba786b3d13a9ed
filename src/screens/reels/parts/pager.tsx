// The vertical pager of reels: one page per reel, each filling the pager. Only the page in view and its two
// neighbours hold players (the neighbours ready and paused, so a swipe starts the next reel at once); every
// other page shows its poster. A page counts as reached once the pager stands still on it.
import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Reel } from '@/core/models';
import { Palette } from '@/ui/theme';

import { pageMode, settledPage, type PageMode } from '@/screens/reels/logic';
import { ReelPlayer, ReelPoster } from '@/screens/reels/parts/player';

export interface ReelPagesProps {
  items: readonly Reel[];
  /** The page in view. */
  index: number;
  /** The pager's screen wants playback (its tab is shown). */
  shown: boolean;
  /** Makes each reel's identity: a reel listed under two feeds gets a fresh player in each. */
  keyOf: (reel: Reel) => string;
  onSettle: (index: number) => void;
  onRemoved: (index: number) => void;
  /** Where the pager starts. */
  start?: number;
  /** Kept clear at the bottom of each page (the system area of a page without a tab bar). */
  bottomInset?: number;
  refreshing?: boolean;
  onRefresh?: () => void;
  listRef?: RefObject<FlatList<Reel> | null>;
  testID: string;
}

export function ReelPages({ items, index, shown, keyOf, onSettle, onRemoved, start = 0, bottomInset = 0, refreshing, onRefresh, listRef, testID }: ReelPagesProps) {
  const window = useWindowDimensions();
  const [height, setHeight] = useState(window.height);
  const own = useRef<FlatList<Reel> | null>(null);
  const ref = listRef ?? own;
  const indexRef = useRef(index);
  indexRef.current = index;

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const h = Math.round(e.nativeEvent.layout.height);
    if (h > 0) setHeight(h);
  }, []);

  // A new page height moves the pager to keep the same page in view.
  useEffect(() => {
    ref.current?.scrollToOffset({ offset: indexRef.current * height, animated: false });
  }, [height, ref]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const page = settledPage(e.nativeEvent.contentOffset.y, height);
      if (page !== null && page !== indexRef.current && page < items.length) onSettle(page);
    },
    [height, items.length, onSettle],
  );

  const renderItem = useCallback(
    ({ item, index: i }: ListRenderItemInfo<Reel>) => (
      <Page reel={item} index={i} mode={pageMode(i, index, shown)} height={height} bottomInset={bottomInset} onRemoved={onRemoved} />
    ),
    [index, shown, height, bottomInset, onRemoved],
  );

  const getItemLayout = useCallback((_: unknown, i: number) => ({ length: height, offset: height * i, index: i }), [height]);

  return (
    <View style={styles.fill} onLayout={onLayout} testID={testID}>
      <FlatList
        ref={ref}
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={`${index}:${shown}:${height}`}
        getItemLayout={getItemLayout}
        initialScrollIndex={start > 0 && start < items.length ? start : undefined}
        pagingEnabled
        decelerationRate="fast"
        snapToInterval={Platform.OS === 'web' ? undefined : height}
        disableIntervalMomentum
        showsVerticalScrollIndicator={false}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        scrollEventThrottle={16}
        windowSize={3}
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        removeClippedSubviews={Platform.OS === 'android'}
        style={styles.fill}
        refreshControl={
          onRefresh ? <RefreshControl refreshing={refreshing ?? false} onRefresh={onRefresh} tintColor={Palette.white} colors={[Palette.brand]} /> : undefined
        }
      />
    </View>
  );
}

const Page = memo(function Page({
  reel,
  index,
  mode,
  height,
  bottomInset,
  onRemoved,
}: {
  reel: Reel;
  index: number;
  mode: PageMode;
  height: number;
  bottomInset: number;
  onRemoved: (index: number) => void;
}) {
  const removed = useCallback(() => onRemoved(index), [onRemoved, index]);
  return (
    <View style={{ height, paddingBottom: bottomInset, backgroundColor: Palette.black }}>
      {mode === 'cold' ? <ReelPoster reel={reel} /> : <ReelPlayer reel={reel} active={mode === 'active'} onRemoved={removed} />}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Palette.black },
});
