// The card picture is never taken before its code is drawn. The SVG views arrive when their script does (in the
// browser a script of its own); here their fetch is held back, or fails, as a slow or lost network would.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';
import type * as SvgModule from 'react-native-svg';
import { captureRef } from 'react-native-view-shot';

import { getProducts } from '@/core/api/endpoints';
import { withBackend } from '@/core/state/__tests__/backend';
import { installLoopbackFetch } from '@/platform/__tests__/loopback_fetch';
import { ShareSheet } from '@/screens/share_sheet';
import { renderWithProviders } from '@/app/__tests__/render';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    move(): void {}
  },
  Paths: { cache: { uri: 'file:///data/cache' } },
}));
// The real loader over a fetch the test decides: each attempt runs `fetchSvg` as it is at that moment.
jest.mock('@/ui/svg', () => {
  const { lazyModule, useLazyModule } = jest.requireActual('@/ui/lazy_module');
  const network = { fetchSvg: (): Promise<unknown> => new Promise(() => undefined) };
  const svgModule = lazyModule(() => network.fetchSvg());
  return { svgModule, useSvg: () => useLazyModule(svgModule), network };
});
const { network } = jest.requireMock<{ network: { fetchSvg: () => Promise<unknown> } }>('@/ui/svg');
const { Path } = jest.requireActual<typeof SvgModule>('react-native-svg');

installLoopbackFetch();
const backend = withBackend();

beforeAll(() => Font.loadAsync(MaterialIcons.font));
afterEach(() => jest.restoreAllMocks());

const capture = captureRef as jest.MockedFunction<typeof captureRef>;
const shareFile = Sharing.shareAsync as jest.MockedFunction<typeof Sharing.shareAsync>;

async function open() {
  const app = await backend.app({ store: 'sa' });
  const [product] = await getProducts(app.s, { per_page: 1 });
  renderWithProviders(<ShareSheet params={{ product }} close={() => undefined} />, { state: app.s });
  await act(() => app.settle());
  fireEvent(screen.getByTestId('share-card'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 362, height: 150 } } });
  return { app, product };
}

// In this order: once the views have loaded, they stay loaded for the rest of the file.
it('when the drawing cannot be fetched, the text is shared and no picture is taken', async () => {
  network.fetchSvg = () => Promise.reject(new Error('offline'));
  const text = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  const { app, product } = await open();
  fireEvent.press(screen.getByTestId('share-save_qr'));
  await act(() => app.settle());
  expect(capture).not.toHaveBeenCalled();
  expect(text).toHaveBeenCalledWith({ message: `${product.name}\n${product.permalink}` });
});

it('a tap before the code is drawn takes the picture once it is, with the code and its mark in it', async () => {
  let arrive = () => undefined as void;
  network.fetchSvg = () => new Promise<void>((resolve) => (arrive = resolve)).then(() => jest.requireActual('react-native-svg'));
  // What the card holds at the moment it is captured: the code's path and the mark's.
  let pathsAtCapture = -1;
  capture.mockImplementation(async () => {
    pathsAtCapture = within(screen.getByTestId('share-card')).UNSAFE_queryAllByType(Path).length;
    return 'file:///data/cache/ReactNative-snapshot-1.png';
  });
  shareFile.mockResolvedValue(undefined);
  const { app } = await open();
  expect(within(screen.getByTestId('share-card')).UNSAFE_queryAllByType(Path)).toHaveLength(0);

  fireEvent.press(screen.getByTestId('share-save_qr'));
  await act(() => app.settle());
  expect(capture).not.toHaveBeenCalled();

  await act(async () => arrive());
  await waitFor(() => expect(shareFile).toHaveBeenCalledTimes(1));
  expect(capture).toHaveBeenCalledTimes(1);
  expect(pathsAtCapture).toBe(2);
});
