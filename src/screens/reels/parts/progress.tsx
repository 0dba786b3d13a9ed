// The thin progress bar across the very bottom of a ready player: the played part white, the buffered part
// faint. It follows the player's own position reports, so only the bar redraws while a reel plays; a drag
// along it seeks.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { useT } from '@/ui/scope';
import { alpha, Palette } from '@/ui/theme';

import { progressParts } from '@/screens/reels/logic';
import type { ReelVideo } from '@/screens/reels/parts/video';

export function Progress({ video, testID }: { video: ReelVideo; testID: string }) {
  const T = useT();
  const [parts, setParts] = useState({ played: 0, buffered: 0 });
  const width = useRef(0);

  useEffect(() => {
    const p = video.player;
    const sub = p.addListener('timeUpdate', (e) => setParts(progressParts(e.currentTime, e.bufferedPosition, p.duration)));
    return () => sub.remove();
  }, [video]);

  const seek = (e: GestureResponderEvent) => {
    const d = video.player.duration;
    if (!(d > 0) || width.current <= 0) return;
    const x = Math.min(Math.max(e.nativeEvent.locationX, 0), width.current);
    video.seek((x / width.current) * d);
  };

  return (
    <View
      style={styles.hit}
      onLayout={(e) => (width.current = e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onResponderGrant={seek}
      onResponderMove={seek}
      accessibilityRole="progressbar"
      aria-label={T.of('reel_progress')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(parts.played * 100)}
      testID={testID}
    >
      <View style={styles.track}>
        <View style={[styles.fill, styles.buffered, { width: `${parts.buffered * 100}%` }]} />
        <View style={[styles.fill, styles.played, { width: `${parts.played * 100}%` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Time runs left to right in every language.
  hit: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 16, justifyContent: 'flex-end', direction: 'ltr' },
  track: { height: 3, backgroundColor: alpha(Palette.white, 0.15) },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  buffered: { backgroundColor: alpha(Palette.white, 0.35) },
  played: { backgroundColor: Palette.white },
});
