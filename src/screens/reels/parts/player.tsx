// `ReelPlayer`: one reel full screen. The looping video on black, and over it, from the back: the paused mark,
// the heart of a like, the bottom shade, the action column, the author, caption and product tag, and the
// progress bar. A page out of the players' window shows only `ReelPoster`.
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Fmt } from '@/core/format';
import type { Reel } from '@/core/models';
import { useT } from '@/ui/scope';
import { alpha, Palette } from '@/ui/theme';
import { Icon, Picture, Txt, type IconName } from '@/ui/widgets';

import { Info } from '@/screens/reels/parts/info';
import { Progress } from '@/screens/reels/parts/progress';
import Surface from '@/screens/reels/parts/surface';
import { showFollow } from '@/screens/reels/logic';
import { useReelPlayer } from '@/screens/reels/use_player';

/** Two taps closer than this are a double tap (a like). */
const DOUBLE_TAP_MS = 280;

/**
 * `ReelPlayer` is memoised on these three props, compared by identity. Pass a stable `onRemoved`,
 * as the pager's `Page` does with `useCallback`; a new function on each render would redraw the
 * whole player every time.
 */
export interface ReelPlayerProps {
  /**
   * A field changed inside the same object does not get past the memo; the redraw has to come from
   * a hook within the player.
   */
  reel: Reel;
  /** This page is the one in view and its screen wants playback. */
  active: boolean;
  /** The author deleted the reel: the host drops it or closes. */
  onRemoved: () => void;
}

/**
 * Playback and the actions live in `useReelPlayer`; this component draws its state and sorts
 * single taps from double ones. Until `p.ready` the poster covers the video, with a spinner on
 * top, or the retry box once `p.failed` is set. The progress bar waits for both readiness and a
 * video, since it listens to the video's player.
 */
