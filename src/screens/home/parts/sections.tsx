// The home page's sections between the banners and the Daily Discover grid.
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { T } from '@/core/i18n';
import type { Category, Product } from '@/core/models';
import type { AppState } from '@/core/state/app_state';
import { HomeColors } from '@/screens/home/colors';
import { cashText, coinsText, discountLabel, pairColumns, soldFraction } from '@/screens/home/logic';
import { HomeGo } from '@/screens/home/go';
import { CatIcon } from '@/ui/cat_icons';
import { useTheme } from '@/ui/ctx';
import { Tab } from '@/ui/nav';
import { useAppInstance, useAppSelector } from '@/ui/scope';
import { crystalAt, Gradients, Palette, type Crystal } from '@/ui/theme';
import { Bone, CrystalIcon, FlashTimer, Icon, NetImg, PriceText, SectionHead, Shimmer, Txt, type IconName } from '@/ui/widgets';

function Section({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = useTheme();
  return (
    <View style={[styles.section, { backgroundColor: theme.card }]} testID={testID}>
      {children}
    </View>
  );
}

// Wallet strip ------------------------------------------------------------------------------------------

const selectWallet = (s: AppState) => s.me?.wallet ?? null;
const selectCurrency = (s: AppState) => s.store?.currency ?? '';

function StripCell({ icon, value, caption, onTap, testID }: { icon: IconName; value: string; caption: string; onTap: () => void; testID: string }) {
  const theme = useTheme();
  return (
    <Pressable style={styles.cell} onPress={onTap} accessibilityRole="button" testID={testID}>
      <View style={styles.cellRow}>
        <Icon name={icon} size={15} color={Palette.brand} />
        <Txt style={[styles.cellValue, { color: theme.ink }]} numberOfLines={1}>
          {value}
        </Txt>
      </View>
      <Txt style={[styles.cellCaption, { color: theme.muted }]} numberOfLines={1}>
        {caption}
      </Txt>
    </Pressable>
  );
}

export const WalletStrip = memo(function WalletStrip() {
  const theme = useTheme();
  const wallet = useAppSelector(selectWallet);
  const currency = useAppSelector(selectCurrency);
  const line = <View style={[styles.cellLine, { backgroundColor: theme.hairline }]} />;
  return (
    <View style={[styles.strip, { backgroundColor: theme.card, boxShadow: HomeColors.stripShadow }]} testID="wallet-strip">
      <StripCell icon="qr_code_scanner_rounded" value={T.of('scan')} caption="QR" onTap={HomeGo.qr} testID="strip-scan" />
      {line}
      <StripCell icon="monetization_on_rounded" value={coinsText(wallet)} caption={T.of('coins')} onTap={() => HomeGo.wallet(0)} testID="strip-coins" />
      {line}
      <StripCell
        icon="account_balance_wallet_rounded"
        value={cashText(wallet, currency)}
        caption={T.f('wallet_cur', currency)}
        onTap={() => HomeGo.wallet(0)}
        testID="strip-cash"
      />
      {line}
      <StripCell icon="card_giftcard_rounded" value={T.of('earn')} caption={T.of('invite')} onTap={() => HomeGo.wallet(1)} testID="strip-earn" />
    </View>
  );
});

// Shortcuts ---------------------------------------------------------------------------------------------

interface Shortcut {
  key: string;
  icon: IconName;
  crystal: Crystal;
  label: string;
  onTap: () => void;
}

function shortcutsOf(categories: readonly Category[]): Shortcut[] {
  const fixed: Shortcut[] = [
    { key: 'flash', icon: 'flash_on_rounded', crystal: crystalAt(0), label: T.of('flash'), onTap: HomeGo.flashSale },
    { key: 'coins', icon: 'monetization_on_rounded', crystal: crystalAt(5), label: T.of('coins_rewards'), onTap: () => HomeGo.wallet(0) },
    { key: 'reels', icon: 'play_circle_fill_rounded', crystal: crystalAt(4), label: T.of('reels_earn'), onTap: () => HomeGo.tab(Tab.reels) },
    { key: 'invite', icon: 'group_add_rounded', crystal: crystalAt(1), label: T.of('invite'), onTap: () => HomeGo.wallet(1) },
    { key: 'cod', icon: 'local_shipping_rounded', crystal: crystalAt(3), label: T.of('cod_short'), onTap: HomeGo.allProducts },
  ];
  return [
    ...fixed,
    ...categories.map((c, i) => ({
      key: `cat-${c.id}`,
      icon: CatIcon.of(c.name),
      crystal: crystalAt(i + 2),
      label: c.name,
      onTap: () => HomeGo.category(c),
    })),
  ];
}

function ShortcutItem({ item }: { item: Shortcut }) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={item.onTap}
      style={styles.shortcut}
      android_ripple={{ color: theme.ripple, borderless: false }}
      accessibilityRole="button"
      aria-label={item.label}
      testID={`shortcut-${item.key}`}
    >
      <CrystalIcon icon={item.icon} crystal={item.crystal} size={42} />
      <Txt style={[styles.shortcutLabel, { color: theme.ink }]} numberOfLines={2}>
        {item.label}
      </Txt>
    </Pressable>
  );
}

