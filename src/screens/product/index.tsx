// The page of one product of the current store: shown at once from the record the opener holds, then
// completed with the full product, its review summary and similar products.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Linking, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getProduct, getProducts, getReviews } from '@/core/api/endpoints';
import { T } from '@/core/i18n';
import type { Product, ReviewSummary } from '@/core/models';
import type { AppState } from '@/core/state/app_state';
import { config } from '@/config';
import { Placeholder } from '@/screens/placeholder';
import { _needsChoice, _variation, choose, descriptionOf, similarOf, whatsappLink, type Chosen } from '@/screens/product/logic';
import { BAR, Gallery, GalleryBar } from '@/screens/product/gallery';
import { BottomBar, Description, DetailsPanel, PriceBand, ReviewsPanel, SimilarGrid, TitlePanel } from '@/screens/product/sections';
import { shellNav } from '@/screens/shell/nav';
import { setSnackLift, useCtx } from '@/ui/ctx';
import { errText, popToShell, push, sheet, type PageProps } from '@/ui/nav';
import { useAppSelector } from '@/ui/scope';
import { Palette } from '@/ui/theme';
import { Icon, useMounted } from '@/ui/widgets';

export { ZoomScreen, _Zoom, type ZoomParams } from '@/screens/product/zoom';
export { _needsChoice, _variation } from '@/screens/product/logic';

/** The added notice stays until it is dismissed or replaced. */
const UNTIL_DISMISSED = 2_147_483_647;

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

/** Closes every page and shows the Cart tab. */
function _toCart(): void {
  popToShell();
  shellNav.current?.go(3);
}

const selectApp = (s: AppState): AppState => s;
const selectDays = (s: AppState): string => s.store?.days ?? '';

export function ProductScreen({ params, close }: PageProps<{ product: Product }>) {
  // The instance itself: reading it subscribes to nothing, so a cart or wishlist change does not redraw the page.
  const app = useAppSelector(selectApp);
  const { snack, bg } = useCtx();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const scrollY = useRef(new Animated.Value(0)).current;
  useSnackAboveBar();
  const days = useAppSelector(selectDays);

  const [p, setP] = useState<Product>(params.product);
  const [loaded, setLoaded] = useState(false);
  const [chosen, setChosen] = useState<Chosen>(() => new Map());
  const [summary, setSummary] = useState<ReviewSummary | null>(null);
  const [similar, setSimilar] = useState<Product[]>([]);
  const [adding, setAdding] = useState(false);
  const [expanded, setExpanded] = useState(false);

  const _load = useCallback(async () => {
    const first = params.product;
    const slug = app.store?.slug;
    if (!slug) return;
    let shown = first;
    try {
      const full = await getProduct(app, first.id);
      if (!mounted()) return;
      shown = full;
      setP(full);
      setLoaded(true);
      app.viewed(full);
    } catch {
      // The page keeps the record it was opened with.
    }
    if (!mounted()) return;
    try {
      const s = await getReviews(app.api, { store: slug, productId: first.id });
      if (!mounted()) return;
      setSummary(s);
    } catch {
      // The reviews panel keeps its placeholder.
    }
    if (!mounted() || shown.categories.length === 0) return;
    try {
      const list = await getProducts(app, { category: shown.categories[0].id, per_page: 12, exclude: shown.id });
      if (!mounted()) return;
      setSimilar(similarOf(list, shown));
    } catch {
      // The similar section stays hidden.
    }
  }, [app, params.product, mounted]);

  useEffect(() => {
    void _load();
  }, [_load]);

  const _share = useCallback(() => {
    void sheet((done) => <Placeholder title={T.of('share')} close={() => done()} />);
  }, []);

  const _whatsapp = () => {
    const link = whatsappLink(config.whatsapp, app.store?.whatsapp ?? '', p);
    if (link) Linking.openURL(link).catch(() => undefined);
  };

  const _added = () => {
    snack(T.of('added'), {
      leading: <Icon name="check_circle_rounded" size={20} color={Palette.cod} />,
      action: { label: T.of('view_cart'), onPress: _toCart },
      duration: UNTIL_DISMISSED,
    });
  };

  const _add = async (buy: boolean) => {
    if (_needsChoice(p, chosen)) {
      snack(T.of('choose_option'));
      return;
    }
    setAdding(true);
    try {
      await app.addToCart(p.id, { variation: _variation(chosen) });
      if (!mounted()) return;
      if (buy) void push('Checkout');
      else _added();
    } catch (e) {
      if (!mounted()) return;
      snack(errText(e));
    } finally {
      if (mounted()) setAdding(false);
    }
  };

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
        <TitlePanel p={p} onWish={() => app.toggleWishlist(p)} />
        <DetailsPanel
          p={p}
          days={days}
          chosen={chosen}
          onChoose={(name, term) => setChosen((c) => choose(c, name, term))}
          onShare={_share}
        />
        <ReviewsPanel summary={summary} onOpen={() => void push('Reviews', { product: p })} />
        <Description text={descriptionOf(p)} loaded={loaded} expanded={expanded} onToggle={() => setExpanded((x) => !x)} />
        <SimilarGrid list={similar} side={width} onOpen={(q) => void push('Product', { product: q })} />
      </Animated.ScrollView>
      <GalleryBar side={width} top={insets.top} scrollY={scrollY} onBack={() => close()} onShare={_share} onCart={_toCart} />
      <BottomBar
        inStock={p.inStock}
        adding={adding}
        bottom={insets.bottom}
        onChat={_whatsapp}
        onShare={_share}
        onAdd={() => void _add(false)}
        onBuy={() => void _add(true)}
      />
    </View>
  );
}


const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 20 },
});
