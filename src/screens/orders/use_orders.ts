// One order tab's list: loaded when the tab is first shown and again on a pull. A signed-in user's orders come
// from the main site, filtered there; a guest's from the records checkout kept on the phone, each read from its
// own store and filtered here.
import { useCallback, useEffect, useRef, useState } from 'react';

import { getOrder, getOrders } from '@/core/api/endpoints';
import { OrderInfo } from '@/core/models';
import type { AppState } from '@/core/state/app_state';
import { _match, guestRecords, statusQuery, type TabStatus } from '@/screens/orders/logic';
import { errText } from '@/ui/nav';
import { useAppInstance } from '@/ui/scope';
import { useMounted, usePull } from '@/ui/widgets';

/** The orders of one tab for whoever is signed in now (a guest: the newest 20 records that can be read). */
export async function fetchOrders(app: AppState, tab: TabStatus): Promise<OrderInfo[]> {
  if (app.me) return getOrders(app.api, statusQuery(tab));
  const read = await Promise.all(
    guestRecords(app.guestOrders).map(async (r): Promise<OrderInfo | null> => {
      const site = app._storeBySlug(r.store);
      // The store is no longer offered: its orders cannot be read.
      if (!site) return null;
      try {
        const answer = await getOrder(app.api, site, r.id, r.key);
        // A reply that is no order (a Wi-Fi sign-in page) reads as one without an id.
        if (answer.id === 0) return null;
        // The key the guest holds is what reads the order again; the answer may lack it.
        return new OrderInfo({ ...answer, key: r.key });
      } catch {
        // One unreadable order leaves the others listed.
        return null;
      }
    }),
  );
  return read.filter((o): o is OrderInfo => o !== null && _match(tab, o.status));
}

export interface OrderList {
  /** None until the first load ends. */
  readonly orders: readonly OrderInfo[] | null;
  /** The last load's failure; none when it succeeded. */
  readonly error: string | null;
  /** A pull-to-refresh is under way. */
  readonly pulling: boolean;
  refresh(): Promise<void>;
}

export function useOrderList(tab: TabStatus): OrderList {
  // The instance itself: a cart or wishlist change does not redraw the list.
  const app = useAppInstance();
  const mounted = useMounted();
  const [orders, setOrders] = useState<readonly OrderInfo[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  // A pull while a load is on its way: only the newest reply is shown.
  const run = useRef(0);

  const load = useCallback(async () => {
    const mine = ++run.current;
    try {
      const list = await fetchOrders(app, tab);
      if (!mounted() || mine !== run.current) return;
      setOrders(list);
      setError(null);
    } catch (e) {
      if (!mounted() || mine !== run.current) return;
      // The orders loaded before stay.
      setError(errText(e));
    }
  }, [app, tab, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const { pulling, refresh } = usePull(load);

  return { orders, error, pulling, refresh };
}
