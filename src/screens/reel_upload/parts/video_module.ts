// expo-video, required at the first pick instead of when the app starts: nothing else on this screen needs
// the native player, and a start that never opens the screen never loads it.
import type * as ExpoVideo from 'expo-video';

export function videoModule(): typeof ExpoVideo {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an inline require defers loading the module.
  return require('expo-video') as typeof ExpoVideo;
}
