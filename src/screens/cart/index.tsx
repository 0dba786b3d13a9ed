// The Cart tab: the current store's cart with swipe rows, its wishlist, and the way to checkout.
import { useIsFocused } from '@react-navigation/native';
import { Fragment, useCallback, useEffect, useState, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { CartItem } from '@/core/models';
import { LineContent, LineStepper } from '@/screens/cart/parts/cart_line';
import { ScrollView } from '@/screens/cart/parts/scroll';
import { BottomBar, BusyMark, DeliveryStrip, Divider, StoreHead, SwipeHint, WishRow } from '@/screens/cart/parts/sections';
import { SwipeRow } from '@/screens/cart/parts/swipe_row';
import { useCart, type CartTab } from '@/screens/cart/use_cart';
import { addSnackLift, useTheme } from '@/ui/ctx';
import { Tab, go, push, type TabProps } from '@/ui/nav';
import { useT } from '@/ui/scope';
import { crystalAt, Palette } from '@/ui/theme';
import { AppBar, EmptyState } from '@/ui/widgets';

/** Notices float above the checkout bar while the tab shows it. */
function useLiftOverBar(px: number): void {
  const focused = useIsFocused();
  useEffect(() => (focused && px > 0 ? addSnackLift(px) : undefined), [focused, px]);
}

function Line({ line, tab }: { line: CartItem; tab: CartTab }) {
  const { openKey, setOpen, _remove, _qty, openLine } = tab;
  const testID = `cart-line-${line.key}`;
  return (
    <SwipeRow
      open={openKey === line.key}
      onOpenChanged={(open) => setOpen(line.key, open)}
      onDelete={() => void _remove(line)}
      onSave={() => void _remove(line, true)}
      onTap={() => openLine(line)}
      label={line.name}
      testID={testID}
      overlay={<LineStepper line={line} onQty={(q) => void _qty(line, q)} testID={testID} />}
    >
      <LineContent line={line} testID={testID} />
    </SwipeRow>
  );
}

export function CartScreen({ active }: TabProps) {
  const T = useT();
  const theme = useTheme();
  const tab = useCart();
  const { cart, busy, store, wishlist, refreshing, refresh, openProduct } = tab;
  const lines = cart.items;
  const hasLines = lines.length > 0;

  const [barHeight, setBarHeight] = useState(0);
  const onBarLayout = useCallback((e: LayoutChangeEvent) => setBarHeight(Math.round(e.nativeEvent.layout.height)), []);
  useLiftOverBar(active && hasLines ? barHeight : 0);

  let body: ReactNode;
  if (hasLines) {
    body = (
      <>
        <View style={[styles.card, { backgroundColor: theme.card }]} testID="cart-lines">
          <StoreHead name={store?.name ?? ''} />
          {lines.map((line, i) => (
            <Fragment key={line.key}>
              {i > 0 ? <Divider /> : null}
              <Line line={line} tab={tab} />
            </Fragment>
          ))}
        </View>
        <SwipeHint />
      </>
    );
  } else {
    body = (
      <View testID="cart-empty">
        <EmptyState
          icon="shopping_cart_rounded"
          title={T.of('empty_cart')}
          subtitle={T.of('empty_cart_sub')}
          action={T.of('start_shopping')}
          onAction={() => go(Tab.home)}
          crystal={crystalAt(0)}
        />
      </View>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.bg }]} testID="cart-tab">
      <AppBar title={T.f('cart_title', cart.itemsCount)} noBack actions={busy ? <BusyMark /> : undefined} />
      {hasLines ? <DeliveryStrip days={store?.days ?? ''} /> : null}
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[Palette.brand]} tintColor={Palette.brand} />}
        testID="cart-list"
      >
        {body}
        {wishlist.length > 0 ? <WishRow list={wishlist} onOpen={openProduct} /> : null}
      </ScrollView>
      {hasLines ? <BottomBar total={cart.totalItems} count={cart.itemsCount} onCheckout={() => void push('Checkout')} onLayout={onBarLayout} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 16 },
  card: { marginTop: 8, overflow: 'hidden' },
});
