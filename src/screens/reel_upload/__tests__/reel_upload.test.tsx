// Posting a reel against the stand-in backend. The picker and the video player are the phone's own facilities
// and are stood in for; the upload, the product search and the server's answer are real.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as ImagePicker from 'expo-image-picker';
import * as ExpoVideo from 'expo-video';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { isRecord } from '@/core/models';
import { withBackend, type TestApp } from '@/core/state/__tests__/backend';
import { installLoopbackFetch } from '@/platform/__tests__/loopback_fetch';
import { ReelUploadScreen } from '@/screens/reel_upload';
import { popToShell } from '@/ui/nav';
import { renderWithProviders } from '@/app/__tests__/render';

// Jest hoists these mocks above the imports, so the screen gets them too. The camera permission
// keeps its granted answer for the whole file because the cleanup after each test does not reset
// it.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  CameraType: { back: 'back', front: 'front' },
}));
// VideoView draws nothing here, so the tests judge playback by the flags of the fake player rather
// than by what is on screen.
jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn(), useVideoPlayer: jest.fn(), VideoView: () => null }));

const library = jest.mocked(ImagePicker.launchImageLibraryAsync);
const camera = jest.mocked(ImagePicker.launchCameraAsync);
const createPlayer = jest.mocked(ExpoVideo.createVideoPlayer);

installLoopbackFetch();
const backend = withBackend();

beforeAll(() => Font.loadAsync(MaterialIcons.font));
// mockReset also drops queued one-time answers. That matters after a refused file, whose prepared
// player was never asked for and would otherwise be handed to the next test. The returned promise
// makes Jest wait until the sheets are closed.
afterEach(() => {
  library.mockReset();
  camera.mockReset();
  createPlayer.mockReset();
  return act(() => popToShell());
});

/**
 * Real video bytes, because the upload reaches a server that answers for itself.
 */
const MP4 = readFileSync(path.join(__dirname, '../../../../server/assets/reel-1.mp4'));

/** A stand-in for the platform's player: ready (or failing) when the test says, with a duration in seconds. */
class FakePlayer {
  status: 'loading' | 'readyToPlay' | 'error' = 'loading';
  loop = false;
  playing = false;
  released = false;
  private listeners: ((e: { status: string }) => void)[] = [];
  constructor(
    readonly uri: string,
    readonly duration: number,
  ) {}
  /**
   * The handle removes by identity, so the same function must not be registered twice if only one
   * of the two is to go.
   */
  addListener(_: 'statusChange', fn: (e: { status: string }) => void) {
    this.listeners.push(fn);
    return { remove: () => (this.listeners = this.listeners.filter((l) => l !== fn)) };
  }
  /**
   * The status is set before the listeners run, so one that reads the player sees the same value
   * as in the event. Looping over a copy keeps a listener added meanwhile out of this round.
   */
  settle(status: 'readyToPlay' | 'error') {
    this.status = status;
    for (const l of [...this.listeners]) l({ status });
  }
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  release() {
    // A player has one owner at a time, who releases it once; throwing here turns a second release
    // into an error instead of letting it pass unnoticed.
    if (this.released) throw new Error('released twice');
    this.released = true;
  }
}

/**
 * Players in the order they were created, including those that failed or were replaced, so an
 * index counts accepted picks and not visible previews.
 */
const players: FakePlayer[] = [];

/** The next pick answers with this video; its player becomes ready at once unless told otherwise. */
function nextVideo(pickFrom: jest.Mock | typeof library, { size = MP4.length, duration = 12, ready = 'readyToPlay' as 'readyToPlay' | 'error' | null, name = 'clip.mp4' } = {}) {
  const file = new File([MP4], name, { type: 'video/mp4' });
  pickFrom.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: `blob:test/${name}`, width: 320, height: 568, type: 'video', fileName: name, mimeType: 'video/mp4', fileSize: size, file }],
  });
  createPlayer.mockImplementationOnce((src) => {
    const p = new FakePlayer(String(src), duration);
    players.push(p);
    // Settling in a microtask lets createVideoPlayer return first, so the caller has time to add
    // its listener; settling at once would notify nobody.
    if (ready) queueMicrotask(() => p.settle(ready));
    return p as unknown as ExpoVideo.VideoPlayer;
  });
}

/**
 * Signs in before rendering, so the screen starts with an account, and hands back the close mock.
 * As that mock does not unmount anything, the screen stays usable after a successful post.
 */
