// One order read from its own store (the order key lets a guest read it), on opening and on a pull.
import { useCallback, useEffect, useRef, useState } from 'react';

import { getOrder } from '@/core/api/endpoints';
import { T } from '@/core/i18n';
import type { OrderInfo } from '@/core/models';
import { errText } from '@/ui/nav';
import type { OrderRef } from '@/ui/routes';
import { useAppInstance } from '@/ui/scope';
import { useMounted, usePull } from '@/ui/widgets';

export interface OrderDetail {
  /** None until loaded. */
  readonly order: OrderInfo | null;
  /** The last load's failure. */
  readonly error: string | null;
  readonly pulling: boolean;
  refresh(): Promise<void>;
}

export function useOrderDetail({ store, id, key }: OrderRef): OrderDetail {
  const app = useAppInstance();
  const mounted = useMounted();
  const [order, setOrder] = useState<OrderInfo | null>(null);
  const [error, setError] = useState<string | null>(null);
  const run = useRef(0);

  const load = useCallback(async () => {
    // An order of a store no longer offered cannot be read: nothing is asked and the page stays loading.
    const site = app._storeBySlug(store);
    if (!site) return;
    const mine = ++run.current;
    try {
      const read = await getOrder(app.api, site, id, key);
      if (!mounted() || mine !== run.current) return;
      // A reply that is no order (a Wi-Fi sign-in page) reads as one without an id: it replaces nothing.
      if (read.id === 0) {
        setError(T.of('error'));
        return;
      }
      setOrder(read);
      setError(null);
    } catch (e) {
      if (!mounted() || mine !== run.current) return;
      setError(errText(e));
    }
  }, [app, store, id, key, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const { pulling, refresh } = usePull(load);

  return { order, error, pulling, refresh };
}
