// Taking and picking photos and videos for uploads. On the phone the picker gives file addresses; in the browser
// it opens a file chooser and hands back the chosen File, which the upload sends as it is.
import * as ImagePicker from 'expo-image-picker';

import type { PickedFile } from '@/platform/types';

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

export interface PickOptions {
  readonly videos?: boolean;
  readonly multiple?: boolean;
  /** Pictures are re-encoded at this quality where the platform can. */
  readonly quality?: number;
}

/** The picked files in picking order; empty when the user cancelled. */
export async function pickFromLibrary({ videos = false, multiple = false, quality }: PickOptions): Promise<PickedFile[]> {
  const result = await ImagePicker.launchImageLibraryAsync(
    videos
      ? { mediaTypes: ['videos'], allowsMultipleSelection: multiple }
      : { mediaTypes: ['images'], allowsMultipleSelection: multiple, ...(multiple ? { orderedSelection: true } : {}), quality },
  );
  return filesOf(result);
}

/** The picture taken with the camera; empty when the camera is refused or nothing was taken. */
export async function takePhoto(quality?: number): Promise<PickedFile[]> {
  const allowed = await ImagePicker.requestCameraPermissionsAsync();
  if (!allowed.granted) return [];
  return filesOf(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality }));
}

function filesOf(result: ImagePicker.ImagePickerResult): PickedFile[] {
  if (result.canceled || !result.assets) return [];
  return result.assets.map(pickedFile);
}

/** One picker asset as an upload part, with a file name and type even when the platform gave none. */
export function pickedFile(a: ImagePicker.ImagePickerAsset, index: number): PickedFile {
  const video = a.type === 'video' || (a.mimeType ?? a.file?.type ?? '').startsWith('video/');
  const mimeType = a.mimeType || a.file?.type || (video ? 'video/mp4' : 'image/jpeg');
  const name = a.fileName || a.file?.name || `${video ? 'video' : 'photo'}-${index + 1}.${EXT[mimeType] ?? (video ? 'mp4' : 'jpg')}`;
  const file: PickedFile = { uri: a.uri, name, mimeType };
  if (a.file) file.blob = a.file;
  return file;
}