async function open(): Promise<{ app: TestApp; close: jest.Mock }> {
  // Emptied in place because nextVideo pushes into this same array; otherwise the indexes would go
  // on from the previous test.
  players.length = 0;
  const app = await backend.app({ store: 'sa' });
  await app.signIn('demo');
  const close = jest.fn();
  renderWithProviders(<ReelUploadScreen params={{}} close={close} />, { state: app.s });
  await act(() => app.settle());
  return { app, close };
}

/**
 * Presses the source button and settles inside act, so the state changes that follow the pick are
 * applied before the test looks at the screen.
 */
async function pick(app: TestApp, source: 'library' | 'camera' = 'library') {
  fireEvent.press(screen.getByTestId(`pick-${source}`));
  await act(() => app.settle());
}

/** demo's reels on the server as it sends them, newest first. */
async function myReels(app: TestApp): Promise<Record<string, unknown>[]> {
  // A reply of another shape gives an empty list, so a test fails on its expectation about the
  // reel rather than on reading a property here.
  const reply = await app.api.kovo('GET', 'reels/mine');
  const items: unknown[] = isRecord(reply) && Array.isArray(reply['items']) ? reply['items'] : [];
  return items.filter(isRecord);
}

/**
 * The requests that really went out, which is how a test proves that nothing was sent.
 */
const uploads = (app: TestApp) => app.sentTo('POST', '/wp-json/kovo/v1/reels');

describe('picking', () => {
  it('a file of exactly 60 MB is taken; one byte more is refused and the previous choice stays', async () => {
    const { app } = await open();
    // 62,914,560 is 60 × 1024 × 1024, the last size that passes; the second pick below is one byte
    // over it.
    nextVideo(library, { size: 62_914_560, name: 'first.mp4' });
    await pick(app);
    expect(players).toHaveLength(1);
    expect(players[0]).toMatchObject({ uri: 'blob:test/first.mp4', loop: true, playing: true, released: false });
    expect(screen.getByTestId('preview-toggle')).toBeTruthy();

    nextVideo(library, { size: 62_914_561, name: 'second.mp4' });
    await pick(app);
    expect(screen.getByTestId('snack')).toHaveTextContent('Video is larger than 60 MB');
    // No player was made for the refused file and the first one still plays.
    expect(createPlayer).toHaveBeenCalledTimes(1);
    expect(players[0]).toMatchObject({ playing: true, released: false });
    expect(uploads(app)).toHaveLength(0);
  });

  it('asks the picker for one video of at most 60 s; Record prefers the rear camera', async () => {
    // Both sources must carry the same limits; only the camera request names a lens.
    const { app } = await open();
    nextVideo(library);
    await pick(app, 'library');
    expect(library).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['videos'], videoMaxDuration: 60 }));
    nextVideo(camera);
    await pick(app, 'camera');
    expect(camera).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['videos'], videoMaxDuration: 60, cameraType: 'back' }));
  });

  it('a new video replaces the preview only once its player is ready; one that cannot play leaves the old one', async () => {
    const { app } = await open();
    nextVideo(library, { name: 'a.mp4' });
    await pick(app);
    nextVideo(library, { name: 'b.mp4', ready: null });
    // Without a ready player this pick ends with b still pending, which is the state the next
    // lines examine.
    await pick(app);
    // b is still getting ready: a keeps playing.
    expect(players[0]).toMatchObject({ playing: true, released: false });
    await act(async () => players[1].settle('error'));
    expect(players[1].released).toBe(true);
    expect(players[0]).toMatchObject({ playing: true, released: false });
    // A player that fails while getting ready is dropped without a notice, and its release is the
    // only trace.
    expect(screen.queryByTestId('snack')).toBeNull();

    nextVideo(library, { name: 'c.mp4', ready: null });
    await pick(app);
    // Index 2, because the failed b also took a place in the list. Only now does the old preview
    // end: a is released when c takes over.
    await act(async () => players[2].settle('readyToPlay'));
    expect(players[0].released).toBe(true);
    expect(players[2]).toMatchObject({ playing: true, released: false });
  });

  it('leaving the screen releases the preview and a player still getting ready', async () => {
    const { app } = await open();
    nextVideo(library);
    await pick(app);
    nextVideo(library, { ready: null });
    await pick(app);
    screen.unmount();
    // The first player is the visible preview and the second is still pending; the screen owns
    // both and must give back both when it unmounts.
    expect(players.map((p) => p.released)).toEqual([true, true]);
    // Becoming ready afterwards changes nothing (and releases nothing twice).
    await act(async () => players[1].settle('readyToPlay'));
    expect(players[1].playing).toBe(false);
  });
});

