// The to-rate tab: the signed-in user's bought products still waiting for a review, and writing one.
import { useCallback, useEffect, useRef, useState } from 'react';

import { getPendingReviews, type PendingReview } from '@/core/api/endpoints';
import type { AppState } from '@/core/state/app_state';
import { earnUpTo } from '@/screens/orders/logic';
import { push } from '@/ui/nav';
import { useAppInstance, useAppSelector } from '@/ui/scope';
import { useMounted, usePull } from '@/ui/widgets';

export interface ToRate {
  /** None until loaded; a guest's and a failed load's list are empty. */
  readonly items: readonly PendingReview[] | null;
  readonly pulling: boolean;
  /** The most coins one review can earn. */
  readonly coins: number;
  refresh(): Promise<void>;
  /** Opens the writing screen; a sent review loads the list again. */
  rate(item: PendingReview): Promise<void>;
}

const selectRules = (s: AppState) => s.rules;

export function useToRate(): ToRate {
  const app = useAppInstance();
  const mounted = useMounted();
  const coins = earnUpTo(useAppSelector(selectRules));
  const [items, setItems] = useState<readonly PendingReview[] | null>(null);
  const run = useRef(0);

  const load = useCallback(async () => {
    const mine = ++run.current;
    let list: PendingReview[] = [];
    if (app.me) {
      try {
        list = await getPendingReviews(app.api);
      } catch {
        // Shown as nothing to rate.
      }
    }
    if (mounted() && mine === run.current) setItems(list);
  }, [app, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const { pulling, refresh } = usePull(load);

  const rate = useCallback(
    async (item: PendingReview) => {
      const sent = await push('WriteReview', {
        store: item.store,
        productId: item.productId,
        orderId: item.orderId,
        name: item.name,
        image: item.image,
      });
      if (sent === true && mounted()) await load();
    },
    [load, mounted],
  );

  return { items, pulling, coins, refresh, rate };
}
