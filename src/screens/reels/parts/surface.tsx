// The video picture of a player, shown once the player exists (so expo-video has loaded).
import { StyleSheet } from 'react-native';

import type { ReelVideo } from '@/screens/reels/parts/video';
import { expoVideo } from '@/ui/video';

// A video element sizes itself to its picture unless told to fill its box.
const styles = StyleSheet.create({ fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } });

export default function Surface({ video }: { video: ReelVideo }) {
  const { VideoView } = expoVideo.get();
  return <VideoView player={video.player} style={styles.fill} contentFit="contain" nativeControls={false} playsInline accessible={false} />;
}
