// One reel player's state and actions: the video's life (made, ready, failed, retried, released), when it
// plays, the view count, like, follow, the overlays it opens and delete. The given reel is updated in place,
// so a host that redraws the page shows the new counts.
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Animated, Platform } from 'react-native';

import { countView, deleteReel, likeReel, follow as followUser, reportReel } from '@/core/api/endpoints';
import { T } from '@/core/i18n';
import type { Reel } from '@/core/models';
import { snack } from '@/ui/ctx';
import { errText, openSheet, push, useOverlayShown } from '@/ui/nav';
import { useAppInstance } from '@/ui/scope';
import { useMounted } from '@/ui/widgets';

import { syncDecision, viewDue, viewedCount, type ReportReason } from '@/screens/reels/logic';
import { openComments } from '@/screens/reels/parts/comments';
import { confirmDelete, openMore } from '@/screens/reels/parts/more';
import { openReelProduct } from '@/screens/reels/parts/reel_product';
import { ReelVideo } from '@/screens/reels/parts/video';
import { expoVideo } from '@/ui/video';

/** Reels whose view was reported since the app started (never sent twice, even when the call failed). */
const viewed = new Set<number>();

const HEART_MS = 700;

export interface PlayerView {
  video: ReelVideo | null;
  ready: boolean;
  failed: boolean;
  pausedByUser: boolean;
  expanded: boolean;
  heart: Animated.Value;
  meId: number | null;
  tap(): void;
  doubleTap(): void;
  like(): void;
  follow(): void;
  comments(): void;
  share(): void;
  more(): void;
  author(): void;
  product(): void;
  retry(): void;
  toggleCaption(): void;
}

