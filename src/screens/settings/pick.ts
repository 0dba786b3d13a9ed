// Picking a new profile photo from the gallery: one picture, at most 800 pixels wide at quality 85.
import type { PickedFile } from '@/platform/types';
import { pickFromLibrary, type PhotoLimit } from '@/ui/pick';

export const AVATAR_LIMIT: PhotoLimit = { maxWidth: 800, quality: 0.85 };

/** The picked photo, or null when the user picked none. */
export async function pickAvatar(): Promise<PickedFile | null> {
  const [file] = await pickFromLibrary({ limit: AVATAR_LIMIT });
  return file ?? null;
}
