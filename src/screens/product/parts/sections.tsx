// The panels of the product page, top to bottom, and its fixed bottom bar.
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { T } from '@/core/i18n';
import type { Attr, Product, ReviewSummary } from '@/core/models';
import type { AppState } from '@/core/state/app_state';
import type { Chosen } from '@/screens/product/logic';
import { useTheme } from '@/ui/ctx';
import { useAppSelector } from '@/ui/scope';
import { alpha, Gradients, Palette } from '@/ui/theme';
import {
  Bone,
  COD_TAG,
  FlashTimer,
  HtmlText,
  Icon,
  Panel,
  PriceText,
  ProductCard,
  ReviewTile,
  SectionHead,
  Shimmer,
  Stars,
  Tag,
  Txt,
  toggled,
  type IconName,
} from '@/ui/widgets';

export function PriceBand({ p }: { p: Product }) {
  const theme = useTheme();
  if (p.discount < 1) {
    return (
      <View style={[styles.plainPrice, { backgroundColor: theme.card }]} testID="price-plain">
        <PriceText money={p.price} size={22} color={Palette.sale} />
      </View>
    );
  }
  return (
    <LinearGradient colors={Gradients.soldBar.colors} start={Gradients.soldBar.start} end={Gradients.soldBar.end} style={styles.band} testID="price-band">
      <View style={styles.bandPrice}>
        <PriceText money={p.price} size={22} color={Palette.white} />
        <Txt style={styles.regular} numberOfLines={1}>
          {p.regularPrice.text}
        </Txt>
        <View style={styles.off}>
          <Txt style={styles.offText}>{`-${p.discount}%`}</Txt>
        </View>
      </View>
      <View style={styles.flash}>
        <Txt style={styles.flashText} numberOfLines={1}>{`⚡ ${T.of('flash').toLocaleUpperCase()}`}</Txt>
        <FlashTimer boxColor={Palette.white} textColor={Palette.sale} />
      </View>
    </LinearGradient>
  );
}

function WishButton({ p, onToggle }: { p: Product; onToggle: () => void }) {
  const theme = useTheme();
  const saved = useAppSelector(useCallback((s: AppState) => s.inWishlist(p.id), [p.id]));
  return (
    <Pressable
      onPress={onToggle}
      // 22 drawn, 44 touched.
      hitSlop={11}
      accessibilityRole="button"
      {...toggled(saved)}
      aria-label={T.of('wishlist')}
      testID="product-heart"
    >
      <Icon name={saved ? 'favorite_rounded' : 'favorite_border_rounded'} size={22} color={saved ? Palette.sale : theme.muted} testID={saved ? 'heart-on' : 'heart-off'} />
    </Pressable>
  );
}

export function TitlePanel({ p, onWish }: { p: Product; onWish: () => void }) {
  const theme = useTheme();
  return (
    <Panel inset={12}>
      <Txt style={styles.title} testID="product-title">
        <Tag text={COD_TAG} color={Palette.cod} />
        {p.name}
      </Txt>
      <View style={styles.ratingRow}>
        {p.averageRating > 0 ? (
          <>
            <Stars rating={p.averageRating} size={12} />
            <Txt style={styles.ratingValue}>{p.averageRating.toFixed(1)}</Txt>
          </>
        ) : null}
        {p.reviewCount > 0 ? <Txt style={[styles.ratings, { color: theme.muted }]}>{`  |  ${T.n('n_ratings', p.reviewCount)}`}</Txt> : null}
        <View style={styles.gap} />
        <WishButton p={p} onToggle={onWish} />
      </View>
    </Panel>
  );
}