export function useReelPlayer(reel: Reel, active: boolean, onRemoved: () => void): PlayerView {
  const app = useAppInstance();
  const mounted = useMounted();
  const focused = useIsFocused();
  const overlayShown = useOverlayShown();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [video, setVideo] = useState<ReelVideo | null>(null);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [pausedByUser, setPausedByUser] = useState(false);
  const [expanded, setExpanded] = useState(false);
  // Sheets and dialogs this player opened over itself; while any is open it stays paused.
  const [covers, setCovers] = useState(0);
  const [attempt, setAttempt] = useState(0);
  const heart = useRef(new Animated.Value(0)).current;
  const heartRun = useRef<Animated.CompositeAnimation | null>(null);

  // Coming back to a reel plays it again even when a tap had paused it.
  const [wasActive, setWasActive] = useState(active);
  if (active !== wasActive) {
    setWasActive(active);
    if (active) setPausedByUser(false);
  }

  // `_init`, on creation and on each retry: a new player replaces the failed one, which is released.
  useEffect(() => {
    let gone = false;
    let made: ReelVideo | null = null;
    setVideo(null);
    setReady(false);
    const make = () => {
      if (gone) return;
      const v = new ReelVideo(reel.video);
      made = v;
      setVideo(v);
      v.listen(() => {
        if (!viewDue(viewed, reel.id, v.playing, v.seconds)) return;
        viewed.add(reel.id);
        countView(app.api, reel.id).then(
          (answer) => {
            const views = viewedCount(reel.views, answer);
            if (views === null || !mounted()) return;
            reel.views = views;
            redraw();
          },
          () => undefined,
        );
      });
      void v.ready.then((ok) => {
        if (gone) return;
        if (ok) setReady(true);
        else setFailed(true);
      });
    };
    // The player library may still be on its way (in the browser it is a script of its own); when it cannot be
    // fetched the reel shows as failed, and Retry fetches it again.
    void expoVideo.load().then(make, () => {
      if (!gone) setFailed(true);
    });
    return () => {
      gone = true;
      made?.release();
    };
  }, [app, reel, attempt, mounted]);

  useEffect(
    () => () => {
      heartRun.current?.stop();
      heart.stopAnimation();
    },
    [heart],
  );

  // `_sync`.
  // Any sheet or dialog over it pauses it, the ones it opens itself from the tap on.
  const visible = focused && covers === 0 && !overlayShown;
  useEffect(() => {
    if (!video) return;
    const decision = syncDecision({ ready, active, visible, pausedByUser });
    if (decision === 'play') video.play();
    else if (decision === 'pause') video.pause();
  }, [video, ready, active, visible, pausedByUser]);

  /** Runs an overlay this player opens; the player stays paused until it closes. */
  const covered = useCallback(
    async <R>(open: () => Promise<R>): Promise<R> => {
      setCovers((n) => n + 1);
      try {
        return await open();
      } finally {
        if (mounted()) setCovers((n) => n - 1);
      }
    },
    [mounted],
  );

  const needLogin = useCallback((): boolean => {
    if (app.me) return false;
    void push('Auth', { signUp: false });
    return true;
  }, [app]);

  const playHeart = useCallback(() => {
    heartRun.current?.stop();
    heart.setValue(0);
    const run = Animated.timing(heart, { toValue: 1, duration: HEART_MS, useNativeDriver: Platform.OS !== 'web' });
    heartRun.current = run;
    run.start();
  }, [heart]);

  const like = useCallback(
    (onlyOn = false) => {
      if (needLogin()) return;
      if (onlyOn && reel.liked) {
        playHeart();
        return;
      }
      const on = !reel.liked;
      app.platform.haptics.light();
      reel.liked = on;
      reel.likes = Math.max(0, reel.likes + (on ? 1 : -1));
      redraw();
      if (on) playHeart();
      likeReel(app.api, reel.id, on).then(
        (likes) => {
          if (!mounted() || likes === null) return;
          reel.likes = likes;
          redraw();
        },
        () => undefined,
      );
    },
    [app, reel, needLogin, playHeart, mounted],
  );

  const follow = useCallback(() => {
    if (needLogin()) return;
    const was = reel.following;
    reel.following = !was;
    redraw();
    followUser(app.api, reel.user.id, !was).catch((e: unknown) => {
      if (!mounted()) return;
      reel.following = was;
      redraw();
      snack(errText(e));
    });
  }, [app, reel, needLogin, mounted]);

  const report = useCallback(
    async (reason: ReportReason) => {
      if (needLogin()) return;
      try {
        await reportReel(app.api, reel.id, reason);
      } catch {
        // The user is thanked either way.
      }
      if (mounted()) snack(T.of('reported'));
    },
    [app, reel, needLogin, mounted],
  );

  const remove = useCallback(async () => {
    const sure = await covered(() => confirmDelete());
    if (!sure || !mounted()) return;
    try {
      await deleteReel(app.api, reel.id);
    } catch (e) {
      if (mounted()) snack(errText(e));
      return;
    }
    if (mounted()) onRemoved();
  }, [app, reel, covered, mounted, onRemoved]);

  const more = useCallback(async () => {
    const own = app.me !== null && app.me.user.id === reel.user.id;
    const picked = await covered(() => openMore(own));
    if (!picked || !mounted()) return;
    if (picked === 'delete') await remove();
    else await report(picked);
  }, [app, reel, covered, mounted, remove, report]);

  return {
    video,
    ready,
    failed,
    pausedByUser,
    expanded,
    heart,
    meId: app.me?.user.id ?? null,
    tap: () => {
      if (ready) setPausedByUser((p) => !p);
    },
    doubleTap: () => like(true),
    like: () => like(false),
    follow,
    comments: () => {
      void covered(() =>
        openComments(reel, (n) => {
          reel.comments = n;
          if (mounted()) redraw();
        }),
      );
    },
    share: () => {
      void covered(() => openSheet('Share', { reel }));
    },
    more: () => void more(),
    author: () => {
      void push('UserReels', { userId: reel.user.id });
    },
    product: () => {
      void covered(() => openReelProduct(app, reel, mounted));
    },
    retry: () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    },
    toggleCaption: () => setExpanded((x) => !x),
  };
}