export const Shortcuts = memo(function Shortcuts({ categories, loading }: { categories: readonly Category[]; loading: boolean }) {
  const { width } = useWindowDimensions();
  const columns = useMemo(() => pairColumns(shortcutsOf(categories)), [categories]);
  if (loading && categories.length === 0) {
    return (
      <Section testID="shortcuts">
        <Shimmer style={styles.boneWrap}>
          <View style={styles.boneGrid}>
            {Array.from({ length: 10 }, (_, i) => (
              <Bone key={i} width={44} height={44} radius={14} />
            ))}
          </View>
        </Shimmer>
      </Section>
    );
  }
  const columnWidth = (width - 8) / 5;
  return (
    <Section testID="shortcuts">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.shortcutRow} contentContainerStyle={styles.shortcutContent}>
        {columns.map((column) => (
          <View key={column[0].key} style={{ width: columnWidth }}>
            {column.map((item) => (
              <ShortcutItem key={item.key} item={item} />
            ))}
          </View>
        ))}
      </ScrollView>
    </Section>
  );
});

// Flash sale --------------------------------------------------------------------------------------------

/** `_SoldBar`: the fewer remain, the fuller the bar. */
export function SoldBar({ remaining }: { remaining: number }) {
  const fill = soldFraction(remaining);
  return (
    <View style={styles.soldBar} testID="sold-bar">
      <View style={[styles.soldFill, { width: `${fill * 100}%` }]} testID={`sold-fill-${Math.round(fill * 100)}`}>
        <LinearGradient colors={Gradients.soldBar.colors} start={Gradients.soldBar.start} end={Gradients.soldBar.end} style={StyleSheet.absoluteFill} />
      </View>
      <Txt style={styles.soldText} numberOfLines={1}>
        {T.f('only_left', remaining)}
      </Txt>
    </View>
  );
}

function Corner({ discount }: { discount: number }) {
  const label = discountLabel(discount);
  if (label === null) return null;
  return (
    <View style={styles.corner}>
      <Txt style={styles.cornerText}>{label}</Txt>
    </View>
  );
}

const FlashItem = memo(function FlashItem({ product }: { product: Product }) {
  return (
    <Pressable onPress={() => HomeGo.product(product)} style={styles.item} accessibilityRole="button" aria-label={product.name} testID={`flash-${product.id}`}>
      <View>
        <NetImg url={product.thumb} fit="cover" width={96} height={96} radius={4} />
        <Corner discount={product.discount} />
      </View>
      <View style={styles.gap4} />
      <PriceText money={product.price} size={13.5} color={Palette.sale} />
      {product.lowStockRemaining > 0 ? (
        <View style={styles.gap3}>
          <SoldBar remaining={product.lowStockRemaining} />
        </View>
      ) : null}
    </Pressable>
  );
});

const productKey = (p: Product, i: number) => `${p.id}-${i}`;
const Gap8 = () => <View style={styles.gap8} />;

export const FlashSale = memo(function FlashSale({ flash, loading }: { flash: readonly Product[]; loading: boolean }) {
  const timer = useMemo(() => <FlashTimer boxColor={HomeColors.timerBox} textColor={Palette.white} />, []);
  const render = useCallback(({ item }: { item: Product }) => <FlashItem product={item} />, []);
  return (
    <Section testID="flash-sale">
      <SectionHead title={`⚡ ${T.of('flash').toUpperCase()}`} color={Palette.sale} timer={timer} onSeeAll={HomeGo.flashSale} />
      {loading ? (
        <Shimmer style={styles.rowBody}>
          <View style={styles.boneRow}>
            {Array.from({ length: 4 }, (_, i) => (
              <Bone key={i} width={96} height={140} radius={6} />
            ))}
          </View>
        </Shimmer>
      ) : (
        <ProductRow data={flash} render={render} />
      )}
    </Section>
  );
});

/** A horizontal strip of products (flash sale, recently viewed). */
function ProductRow({ data, render }: { data: readonly Product[]; render: ListRenderItem<Product> }) {
  return (
    <FlatList
      horizontal
      data={data}
      keyExtractor={productKey}
      renderItem={render}
      ItemSeparatorComponent={Gap8}
      showsHorizontalScrollIndicator={false}
      style={styles.rowBody}
      contentContainerStyle={styles.rowContent}
    />
  );
}

// Recently viewed ---------------------------------------------------------------------------------------

