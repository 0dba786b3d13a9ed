// The cart tab's state and actions. The tab loads nothing itself: every change goes through the cart
// operations of the app state, whose reply replaces the whole cart the tab shows.
import { useCallback, useMemo, useRef, useState } from 'react';

import { T } from '@/core/i18n';
import type { Cart, CartItem, Product, StoreInfo } from '@/core/models';
import type { AppState } from '@/core/state/app_state';
import { maxOf, productOfLine, qtyChange, savedProductOfLine, undoQty } from '@/screens/cart/logic';
import { snack } from '@/ui/ctx';
import { errText, push } from '@/ui/nav';
import { useAppInstance, useAppSelector } from '@/ui/scope';
import { Palette } from '@/ui/theme';
import { useMounted } from '@/ui/widgets';

/** How long the Undo notice would stay; it is persistent, so it stays until dismissed or replaced. */
export const UNDO_MS = 5000;

const selectCart = (s: AppState): Cart => s.cart;
const selectBusy = (s: AppState): boolean => s.cartBusy;
const selectStore = (s: AppState): StoreInfo | null => s.store;
// A text that changes only when the store's wishlist does, so other notifications do not read it again.
const selectWishIds = (s: AppState): string =>
  s.wishlistHere.map((p) => `${p.id}:${p.price.amount}:${p.thumb}`).join(',');

export interface CartTab {
  cart: Cart;
  busy: boolean;
  store: StoreInfo | null;
  wishlist: readonly Product[];
  /** The line whose swipe row is open. */
  openKey: string | null;
  refreshing: boolean;
  setOpen: (key: string, open: boolean) => void;
  _remove: (line: CartItem, save?: boolean) => Promise<void>;
  _qty: (line: CartItem, quantity: number) => Promise<void>;
  refresh: () => Promise<void>;
  openLine: (line: CartItem) => void;
  openProduct: (product: Product) => void;
}

export function useCart(): CartTab {
  const app = useAppInstance();
  const mounted = useMounted();
  const cart = useAppSelector(selectCart);
  const busy = useAppSelector(selectBusy);
  const store = useAppSelector(selectStore);
  const wishIds = useAppSelector(selectWishIds);
  // Read again only when the signature changes.
  const wishlist = useMemo(() => (wishIds === '' ? [] : app.wishlistHere), [app, wishIds]);
  const [openKey, setOpenKey] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Lines whose removal is on its way: a second tap on Delete must not send it again (and refuse it).
  const removing = useRef(new Set<string>());

  const setOpen = useCallback((key: string, open: boolean) => {
    // Releasing any row closed also closes the open one elsewhere.
    setOpenKey(open ? key : null);
  }, []);

  const undo = useCallback(
    async (line: CartItem) => {
      try {
        await app.addToCart(line.id, { qty: undoQty(line) });
      } catch (e) {
        if (mounted()) snack(errText(e));
      }
    },
    [app, mounted],
  );

  const _remove = useCallback(
    async (line: CartItem, save = false) => {
      setOpenKey(null);
      if (save) {
        const product = savedProductOfLine(line);
        // A product saved before stays saved: toggling would take it out.
        if (!app.inWishlist(product.id)) app.toggleWishlist(product);
      }
      if (removing.current.has(line.key)) return;
      removing.current.add(line.key);
      try {
        await app.removeItem(line.key);
      } catch (e) {
        if (mounted()) snack(errText(e));
        return;
      } finally {
        removing.current.delete(line.key);
      }
      if (!mounted()) return;
      snack(T.of(save ? 'saved_wishlist' : 'removed'), {
        action: { label: T.of('undo'), color: Palette.brand, onPress: () => void undo(line) },
        duration: UNDO_MS,
        persistent: true,
      });
    },
    [app, mounted, undo],
  );

  const _qty = useCallback(
    async (line: CartItem, quantity: number) => {
      const change = qtyChange(quantity, maxOf(line));
      if (change.kind === 'remove') return _remove(line);
      try {
        await app.setQty(line.key, change.qty);
      } catch {
        // The cart stays as it was; the stepper shows the quantity the shop has.
      }
    },
    [app, _remove],
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await app.loadCart();
    if (mounted()) setRefreshing(false);
  }, [app, mounted]);

  const openLine = useCallback((line: CartItem) => void push('Product', { product: productOfLine(line) }), []);
  const openProduct = useCallback((product: Product) => void push('Product', { product }), []);

  return { cart, busy, store, wishlist, openKey, refreshing, setOpen, _remove, _qty, refresh, openLine, openProduct };
}
