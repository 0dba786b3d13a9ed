// Picking review photos (several) or one video from the gallery.
import type { PickedFile } from '@/platform/types';
import { pickFromLibrary } from '@/ui/pick';

export type PickKind = 'photos' | 'video';

/** Photos are compressed to this quality when the platform supports it. */
export const PHOTO_QUALITY = 0.82;

/** The picked files in picking order; empty when the user cancelled. */
export function pickMedia(kind: PickKind): Promise<PickedFile[]> {
  return pickFromLibrary(kind === 'photos' ? { multiple: true, quality: PHOTO_QUALITY } : { videos: true });
}
