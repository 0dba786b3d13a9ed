// One video in the viewer. Loaded only when a video is shown, together with the player library (see zoom.tsx),
// so screens that import the viewer do not load the native player module.
import { expoVideo } from '@/ui/video';

export default function ZoomVideo({ url, width, height }: { url: string; width: number; height: number }) {
  const { useVideoPlayer, VideoView } = expoVideo.get();
  const player = useVideoPlayer(url, (p) => {
    p.loop = true;
    p.play();
  });
  return <VideoView player={player} style={{ width, height }} contentFit="contain" nativeControls />;
}
