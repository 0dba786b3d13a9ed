// Taking or picking complaint photos. On the phone the picker gives file addresses; in the browser it opens a
// file chooser (with the camera asked for when taking a picture) and hands back the chosen File.
import * as ImagePicker from 'expo-image-picker';

import type { PickedFile } from '@/platform/types';

export type PhotoSource = 'camera' | 'gallery';

/** Pictures are re-encoded at this quality where the platform can. */
export const PHOTO_QUALITY = 0.8;

const EXT: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
};

/** The taken picture, or the picked ones in picking order; empty when the user cancelled. */
export async function pickPhotos(source: PhotoSource): Promise<PickedFile[]> {
  let result: ImagePicker.ImagePickerResult;
  if (source === 'camera') {
    const allowed = await ImagePicker.requestCameraPermissionsAsync();
    if (!allowed.granted) return [];
    result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: PHOTO_QUALITY });
  } else {
    result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: true, orderedSelection: true, quality: PHOTO_QUALITY });
  }
  if (result.canceled || !result.assets) return [];
  return result.assets.map(pickedPhoto);
}

/** One picker asset as an upload part, with a file name and type even when the platform gave none. */
export function pickedPhoto(a: ImagePicker.ImagePickerAsset, index: number): PickedFile {
  const mimeType = a.mimeType || a.file?.type || 'image/jpeg';
  const name = a.fileName || a.file?.name || `photo-${index + 1}.${EXT[mimeType] ?? 'jpg'}`;
  const file: PickedFile = { uri: a.uri, name, mimeType };
  if (a.file) file.blob = a.file;
  return file;
}