const RecentItem = memo(function RecentItem({ product }: { product: Product }) {
  const theme = useTheme();
  return (
    <Pressable onPress={() => HomeGo.product(product)} style={styles.item} accessibilityRole="button" aria-label={product.name} testID={`recent-${product.id}`}>
      <NetImg url={product.thumb} fit="cover" width={96} height={96} radius={4} />
      <View style={styles.gap4} />
      <Txt style={[styles.recentName, { color: theme.ink }]} numberOfLines={1}>
        {product.name}
      </Txt>
      <PriceText money={product.price} size={12.5} color={Palette.sale} />
    </Pressable>
  );
});

// A text that changes only when the list does, so other notifications do not redraw the row.
const selectRecentIds = (s: AppState) =>
  s.recentHere
    .slice(0, 10)
    .map((p) => `${p.id}:${p.price.amount}`)
    .join(',');

export const RecentRow = memo(function RecentRow() {
  const app = useAppInstance();
  const signature = useAppSelector(selectRecentIds);
  // Read again only when the signature changes.
  const recent = useMemo(() => (signature === '' ? [] : app.recentHere.slice(0, 10)), [app, signature]);
  const render = useCallback(({ item }: { item: Product }) => <RecentItem product={item} />, []);
  if (recent.length === 0) return null;
  return (
    <Section testID="recent">
      <SectionHead title={T.of('recent')} />
      <ProductRow data={recent} render={render} />
    </Section>
  );
});

// Daily Discover ----------------------------------------------------------------------------------------

export function DiscoverTitle() {
  const theme = useTheme();
  return (
    <View style={[styles.discoverTitle, { backgroundColor: theme.card }]}>
      <Txt style={styles.discoverText}>{T.of('daily_discover')}</Txt>
    </View>
  );
}

/** The grid's end: a spinner while the next page loads (only then: a spinning mark costs a frame each turn), or the end mark. */
export const DiscoverFooter = memo(function DiscoverFooter({ more, busy }: { more: boolean; busy: boolean }) {
  const theme = useTheme();
  return (
    <View style={styles.footer} testID={more ? 'discover-more' : 'discover-end'}>
      {more ? (
        busy ? <ActivityIndicator color={Palette.brand} style={styles.spinner} aria-label={T.of('loading')} /> : <View style={styles.spinner} />
      ) : (
        <Txt style={{ color: theme.muted }}>{'· · ·'}</Txt>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  section: { marginTop: 8 },
  strip: { marginTop: 8, marginHorizontal: 8, borderRadius: 8, paddingVertical: 8, flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, alignItems: 'center' },
  cellRow: { flexDirection: 'row', alignItems: 'center' },
  cellValue: { marginStart: 3, fontSize: 12.5, fontWeight: '800', flexShrink: 1 },
  cellCaption: { marginTop: 2, fontSize: 10 },
  cellLine: { width: 1, height: 26 },
  shortcutRow: { height: 170 },
  shortcutContent: { paddingHorizontal: 4, paddingTop: 10, paddingBottom: 6 },
  shortcut: { height: 80, alignItems: 'center', borderRadius: 10, overflow: 'hidden' },
  shortcutLabel: { marginTop: 5, fontSize: 10.5, lineHeight: 10.5 * 1.2, textAlign: 'center', paddingHorizontal: 2 },
  boneWrap: { padding: 12 },
  boneGrid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 22, rowGap: 14 },
  rowBody: { height: 150 },
  rowContent: { paddingHorizontal: 10, paddingBottom: 10 },
  boneRow: { flexDirection: 'row', gap: 8, paddingHorizontal: 10 },
  item: { width: 96 },
  gap3: { marginTop: 3 },
  gap4: { height: 4 },
  gap8: { width: 8 },
  corner: {
    position: 'absolute',
    top: 0,
    end: 0,
    backgroundColor: Palette.discountYellow,
    paddingStart: 3,
    paddingTop: 1,
    paddingEnd: 3,
    paddingBottom: 2,
    borderTopEndRadius: 4,
    borderBottomStartRadius: 4,
  },
  // "-20%" reads the same in every language.
  cornerText: { color: Palette.sale, fontSize: 10, fontWeight: '800', writingDirection: 'ltr' },
  soldBar: { height: 13, marginHorizontal: 4, borderRadius: 8, overflow: 'hidden', backgroundColor: HomeColors.soldTrack, justifyContent: 'center' },
  soldFill: { position: 'absolute', top: 0, bottom: 0, start: 0, overflow: 'hidden' },
  soldText: { color: Palette.white, fontSize: 8.5, fontWeight: '800', textAlign: 'center' },
  recentName: { fontSize: 11 },
  discoverTitle: { marginTop: 8, borderBottomWidth: 2, borderBottomColor: Palette.brand, paddingVertical: 10, alignItems: 'center' },
  discoverText: { color: Palette.sale, fontSize: 13, fontWeight: '800', letterSpacing: 0.8 },
  footer: { paddingVertical: 18, alignItems: 'center' },
  spinner: { width: 22, height: 22 },
});
