// The reviews list's loading: pages of 10 for the chosen filter (a new filter starts over and drops the page
// still on its way), the next page near the end, and the helpful vote.
import { useCallback, useEffect, useReducer, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { getReviews, markHelpful } from '@/core/api/endpoints';
import { T } from '@/core/i18n';
import type { Review } from '@/core/models';
import type { AppState } from '@/core/state/app_state';
import { firstPages, wantsMore, withPage, type ReviewPages } from '@/screens/reviews/logic';
import { useCtx } from '@/ui/ctx';
import { scrollMetrics } from '@/ui/paging';
import { useAppInstance, useAppSelector } from '@/ui/scope';
import { useMounted } from '@/ui/widgets';

interface ListState {
  pages: ReviewPages;
  filter: string;
  loading: boolean;
  /** Bumped by every reset, so the reply of a request made for an earlier filter is dropped. */
  run: number;
}

export interface Reviews {
  readonly pages: ReviewPages;
  /** The filter key sent ('' for all). */
  readonly filter: string;
  readonly loading: boolean;
  /** Starts over with the filter `key`, even when it is the current one. */
  setFilter(key: string): void;
  /** The helpful vote, or null while signed out: then the count is shown and takes no taps. */
  readonly helpful: ((review: Review) => Promise<void>) | null;
  onScroll(e: NativeSyntheticEvent<NativeScrollEvent>): void;
}

const selectSignedIn = (s: AppState): boolean => s.me !== null;

export function useReviews(productId: number): Reviews {
  // The instance itself: reading it subscribes to nothing, so a cart or wishlist change does not redraw the page.
  const app = useAppInstance();
  const { snack } = useCtx();
  const mounted = useMounted();
  // Read and changed by the loads between renders; `rebuild` shows the changes.
  const s = useRef<ListState>({ pages: firstPages(null), filter: '', loading: false, run: 0 });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const load = useCallback(
    async (reset: boolean) => {
      const st = s.current;
      const slug = app.store?.slug;
      if (!slug) return;
      // A reset (a chip tapped) always starts over, dropping the page still on its way for the old filter.
      if (st.loading && !reset) return;
      if (reset) {
        st.run += 1;
        st.pages = firstPages(st.pages.summary);
      }
      const run = st.run;
      st.loading = true;
      rebuild();
      try {
        const reply = await getReviews(app.api, { store: slug, productId, filter: st.filter, page: st.pages.page });
        if (!mounted() || run !== st.run) return;
        st.pages = withPage(st.pages, reply);
      } catch {
        // The list keeps what it has; scrolling near the end tries again.
      }
      if (run !== st.run) return;
      st.loading = false;
      if (mounted()) rebuild();
    },
    [app, productId, mounted],
  );

  useEffect(() => {
    void load(true);
  }, [load]);

  const setFilter = (key: string) => {
    s.current.filter = key;
    void load(true);
  };

  const signedIn = useAppSelector(selectSignedIn);
  const helpful = useCallback(
    async (review: Review) => {
      const slug = app.store?.slug;
      if (!app.me || !slug) return;
      try {
        await markHelpful(app.api, slug, review.id);
        if (mounted()) snack(T.of('thanks'));
      } catch {
        // Votes fail silently.
      }
    },
    [app, mounted, snack],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const st = s.current;
    if (wantsMore(scrollMetrics(e.nativeEvent), { loading: st.loading, hasMore: st.pages.hasMore })) void load(false);
  };

  const { pages, filter, loading } = s.current;
  return { pages, filter, loading, setFilter, helpful: signedIn ? helpful : null, onScroll };
}
