// The product page's loading and actions: shown at once from the record the opener holds, then completed with
// the full product, its review summary and similar products; the variation choice, adding to the cart, sharing
// and asking the store on WhatsApp.
import { useCallback, useEffect, useState } from 'react';
import { Linking } from 'react-native';

import { config } from '@/config';
import { getProduct, getProducts, getReviews } from '@/core/api/endpoints';
import { T } from '@/core/i18n';
import type { Product, ReviewSummary } from '@/core/models';
import type { AppState } from '@/core/state/app_state';
import { _needsChoice, _variation, choose, similarOf, whatsappLink, type Chosen } from '@/screens/product/logic';
import { showAdded } from '@/screens/product/parts/added_notice';
import { useCtx } from '@/ui/ctx';
import { errText, go, popToShell, push, Tab } from '@/ui/nav';
import { useAppInstance, useAppSelector } from '@/ui/scope';
import { useMounted } from '@/ui/widgets';

export interface ProductPage {
  /** The record shown: the opener's, then the full product once it arrived. */
  readonly p: Product;
  /** The full product arrived. */
  readonly loaded: boolean;
  readonly chosen: Chosen;
  readonly summary: ReviewSummary | null;
  readonly similar: readonly Product[];
  readonly adding: boolean;
  /** Delivery days of the current store. */
  readonly days: string;
  choose(name: string, term: string): void;
  toggleWish(): void;
  /** Adds the chosen variation; `buy` goes on to checkout, else the added notice offers the cart. */
  add(buy: boolean): Promise<void>;
  whatsapp(): void;
}

const selectDays = (s: AppState): string => s.store?.days ?? '';

/** Closes every page and shows the Cart tab. */
export function _toCart(): void {
  popToShell();
  go(Tab.cart);
}

export function useProduct(opened: Product): ProductPage {
  // The instance itself: reading it subscribes to nothing, so a cart or wishlist change does not redraw the page.
  const app = useAppInstance();
  const { snack } = useCtx();
  const mounted = useMounted();
  const days = useAppSelector(selectDays);

  const [p, setP] = useState<Product>(opened);
  const [loaded, setLoaded] = useState(false);
  const [chosen, setChosen] = useState<Chosen>(() => new Map());
  const [summary, setSummary] = useState<ReviewSummary | null>(null);
  const [similar, setSimilar] = useState<Product[]>([]);
  const [adding, setAdding] = useState(false);

  const load = useCallback(async () => {
    const slug = app.store?.slug;
    if (!slug) return;
    let shown = opened;
    try {
      const full = await getProduct(app, opened.id);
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
      const s = await getReviews(app.api, { store: slug, productId: opened.id });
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
  }, [app, opened, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const add = async (buy: boolean) => {
    if (_needsChoice(p, chosen)) {
      snack(T.of('choose_option'));
      return;
    }
    setAdding(true);
    try {
      await app.addToCart(p.id, { variation: _variation(chosen) });
      if (!mounted()) return;
      if (buy) void push('Checkout');
      else showAdded(_toCart);
    } catch (e) {
      if (!mounted()) return;
      snack(errText(e));
    } finally {
      if (mounted()) setAdding(false);
    }
  };

  const whatsapp = () => {
    const link = whatsappLink(config.whatsapp, app.store?.whatsapp ?? '', p);
    if (link) Linking.openURL(link).catch(() => undefined);
  };

  return {
    p,
    loaded,
    chosen,
    summary,
    similar,
    adding,
    days,
    choose: (name, term) => setChosen((c) => choose(c, name, term)),
    toggleWish: () => app.toggleWishlist(p),
    add,
    whatsapp,
  };
}
