// The share sheet against the stand-in backend: demo's personal link and share report over loopback HTTP.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as FileSystem from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import * as Font from 'expo-font';
import { Linking, Share } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { getProducts } from '@/core/api/endpoints';
import { Product, Reel } from '@/core/models';
import { withBackend, type TestApp } from '@/core/state/__tests__/backend';
import { installLoopbackFetch } from '@/platform/__tests__/loopback_fetch';
import { ShareSheet } from '@/screens/share_sheet';
import { QrCode } from '@/ui/widgets/qr_code';
import { renderWithProviders } from '@/app/__tests__/render';

// The phone's view capture, temporary folder and share sheet do not exist under the test renderer: stand-ins
// record what they were asked and fail when told to.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));
jest.mock('expo-file-system', () => {
  const moves: [string, string][] = [];
  class File {
    static failMove = false;
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri).replace(/\/+$/, '')).join('/');
    }
    move(to: { uri: string }): void {
      // The failure comes before the move is recorded, so a failed move leaves nothing in `moves`.
      // The flag is static because the code under test makes its own instances.
      if (File.failMove) throw new Error('disk full');
      moves.push([this.uri, to.uri]);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/cache/' } }, moves };
});

installLoopbackFetch();

const backend = withBackend();

beforeAll(() => Font.loadAsync(MaterialIcons.font));
// Tests set their own spies on Linking, Clipboard and Share; restoring them keeps one test's calls
// out of the next one's counts.
afterEach(() => jest.restoreAllMocks());

const capture = captureRef as jest.MockedFunction<typeof captureRef>;
const shareFile = Sharing.shareAsync as jest.MockedFunction<typeof Sharing.shareAsync>;
/**
 * The module's real types know neither `failMove` nor `moves`, hence the cast; at run time this is
 * the object the factory above returned.
 */
const fakeFs = FileSystem as unknown as { File: { failMove: boolean }; moves: [string, string][] };

/** Bodies of the `POST share` requests sent, in order. */
const shareBodies = (app: TestApp) => app.sentTo('POST', '/kovo/v1/share').map((r) => JSON.parse(r.body) as Record<string, unknown>);

/**
 * Fetched once, by the first test that needs a product, then kept for the whole file.
 */
let products: Product[] = [];
/** A different product of the Saudi store for each test: a share code is rewarded once. */
let next = 0;
/**
 * `next` is not reset between tests, so which product a test gets depends on the order they run
 * in. The list asks for 20, and an index past its end gives undefined.
 */
async function aProduct(app: TestApp): Promise<Product> {
  if (products.length === 0) products = await getProducts(app.s, { per_page: 20 });
  return products[next++];
}

/**
 * Opens the sheet in an app of its own on the Saudi store. Signing in comes before rendering, so
 * the sheet's opening request already belongs to the account. The product used is returned, so
 * that a test can open the same one again.
 */
async function openFor(params: { product?: Product; reel?: Reel }, { who }: { who?: 'demo' } = {}) {
  const app = await backend.app({ store: 'sa' });
  if (who) await app.signIn(who);
  const rewards: string[] = [];
  app.s.onReward = (t) => rewards.push(t);
  // A reel is passed alone, since the sheet takes exactly one of the two.
  const product = params.product ?? (params.reel ? undefined : await aProduct(app));
  const shown = renderWithProviders(<ShareSheet params={{ ...params, product }} close={() => undefined} />, { state: app.s });
  // Settling inside `act` applies the state changes made by the answers before the test looks at
  // the screen.
  await act(() => app.settle());
  return { app, rewards, product, ...shown };
}

