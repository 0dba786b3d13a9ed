// A reel author's public profile: the author, their followers and reels, and following them.
import { useCallback, useEffect, useRef, useState } from 'react';

import { follow, getUserReels } from '@/core/api/endpoints';
import type { PublicUser, Reel } from '@/core/models';
import { useCtx } from '@/ui/ctx';
import { errText, push } from '@/ui/nav';
import { useAppInstance } from '@/ui/scope';
import { useMounted } from '@/ui/widgets';

export interface UserReels {
  readonly loading: boolean;
  /** Null until loaded, and after a failed load. */
  readonly user: PublicUser | null;
  /**
   * Zero until loaded. After a follow or unfollow it takes the count from the server's reply, so
   * it is not raised or lowered by guesswork on the tap.
   */
  readonly followers: number;
  /**
   * Changes on the tap itself, before the server has answered, and goes back if the request fails.
   */
  readonly following: boolean;
  readonly reels: readonly Reel[];
  toggleFollow(): Promise<void>;
}

/**
 * Loads the profile when the screen opens and again when userId changes, as load depends on it.
 * The follow button then works on that loaded state through toggleFollow.
 */
export function useUserReels(userId: number): UserReels {
  const app = useAppInstance();
  const { snack } = useCtx();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [user, setUser] = useState<PublicUser | null>(null);
  const [followers, setFollowers] = useState(0);
  const [following, setFollowing] = useState(false);
  const [reels, setReels] = useState<Reel[]>([]);
  // The follow state as the replies of quick taps see it.
  const followingRef = useRef(false);

  // The ref changes at once, the state with the next drawing. Both must be set together: a second
  // tap before that drawing reads the ref and so asks for the opposite of the first.
  const keepFollowing = (on: boolean) => {
    followingRef.current = on;
    setFollowing(on);
  };

  const load = useCallback(async () => {
    try {
      const got = await getUserReels(app.api, userId);
      if (!mounted()) return;
      setUser(got.user);
      setFollowers(got.followers);
      setReels(got.reels);
      // The follow state is read from the first reel of the reply; with an empty list it starts as
      // false.
      keepFollowing(got.reels[0]?.following ?? false);
    } catch {
      // "Not found"; opening the screen again tries again.
    } finally {
      // Runs after the early return above as well, so it needs its own check that the screen is
      // still there.
      if (mounted()) setLoading(false);
    }
  }, [app, userId, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  // Without a signed-in user it opens the Auth page and leaves the follow state as it was.
  const toggleFollow = async () => {
    if (!app.me) {
      void push('Auth', { signUp: false });
      return;
    }
    const on = !followingRef.current;
    // Shown before the request is sent. From false, a tap shows true; if follow then throws, !on
    // puts false back and the snack tells why.
    keepFollowing(on);
    try {
      const count = await follow(app.api, userId, on);
      // A reply without a count leaves the shown number alone.
      if (mounted() && count !== null) setFollowers(count);
    } catch (e) {
      if (!mounted()) return;
      keepFollowing(!on);
      snack(errText(e));
    }
  };

  return { loading, user, followers, following, reels, toggleFollow };
}
