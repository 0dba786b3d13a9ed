// The home page's loading: the feed made once, a load whenever the store or the language differ from those of
// the last load, pull to refresh, and the next Daily Discover page.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import type { StoreInfo } from '@/core/models';
import type { AppState } from '@/core/state/app_state';
import { HomeFeed, type HomeData } from '@/screens/home/feed';
import { NO_KEY, homeKey, sameKey } from '@/screens/home/logic';
import { errText } from '@/ui/nav';
import { useAppInstance, useAppSelector } from '@/ui/scope';
import { useMounted } from '@/ui/widgets';

export interface Home {
  readonly data: HomeData;
  readonly store: StoreInfo | null;
  readonly refreshing: boolean;
  /** The full load again (the retry of a failed one). */
  reload(): void;
  /** Pull to refresh: the store list, then the full load. */
  refresh(): Promise<void>;
  /** The next Daily Discover page, when one may be asked for now. */
  more(): void;
}

const selectStore = (s: AppState) => s.store;

/** The page's feed, made once; `alive` keeps a late reply from redrawing a screen that is gone. */
function useHomeFeed(app: AppState): HomeFeed {
  const alive = useMounted();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const feed = useRef<HomeFeed | null>(null);
  feed.current ??= new HomeFeed(app, { errText, alive, changed: redraw, sent: app.takeHomeFirst });
  return feed.current;
}

export function useHome(): Home {
  // The instance itself never changes: reading it subscribes to nothing.
  const app = useAppInstance();
  const store = useAppSelector(selectStore);
  const feed = useHomeFeed(app);
  const alive = useMounted();

  // Loads when the store or the language differ from those of the last load; other changes never reload.
  const key = useAppSelector(homeKey, sameKey);
  const loaded = useRef(NO_KEY);
  useEffect(() => {
    if (sameKey(loaded.current, key)) return;
    loaded.current = key;
    void feed._load();
  }, [key, feed]);

  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await app.refreshStores();
    if (!alive()) return;
    await feed._load();
    if (alive()) setRefreshing(false);
  }, [app, feed, alive]);

  const reload = useCallback(() => void feed._load(), [feed]);
  const more = useCallback(() => void feed._more(), [feed]);

  return { data: feed.data, store, refreshing, reload, refresh, more };
}
