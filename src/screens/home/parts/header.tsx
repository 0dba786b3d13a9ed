// The home page's orange header: search, QR, cart and support, and the delivery row with the store pill.
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { T } from '@/core/i18n';
import type { AppState } from '@/core/state/app_state';
import { HomeColors } from '@/screens/home/colors';
import { deliverPlace, pillText } from '@/screens/home/logic';
import { HomeGo } from '@/screens/home/go';
import { openSheet, Tab } from '@/ui/nav';
import { useAppSelector } from '@/ui/scope';
import { alpha, Gradients, Palette } from '@/ui/theme';
import { Icon, Txt } from '@/ui/widgets';

const selectCount = (s: AppState) => s.cart.itemsCount;
const selectPlace = (s: AppState) => deliverPlace(s.defaultAddress, s.store);
const selectPill = (s: AppState) => pillText(s.store, T.langName(s.lang));

function CartButton() {
  const count = useAppSelector(selectCount);
  return (
    <Pressable onPress={() => HomeGo.tab(Tab.cart)} style={styles.cart} accessibilityRole="button" aria-label={T.of('cart')} hitSlop={6} testID="home-cart">
      <Icon name="shopping_cart_outlined" size={24} color={Palette.white} />
      {count >= 1 ? (
        <View style={styles.badge} testID="home-cart-badge">
          <Txt style={styles.badgeText}>{String(count)}</Txt>
        </View>
      ) : null}
    </Pressable>
  );
}

function DeliverRow() {
  const place = useAppSelector(selectPlace);
  const pill = useAppSelector(selectPill);
  return (
    <View style={styles.second}>
      <Icon name="location_on_outlined" size={15} color={Palette.white} />
      <Txt style={styles.deliver} numberOfLines={1} testID="deliver-to">
        {T.f('deliver_to', place)}
      </Txt>
      <Pressable
        onPress={() => void openSheet('CountryLang')}
        style={styles.pill}
        accessibilityRole="button"
        hitSlop={6}
        testID="store-pill"
      >
        <Txt style={styles.pillText} numberOfLines={1}>
          {pill}
        </Txt>
      </Pressable>
    </View>
  );
}

export const HomeHeader = memo(function HomeHeader({ onLayout }: { onLayout?: (e: LayoutChangeEvent) => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 6 }]} onLayout={onLayout} testID="home-header">
      <LinearGradient colors={Gradients.header.colors} start={Gradients.header.start} end={Gradients.header.end} style={StyleSheet.absoluteFill} />
      <View style={styles.first}>
        <View style={styles.search}>
          <Pressable onPress={HomeGo.search} style={styles.searchTap} accessibilityRole="search" aria-label={T.of('search_hint')} testID="home-search">
            <Icon name="search_rounded" size={20} color={Palette.brand} />
            <Txt style={styles.hint} numberOfLines={1}>
              {T.of('search_hint')}
            </Txt>
          </Pressable>
          <Pressable onPress={HomeGo.qr} accessibilityRole="button" aria-label={T.of('scan')} hitSlop={8} testID="home-qr">
            <Icon name="qr_code_scanner_rounded" size={20} color={Palette.brand} />
          </Pressable>
        </View>
        <CartButton />
        <Pressable onPress={HomeGo.support} style={styles.chat} accessibilityRole="button" aria-label={T.of('support')} hitSlop={6} testID="home-support">
          <Icon name="chat_bubble_outline_rounded" size={24} color={Palette.white} />
        </Pressable>
      </View>
      <DeliverRow />
    </View>
  );
});

const styles = StyleSheet.create({
  header: { paddingHorizontal: 10, paddingBottom: 8, overflow: 'hidden' },
  first: { flexDirection: 'row', alignItems: 'center' },
  search: {
    flex: 1,
    height: 36,
    borderRadius: 4,
    paddingHorizontal: 10,
    backgroundColor: Palette.white,
    flexDirection: 'row',
    alignItems: 'center',
  },
  searchTap: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  hint: { flex: 1, marginStart: 6, color: HomeColors.searchHint, fontSize: 13 },
  cart: { marginStart: 10 },
  badge: {
    position: 'absolute',
    top: -5,
    end: -7,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Palette.sale, fontSize: 9, fontWeight: '700' },
  chat: { marginStart: 12 },
  second: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  deliver: { flex: 1, marginStart: 3, color: Palette.white, fontSize: 11.5 },
  pill: { marginStart: 8, backgroundColor: alpha(Palette.white, 0.18), borderRadius: 20, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { color: Palette.white, fontSize: 11, fontWeight: '600' },
});
