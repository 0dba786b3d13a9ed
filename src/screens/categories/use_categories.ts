// The Categories tab's loading: the rail's categories whenever the store or the language change, and the
// popular products of the selected one. Only the newest request of each kind may change the screen: quick
// taps or a quick store switch can answer out of order, and an older reply must not show under the newer heading.
import { useCallback, useEffect, useRef, useState } from 'react';

import { getCategories, getProducts } from '@/core/api/endpoints';
import type { Category, Product } from '@/core/models';
import type { AppState } from '@/core/state/app_state';
import { CATEGORY_PRODUCTS, CATEGORY_QUERY, catKey, railCategories } from '@/screens/categories/logic';
import { useAppInstance, useAppSelector } from '@/ui/scope';
import { useMounted } from '@/ui/widgets';

export interface Categories {
  readonly categories: readonly Category[];
  /** Index of the selected category in `categories`. */
  readonly selected: number;
  readonly products: readonly Product[];
  /** The categories are loading (the first time, or for another store or language). */
  readonly loading: boolean;
  readonly loadingProducts: boolean;
  /** Selects the category at `index` and loads its products, even when it is already selected. */
  pick(index: number): void;
}

const selectKey = (s: AppState): string => catKey(s);

export function useCategories(): Categories {
  // The instance never changes and reading it subscribes to nothing: a cart change does not redraw the tab.
  const app = useAppInstance();
  const key = useAppSelector(selectKey);
  const mounted = useMounted();

  const [categories, setCategories] = useState<readonly Category[]>([]);
  const [selected, setSelected] = useState(0);
  const [products, setProducts] = useState<readonly Product[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadingProducts, setLoadingProducts] = useState(false);
  const lastKey = useRef('');
  const catSeq = useRef(0);
  const productSeq = useRef(0);

  const loadProducts = useCallback(
    async (category: Category) => {
      const seq = ++productSeq.current;
      setLoadingProducts(true);
      let found: readonly Product[] = [];
      try {
        found = await getProducts(app, { category: category.id, per_page: CATEGORY_PRODUCTS, orderby: 'popularity' });
      } catch {
        // A failed load shows an empty grid for this category; no message on this screen.
      }
      if (!mounted() || seq !== productSeq.current) return;
      setProducts(found);
      setLoadingProducts(false);
    },
    [app, mounted],
  );

  const load = useCallback(async () => {
    const seq = ++catSeq.current;
    setLoading(true);
    try {
      const list = railCategories(await getCategories(app, CATEGORY_QUERY));
      if (!mounted() || seq !== catSeq.current) return;
      setCategories(list);
      setSelected(0);
      if (list.length > 0) void loadProducts(list[0]);
      else {
        productSeq.current++;
        setProducts([]);
        setLoadingProducts(false);
      }
    } catch {
      // The previous categories stay.
    }
    if (mounted() && seq === catSeq.current) setLoading(false);
  }, [app, mounted, loadProducts]);

  useEffect(() => {
    if (key === lastKey.current) return;
    lastKey.current = key;
    void load();
  }, [key, load]);

  const pick = (index: number) => {
    const category = categories[index];
    if (!category) return;
    setSelected(index);
    void loadProducts(category);
  };

  return { categories, selected, products, loading, loadingProducts, pick };
}
