// Taking and picking photos and videos for uploads. On the phone the picker gives file addresses; in the browser
// it opens a file chooser and hands back the chosen File, which the upload sends as it is.
// The picker is fetched when the first screen that picks is loaded (a browser opens a file chooser only during a
// tap, so it must be there by then); the resizer when a picture first needs it. Nothing that runs at start may
// import this file.
import type * as Manipulator from 'expo-image-manipulator';
import type * as ImagePicker from 'expo-image-picker';

import type { PickedFile } from '@/platform/types';
import { lazyModule } from '@/ui/lazy_module';

const picker = lazyModule<typeof ImagePicker>(() => import('expo-image-picker'));
picker.preload();
const manipulator = lazyModule<typeof Manipulator>(() => import('expo-image-manipulator'));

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

/** How an uploaded picture is limited: at most `maxWidth` pixels wide, re-encoded at `quality` (0–1). */
export interface PhotoLimit {
  readonly maxWidth: number;
  readonly quality: number;
}

export interface PickOptions {
  readonly videos?: boolean;
  readonly multiple?: boolean;
  /** Pictures wider than the limit are scaled down to it; the picker re-encodes the others at its quality. */
  readonly limit?: PhotoLimit;
}

/**
 * The size a picture of `width` × `height` is scaled down to so it is at most `maxWidth` wide, keeping its
 * shape; null when it fits already (or the platform did not say how wide it is), so it is sent untouched.
 */
export function fitWidth(width: number, height: number, maxWidth: number): { width: number; height: number } | null {
  if (!(width > maxWidth) || !(height > 0)) return null;
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** The picked files in picking order; empty when the user cancelled. */
export async function pickFromLibrary({ videos = false, multiple = false, limit }: PickOptions): Promise<PickedFile[]> {
  const result = await (await picker.load()).launchImageLibraryAsync(
    videos
      ? { mediaTypes: ['videos'], allowsMultipleSelection: multiple }
      : { mediaTypes: ['images'], allowsMultipleSelection: multiple, ...(multiple ? { orderedSelection: true } : {}), quality: limit?.quality },
  );
  return videos ? filesOf(result) : photosOf(result, limit);
}

/** The picture taken with the camera; empty when the camera is refused or nothing was taken. */
export async function takePhoto(limit?: PhotoLimit): Promise<PickedFile[]> {
  const p = await picker.load();
  const allowed = await p.requestCameraPermissionsAsync();
  if (!allowed.granted) return [];
  return photosOf(await p.launchCameraAsync({ mediaTypes: ['images'], quality: limit?.quality }), limit);
}

function filesOf(result: ImagePicker.ImagePickerResult): PickedFile[] {
  if (result.canceled || !result.assets) return [];
  return result.assets.map(pickedFile);
}

function photosOf(result: ImagePicker.ImagePickerResult, limit: PhotoLimit | undefined): Promise<PickedFile[]> {
  if (result.canceled || !result.assets) return Promise.resolve([]);
  return Promise.all(result.assets.map((a, i) => (limit ? limited(a, pickedFile(a, i), limit) : pickedFile(a, i))));
}

/**
 * The picture scaled down to the limit's width as a JPEG at its quality, or `file` itself when it fits. In the
 * browser the manipulator draws the picture (a blob: or data: address) on a canvas; the upload sends a Blob,
 * which is made from the saved picture's base64 (the page's content policy lets no fetch read a blob: address).
 */
async function limited(a: ImagePicker.ImagePickerAsset, file: PickedFile, limit: PhotoLimit): Promise<PickedFile> {
  const size = fitWidth(a.width, a.height, limit.maxWidth);
  if (!size) return file;
  const browser = file.blob !== undefined;
  const { ImageManipulator, SaveFormat } = await manipulator.load();
  const image = await ImageManipulator.manipulate(a.uri).resize(size).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: limit.quality, base64: browser });
  const out: PickedFile = { uri: saved.uri, name: `${file.name.replace(/\.[^.]*$/, '')}.jpg`, mimeType: 'image/jpeg' };
  if (browser && saved.base64 !== undefined) out.blob = blobOf(saved.base64, out.mimeType);
  return out;
}

function blobOf(base64: string, type: string): Blob {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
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

export type VideoSource = 'camera' | 'library';

export interface PickedVideo {
  readonly file: PickedFile;
  /** Bytes; null when the platform did not say. */
  readonly size: number | null;
}

/**
 * One video from the camera (rear one preferred) or the gallery, asking the picker for at most `maxSeconds`;
 * null when cancelled or the camera is refused. The browser has no length limit: its file chooser takes any.
 */
export async function pickVideo(source: VideoSource, maxSeconds: number): Promise<PickedVideo | null> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['videos'], videoMaxDuration: maxSeconds };
  const p = await picker.load();
  let result: ImagePicker.ImagePickerResult;
  if (source === 'camera') {
    const allowed = await p.requestCameraPermissionsAsync();
    if (!allowed.granted) return null;
    result = await p.launchCameraAsync({ ...options, cameraType: p.CameraType.back });
  } else {
    result = await p.launchImageLibraryAsync(options);
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return { file: pickedFile(asset, 0), size: asset.fileSize ?? asset.file?.size ?? null };
}
