import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';

import { fitWidth, pickFromLibrary, takePhoto } from '@/ui/pick';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
// The manipulator is a native module (a canvas in the browser): jest has neither, so it stands in here and the
// browser journey that writes a review sends a real picture through the real one.
const resize = jest.fn();
const saveAsync = jest.fn(async () => ({ uri: 'file:///cache/small.jpg', width: 0, height: 0 }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));
const manipulate = jest.mocked(ImageManipulator.manipulate);
const gallery = jest.mocked(ImagePicker.launchImageLibraryAsync);
const camera = jest.mocked(ImagePicker.launchCameraAsync);

beforeEach(() => {
  jest.clearAllMocks();
  const context = { resize, renderAsync: async () => ({ saveAsync }) };
  resize.mockReturnValue(context);
  manipulate.mockReturnValue(context as unknown as ReturnType<typeof ImageManipulator.manipulate>);
});

const asset = (name: string, width: number, height: number): ImagePicker.ImagePickerAsset => ({
  uri: `file:///pick/${name}`,
  width,
  height,
  type: 'image',
  fileName: name,
  mimeType: 'image/png',
});

describe('fitWidth', () => {
  it.each<[number, number, number, { width: number; height: number } | null]>([
    [4000, 3000, 1600, { width: 1600, height: 1200 }],
    [3000, 4000, 1600, { width: 1600, height: 2133 }],
    [4000, 1, 800, { width: 800, height: 1 }],
    [1801, 1000, 1800, { width: 1800, height: 999 }],
    [1600, 1200, 1600, null],
    [800, 600, 1600, null],
    // The platform could not tell the size: sent as it is.
    [0, 0, 1600, null],
    [Number.NaN, 100, 1600, null],
    [4000, 0, 1600, null],
  ])('%d × %d within %d', (width, height, max, expected) => {
    expect(fitWidth(width, height, max)).toEqual(expected);
  });
});

describe('limited photos', () => {
  const limit = { maxWidth: 1600, quality: 0.82 };

  it('a wider picture leaves as a JPEG scaled to the limit; a narrower one is the picked file untouched', async () => {
    gallery.mockResolvedValueOnce({ canceled: false, assets: [asset('wide.png', 4000, 3000), asset('small.png', 800, 600)] });
    const files = await pickFromLibrary({ multiple: true, limit });
    expect(manipulate).toHaveBeenCalledTimes(1);
    expect(manipulate).toHaveBeenCalledWith('file:///pick/wide.png');
    expect(resize).toHaveBeenCalledWith({ width: 1600, height: 1200 });
    expect(saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.82, base64: false });
    expect(files).toEqual([
      { uri: 'file:///cache/small.jpg', name: 'wide.jpg', mimeType: 'image/jpeg' },
      { uri: 'file:///pick/small.png', name: 'small.png', mimeType: 'image/png' },
    ]);
    // The picker re-encodes the ones it may at the same quality.
    expect(gallery).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.82 }));
  });

  it('in the browser the scaled picture is sent as a new JPEG Blob made from the saved bytes', async () => {
    const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x80, 0x7f]);
    saveAsync.mockResolvedValueOnce({ uri: 'blob:http://app/1', width: 1600, height: 1200, base64: Buffer.from(jpeg).toString('base64') } as never);
    const original = new Blob([Uint8Array.from([1, 2, 3])], { type: 'image/png' });
    gallery.mockResolvedValueOnce({ canceled: false, assets: [{ ...asset('wide.png', 4000, 3000), file: original as File }] });
    const [file] = await pickFromLibrary({ limit });
    expect(saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.82, base64: true });
    expect(file).toMatchObject({ uri: 'blob:http://app/1', name: 'wide.jpg', mimeType: 'image/jpeg' });
    expect(file?.blob?.type).toBe('image/jpeg');
    expect(new Uint8Array(await file!.blob!.arrayBuffer())).toEqual(jpeg);
  });

  it('the camera picture is limited the same way', async () => {
    camera.mockResolvedValueOnce({ canceled: false, assets: [asset('shot.jpg', 4032, 3024)] });
    const [file] = await takePhoto({ maxWidth: 1800, quality: 0.8 });
    expect(resize).toHaveBeenCalledWith({ width: 1800, height: 1350 });
    expect(file).toMatchObject({ name: 'shot.jpg', mimeType: 'image/jpeg' });
  });

  it('videos and unlimited picks never go through the manipulator', async () => {
    gallery.mockResolvedValueOnce({ canceled: false, assets: [{ ...asset('clip.mp4', 3840, 2160), type: 'video', mimeType: 'video/mp4' }] });
    gallery.mockResolvedValueOnce({ canceled: false, assets: [asset('code.png', 4000, 4000)] });
    expect(await pickFromLibrary({ videos: true })).toEqual([{ uri: 'file:///pick/clip.mp4', name: 'clip.mp4', mimeType: 'video/mp4' }]);
    expect(await pickFromLibrary({})).toEqual([{ uri: 'file:///pick/code.png', name: 'code.png', mimeType: 'image/png' }]);
    expect(manipulate).not.toHaveBeenCalled();
  });
});