export const ReelPlayer = memo(function ReelPlayer({ reel, active, onRemoved }: ReelPlayerProps) {
  const T = useT();
  const p = useReelPlayer(reel, active, onRemoved);
  const lastTap = useRef(0);
  // The timer of a single tap that is still waiting to see whether a second one follows; null when
  // no tap is waiting.
  const single = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Without this, a tap made just before the page goes away would still call `p.tap` after the
      // unmount.
      if (single.current) clearTimeout(single.current);
    },
    [],
  );

  // A single tap is held back for the double-tap window, because acting at once would pause the
  // video on the first half of every like. A lone tap at 1000 ms acts at about 1280. Taps at 1000
  // and 1200 are 200 apart, under 280, so the waiting tap is cancelled and only `doubleTap` runs.
  const onPress = () => {
    const now = Date.now();
    if (single.current && now - lastTap.current < DOUBLE_TAP_MS) {
      clearTimeout(single.current);
      single.current = null;
      // Both refs are reset, so a quick third tap starts a new wait instead of pairing with the
      // second and liking again.
      lastTap.current = 0;
      p.doubleTap();
      return;
    }
    lastTap.current = now;
    single.current = setTimeout(() => {
      // Cleared before the tap is handled, so the next press counts as a first tap.
      single.current = null;
      p.tap();
    }, DOUBLE_TAP_MS);
  };

  // Invisible at rest (0), fully opaque almost at once (0.001), then fading out until 1. The tiny
  // first step lets the heart stay mounted without showing before a like. Halfway, at 0.5, opacity
  // is about 0.5 and the scale below is 1.0.
  const heartOpacity = p.heart.interpolate({ inputRange: [0, 0.001, 1], outputRange: [0, 1, 0], extrapolate: 'clamp' });
  // Grows over the same run, from 0.6 to 1.4, so the heart swells while it fades.
  const heartScale = p.heart.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1.4] });

  // Later siblings lie on top, so their order is the stacking order. The paused mark, heart and
  // shade take no touches, and the loading layer, action column and info block are `box-none`; a
  // tap that misses a button therefore reaches the full-screen `Pressable` at the back. The
  // progress bar comes last so that drags along the bottom edge reach it first. The view count is
  // a plain view rather than an `Act`, as it has nothing to press.
  return (
    <View style={styles.page} testID={`reel-${reel.id}`}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onPress}
        accessibilityRole="button"
        aria-label={T.of('play_pause')}
        testID={`reel-video-${reel.id}`}
      >
        {p.video ? (
          <View style={StyleSheet.absoluteFill} testID={`reel-media-${reel.id}`} pointerEvents="none">
            <Surface video={p.video} />
          </View>
        ) : null}
        {!p.ready ? <Poster uri={reel.poster} /> : null}
      </Pressable>

      {!p.ready ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="box-none">
          {p.failed ? (
            <View style={styles.failed} testID={`reel-failed-${reel.id}`}>
              <Icon name="error_outline_rounded" size={40} color={alpha(Palette.white, 0.85)} />
              <Pressable onPress={p.retry} accessibilityRole="button" aria-label={T.of('retry')} style={styles.retry} testID={`reel-retry-${reel.id}`}>
                <Txt style={styles.retryText}>{T.of('retry')}</Txt>
              </Pressable>
            </View>
          ) : (
            <ActivityIndicator color={alpha(Palette.white, 0.6)} accessibilityLabel={T.of('loading')} testID={`reel-loading-${reel.id}`} />
          )}
        </View>
      ) : null}

      {p.pausedByUser ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none" testID={`reel-paused-${reel.id}`}>
          <Icon name="play_arrow_rounded" size={84} color={alpha(Palette.white, 0.7)} />
        </View>
      ) : null}

      <Animated.View
        style={[StyleSheet.absoluteFill, styles.center, { opacity: heartOpacity, transform: [{ scale: heartScale }] }]}
        pointerEvents="none"
      >
        <Icon name="favorite_rounded" size={110} color={Palette.reels} />
      </Animated.View>

      <LinearGradient
        colors={['transparent', 'transparent', alpha(Palette.black, 0.6)]}
        locations={[0, 0.55, 1]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />

      <View style={styles.actions} pointerEvents="box-none">
        <View style={styles.author}>
          <Pressable onPress={p.author} accessibilityRole="button" aria-label={`@${reel.user.username}`} style={styles.avaHit} testID={`reel-author-${reel.id}`}>
            <AuthorAva reel={reel} />
          </Pressable>
          {showFollow(reel, p.meId) ? (
            <Pressable onPress={p.follow} accessibilityRole="button" aria-label={T.of('follow')} style={styles.followHit} testID={`reel-follow-${reel.id}`}>
              <View style={styles.followBadge}>
                <Icon name="add_rounded" size={14} color={Palette.white} />
              </View>
            </Pressable>
          ) : null}
        </View>
        <Act
          icon={reel.liked ? 'favorite_rounded' : 'favorite_border_rounded'}
          color={reel.liked ? Palette.reels : undefined}
          label={Fmt.compact(reel.likes)}
          spoken={T.of('like')}
          on={reel.liked}
          onPress={p.like}
          testID={`reel-like-${reel.id}`}
        />
        <Act
          icon="chat_bubble_rounded"
          label={Fmt.compact(reel.comments)}
          spoken={T.n('comments_n', reel.comments)}
          onPress={p.comments}
          testID={`reel-comments-${reel.id}`}
        />
        <Act icon="share_rounded" label={T.of('share')} spoken={T.of('share')} onPress={p.share} testID={`reel-share-${reel.id}`} />
        <View style={styles.act} testID={`reel-views-${reel.id}`}>
          <Icon name="visibility_rounded" size={30} color={Palette.white} style={styles.shadow} />
          <Txt style={styles.actLabel} testID={`reel-views-${reel.id}-n`}>
            {Fmt.compact(reel.views)}
          </Txt>
        </View>
        <Act icon="more_vert_rounded" label="" spoken={T.of('more')} onPress={p.more} testID={`reel-more-btn-${reel.id}`} />
      </View>

      <Info reel={reel} expanded={p.expanded} onCaption={p.toggleCaption} onProduct={p.product} />

      {p.ready && p.video ? <Progress video={p.video} testID={`reel-progress-${reel.id}`} /> : null}
    </View>
  );
});

