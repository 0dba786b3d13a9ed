// One reel's video player on expo-video: made for an address, ready once the first frames can play, released
// with everything it holds. In the browser a player loads only once its view is mounted, so readiness is
// waited for after the view shows it. Made only once expo-video has loaded.
import type { VideoPlayer } from 'expo-video';
import { Platform } from 'react-native';

import { expoVideo } from '@/ui/video';

/** How often the player reports its position (the view count and the progress bar follow it). */
const TICK_S = 0.25;

/** The browser's own video elements of a player (the web player keeps them in this field). */
function webVideos(player: VideoPlayer): HTMLVideoElement[] {
  if (Platform.OS !== 'web') return [];
  const field: unknown = Reflect.get(player, '_mountedVideos');
  return field instanceof Set ? [...(field as Set<HTMLVideoElement>)] : [];
}

export class ReelVideo {
  readonly player: VideoPlayer;
  /** Settles when the video can play (true) or failed to load (false). */
  readonly ready: Promise<boolean>;
  private readonly subs: { remove(): void }[] = [];
  private released = false;

  constructor(url: string) {
    this.player = expoVideo.get().createVideoPlayer({ uri: url });
    this.player.loop = true;
    this.player.staysActiveInBackground = false;
    this.player.timeUpdateEventInterval = TICK_S;
    this.ready = new Promise<boolean>((resolve) => {
      if (url === '') {
        resolve(false);
        return;
      }
      const settle = (status: string) => {
        if (status === 'readyToPlay') resolve(true);
        else if (status === 'error') resolve(false);
      };
      settle(this.player.status);
      this.subs.push(this.player.addListener('statusChange', ({ status }) => settle(status)));
    });
  }

  /** Runs `fn` on every change of the player: its position, whether it plays, its state. */
  listen(fn: () => void): void {
    if (this.released) return;
    this.subs.push(this.player.addListener('timeUpdate', fn), this.player.addListener('playingChange', fn), this.player.addListener('statusChange', fn));
  }

  get playing(): boolean {
    return this.player.playing;
  }

  get seconds(): number {
    return this.player.currentTime;
  }

  play(): void {
    if (this.released || this.player.playing) return;
    const videos = webVideos(this.player);
    if (videos.length === 0) {
      this.player.play();
      return;
    }
    // The element's own promise: a play cut short by a pause is not an error to report.
    for (const v of videos) void v.play().catch(() => undefined);
  }

  pause(): void {
    if (this.released) return;
    this.player.pause();
  }

  seek(seconds: number): void {
    if (this.released) return;
    this.player.currentTime = seconds;
  }

  /** Stops listening, stops playback and lets go of the decoder and its buffers. */
  release(): void {
    if (this.released) return;
    this.released = true;
    for (const s of this.subs.splice(0)) s.remove();
    this.player.timeUpdateEventInterval = 0;
    this.player.pause();
    for (const v of webVideos(this.player)) {
      v.removeAttribute('src');
      v.load();
    }
    this.player.release();
  }
}