describe('posting', () => {
  it('without a video says so and sends nothing', async () => {
    const { app, close } = await open();
    // The notice is expected right after the press, before settling, so the refusal must not wait
    // for any request.
    fireEvent.press(screen.getByTestId('post-reel'));
    expect(screen.getByTestId('snack')).toHaveTextContent('Pick a video first');
    await act(() => app.settle());
    expect(uploads(app)).toHaveLength(0);
    expect(close).not.toHaveBeenCalled();
  });

  it('posts caption, store, no product and whole seconds; the server puts it in review', async () => {
    const { app, close } = await open();
    nextVideo(library, { duration: 59.9 });
    await pick(app);
    fireEvent.changeText(screen.getByTestId('reel-caption'), '  Morning coffee #cup  ');
    fireEvent.press(screen.getByTestId('post-reel'));
    await act(() => app.settle());
    expect(uploads(app)).toHaveLength(1);
    expect(screen.getByTestId('snack')).toHaveTextContent('Uploaded. It goes live after a quick check.');
    expect(close).toHaveBeenCalledWith(true);
    const [newest] = await myReels(app);
    // Read back from the server rather than from the request: the caption arrives trimmed, 59.9 s
    // arrives as 59, and the product id 0 of an untagged reel comes back as null.
    expect(newest).toMatchObject({ caption: 'Morning coffee #cup', status: 'review', duration: 59, product: null });
    // Posting pauses the preview. The close mock leaves the screen mounted, so this is not a side
    // effect of unmounting.
    expect(players[0].playing).toBe(false);
  });

  it('a preview of 60.9 s is sent as 60 and accepted by the server (which refuses above 60)', async () => {
    const { app, close } = await open();
    // Cutting the fraction gives 60, whereas rounding would give 61 and be refused.
    nextVideo(library, { duration: 60.9 });
    await pick(app);
    fireEvent.press(screen.getByTestId('post-reel'));
    await act(() => app.settle());
    expect(close).toHaveBeenCalledWith(true);
    expect((await myReels(app))[0]).toMatchObject({ duration: 60 });
  });

  it('a tagged product is sent by id and shows the multiplier; removing the tag sends "0"', async () => {
    const { app, close } = await open();
    // The store list of the stand-in carries a product_reel_x rule or not; the panel follows the state's rules.
    act(() => {
      // The other rules are copied along, and notify is what makes the panel render again with the
      // new multiplier of 3.
      app.s.rules = { ...app.s.rules, product_reel_x: 3 };
      app.s.notify();
    });
    expect(screen.getByTestId('tag-coins')).toHaveTextContent('×3 coins');
    fireEvent.press(screen.getByTestId('tag-product'));
    await screen.findByTestId('product-picker');
    await act(() => app.settle());
    // The digits in the pattern keep the source buttons, whose ids also begin with "pick-", out of
    // the match. The product id is then taken from the row's testID, so the test does not depend
    // on which product comes first.
    const first = screen.getAllByTestId(/^pick-product-\d+$/)[0];
    const id = Number(String(first.props.testID).replace('pick-product-', ''));
    fireEvent.press(first);
    expect(await screen.findByTestId('tag-bonus')).toHaveTextContent('Product reel: ×3 coins + 1% of sales');

    nextVideo(library);
    await pick(app);
    fireEvent.press(screen.getByTestId('post-reel'));
    await act(() => app.settle());
    expect(close).toHaveBeenCalledWith(true);
    expect((await myReels(app))[0]).toMatchObject({ product: expect.objectContaining({ id, store: 'sa' }) });

    // The screen is still mounted after the first post and keeps its video, so the second post
    // differs from the first only in the missing tag. Two calls of close confirm that both went
    // through.
    fireEvent.press(screen.getByTestId('untag-product'));
    expect(screen.getByTestId('tag-coins')).toHaveTextContent('×3 coins');
    fireEvent.press(screen.getByTestId('post-reel'));
    await act(() => app.settle());
    expect(close).toHaveBeenCalledTimes(2);
    expect((await myReels(app))[0]).toMatchObject({ product: null });
  });

  it('with no product_reel_x rule the tile offers ×2', async () => {
    const { app } = await open();
    act(() => {
      // Takes the key out entirely instead of setting it to undefined, so this is the case of a
      // server that sends no such rule, and the fallback of 2 applies.
      const { product_reel_x: _, ...rest } = app.s.rules;
      app.s.rules = rest;
      app.s.notify();
    });
    expect(screen.getByTestId('tag-coins')).toHaveTextContent('×2 coins');
  });

  it('a failed upload keeps the video, caption and product and can be sent again', async () => {
    const { app, close } = await open();
    nextVideo(library, { duration: 20 });
    await pick(app);
    fireEvent.changeText(screen.getByTestId('reel-caption'), 'second try');
    fireEvent.press(screen.getByTestId('tag-product'));
    await screen.findByTestId('product-picker');
    await act(() => app.settle());
    fireEvent.press(screen.getAllByTestId(/^pick-product-\d+$/)[0]);
    await screen.findByTestId('tag-bonus');
    // Remembered before the failure, to compare with the title shown after it.
    const tagged = screen.getByTestId('tag-title').props.children;

    // The fault matches only the POST that uploads, so reading the reels with GET keeps working
    // and the counts before and after can be compared.
    await backend.fault('POST /wp-json/kovo/v1/reels$', { status: 503 });
    const before = (await myReels(app)).length;
    fireEvent.press(screen.getByTestId('post-reel'));
    // Checked before settling, while the request is under way: the progress bar shows and another
    // video cannot be picked.
    expect(screen.getByTestId('upload-progress')).toBeTruthy();
    expect(screen.getByTestId('pick-library')).toBeDisabled();
    await act(() => app.settle());
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId('snack')).toBeTruthy();
    expect(screen.queryByTestId('upload-progress')).toBeNull();
    expect(screen.getByTestId('reel-caption').props.value).toBe('second try');
    expect(screen.getByTestId('tag-title')).toHaveTextContent(tagged);
    // The player must outlive the failure, since the retry below posts without picking again.
    expect(players[0].released).toBe(false);
    expect((await myReels(app)).length).toBe(before);

    await backend.clearFaults();
    // Nothing is entered anew, so the caption and the 20 s on the server prove that the form was
    // kept.
    fireEvent.press(screen.getByTestId('post-reel'));
    await act(() => app.settle());
    expect(close).toHaveBeenCalledWith(true);
    expect((await myReels(app))[0]).toMatchObject({ caption: 'second try', duration: 20 });
  });
});

