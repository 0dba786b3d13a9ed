// The video picture of a player. Loaded only when a player is shown, so the screens that import the reels
// family do not load the native video module.
import { VideoView } from 'expo-video';
import { StyleSheet } from 'react-native';

import type { ReelVideo } from '@/screens/reels/parts/video';

// A video element sizes itself to its picture unless told to fill its box.
const styles = StyleSheet.create({ fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } });

export default function Surface({ video }: { video: ReelVideo }) {
  return <VideoView player={video.player} style={styles.fill} contentFit="contain" nativeControls={false} playsInline accessible={false} />;
}