const Chip = memo(function Chip({ text, on, onPress, testID }: { text: string; on: boolean; onPress: () => void; testID: string }) {
  const theme = useTheme();
  const t = useRef(new Animated.Value(on ? 1 : 0)).current;
  useEffect(() => {
    const run = Animated.timing(t, { toValue: on ? 1 : 0, duration: 150, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [on, t]);
  const backgroundColor = t.interpolate({ inputRange: [0, 1], outputRange: [theme.bg, alpha(Palette.brand, 0.08)] });
  const borderColor = t.interpolate({ inputRange: [0, 1], outputRange: [alpha(Palette.brand, 0), Palette.brand] });
  return (
    <Pressable onPress={onPress} accessibilityRole="radio" aria-checked={on} aria-label={text} testID={testID}>
      <Animated.View style={[styles.chip, { backgroundColor, borderColor }]}>
        <Txt style={[styles.chipText, { color: on ? Palette.brand : theme.ink }]}>{text}</Txt>
      </Animated.View>
    </Pressable>
  );
});

function AttrRow({ attr, chosen, onChoose }: { attr: Attr; chosen: string | undefined; onChoose: (name: string, term: string) => void }) {
  const theme = useTheme();
  return (
    <View style={styles.attrRow} accessibilityRole="radiogroup" aria-label={attr.name}>
      <Txt style={[styles.attrName, { color: theme.muted }]} numberOfLines={2}>
        {attr.name}
      </Txt>
      <View style={styles.terms}>
        {attr.terms.map((term) => (
          <Chip key={term} text={term} on={chosen === term} onPress={() => onChoose(attr.name, term)} testID={`term-${attr.name}-${term}`} />
        ))}
      </View>
    </View>
  );
}

function _info(label: string, icon: IconName, value: string, { color, onTap, testID }: { color?: string; onTap?: () => void; testID?: string } = {}) {
  return <InfoRow key={label} label={label} icon={icon} value={value} color={color} onTap={onTap} testID={testID} />;
}

function InfoRow({ label, icon, value, color, onTap, testID }: { label: string; icon: IconName; value: string; color?: string; onTap?: () => void; testID?: string }) {
  const theme = useTheme();
  return (
    <Pressable onPress={onTap} disabled={!onTap} accessibilityRole={onTap ? 'button' : undefined} style={styles.info} testID={testID}>
      <Txt style={[styles.infoLabel, { color: theme.muted }]} numberOfLines={1}>
        {label}
      </Txt>
      <Icon name={icon} size={17} color={color ?? Palette.brand} />
      <Txt style={[styles.infoValue, color ? { color } : null]}>{value}</Txt>
      {onTap ? <Icon name="chevron_right_rounded" size={18} color={theme.muted} /> : null}
    </Pressable>
  );
}

export function DetailsPanel({
  p,
  days,
  chosen,
  onChoose,
  onShare,
}: {
  p: Product;
  days: string;
  chosen: Chosen;
  onChoose: (name: string, term: string) => void;
  onShare: () => void;
}) {
  return (
    <Panel inset={12} margin={{ top: 8 }}>
      {p.type === 'variable' ? p.attrs.map((a) => <AttrRow key={a.name} attr={a} chosen={chosen.get(a.name)} onChoose={onChoose} />) : null}
      {_info(T.of('delivery'), 'local_shipping_outlined', `${T.n('delivery_days', days)} · ${T.of('delivery_extra_short')}`)}
      {_info(T.of('service'), 'payments_outlined', `${T.of('cod')} · ${T.of('returns_7')}`)}
      {_info(T.of('earn'), 'monetization_on_outlined', T.of('share_earn_line'), { onTap: onShare, testID: 'earn-row' })}
      {p.lowStockRemaining > 0
        ? _info(T.of('stock'), 'inventory_2_outlined', T.f('only_left', p.lowStockRemaining), { color: Palette.sale, testID: 'stock-row' })
        : null}
    </Panel>
  );
}

export function ReviewsPanel({ summary, onOpen }: { summary: ReviewSummary | null; onOpen: () => void }) {
  const theme = useTheme();
  const chips: { key: string; text: string; on: boolean }[] = [];
  if (summary) {
    if (summary.photos > 0) chips.push({ key: 'photos', text: T.f('with_photos', summary.photos), on: true });
    for (const star of [5, 4]) {
      const n = summary.stars.get(star) ?? 0;
      if (n > 0) chips.push({ key: String(star), text: `${star}★ (${n})`, on: false });
    }
  }
  return (
    <Panel inset={12} margin={{ top: 8 }}>
      <Pressable onPress={onOpen} accessibilityRole="button" style={styles.reviewsHead} testID="reviews-open">
        <Txt style={styles.panelTitle}>{T.of('reviews')}</Txt>
        {summary && summary.total > 0 ? (
          <View style={styles.reviewsScore}>
            <Stars rating={summary.average} size={13} />
            <Txt style={[styles.score, { color: theme.muted }]}>{`${summary.average.toFixed(1)}/5 (${summary.total})`}</Txt>
          </View>
        ) : null}
        <View style={styles.gap} />
        <Txt style={styles.seeAll}>{T.of('see_all')}</Txt>
        <Icon name="chevron_right_rounded" size={18} color={Palette.brand} />
      </Pressable>
      {!summary ? (
        <Shimmer style={styles.reviewsBone}>
          <Bone height={46} radius={6} />
        </Shimmer>
      ) : summary.items.length > 0 ? (
        <>
          {chips.length > 0 ? (
            <View style={styles.summaryChips}>
              {chips.map((c) => (
                <View key={c.key} style={[styles.summaryChip, { backgroundColor: c.on ? alpha(Palette.brand, 0.1) : theme.bg }]}>
                  <Txt style={[styles.summaryChipText, { color: c.on ? Palette.brand : theme.ink }]}>{c.text}</Txt>
                </View>
              ))}
            </View>
          ) : null}
          {summary.items.slice(0, 2).map((r) => (
            <ReviewTile key={r.id} review={r} />
          ))}
        </>
      ) : (
        <Txt style={[styles.noReviews, { color: theme.muted }]}>{T.of('no_reviews')}</Txt>
      )}
    </Panel>
  );
}

const CLIPPED = 220;

export function Description({ text, loaded, expanded, onToggle }: { text: string; loaded: boolean; expanded: boolean; onToggle: () => void }) {
  const [full, setFull] = useState(0);
  const height = useRef(new Animated.Value(CLIPPED)).current;
  const measured = useRef(false);

  const target = expanded ? full : Math.min(CLIPPED, full);
  useEffect(() => {
    if (full === 0) return;
    if (!measured.current) {
      // The first measure sets the height at once; only later toggles animate.
      measured.current = true;
      height.setValue(target);
      return;
    }
    const run = Animated.timing(height, { toValue: target, duration: 250, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [target, full, height]);

  if (text === '') {
    if (loaded) return null;
    return (
      <Panel inset={12} margin={{ top: 8 }}>
        <Shimmer>
          <Bone height={12} />
          <Bone height={12} style={styles.boneGap} />
          <Bone height={12} width={200} style={styles.boneGap} />
        </Shimmer>
      </Panel>
    );
  }
  const onLayout = (e: LayoutChangeEvent) => {
    const h = Math.ceil(e.nativeEvent.layout.height);
    if (h !== full) setFull(h);
  };
  return (
    <Panel inset={12} margin={{ top: 8 }}>
      <Txt style={styles.panelTitle}>{T.of('description')}</Txt>
      <Animated.View style={[styles.clip, { height: full === 0 ? undefined : height, maxHeight: full === 0 ? CLIPPED : undefined }]} testID="description">
        {/* Not shrunk by the clip (flex items keep their size), so it measures the whole text. */}
        <View onLayout={onLayout}>
          <HtmlText html={text} />
        </View>
      </Animated.View>
      <Pressable onPress={onToggle} accessibilityRole="button" style={styles.more} hitSlop={6} testID="description-toggle">
        <Icon name={expanded ? 'expand_less_rounded' : 'expand_more_rounded'} size={18} color={Palette.brand} />
        <Txt style={styles.moreText}>{T.of(expanded ? 'show_less' : 'show_more')}</Txt>
      </Pressable>
    </Panel>
  );
}

export function SimilarGrid({ list, side, onOpen }: { list: readonly Product[]; side: number; onOpen: (p: Product) => void }) {
  const theme = useTheme();
  if (list.length === 0) return null;
  const cell = (side - 5 * 2 - 5) / 2;
  return (
    <View style={styles.similar}>
      <View style={{ backgroundColor: theme.card }}>
        <SectionHead title={T.of('similar')} color={theme.ink} />
      </View>
      <View style={styles.grid} testID="similar">
        {list.map((q) => (
          <View key={q.id} style={{ width: cell, height: cell / 0.64 }}>
            <ProductCard product={q} onTap={onOpen} />
          </View>
        ))}
      </View>
    </View>
  );
}

function BarCell({ icon, label, onPress, testID }: { icon: IconName; label: string; onPress: () => void; testID: string }) {
  const theme = useTheme();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.cell} testID={testID}>
      <Icon name={icon} size={20} color={theme.ink} />
      <Txt style={[styles.cellText, { color: theme.muted }]} numberOfLines={1}>
        {label}
      </Txt>
    </Pressable>
  );
}

export function BottomBar({
  inStock,
  adding,
  bottom,
  onChat,
  onShare,
  onAdd,
  onBuy,
}: {
  inStock: boolean;
  adding: boolean;
  bottom: number;
  onChat: () => void;
  onShare: () => void;
  onAdd: () => void;
  onBuy: () => void;
}) {
  const theme = useTheme();
  const enabled = inStock && !adding;
  return (
    <View style={[styles.bottom, { backgroundColor: theme.card, borderTopColor: theme.hairline, paddingBottom: bottom }]}>
      <View style={styles.bottomRow}>
        <BarCell icon="chat_outlined" label={T.of('chat')} onPress={onChat} testID="product-chat" />
        <BarCell icon="share_outlined" label={T.of('share')} onPress={onShare} testID="product-share-cell" />
        <Pressable
          onPress={onAdd}
          disabled={!enabled}
          accessibilityRole="button"
          aria-busy={adding}
          aria-label={T.of('add_to_cart')}
          style={[styles.half, { backgroundColor: alpha(Palette.brand, theme.dark ? 0.16 : 0.12) }]}
          testID="add-to-cart"
        >
          {adding ? (
            <ActivityIndicator aria-label={T.of('loading')} size={18} color={Palette.brand} />
          ) : (
            <>
              <Icon name="add_shopping_cart_rounded" size={19} color={Palette.brand} />
              <Txt style={styles.addText} numberOfLines={1}>
                {T.of('add_to_cart')}
              </Txt>
            </>
          )}
        </Pressable>
        <Pressable
          onPress={onBuy}
          disabled={!enabled}
          accessibilityRole="button"
          aria-label={T.of(inStock ? 'buy_now' : 'out_of_stock')}
          style={styles.half}
          testID="buy-now"
        >
          {inStock ? (
            <LinearGradient colors={Gradients.brand.colors} start={Gradients.brand.start} end={Gradients.brand.end} style={StyleSheet.absoluteFill} />
          ) : (
            <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.muted }]} />
          )}
          <Txt style={styles.buyText} numberOfLines={1}>
            {T.of(inStock ? 'buy_now' : 'out_of_stock')}
          </Txt>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { flex: 1 },
  plainPrice: { paddingStart: 12, paddingTop: 12, paddingEnd: 12, paddingBottom: 2 },
  band: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  bandPrice: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  regular: { color: alpha(Palette.white, 0.7), fontSize: 12, textDecorationLine: 'line-through', marginStart: 8 },
  off: { backgroundColor: Palette.discountYellow, borderRadius: 3, paddingHorizontal: 5, paddingVertical: 1, marginStart: 6 },
  // A percentage reads left to right in every language ("-25%", not "25%-").
  offText: { color: Palette.sale, fontSize: 11, fontWeight: '800', writingDirection: 'ltr' },
  flash: { alignItems: 'flex-end', marginStart: 8 },
  flashText: { color: Palette.white, fontSize: 10.5, fontWeight: '800', marginBottom: 3 },
  title: { fontSize: 15, fontWeight: '600', lineHeight: 15 * 1.4 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, minHeight: 22 },
  ratingValue: { fontSize: 12, fontWeight: '700', marginStart: 4 },
  ratings: { fontSize: 12 },
  attrRow: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 6 },
  attrName: { width: 70, fontSize: 12.5, marginTop: 6 },
  terms: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 4, borderWidth: 1 },
  chipText: { fontSize: 12.5 },
  info: { flexDirection: 'row', alignItems: 'center', paddingVertical: 7 },
  infoLabel: { width: 70, fontSize: 12.5 },
  infoValue: { flex: 1, fontSize: 12.5, marginStart: 6 },
  panelTitle: { fontSize: 14, fontWeight: '700' },
  reviewsHead: { flexDirection: 'row', alignItems: 'center' },
  reviewsScore: { flexDirection: 'row', alignItems: 'center', marginStart: 8 },
  score: { fontSize: 12, marginStart: 4 },
  seeAll: { color: Palette.brand, fontSize: 12 },
  reviewsBone: { marginTop: 10 },
  summaryChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  summaryChip: { borderRadius: 3, paddingHorizontal: 8, paddingVertical: 3 },
  summaryChipText: { fontSize: 11 },
  noReviews: { fontSize: 12.5, marginTop: 8 },
  boneGap: { marginTop: 8 },
  clip: { overflow: 'hidden', marginTop: 8 },
  more: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', paddingTop: 6 },
  moreText: { color: Palette.brand, fontSize: 12.5, fontWeight: '600', marginStart: 2 },
  similar: { marginTop: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 5, padding: 5 },
  bottom: { borderTopWidth: StyleSheet.hairlineWidth },
  bottomRow: { height: 56, flexDirection: 'row', alignItems: 'stretch' },
  cell: { width: 62, alignItems: 'center', justifyContent: 'center' },
  cellText: { fontSize: 10, marginTop: 2 },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  addText: { color: Palette.brand, fontSize: 11, fontWeight: '700', marginTop: 1 },
  buyText: { color: Palette.white, fontSize: 14, fontWeight: '800' },
});
