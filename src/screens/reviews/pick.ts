// Picking review photos and videos from the gallery. On the phone the picker gives file addresses; in the
// browser it opens a file chooser and hands back the chosen File, which the upload sends as it is.
import * as ImagePicker from 'expo-image-picker';

import type { PickedFile } from '@/platform/types';

export type PickKind = 'photos' | 'video';

/** Photos are compressed to this quality when the platform supports it. */
export const PHOTO_QUALITY = 0.82;

const EXT: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
};

/** The picked files in picking order; empty when the user cancelled. */
export async function pickMedia(kind: PickKind): Promise<PickedFile[]> {
  const result = await ImagePicker.launchImageLibraryAsync(
    kind === 'photos'
      ? { mediaTypes: ['images'], allowsMultipleSelection: true, quality: PHOTO_QUALITY }
      : { mediaTypes: ['videos'], allowsMultipleSelection: false },
  );
  if (result.canceled || !result.assets) return [];
  return result.assets.map((a, i) => pickedFile(a, kind, i));
}

/** One picker asset as an upload part, with a file name and type even when the platform gave none. */
export function pickedFile(a: ImagePicker.ImagePickerAsset, kind: PickKind, index: number): PickedFile {
  const video = kind === 'video' || a.type === 'video';
  const mimeType = a.mimeType || a.file?.type || (video ? 'video/mp4' : 'image/jpeg');
  const name = a.fileName || a.file?.name || `${video ? 'video' : 'photo'}-${index + 1}.${EXT[mimeType] ?? (video ? 'mp4' : 'jpg')}`;
  const file: PickedFile = { uri: a.uri, name, mimeType };
  if (a.file) file.blob = a.file;
  return file;
}
