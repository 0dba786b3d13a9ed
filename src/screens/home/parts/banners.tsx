// The home page's promotion strip: the store's banner picture and three promotions, advancing every 4 s.
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { T, type Key } from '@/core/i18n';
import type { StoreInfo } from '@/core/models';
import { PromoGradients } from '@/screens/home/colors';
import { bannerPages, nextBanner, type BannerPage, type BannerTarget, type PromoKind } from '@/screens/home/logic';
import { alpha, Gradients, Palette, type Gradient } from '@/ui/theme';
import { Icon, NetImg, Txt, type IconName } from '@/ui/widgets';

export const BANNER_MS = 4000;
const SLIDE_MS = 450;
const DOT_MS = 250;
export const BANNER_RATIO = 2.9;
const INSET = 8;

const PROMOS: Record<PromoKind, { small: Key; large: Key; gradient: Gradient; icon: IconName }> = {
  cod: { small: 'promo_cod_s', large: 'promo_cod_t', gradient: PromoGradients.cod, icon: 'local_shipping_rounded' },
  flash: { small: 'promo_flash_s', large: 'promo_flash_t', gradient: PromoGradients.flash, icon: 'flash_on_rounded' },
  earn: { small: 'promo_earn_s', large: 'promo_earn_t', gradient: Gradients.night, icon: 'monetization_on_rounded' },
};

function Promo({ kind, rtl }: { kind: PromoKind; rtl: boolean }) {
  const p = PROMOS[kind];
  return (
    <View style={[styles.promo, { direction: rtl ? 'rtl' : 'ltr' }]}>
      <LinearGradient colors={p.gradient.colors} start={p.gradient.start} end={p.gradient.end} style={StyleSheet.absoluteFill} />
      <View style={styles.promoText}>
        <Txt style={styles.small} numberOfLines={1}>
          {T.of(p.small)}
        </Txt>
        <Txt style={styles.large} numberOfLines={2}>
          {T.of(p.large)}
        </Txt>
      </View>
      <Icon name={p.icon} size={64} color={alpha(Palette.white, 0.9)} />
    </View>
  );
}

function Dot({ on }: { on: boolean }) {
  const v = useRef(new Animated.Value(on ? 1 : 0)).current;
  useEffect(() => {
    const run = Animated.timing(v, { toValue: on ? 1 : 0, duration: DOT_MS, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [on, v]);
  return (
    <Animated.View
      style={[
        styles.dot,
        {
          width: v.interpolate({ inputRange: [0, 1], outputRange: [5, 14] }),
          backgroundColor: v.interpolate({ inputRange: [0, 1], outputRange: [alpha(Palette.white, 0.55), Palette.white] }),
        },
      ]}
    />
  );
}

export interface BannersProps {
  store: StoreInfo | null;
  onTap: (target: BannerTarget) => void;
  /** False while the page is scrolled so far that the strip is out of view: the timer then does nothing. */
  attached?: { readonly current: boolean };
}

/** `_Banners`: swipeable full-width pages with dots; a timer moves to the next page every 4 s. */
export const Banners = memo(function Banners({ store, onTap, attached }: BannersProps) {
  const { width: screen } = useWindowDimensions();
  const width = screen - 2 * INSET;
  const height = width / BANNER_RATIO;
  const pages = useMemo(() => bannerPages(store), [store]);
  const [index, setIndex] = useState(0);
  const current = useRef(0);
  const scroller = useRef<ScrollView | null>(null);
  const slide = useRef(new Animated.Value(0)).current;
  const lastOffset = useRef(0);
  const count = pages.length;

  // Pages laid out left to right in every language (the offsets stay plain); each page mirrors its own content.
  useEffect(() => {
    const follow = slide.addListener(({ value }) => scroller.current?.scrollTo({ x: value, animated: false }));
    return () => slide.removeListener(follow);
  }, [slide]);

  useEffect(() => {
    if (current.current >= count) {
      current.current = 0;
      setIndex(0);
      scroller.current?.scrollTo({ x: 0, animated: false });
    }
  }, [count]);

  useEffect(() => {
    let run: Animated.CompositeAnimation | null = null;
    const id = setInterval(() => {
      // Not attached (scrolled out of view, or being rebuilt): wait for the next tick.
      if (!scroller.current || width <= 0 || attached?.current === false) return;
      const next = nextBanner(current.current, count);
      current.current = next;
      setIndex(next);
      slide.stopAnimation();
      slide.setValue(lastOffset.current);
      run = Animated.timing(slide, { toValue: next * width, duration: SLIDE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false });
      run.start();
    }, BANNER_MS);
    return () => {
      clearInterval(id);
      run?.stop();
      slide.stopAnimation();
    };
  }, [count, width, slide, attached]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    lastOffset.current = e.nativeEvent.contentOffset.x;
  };
  const onSwiped = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    lastOffset.current = x;
    const page = Math.max(0, Math.min(count - 1, Math.round(x / Math.max(1, width))));
    if (page !== current.current) {
      current.current = page;
      setIndex(page);
    }
  };

  return (
    <View style={[styles.strip, { width, height }]} testID="banners">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onMomentumScrollEnd={onSwiped}
        onScrollEndDrag={onSwiped}
        scrollEventThrottle={32}
        style={styles.ltr}
      >
        {pages.map((p: BannerPage, i) => (
          <Pressable
            key={`${p.kind}-${i}`}
            onPress={() => onTap(p.target)}
            style={{ width, height }}
            accessibilityRole="button"
            // The picture page opens every product; a promotion page is named by its headline.
            aria-label={T.of(p.kind === 'image' ? 'all_products' : PROMOS[p.kind].large)}
            testID={`banner-${p.kind}`}
          >
            {p.kind === 'image' ? <NetImg url={p.url} fit="cover" width={width} height={height} radius={8} /> : <Promo kind={p.kind} rtl={T.rtl} />}
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none" testID={`banner-dots-${index}`}>
        {pages.map((p, i) => (
          <Dot key={`${p.kind}-${i}`} on={i === index} />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { marginTop: INSET, marginHorizontal: INSET, borderRadius: 8, overflow: 'hidden' },
  ltr: { direction: 'ltr' },
  promo: { flex: 1, borderRadius: 8, overflow: 'hidden', paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  promoText: { flex: 1, marginEnd: 8 },
  small: { color: alpha(Palette.white, 0.7), fontSize: 11, fontWeight: '600' },
  large: { color: Palette.white, fontSize: 18, fontWeight: '800', lineHeight: 18 * 1.15, marginTop: 4 },
  dots: { position: 'absolute', bottom: 6, start: 0, end: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { height: 5, borderRadius: 5, marginHorizontal: 2 },
});
