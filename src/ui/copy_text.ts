// Copying text to the clipboard. expo-clipboard is fetched when the first screen with a Copy action is loaded,
// not at start; by the time of a tap it is there, so the browser still sees the write as part of the tap (it
// refuses clipboard writes long after one). Nothing that runs at start may import this file.
import type * as Clipboard from 'expo-clipboard';

import { lazyModule } from '@/ui/lazy_module';

const clipboard = lazyModule<typeof Clipboard>(() => import('expo-clipboard'));
clipboard.preload();

/** Puts `text` on the clipboard; rejects when it could not. */
export async function copyText(text: string): Promise<void> {
  await (await clipboard.load()).setStringAsync(text);
}