/** A page out of the players' window: the poster on black, nothing playing. */
export const ReelPoster = memo(function ReelPoster({ reel }: { reel: Reel }) {
  // Never calls `useReelPlayer`, which is what keeps a distant page free of a player. It shares
  // the page style and `Poster` with the player, so the picture stays in place when the page
  // changes from one to the other.
  return (
    <View style={styles.page} testID={`reel-poster-${reel.id}`}>
      <Poster uri={reel.poster} />
    </View>
  );
});

function Poster({ uri }: { uri: string }) {
  // With no poster address nothing is drawn, and the black of the page shows.
  if (uri === '') return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Picture url={uri} />
    </View>
  );
}

/**
 * Hidden from screen readers because the button around it already speaks the username.
 */
function AuthorAva({ reel }: { reel: Reel }) {
  // Without an avatar the first letter stands in, so "anna" shows "A"; an empty username shows
  // "?".
  const u = reel.user;
  return (
    <View style={styles.ava} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {u.avatar !== '' ? (
        <Picture url={u.avatar} />
      ) : (
        <Txt style={styles.avaLetter}>{u.username === '' ? '?' : u.username.charAt(0).toUpperCase()}</Txt>
      )}
    </View>
  );
}

/** `_act`: an icon with a soft shadow and, when given, a small bold label under it. */
function Act({
  icon,
  color,
  label,
  spoken,
  on,
  onPress,
  testID,
}: {
  icon: IconName;
  /**
   * Left undefined, the icon is white; the like button passes a colour only while the reel is
   * liked.
   */
  color?: string;
  /**
   * An empty string draws no text at all, as for the more button.
   */
  label: string;
  /**
   * What a screen reader says instead of the visible label, which may be just a shortened number.
   */
  spoken: string;
  /**
   * Given only by the like button. For the others it stays undefined, so they are not announced as
   * toggles.
   */
  on?: boolean;
  onPress: () => void;
  testID: string;
}) {
  // `hitSlop` widens the touch area by 4 on each side. Two neighbours together use 8 of the
  // column's gap of 10, so their areas do not overlap.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      aria-label={spoken}
      aria-pressed={on}
      style={styles.act}
      testID={testID}
      hitSlop={4}
    >
      <Icon name={icon} size={32} color={color ?? Palette.white} style={styles.shadow} />
      {label !== '' ? (
        <Txt style={styles.actLabel} testID={`${testID}-n`}>
          {label}
        </Txt>
      ) : null}
    </Pressable>
  );
}

/**
 * The web takes the CSS shorthand, the native platforms the three separate properties. It has to
 * stand before `styles`, which reads it while the module loads.
 */
const shadow = Platform.select({
  web: { textShadow: '0 1px 4px rgba(0,0,0,0.45)' },
  default: { textShadowColor: alpha(Palette.black, 0.45), textShadowOffset: { width: 0, height: 1 }, textShadowRadius: 4 },
});

/**
 * `followHit` is 44 high and hangs 22 below the author's box, so the badge in its middle sits
 * across the avatar's lower edge. The author's margin of 12 plus the column gap of 10 makes the
 * same 22, so this touch area ends where the like button begins; change these numbers together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.black, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  // Over any poster, light or dark.
  failed: { alignItems: 'center', gap: 4, paddingTop: 14, paddingHorizontal: 14, paddingBottom: 4, borderRadius: 16, backgroundColor: alpha(Palette.black, 0.55) },
  retry: { minHeight: 44, minWidth: 88, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  retryText: { color: Palette.white, fontSize: 15, fontWeight: '700' },
  actions: { position: 'absolute', end: 6, bottom: 36, alignItems: 'center', gap: 10 },
  author: { alignItems: 'center', marginBottom: 12 },
  avaHit: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  ava: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: Palette.white,
    backgroundColor: Palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avaLetter: { color: Palette.white, fontWeight: '800', fontSize: 17.6 },
  followHit: { position: 'absolute', bottom: -22, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  followBadge: { width: 20, height: 20, borderRadius: 10, backgroundColor: Palette.reels, alignItems: 'center', justifyContent: 'center' },
  act: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  actLabel: { color: Palette.white, fontSize: 11.5, fontWeight: '700', marginTop: 2, ...shadow },
  shadow,
});