it('signed in, shows demo’s own link and reports the first share action once', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const copied = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
  const { app, product } = await openFor({}, { who: 'demo' });
  if (!product) throw new Error('no product');

  // Opening the sheet already sends one request, with `shared: 0`: it asks for the personal link
  // and reports no share.
  expect(shareBodies(app)).toEqual([{ store: 'sa', product_id: product.id, reel_id: 0, shared: 0 }]);
  const link = screen.getByTestId('share-link').props.children as string;
  expect(link).not.toBe(product.permalink);
  // The code travels in the link's `kts` parameter, and the card must print that same code.
  const code = new URL(link).searchParams.get('kts') ?? '';
  expect(code).not.toBe('');
  expect(within(screen.getByTestId('share-card')).getByTestId('share-card-ref')).toHaveTextContent(code);
  // The code drawn is the personal link, the one shared.
  expect(within(screen.getByTestId('share-card')).UNSAFE_getByType(QrCode).props.value).toBe(link);
  expect(screen.getByTestId('share-qr')).toBeTruthy();

  fireEvent.press(screen.getByTestId('share-whatsapp'));
  await act(() => app.settle());
  // Two different controls copy the link, the channel in the grid and the button in the link row,
  // so two clipboard calls are expected below.
  fireEvent.press(screen.getByTestId('share-copy_link'));
  fireEvent.press(screen.getByTestId('share-copy'));
  await act(() => app.settle());

  // The 0 is the opening request and the 1 the WhatsApp share; the two copies after it add no
  // report.
  expect(shareBodies(app).map((b) => b.shared)).toEqual([0, 1]);
  expect(openURL).toHaveBeenCalledTimes(1);
  // Reading the parameter back through URL undoes the percent-encoding of the address, so the line
  // break can be compared as plain text.
  const wa = new URL(openURL.mock.calls[0][0]);
  expect(wa.searchParams.get('text')).toBe(`${product.name}\n${link}`);
  expect(copied.mock.calls).toEqual([[link], [link]]);
  await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent('Copied'));
});

describe('coins for the first share', () => {
  // The rules are set on the backend that all tests here share, so they are cleared after each
  // test.
  afterEach(() => backend.hook('POST', '/__test/settings', { rules: null }));

  it('earned 5 gives one notice and refreshes the account; a share already rewarded gives nothing', async () => {
    await backend.hook('POST', '/__test/settings', { rules: { share: 5 } });
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const first = await openFor({}, { who: 'demo' });
    // The wallet and the number of account loads are compared with their values before the share,
    // since signing in may already have loaded the account.
    const before = first.app.s.me?.wallet.coins ?? 0;
    const meLoads = first.app.sentTo('GET', '/kovo/v1/me').length;

    fireEvent.press(screen.getByTestId('share-telegram'));
    // Pressed without settling in between, so the second share can start before the first report
    // is answered; there must still be one notice and one refresh.
    fireEvent.press(screen.getByTestId('share-facebook'));
    await act(() => first.app.settle());
    expect(first.rewards).toEqual(['+5 coins!']);
    expect(first.app.sentTo('GET', '/kovo/v1/me').length).toBe(meLoads + 1);
    expect(first.app.s.me?.wallet.coins).toBe(before + 5);
    first.unmount();

    // The same product shared again: the code was rewarded already, the answer's earned is 0.
    const again = await openFor({ product: first.product }, { who: 'demo' });
    const loads = again.app.sentTo('GET', '/kovo/v1/me').length;
    fireEvent.press(screen.getByTestId('share-x'));
    await act(() => again.app.settle());
    // The new sheet reports its own first share again. Being rewarded once per code is the
    // backend's rule, while the sheet only limits reports within one opening.
    expect(shareBodies(again.app).map((b) => b.shared)).toEqual([0, 1]);
    expect(again.rewards).toEqual([]);
    expect(again.app.sentTo('GET', '/kovo/v1/me').length).toBe(loads);
  });

  it('an answer that lands after the sheet closed changes nothing', async () => {
    await backend.hook('POST', '/__test/settings', { rules: { share: 5 } });
    const copied = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    const { app, unmount, rewards } = await openFor({}, { who: 'demo' });
    const loads = app.sentTo('GET', '/kovo/v1/me').length;
    // Set after the sheet has opened, so the delay falls on the share report and not on the
    // opening request.
    await backend.fault('POST /wp-json/kovo/v1/share$', { delayMs: 300 });
    fireEvent.press(screen.getByTestId('share-copy'));
    // The copy shows that the press took effect; the sheet is then closed while the answer is
    // still held back.
    await waitFor(() => expect(copied).toHaveBeenCalled());
    unmount();
    await act(() => app.settle());
    // The report did go out, so the missing reward and refresh below come from the closed sheet
    // and not from a request that was never sent.
    expect(shareBodies(app).map((b) => b.shared)).toEqual([0, 1]);
    expect(rewards).toEqual([]);
    expect(app.sentTo('GET', '/kovo/v1/me').length).toBe(loads);
  });
});

