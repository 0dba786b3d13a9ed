// The product page's square picture pager and the bar above it, which turns card-coloured once the
// pictures have scrolled away.
import { memo, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { T } from '@/core/i18n';
import type { Product } from '@/core/models';
import type { AppState } from '@/core/state/app_state';
import { galleryCounter } from '@/screens/product/logic';
import { useTheme } from '@/ui/ctx';
import { push } from '@/ui/nav';
import { useAppSelector } from '@/ui/scope';
import { alpha, Palette } from '@/ui/theme';
import { Icon, DecorImg, Txt, type IconName } from '@/ui/widgets';

export const BAR = 56;

export const Gallery = memo(function Gallery({ p, side, scrollY }: { p: Product; side: number; scrollY: Animated.Value }) {
  const [img, setImg] = useState(0);
  const count = p.images.length;
  const pages = count > 0 ? p.images.map((i) => i.src) : [''];

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const i = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, side));
    if (i !== img && i >= 0 && i < pages.length) setImg(i);
  };
  const open = (index: number) => {
    if (count > 0) void push('Zoom', { images: pages, index });
  };
  // Pulling the page down past its top stretches the picture (where the platform overscrolls).
  const scale = scrollY.interpolate({ inputRange: [-side, 0], outputRange: [2, 1], extrapolateRight: 'clamp' });
  const lift = scrollY.interpolate({ inputRange: [-side, 0], outputRange: [-side / 2, 0], extrapolateRight: 'clamp' });
  const counter = galleryCounter(img, count);

  return (
    <View style={{ width: side, height: side }}>
      <Animated.View style={[styles.fill, { transform: [{ translateY: lift }, { scale }] }]}>
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={32}
          style={styles.pager}
          testID="gallery"
        >
          {pages.map((src, i) => (
            <Pressable
              key={`${i}-${src}`}
              onPress={() => open(i)}
              disabled={count === 0}
              accessibilityRole="button"
              aria-label={p.name}
              style={{ width: side, height: side }}
              testID={`gallery-${i}`}
            >
              <DecorImg url={src} fit="contain" width={side} height={side} />
            </Pressable>
          ))}
        </ScrollView>
      </Animated.View>
      {counter ? (
        <View style={styles.counter} pointerEvents="none">
          <Txt style={styles.counterText} testID="gallery-counter">
            {counter}
          </Txt>
        </View>
      ) : null}
    </View>
  );
});

const selectCount = (s: AppState): number => s.cart.itemsCount;

/** A round dark button over the pictures, with an optional count badge. */
export function RoundButton({ icon, label, onPress, badge = 0, testID }: { icon: IconName; label: string; onPress: () => void; badge?: number; testID?: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" aria-label={label} hitSlop={5} style={styles.round} testID={testID}>
      <Icon name={icon} size={19} color={Palette.white} />
      {badge >= 1 ? (
        <View style={styles.badge}>
          <Txt style={styles.badgeText} testID={testID ? `${testID}-badge` : undefined}>
            {badge > 99 ? '99+' : String(badge)}
          </Txt>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The pinned bar: back at the start, share and cart at the end; it fills in as the pictures scroll away. */
export function GalleryBar({
  side,
  top,
  scrollY,
  onBack,
  onShare,
  onCart,
}: {
  side: number;
  top: number;
  scrollY: Animated.Value;
  onBack: () => void;
  onShare: () => void;
  onCart: () => void;
}) {
  const theme = useTheme();
  const count = useAppSelector(selectCount);
  const collapseAt = Math.max(1, side - BAR - top);
  const fill = scrollY.interpolate({ inputRange: [collapseAt - 48, collapseAt], outputRange: [0, 1], extrapolate: 'clamp' });
  return (
    <View style={[styles.bar, { height: top + BAR, paddingTop: top }]} pointerEvents="box-none">
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.card, opacity: fill, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.hairline }]}
      />
      <RoundButton icon="arrow_back_rounded" label={T.of('back')} onPress={onBack} testID="product-back" />
      <View style={styles.gap} />
      <RoundButton icon="share_outlined" label={T.of('share')} onPress={onShare} testID="product-share" />
      <RoundButton icon="shopping_cart_outlined" label={T.of('cart')} onPress={onCart} badge={count} testID="product-cart" />
      <View style={styles.endGap} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Pages run left to right in every language, so offsets map to indexes the same way.
  pager: { flex: 1, direction: 'ltr' },
  counter: {
    position: 'absolute',
    bottom: 10,
    end: 10,
    backgroundColor: alpha(Palette.black, 0.38),
    borderRadius: 10,
    paddingHorizontal: 9,
    paddingVertical: 2,
  },
  counterText: { color: Palette.white, fontSize: 11 },
  bar: { position: 'absolute', top: 0, start: 0, end: 0, flexDirection: 'row', alignItems: 'center' },
  gap: { flex: 1 },
  endGap: { width: 6 },
  round: {
    width: 34,
    height: 34,
    borderRadius: 17,
    margin: 6,
    backgroundColor: alpha(Palette.black, 0.28),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -3,
    end: -3,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: Palette.sale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Palette.white, fontSize: 9, fontWeight: '700' },
});
