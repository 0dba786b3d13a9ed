// The reels feed's loading: the current tab, the reels loaded page by page, the page in view, switching tabs,
// pull to refresh and posting. One load runs at a time; a load whose tab is no longer current is dropped and
// the current tab loaded in its place.
import { useCallback, useEffect, useReducer, useRef } from 'react';

import { getReels, type ReelTab } from '@/core/api/endpoints';
import type { Reel } from '@/core/models';
import { push } from '@/ui/nav';
import { useAppInstance, useAppSelector } from '@/ui/scope';
import { useMounted } from '@/ui/widgets';

import { FIRST_TAB, feedQuery, mergePage, nearEnd } from '@/screens/reels/logic';

interface Feed {
  tab: ReelTab;
  items: Reel[];
  loading: boolean;
  ended: boolean;
  index: number;
  /** Bumped by each tab switch, so a load started for another tab is recognised when it lands. */
  gen: number;
  /** Bumped by each reset: the pager goes back to its first page. */
  resets: number;
}

export interface ReelsFeed {
  tab: ReelTab;
  items: readonly Reel[];
  loading: boolean;
  index: number;
  resets: number;
  signedIn: boolean;
  load(reset?: boolean): Promise<void>;
  switchTab(tab: ReelTab): void;
  settle(index: number): void;
  remove(index: number): void;
  upload(): Promise<void>;
  insights(): void;
  logIn(): void;
}

const selectSignedIn = (s: { me: unknown }) => s.me !== null;

export function useReels(): ReelsFeed {
  const app = useAppInstance();
  const mounted = useMounted();
  const signedIn = useAppSelector(selectSignedIn);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const feed = useRef<Feed>({ tab: FIRST_TAB, items: [], loading: false, ended: false, index: 0, gen: 0, resets: 0 });

  const load = useCallback(
    async (reset = false): Promise<void> => {
      const f = feed.current;
      if (f.loading) return;
      if (reset) {
        f.items = [];
        f.ended = false;
        f.index = 0;
        f.resets++;
      }
      if (f.ended) return;
      if (f.tab === 'following' && !app.me) {
        redraw();
        return;
      }
      f.loading = true;
      redraw();
      const { tab, gen } = f;
      let page: Reel[] | null;
      try {
        page = await getReels(app.api, feedQuery(tab, f.items, app.store?.slug ?? ''));
      } catch {
        page = null;
      }
      if (!mounted()) return;
      f.loading = false;
      if (f.gen !== gen) {
        // The tab changed while this page was on its way: it belongs to no list shown now.
        void load(true);
        return;
      }
      if (page === null) f.ended = true;
      else {
        const merged = mergePage(f.items, page);
        if (merged.items.length !== f.items.length) f.items = merged.items;
        if (merged.ended) f.ended = true;
      }
      redraw();
    },
    [app, mounted],
  );

  useEffect(() => {
    void load(true);
  }, [load]);

  const switchTab = useCallback(
    (tab: ReelTab) => {
      const f = feed.current;
      if (tab === f.tab) return;
      app.platform.haptics.selection();
      f.tab = tab;
      f.gen++;
      if (f.loading) {
        // The running load sees the new generation when it lands and loads this tab then.
        f.items = [];
        f.index = 0;
        f.resets++;
        redraw();
        return;
      }
      void load(true);
    },
    [app, load],
  );

  const settle = useCallback(
    (index: number) => {
      const f = feed.current;
      if (index === f.index) return;
      f.index = index;
      redraw();
      if (nearEnd(index, f.items.length)) void load();
    },
    [load],
  );

  const remove = useCallback((index: number) => {
    const f = feed.current;
    if (index < 0 || index >= f.items.length) return;
    f.items = f.items.filter((_, i) => i !== index);
    if (f.index >= f.items.length) f.index = Math.max(0, f.items.length - 1);
    redraw();
  }, []);

  const upload = useCallback(async () => {
    if (!app.me) {
      void push('Auth', { signUp: false });
      return;
    }
    const posted = await push('ReelUpload');
    if (posted === true && mounted()) await load(true);
  }, [app, load, mounted]);

  const f = feed.current;
  return {
    tab: f.tab,
    items: f.items,
    loading: f.loading,
    index: f.index,
    resets: f.resets,
    signedIn,
    load,
    switchTab,
    settle,
    remove,
    upload,
    insights: () => {
      if (app.me) void push('Creator');
      else void push('Auth', { signUp: false });
    },
    logIn: () => void push('Auth', { signUp: false }),
  };
}
