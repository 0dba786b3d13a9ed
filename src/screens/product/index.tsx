// The page of one product of the current store: shown at once from the record the opener holds, then
// completed with the full product, its review summary and similar products.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Product } from '@/core/models';
import { descriptionOf } from '@/screens/product/logic';
import { BAR, Gallery, GalleryBar } from '@/screens/product/parts/gallery';
import { BottomBar, Description, DetailsPanel, PriceBand, ReviewsPanel, SimilarGrid, TitlePanel } from '@/screens/product/parts/sections';
import { _toCart, useProduct } from '@/screens/product/use_product';
import { setSnackLift, useCtx } from '@/ui/ctx';
import { openSheet, push, type PageProps } from '@/ui/nav';

export { ZoomScreen, _Zoom, type ZoomParams } from '@/screens/product/zoom';
export { _needsChoice, _variation } from '@/screens/product/logic';

/** Notices float above the bottom bar while the page is on top. */
function useSnackAboveBar(): void {
  useFocusEffect(
    useCallback(() => {
      // After the page below has dropped its own lift on losing focus.
      const t = setTimeout(() => setSnackLift(BAR), 0);
      return () => {
        clearTimeout(t);
        setSnackLift(0);
      };
    }, []),
  );
}

export function ProductScreen({ params, close }: PageProps<{ product: Product }>) {
  const { bg } = useCtx();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const scrollY = useRef(new Animated.Value(0)).current;
  useSnackAboveBar();
  const { p, loaded, chosen, summary, similar, adding, days, choose, toggleWish, add, whatsapp } = useProduct(params.product);
  const [expanded, setExpanded] = useState(false);
  const share = () => void openSheet('Share', { product: p });

  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: true });

  return (
    <View style={[styles.page, { backgroundColor: bg }]} testID="product-page">
      <Animated.ScrollView
        style={styles.page}
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        testID="product-scroll"
      >
        <Gallery p={p} side={width} scrollY={scrollY} />
        <PriceBand p={p} />
        <TitlePanel p={p} onWish={toggleWish} />
        <DetailsPanel p={p} days={days} chosen={chosen} onChoose={choose} onShare={share} />
        <ReviewsPanel summary={summary} onOpen={() => void push('Reviews', { product: p })} />
        <Description text={descriptionOf(p)} loaded={loaded} expanded={expanded} onToggle={() => setExpanded((x) => !x)} />
        <SimilarGrid list={similar} side={width} onOpen={(q) => void push('Product', { product: q })} />
      </Animated.ScrollView>
      <GalleryBar side={width} top={insets.top} scrollY={scrollY} onBack={() => close()} onShare={share} onCart={_toCart} />
      <BottomBar
        inStock={p.inStock}
        adding={adding}
        bottom={insets.bottom}
        onChat={whatsapp}
        onShare={share}
        onAdd={() => void add(false)}
        onBuy={() => void add(true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 20 },
});