describe('the product search', () => {
  // Turns each recorded product request into its query parameters. The recorded path has no host,
  // hence the base URL, and the values are text, so the page size compares as '30'.
  const searches = (app: TestApp) =>
    app.sentTo('GET', '/products').map((r) => Object.fromEntries(new URL(r.path, backend.url).searchParams));

  it('opens with the most popular, then runs one search 400 ms after the last change', async () => {
    const { app } = await open();
    fireEvent.press(screen.getByTestId('tag-product'));
    await screen.findByTestId('product-picker');
    await act(() => app.settle());
    expect(searches(app)).toEqual([expect.objectContaining({ per_page: '30', orderby: 'popularity' })]);
    // Accepts an empty search parameter as well as none at all.
    expect(searches(app)[0].search ?? '').toBe('');

    // Two changes in a row: the second restarts the delay, so "c" is never searched, and " cup "
    // goes out trimmed.
    fireEvent.changeText(screen.getByTestId('product-search'), 'c');
    fireEvent.changeText(screen.getByTestId('product-search'), ' cup ');
    // 250 ms is inside the 400 ms delay, so only the opening search may have been sent. The
    // waitFor below covers the rest of the delay.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(searches(app)).toHaveLength(1);
    await waitFor(() => expect(searches(app)).toHaveLength(2));
    await act(() => app.settle());
    expect(searches(app)[1]).toEqual(expect.objectContaining({ search: 'cup', per_page: '30' }));
    expect(searches(app)[1]).not.toHaveProperty('orderby');
    // Longer than one full delay, so a timer left over from the first change would have fired by
    // now and made a third search.
    await act(() => new Promise((r) => setTimeout(r, 450)));
    expect(searches(app)).toHaveLength(2);
  });

  it('closing the sheet cancels a search still waiting; a failed search shows no results', async () => {
    const { app } = await open();
    fireEvent.press(screen.getByTestId('tag-product'));
    await screen.findByTestId('product-picker');
    await act(() => app.settle());
    expect(screen.getAllByTestId(/^pick-product-\d+$/).length).toBeGreaterThan(0);

    // Set after the opening search has filled the list, so the empty list below shows that a
    // failure clears old results instead of leaving them.
    await backend.fault('GET /wp-json/wc/store/v1/products$', { status: 500 });
    fireEvent.changeText(screen.getByTestId('product-search'), 'mug');
    await waitFor(() => expect(searches(app)).toHaveLength(2));
    await act(() => app.settle());
    expect(screen.queryAllByTestId(/^pick-product-\d+$/)).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('product-search'), 'lamp');
    // Closes the sheet well inside the delay. The 500 ms wait then outlasts the 400 ms timer, and
    // the count staying at 2 shows that "lamp" was cancelled with the sheet.
    act(() => popToShell());
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(searches(app)).toHaveLength(2);
  });
});
