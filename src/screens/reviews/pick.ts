// Picking review photos (several) or one video from the gallery.
import type { PickedFile } from '@/platform/types';
import { pickFromLibrary, type PhotoLimit } from '@/ui/pick';

export type PickKind = 'photos' | 'video';

/** Review photos leave at most 1600 pixels wide. */
export const PHOTO_LIMIT: PhotoLimit = { maxWidth: 1600, quality: 0.82 };

/** The picked files in picking order; empty when the user cancelled. */
export function pickMedia(kind: PickKind): Promise<PickedFile[]> {
  return pickFromLibrary(kind === 'photos' ? { multiple: true, limit: PHOTO_LIMIT } : { videos: true });
}