describe('signed out', () => {
  it('a reel with nothing tagged shares the store’s address with the reel id, asking nothing', async () => {
    const reel = Reel.fromJson({ id: 3, caption: 'Morning routine', poster: '', product: false });
    const { app } = await openFor({ reel });
    const url = app.s.store?.url ?? '';
    expect(url).not.toBe('');
    // With no product to link to, `openingLink` builds the store's address followed by `?r=` and
    // the reel's id, here 3.
    expect(screen.getByTestId('share-link')).toHaveTextContent(`${url}?r=3`);
    expect(screen.getByTestId('share-qr')).toBeTruthy();
    expect(screen.queryByTestId('share-card-price')).toBeNull();
    expect(screen.getByTestId('share-note')).toHaveTextContent('Log in to earn from your shares');
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('share-whatsapp'));
    await act(() => app.settle());
    // A store is chosen, so a body could be built; being signed out is what keeps both the opening
    // request and the report from being sent.
    expect(shareBodies(app)).toEqual([]);
  });

  it('a product with no page shows an empty square where the code goes', async () => {
    // An empty permalink and no reel make `openingLink` return an empty link, so there is nothing
    // to encode.
    const product = Product.fromJson({ id: 12, name: 'Earbuds', permalink: '' });
    await openFor({ product });
    // A blank square, which screen readers skip.
    expect(screen.getByTestId('share-qr-empty', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('share-qr')).toBeNull();
  });
});

it('the note follows the store list’s rules, and reads 10 coins and 1 % without them', async () => {
  const { app } = await openFor({}, { who: 'demo' });
  // The rules are changed directly on the state, so `notify` has to be called for the sheet to
  // read them again.
  act(() => {
    app.s.rules = { share: 15, share_commission: 3 };
    app.s.notify();
  });
  expect(screen.getByTestId('share-note')).toHaveTextContent('Earn 15 coins for sharing + 3% when someone buys from your link');
  act(() => {
    // An empty map makes `earnFigures` fall back to 10 coins and 1 percent.
    app.s.rules = {};
    app.s.notify();
  });
  expect(screen.getByTestId('share-note')).toHaveTextContent('Earn 10 coins for sharing + 1% when someone buys from your link');
});

describe('the card picture', () => {
  // The test renderer computes no layout, so the card's size is delivered by hand. At 3 pixels per
  // unit, 362 by 150 becomes the 1086 by 450 expected below.
  const layOut = () =>
    fireEvent(screen.getByTestId('share-card'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 362, height: 150 } } });

  beforeEach(() => {
    capture.mockReset();
    shareFile.mockReset().mockResolvedValue(undefined);
    fakeFs.File.failMove = false;
    fakeFs.moves.length = 0;
  });

  it('is captured at 3 pixels per unit into kovo_share_<ms>.png in the temporary folder and shared as a file', async () => {
    capture.mockResolvedValue('file:///data/cache/ReactNative-snapshot-1.png');
    const text = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const { app } = await openFor({});
    layOut();
    fireEvent.press(screen.getByTestId('share-save_qr'));
    await act(() => app.settle());
    expect(capture).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ format: 'png', width: 1086, height: 450 }));
    expect(fakeFs.moves).toHaveLength(1);
    const [from, to] = fakeFs.moves[0];
    expect(from).toBe('file:///data/cache/ReactNative-snapshot-1.png');
    // The 13 digits are the current time in milliseconds, put into the name by `cardFileName`.
    expect(to).toMatch(/^file:\/\/\/data\/cache\/kovo_share_\d{13}\.png$/);
    expect(shareFile).toHaveBeenCalledWith(to, expect.objectContaining({ mimeType: 'image/png' }));
    expect(text).not.toHaveBeenCalled();
  });

  // Both failures happen inside `_cardFile`, which turns a rejected capture and a throwing move
  // alike into null. Each row gives the test's name, the channel to press and the setup to run.
  it.each([
    ['the capture fails', 'share-instagram', () => capture.mockRejectedValue(new Error('no view'))],
    ['the picture cannot be written', 'share-tiktok', () => {
      capture.mockResolvedValue('file:///data/cache/ReactNative-snapshot-2.png');
      fakeFs.File.failMove = true;
    }],
  ])('shares the text instead when %s', async (_, channel, arrange) => {
    arrange();
    const text = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const { app, product } = await openFor({});
    layOut();
    fireEvent.press(screen.getByTestId(channel));
    await act(() => app.settle());
    // The capture was tried in both cases, so the text is a fallback after a real attempt and not
    // the result of a missing card size.
    expect(capture).toHaveBeenCalledTimes(1);
    expect(shareFile).not.toHaveBeenCalled();
    // Nobody is signed in, so the link sent is the product's own page.
    expect(text).toHaveBeenCalledWith({ message: `${product?.name}\n${product?.permalink}` });
  });
});
