// The full-screen picture viewer: a black page with a pager over the pictures, each one zoomable.
// Pinching zooms on the phone; a tap zooms in and out everywhere (the browser has no pinch).
import { lazy, Suspense, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { T } from '@/core/i18n';
import { galleryCounter } from '@/screens/product/logic';
import type { PageProps } from '@/ui/nav';
import type { ZoomParams } from '@/ui/routes';
import { Palette } from '@/ui/theme';
import { expoVideo } from '@/ui/video';
import { IconButton, DecorImg, Txt } from '@/ui/widgets';

export type { ZoomParams } from '@/ui/routes';

export const MAX_ZOOM = 4;
const TAP_ZOOM = 2.5;

/** Keeps a zoom factor between the fitted size and the largest zoom. */
export const clampScale = (s: number): number => Math.min(MAX_ZOOM, Math.max(1, s));

/** Keeps a pan offset inside the zoomed picture, so its edge never comes inside the frame. */
export function clampPan(offset: number, scale: number, side: number): number {
  const limit = ((scale - 1) * side) / 2;
  return Math.min(limit, Math.max(-limit, offset));
}

function distance(e: GestureResponderEvent): number {
  const [a, b] = e.nativeEvent.touches;
  if (!a || !b) return 0;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

function ZoomPicture({ url, width, height, onZoomed }: { url: string; width: number; height: number; onZoomed: (zoomed: boolean) => void }) {
  const scale = useRef(new Animated.Value(1)).current;
  const x = useRef(new Animated.Value(0)).current;
  const y = useRef(new Animated.Value(0)).current;
  const now = useRef({ scale: 1, x: 0, y: 0 });
  const start = useRef({ scale: 1, x: 0, y: 0, distance: 0 });

  const apply = (s: number, nx: number, ny: number) => {
    const cs = clampScale(s);
    const px = clampPan(nx, cs, width);
    const py = clampPan(ny, cs, height);
    const wasZoomed = now.current.scale > 1;
    now.current = { scale: cs, x: px, y: py };
    scale.setValue(cs);
    x.setValue(px);
    y.setValue(py);
    if (wasZoomed !== cs > 1) onZoomed(cs > 1);
  };

  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2,
        onMoveShouldSetPanResponder: (e, g) =>
          e.nativeEvent.touches.length >= 2 || (now.current.scale > 1 && Math.abs(g.dx) + Math.abs(g.dy) > 4),
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (e) => {
          start.current = { ...now.current, distance: distance(e) };
        },
        onPanResponderMove: (e, g) => {
          if (e.nativeEvent.touches.length >= 2) {
            const d = distance(e);
            if (start.current.distance === 0) start.current = { ...now.current, distance: d };
            else apply((start.current.scale * d) / start.current.distance, now.current.x, now.current.y);
          } else {
            apply(now.current.scale, start.current.x + g.dx, start.current.y + g.dy);
          }
        },
        onPanResponderRelease: () => {
          if (now.current.scale < 1.02) apply(1, 0, 0);
        },
      }),
    // The frame's size is fixed for the life of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [width, height],
  );

  const toggle = () => (now.current.scale > 1 ? apply(1, 0, 0) : apply(TAP_ZOOM, 0, 0));

  return (
    <View style={{ width, height }} {...pan.panHandlers}>
      <Pressable onPress={toggle} style={styles.fill} accessibilityRole="button" aria-label={T.of('zoom_picture')} testID="zoom-picture">
        <Animated.View style={[styles.fill, { transform: [{ translateX: x }, { translateY: y }, { scale }] }]}>
          <DecorImg url={url} fit="contain" width={width} height={height} style={styles.black} />
        </Animated.View>
      </Pressable>
    </View>
  );
}

// The view and the player library are fetched side by side when the first video is shown.
const ZoomVideo = lazy(() => Promise.all([import('@/screens/product/parts/zoom_video'), expoVideo.load()]).then(([view]) => view));

/** The viewer page (`_Zoom`); the same for product pictures and review attachments. */
export function ZoomScreen({ params, close }: PageProps<ZoomParams>) {
  const insets = useSafeAreaInsets();
  const { width, height: windowHeight } = useWindowDimensions();
  const barHeight = insets.top + 56;
  const height = Math.max(0, windowHeight - barHeight - insets.bottom);
  const count = params.images.length;
  const first = Math.min(Math.max(0, params.index), Math.max(0, count - 1));
  const [index, setIndex] = useState(first);
  const [zoomed, setZoomed] = useState(false);
  const pager = useRef<ScrollView>(null);
  const placed = useRef(false);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const i = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    if (i !== index && i >= 0 && i < count) setIndex(i);
  };
  const counter = galleryCounter(index, count);

  return (
    <View style={styles.page} testID="zoom">
      <View style={[styles.bar, { paddingTop: insets.top, height: barHeight }]}>
        <IconButton icon="arrow_back_rounded" label={T.of('back')} onPress={() => close()} color={Palette.white} testID="zoom-back" />
        <View style={styles.gap} />
        {counter ? <Txt style={styles.counter}>{counter}</Txt> : null}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        onLayout={() => {
          if (placed.current) return;
          placed.current = true;
          if (first > 0) pager.current?.scrollTo({ x: first * width, animated: false });
        }}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={styles.pager}
      >
        {params.images.map((url, i) =>
          params.videos?.[i] ? (
            <View key={`${i}-${url}`} style={{ width, height }}>
              {/* Only the page shown plays; the others hold no player. */}
              {i === index ? (
                <Suspense fallback={<ActivityIndicator aria-label={T.of('loading')} color={Palette.white} style={styles.fill} />}>
                  <ZoomVideo url={url} width={width} height={height} />
                </Suspense>
              ) : null}
            </View>
          ) : (
            <ZoomPicture key={`${i}-${url}`} url={url} width={width} height={height} onZoomed={setZoomed} />
          ),
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.black },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, backgroundColor: Palette.black },
  gap: { flex: 1 },
  counter: { color: Palette.white, fontSize: 13, marginEnd: 16 },
  // Pages run left to right in every language, so offsets map to indexes the same way.
  pager: { flex: 1, direction: 'ltr' },
  fill: { flex: 1 },
  black: { backgroundColor: Palette.black },
});

/** The name the product page and review tiles know the viewer by. */
export const _Zoom = ZoomScreen;
