// The product list's loading: pages of the current filter, started again at page 1 by every sort or filter
// change and by pull to refresh, and the next page near the end of the grid.
import { useCallback, useEffect, useRef, useState } from 'react';

import { getProducts } from '@/core/api/endpoints';
import type { Product } from '@/core/models';
import { MORE_EXTENT, PAGE_SIZE, pageQuery, type ListFilter, type SortKey } from '@/screens/product_list/logic';
import { errText } from '@/ui/nav';
import { EndWatch, beginLoad, initialPaging, pageFailed, pageLanded, type Paging } from '@/ui/paging';
import type { ProductListParams } from '@/ui/routes';
import { useAppInstance } from '@/ui/scope';
import { useMounted } from '@/ui/widgets';

export interface ProductList {
  readonly sort: SortKey;
  readonly dealsOnly: boolean;
  readonly view: Paging<Product>;
  /** Pull to refresh is running. */
  readonly pulling: boolean;
  /** Starts again at page 1 (the retry after a failure). */
  reload(): void;
  refresh(): Promise<void>;
  /** Every tap reloads, the selected chip's too. */
  chooseSort(key: SortKey): void;
  toggleDeals(): void;
  /** The grid's scroll and size events: the next page near its end. */
  readonly end: EndWatch;
}

export function useProductList(params: ProductListParams): ProductList {
  // The instance itself: reading it subscribes to nothing, so a cart or wishlist change does not redraw the page.
  const app = useAppInstance();
  const mounted = useMounted();

  const [sort, setSort] = useState<SortKey>('popularity');
  const [dealsOnly, setDealsOnly] = useState(params.dealsOnly ?? false);
  const [view, setView] = useState<Paging<Product>>(initialPaging);
  const [pulling, setPulling] = useState(false);
  // The paging state and the filter are read synchronously by the load guard and the scroll handler.
  const paging = useRef<Paging<Product>>(view);
  const filter = useRef<ListFilter>({ search: params.search, category: params.categoryId, dealsOnly, sort });

  const apply = useCallback((next: Paging<Product>) => {
    paging.current = next;
    setView(next);
  }, []);

  const load = useCallback(
    async (reset = false) => {
      const started = beginLoad(paging.current, reset);
      if (!started) return;
      apply(started.state);
      const { request } = started;
      try {
        const items = await getProducts(app, pageQuery(filter.current, request.page), { cache: request.cache });
        if (mounted()) apply(pageLanded(paging.current, request, items, PAGE_SIZE));
      } catch (e) {
        if (mounted()) apply(pageFailed(paging.current, request, errText(e)));
      }
    },
    [app, mounted, apply],
  );

  useEffect(() => {
    void load(true);
  }, [load]);

  const chooseSort = (key: SortKey) => {
    setSort(key);
    filter.current = { ...filter.current, sort: key };
    void load(true);
  };

  const toggleDeals = () => {
    const on = !filter.current.dealsOnly;
    setDealsOnly(on);
    filter.current = { ...filter.current, dealsOnly: on };
    void load(true);
  };

  const refresh = useCallback(async () => {
    setPulling(true);
    await load(true);
    if (mounted()) setPulling(false);
  }, [load, mounted]);

  // `load` is made once, so the watch made with it stays right.
  const [end] = useState(() => new EndWatch(MORE_EXTENT, () => void load()));

  return { sort, dealsOnly, view, pulling, reload: () => void load(true), refresh, chooseSort, toggleDeals, end };
}
