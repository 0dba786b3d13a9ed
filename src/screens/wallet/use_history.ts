// The History tab's loading: the ledger 30 entries a page, one page request at a time, the next page near the
// end of the list and page 1 again on a pull.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { getWalletHistory } from '@/core/api/endpoints';
import { historyBegin, historyFailed, historyLanded, initialHistory, MORE_THRESHOLD, type HistoryState } from '@/screens/wallet/logic';
import { nearEnd, scrollMetrics } from '@/ui/paging';
import { useAppInstance } from '@/ui/scope';
import { useMounted } from '@/ui/widgets';

export interface History {
  readonly state: HistoryState;
  readonly refreshing: boolean;
  refresh(): Promise<void>;
  onScroll(e: NativeSyntheticEvent<NativeScrollEvent>): void;
}

export function useHistory(): History {
  const app = useAppInstance();
  const mounted = useMounted();
  // Read and changed by the loads between renders, so a second call in the same frame sees the first one's flag.
  const s = useRef<HistoryState>(initialHistory);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [refreshing, setRefreshing] = useState(false);

  /** Loads a page; false when the call was dropped. */
  const more = useCallback(
    async (reset: boolean): Promise<boolean> => {
      const begun = historyBegin(s.current, reset);
      if (!begun) return false;
      s.current = begun.state;
      rebuild();
      try {
        const entries = await getWalletHistory(app.api, begun.page);
        if (!mounted()) return true;
        s.current = historyLanded(s.current, entries);
      } catch {
        // Paging ends quietly; what is shown stays.
        if (!mounted()) return true;
        s.current = historyFailed(s.current);
      }
      rebuild();
      return true;
    },
    [app, mounted],
  );

  useEffect(() => {
    void more(false);
  }, [more]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await more(true);
    if (mounted()) setRefreshing(false);
  }, [more, mounted]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (nearEnd(scrollMetrics(e.nativeEvent), MORE_THRESHOLD)) void more(false);
    },
    [more],
  );

  return { state: s.current, refreshing, refresh, onScroll };
}
