// The reel player against the stand-in backend over loopback: views, likes, reports, delete and the play/pause
// rules, with the video player replaced by a stand-in the test drives (the native module does not run here).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { useState } from 'react';

import { getReel, getReels, getStudio } from '@/core/api/endpoints';
import { Fmt } from '@/core/format';
import { Reel } from '@/core/models';
import { withBackend, type TestApp } from '@/core/state/__tests__/backend';
import { installLoopbackFetch } from '@/platform/__tests__/loopback_fetch';
import { ReelPlayer } from '@/screens/reels';
import { dialog, openPages, popToShell, push } from '@/ui/nav';
import { renderWithProviders } from '@/app/__tests__/render';

import { FakeVideoPlayer, liveFor } from './fake_video';

// Jest lifts this call above the imports, so the factory cannot use the imported FakeVideoPlayer
// and loads the class itself. VideoView draws nothing: the tests read the player object, not a
// picture.
jest.mock('expo-video', () => {
  const { FakeVideoPlayer: Fake } = jest.requireActual('./fake_video');
  return { createVideoPlayer: (s: { uri: string }) => new Fake(s.uri), VideoView: () => null };
});

installLoopbackFetch();
const backend = withBackend();

beforeAll(() => Font.loadAsync(MaterialIcons.font));
// The open pages are kept outside the rendered tree, so one left open here would appear in the
// next test's openPages(). Closing them can update mounted components, hence the act.
afterEach(() => act(() => popToShell()));

/**
 * Waits in real time, inside act so that state changes made by timers firing meanwhile are applied
 * before the test goes on.
 */
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/** Live reels of the for-you feed that demo did not post, as the server lists them to `app`. */
async function othersReels(app: TestApp): Promise<Reel[]> {
  // Two pages give the tests enough reels to take different ones by position. Signed out, `me` has
  // no id to compare with, so the author check drops nothing and only the status filters.
  const all = [...(await getReels(app.api, { tab: 'foryou', offset: 0 })), ...(await getReels(app.api, { tab: 'foryou', offset: 10 }))];
  return all.filter((r) => r.user.id !== app.s.me?.user.id && r.status === 'live');
}

/**
 * Renders the player, waits for its fake video and reports it loaded. The result carries the
 * render helpers too, so a test can unmount the player and look at the video afterwards.
 */
async function show(app: TestApp, reel: Reel, { active = true, onRemoved = jest.fn() } = {}) {
  const r = renderWithProviders(<ReelPlayer reel={reel} active={active} onRemoved={onRemoved} />, { state: app.s });
  // Exactly one live player for this address is a precondition: an earlier player of the same reel
  // must have been released, or the wait fails.
  await waitFor(() => expect(liveFor(reel.video)).toHaveLength(1));
  const video = liveFor(reel.video)[0];
  // Until the video is ready syncDecision returns null, so nothing plays before this step. With
  // `active` true and nothing opened over the player, it starts here.
  await act(async () => video.load(true));
  return { ...r, video, onRemoved };
}

/** A single tap on the video (it waits out the double-tap window). */
async function tap(reel: Reel) {
  // A second press within the window would make this a double tap, so the 320 ms must pass before
  // the result of a single tap can be checked.
  fireEvent.press(screen.getByTestId(`reel-video-${reel.id}`));
  await wait(320);
}

/**
 * Counts requests sent, whatever the answer, so a call that came back as a failure is included.
 */
const viewCalls = (app: TestApp, reel: Reel) => app.sentTo('POST', `/reels/${reel.id}/view`).length;

describe('the view count', () => {
  it('counts once the video has played 3 s, once for the whole run, and shows the server’s count', async () => {
    const app = await backend.app({ store: 'sa' });
    await app.signIn('demo');
    const [reel] = await othersReels(app);
    // Kept as a number because the player writes the new count into this same reel object.
    const before = reel.views;
    const { video, unmount } = await show(app, reel);
    expect(video.playing).toBe(true);
    expect([video.loop, video.staysActiveInBackground]).toEqual([true, false]);

    // viewDue needs a position of at least 3 s while playing: 2.9 sends nothing, 3.1 sends the
    // view, and at 3.4 the reel's id is already in the viewed set.
    await act(async () => video.at(2.9));
    await act(() => app.settle());
    expect(viewCalls(app, reel)).toBe(0);
    await act(async () => video.at(3.1));
    await act(() => app.settle());
    await act(async () => video.at(3.4));
    await act(() => app.settle());
    expect(viewCalls(app, reel)).toBe(1);
    // The count is checked in three places: a fresh read from the server, the reel object the feed
    // holds, and the label on screen.
    expect((await getReel(app.api, reel.id)).views).toBe(before + 1);
    expect(reel.views).toBe(before + 1);
    expect(screen.getByTestId(`reel-views-${reel.id}-n`)).toHaveTextContent(Fmt.compact(before + 1));

    // The same reel in another player of this run sends nothing.
    unmount();
    expect(video.released).toBe(true);
    const again = await show(app, reel);
    // 8 s is well past the threshold and the video plays, so only the remembered id can hold the
    // second call back. That memory outlives the player, which is why the view tests here each
    // take a reel at another position.
    await act(async () => again.video.at(8));
    await act(() => app.settle());
    expect(viewCalls(app, reel)).toBe(1);
  });

  it('a reel scrubbed past 3 s while paused by a tap counts only once it plays', async () => {
    const app = await backend.app({ store: 'sa' });
    await app.signIn('demo');
    const reel = (await othersReels(app))[1];
    const { video } = await show(app, reel);
    await tap(reel);
    expect(video.playing).toBe(false);
    expect(screen.getByTestId(`reel-paused-${reel.id}`)).toBeTruthy();
    // The position alone is enough here, 10 being over 3, but viewDue also wants the video
    // playing, and the tap has paused it.
    await act(async () => video.at(10));
    await act(() => app.settle());
    expect(viewCalls(app, reel)).toBe(0);
    await tap(reel);
    expect(video.playing).toBe(true);
    // The rule looks at the position, not at the time spent playing: 10.25 counts although the
    // video has only just resumed.
    await act(async () => video.at(10.25));
    await act(() => app.settle());
    expect(viewCalls(app, reel)).toBe(1);
  });

  it('a failed view call is not repeated', async () => {
    const app = await backend.app({ store: 'sa' });
    await app.signIn('demo');
    const reel = (await othersReels(app))[2];
    await backend.fault(`POST /reels/${reel.id}/view$`, { status: 500 });
    const { video } = await show(app, reel);
    const shown = reel.views;
    await act(async () => video.at(3.5));
    await act(() => app.settle());
    // A second change past 3 s, at which the call would go out again if the failure had taken the
    // id back out of the viewed set.
    await act(async () => video.at(4));
    await act(() => app.settle());
    expect(viewCalls(app, reel)).toBe(1);
    // Views are not raised ahead of the answer, unlike likes, so a failed call leaves nothing to
    // undo.
    expect(reel.views).toBe(shown);
  });
});

describe('playing and pausing', () => {
  it('plays only while active; a tap pauses; coming back to it plays again', async () => {
    const app = await backend.app({ store: 'sa' });
    const reel = (await othersReels(app))[3];
    // Host hands its state setter out through this variable, so the test can flip `active` on a
    // mounted player as a pager does when pages change. It does nothing until Host has rendered.
    let setActive: (on: boolean) => void = () => undefined;
    function Host() {
      const [active, set] = useState(false);
      setActive = set;
      return <ReelPlayer reel={reel} active={active} onRemoved={jest.fn()} />;
    }
    renderWithProviders(<Host />, { state: app.s });
    await waitFor(() => expect(liveFor(reel.video)).toHaveLength(1));
    const video = liveFor(reel.video)[0];
    await act(async () => video.load(true));
    // A neighbour page: ready, paused.
    expect(video.playing).toBe(false);
    await act(async () => setActive(true));
    expect(video.playing).toBe(true);
    await tap(reel);
    expect(video.playing).toBe(false);
    // Leaving and coming back must clear the pause made by the tap. If it were still set,
    // syncDecision would answer 'pause' even with `active` true.
    await act(async () => setActive(false));
    await act(async () => setActive(true));
    expect(video.playing).toBe(true);
    expect(screen.queryByTestId(`reel-paused-${reel.id}`)).toBeNull();
  });

  it('a sheet opened over it pauses it and closing it resumes; a page pushed over it too', async () => {
    const app = await backend.app({ store: 'sa' });
    // No sign-in here on purpose: the like further down opens the log-in page only for a
    // signed-out user.
    const reel = (await othersReels(app))[4];
    const { video } = await show(app, reel);
    fireEvent.press(screen.getByTestId(`reel-more-btn-${reel.id}`));
    expect(await screen.findByTestId('reel-more')).toBeTruthy();
    expect(video.playing).toBe(false);
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await waitFor(() => expect(video.playing).toBe(true));

    // Signed out, the like opens the log-in page over the player.
    fireEvent.press(screen.getByTestId(`reel-like-${reel.id}`));
    await waitFor(() => expect(openPages()).toEqual(['Auth']));
    await waitFor(() => expect(video.playing).toBe(false));
    await act(() => popToShell());
    await waitFor(() => expect(video.playing).toBe(true));

    // A dialog that something else opens over it pauses it as well.
    let closeDialog: () => void = () => undefined;
    act(() => {
      // The dialog draws nothing, as only its being open matters. Its builder receives the
      // function that closes it, which is kept so the test can close it later.
      void dialog((close) => {
        closeDialog = close;
        return null;
      });
    });
    await waitFor(() => expect(video.playing).toBe(false));
    act(() => closeDialog());
    await waitFor(() => expect(video.playing).toBe(true));
  });

  it('a video that cannot load shows the failed state; Try again makes a new player and releases the failed one', async () => {
    const app = await backend.app({ store: 'sa' });
    const reel = (await othersReels(app))[5];
    // Rendered directly because show() would report the video as loaded, and this test needs the
    // load to fail first.
    renderWithProviders(<ReelPlayer reel={reel} active onRemoved={jest.fn()} />, { state: app.s });
    await waitFor(() => expect(liveFor(reel.video)).toHaveLength(1));
    const failed = liveFor(reel.video)[0];
    await act(async () => failed.load(false));
    expect(screen.getByTestId(`reel-failed-${reel.id}`)).toBeTruthy();
    expect(screen.queryByTestId(`reel-progress-${reel.id}`)).toBeNull();
    fireEvent.press(screen.getByTestId(`reel-retry-${reel.id}`));
    // `made` still lists released players, so 2 means the failed one and its replacement. liveFor
    // leaves the released one out, so its first entry below is the new player.
    await waitFor(() => expect(FakeVideoPlayer.made.filter((p) => p.uri === reel.video)).toHaveLength(2));
    expect(failed.released).toBe(true);
    const fresh = liveFor(reel.video)[0];
    await act(async () => fresh.load(true));
    expect(screen.queryByTestId(`reel-failed-${reel.id}`)).toBeNull();
    expect(fresh.playing).toBe(true);
  });
});

describe('like, follow, report', () => {
  it('a like changes the count on the server; a double tap on a liked reel never unlikes', async () => {
    const app = await backend.app({ store: 'sa' });
    await app.signIn('demo');
    // Starting from a reel not yet liked makes the first press a like, and `before` the count
    // without it.
    const reel = (await othersReels(app)).find((r) => !r.liked)!;
    const before = reel.likes;
    await show(app, reel);
    fireEvent.press(screen.getByTestId(`reel-like-${reel.id}`));
    // Checked before anything is awaited: the new count shows at once, without waiting for the
    // server's answer.
    expect(screen.getByTestId(`reel-like-${reel.id}-n`)).toHaveTextContent(String(before + 1));
    await act(() => app.settle());
    expect(await getReel(app.api, reel.id)).toMatchObject({ liked: true, likes: before + 1 });
    expect(app.p.haptics.lights).toBeGreaterThan(0);

    const video = screen.getByTestId(`reel-video-${reel.id}`);
    // Both presses fall within the double-tap window. The one like request found below is the
    // button's, so the double tap on a liked reel sent nothing.
    fireEvent.press(video);
    fireEvent.press(video);
    await wait(320);
    await act(() => app.settle());
    expect(app.sentTo('POST', `/reels/${reel.id}/like`)).toHaveLength(1);
    expect(reel.liked).toBe(true);

    // The button toggles, unlike the double tap, so this press takes the like back and the server
    // returns to `before`.
    fireEvent.press(screen.getByTestId(`reel-like-${reel.id}`));
    await act(() => app.settle());
    expect(await getReel(app.api, reel.id)).toMatchObject({ liked: false, likes: before });
  });

  it('signed out: like, double tap, follow and a report open log-in and send nothing; the menu offers the five reasons', async () => {
    const app = await backend.app({ store: 'sa' });
    const reel = (await othersReels(app))[0];
    await show(app, reel);
    // Each attempt runs on the same mounted player and carries a name, which is compared along
    // with the open pages so that a failure tells which attempt it was.
    const attempts: [string, () => Promise<void>][] = [
      ['like', async () => fireEvent.press(screen.getByTestId(`reel-like-${reel.id}`))],
      ['follow', async () => fireEvent.press(screen.getByTestId(`reel-follow-${reel.id}`))],
      [
        'double tap',
        async () => {
          fireEvent.press(screen.getByTestId(`reel-video-${reel.id}`));
          fireEvent.press(screen.getByTestId(`reel-video-${reel.id}`));
        },
      ],
      [
        'report',
        async () => {
          fireEvent.press(screen.getByTestId(`reel-more-btn-${reel.id}`));
          // The pattern is anchored and names the reasons, so the sheet itself, the menu button
          // and a delete entry do not match. The search also waits for the sheet to open.
          expect(await screen.findAllByTestId(/^reel-more-(spam|nudity|violence|fake|other)$/)).toHaveLength(5);
          expect(screen.queryByTestId('reel-more-delete')).toBeNull();
          fireEvent.press(screen.getByTestId('reel-more-fake'));
        },
      ],
    ];
    for (const [what, run] of attempts) {
      await run();
      await waitFor(() => expect([what, openPages()]).toEqual([what, ['Auth']]));
      // Closing the log-in page makes the next attempt start from an empty stack. Otherwise its
      // check could pass on the page left by the attempt before.
      await act(() => popToShell());
    }
    await act(() => app.settle());
    // Looks at what was sent over the whole test, so a request slipping out alongside the log-in
    // page would show up as well. Other POST calls are ignored.
    expect(app.sent.filter((s) => s.method === 'POST' && /\/(like|report|view)$|\/follow\//.test(s.path))).toEqual([]);
  });

  it('a follow that fails is rolled back with the server’s message', async () => {
    const app = await backend.app({ store: 'sa' });
    await app.signIn('demo');
    // The badge is drawn only for an author not yet followed, so such a reel is needed for there
    // to be something to press.
    const reel = (await othersReels(app)).find((r) => !r.following)!;
    await backend.fault(`POST /follow/${reel.user.id}$`, { status: 503 });
    await show(app, reel);
    fireEvent.press(screen.getByTestId(`reel-follow-${reel.id}`));
    // The badge goes at once, ahead of the answer. After the 503 it must come back, and the reel's
    // own flag must be false again.
    expect(screen.queryByTestId(`reel-follow-${reel.id}`)).toBeNull();
    await act(() => app.settle());
    expect(screen.getByTestId(`reel-follow-${reel.id}`)).toBeTruthy();
    expect(screen.getByTestId('snack')).toHaveTextContent('Injected fault (503).');
    expect(reel.following).toBe(false);
  });

  it('a report is sent with its reason and thanked', async () => {
    const app = await backend.app({ store: 'sa' });
    await app.signIn('demo');
    const [a] = await othersReels(app);
    await show(app, a);
    fireEvent.press(screen.getByTestId(`reel-more-btn-${a.id}`));
    fireEvent.press(await screen.findByTestId('reel-more-violence'));
    await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent('Thanks, we will review it'));
    // Comparing the whole list of bodies checks two things together: one report was sent, and it
    // held nothing but the reason.
    expect(app.sentTo('POST', `/reels/${a.id}/report`).map((s) => JSON.parse(s.body))).toEqual([{ reason: 'violence' }]);
  });

  it('a report that fails is thanked all the same', async () => {
    const app = await backend.app({ store: 'sa' });
    await app.signIn('demo');
    const b = (await othersReels(app))[1];
    await backend.fault(`POST /reels/${b.id}/report$`, { status: 500 });
    // The video is never reported as loaded here, so this also shows that the menu works before
    // the player is ready.
    renderWithProviders(<ReelPlayer reel={b} active onRemoved={jest.fn()} />, { state: app.s });
    fireEvent.press(await screen.findByTestId(`reel-more-btn-${b.id}`));
    fireEvent.press(await screen.findByTestId('reel-more-spam'));
    // The request is awaited first, so the thanks below is known to go with a report that was
    // really tried and answered with a 500.
    await waitFor(() => expect(app.sentTo('POST', `/reels/${b.id}/report`)).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent('Thanks, we will review it'));
  });
});

describe('delete', () => {
  it('the owner is asked first, and Cancel keeps the reel', async () => {
    const app = await backend.app({ store: 'sa' });
    await app.signIn('demo');
    // The studio lists the signed-in user's own reels, which othersReels filters out. Only a reel
    // of one's own offers delete in the menu and has no follow badge.
    const mine = (await getStudio(app.api)).items.find((r) => r.status === 'live')!;
    const { onRemoved } = await show(app, mine);
    expect(screen.queryByTestId(`reel-follow-${mine.id}`)).toBeNull();
    fireEvent.press(screen.getByTestId(`reel-more-btn-${mine.id}`));
    fireEvent.press(await screen.findByTestId('reel-more-delete'));
    expect(screen.queryByTestId('reel-more-spam')).toBeNull();
    fireEvent.press(await screen.findByTestId('reel-delete-cancel'));
    // A delete goes out only after the dialog has closed, so checking straight after Cancel would
    // prove little. The pause gives a wrongly sent call time to appear.
    await wait(200);
    await act(() => app.settle());
    expect(app.sentTo('POST', `/reels/${mine.id}/delete`)).toHaveLength(0);
    expect(onRemoved).not.toHaveBeenCalled();
  });

  it('Delete removes the reel on the server and reports it removed', async () => {
    const app = await backend.app({ store: 'sa' });
    await app.signIn('demo');
    const mine = (await getStudio(app.api)).items.find((r) => r.status === 'live')!;
    const { onRemoved } = await show(app, mine);
    fireEvent.press(screen.getByTestId(`reel-more-btn-${mine.id}`));
    fireEvent.press(await screen.findByTestId('reel-more-delete'));
    fireEvent.press(await screen.findByTestId('reel-delete-yes'));
    // The call goes out once the dialog has closed.
    await waitFor(() => expect(onRemoved).toHaveBeenCalledTimes(1), { timeout: 3000 });
    // Passes whether the studio drops the reel or still lists it as deleted: a missing reel gives
    // undefined, which `??` turns into 'deleted'.
    expect((await getStudio(app.api)).items.find((r) => r.id === mine.id)?.status ?? 'deleted').toBe('deleted');
  });

  it('the single-reel page closes once its reel is deleted', async () => {
    const app = await backend.app({ store: 'sa' });
    await app.signIn('demo');
    const mine = (await getStudio(app.api)).items.find((r) => r.status === 'live' || r.status === 'review')!;
    // The tree below is empty, so the player found later can only belong to the pushed page.
    renderWithProviders(<></>, { state: app.s });
    await act(async () => void push('SingleReel', { reel: mine }));
    await waitFor(() => expect(openPages()).toEqual(['SingleReel']));
    fireEvent.press(await screen.findByTestId(`reel-more-btn-${mine.id}`));
    fireEvent.press(await screen.findByTestId('reel-more-delete'));
    fireEvent.press(await screen.findByTestId('reel-delete-yes'));
    await act(() => app.settle());
    // SingleReelScreen passes its own close as onRemoved, so a successful delete takes the page
    // off the stack.
    await waitFor(() => expect(openPages()).toEqual([]));
  });

  it('a delete that fails shows the error and keeps the reel', async () => {
    const app = await backend.app({ store: 'sa' });
    await app.signIn('demo');
    const mine = (await getStudio(app.api)).items.find((r) => r.status !== 'deleted')!;
    await backend.fault(`POST /reels/${mine.id}/delete$`, { status: 500 });
    const { onRemoved } = await show(app, mine);
    fireEvent.press(screen.getByTestId(`reel-more-btn-${mine.id}`));
    fireEvent.press(await screen.findByTestId('reel-more-delete'));
    fireEvent.press(await screen.findByTestId('reel-delete-yes'));
    await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent('Injected fault (500).'));
    // onRemoved is what makes a feed drop the reel or a page close, so it must stay uncalled when
    // the server refuses.
    expect(onRemoved).not.toHaveBeenCalled();
  });
});

it('replies that land after the player left change nothing', async () => {
  const app = await backend.app({ store: 'sa' });
  await app.signIn('demo');
  // The first six positions are skipped because earlier tests play them, and a reel whose view was
  // already sent would send none here. It must also be unliked, so that the press adds one.
  const reel = (await othersReels(app)).slice(6).find((r) => !r.liked)!;
  // The delay holds both answers back until after the unmount. Without it they could arrive while
  // the player is still mounted.
  await backend.fault(`POST /reels/${reel.id}/(like|view)$`, { delayMs: 300 });
  // Made-up counts, set only on this object. The server has its own, so a late answer written into
  // the reel would replace 501 or 900 and be noticed.
  reel.likes = 500;
  reel.views = 900;
  const { video, unmount } = await show(app, reel);
  fireEvent.press(screen.getByTestId(`reel-like-${reel.id}`));
  await act(async () => video.at(3.5));
  expect(reel.likes).toBe(501);
  unmount();
  await act(() => app.settle());
  expect(app.sentTo('POST', `/reels/${reel.id}/like`)).toHaveLength(1);
  expect(app.sentTo('POST', `/reels/${reel.id}/view`)).toHaveLength(1);
  // The server's answers (its own counts) never reached the reel.
  expect([reel.likes, reel.views]).toEqual([501, 900]);
  expect(video.released).toBe(true);
  // Releasing the player is not enough: its listeners must be gone too, or later video events
  // would still reach an unmounted component.
  expect(video.listening()).toBe(0);
});

describe('the info block', () => {
  it('a caption shows 2 lines, a tap up to 12 and another 2 again; markup in it is shown as text', async () => {
    const app = await backend.app({ store: 'sa' });
    const [seeded] = await othersReels(app);
    // Five lines, more than the two shown folded. The text is looked up whole, so it is found only
    // if the tags are displayed as plain characters.
    const caption = '<b>bold</b> <script>alert(1)</script>\nline 2\nline 3\nline 4\nline 5';
    const reel = Reel.fromJson({ ...seededJson(seeded), id: 990_001, caption });
    await show(app, reel);
    // Looked up anew at each check, so the line limit read is that of the latest render.
    const text = () => screen.getByText(caption);
    expect(text().props.numberOfLines).toBe(2);
    fireEvent.press(screen.getByTestId(`reel-caption-${reel.id}`));
    expect(text().props.numberOfLines).toBe(12);
    fireEvent.press(screen.getByTestId(`reel-caption-${reel.id}`));
    expect(text().props.numberOfLines).toBe(2);
  });

  it('a product of another store asks before switching: Cancel changes nothing, Switch switches, keeps the share code and opens it', async () => {
    const app = await backend.app({ store: 'sa' });
    // The reel needs a product from a store other than the current 'sa', or no question is asked,
    // and a code that is not empty, or there would be nothing to remember.
    const reel = (await othersReels(app)).find((r) => r.product && r.product.store !== 'sa' && r.code !== '')!;
    const tag = reel.product!;
    await show(app, reel);
    fireEvent.press(screen.getByTestId(`reel-product-${reel.id}`));
    fireEvent.press(await screen.findByTestId('switch-store-cancel'));
    await act(() => app.settle());
    // Cancel must leave all three untouched: the current store, the remembered share codes and the
    // open pages.
    expect([app.s.store?.slug, app.s.shareCodes, openPages()]).toEqual(['sa', {}, []]);

    fireEvent.press(screen.getByTestId(`reel-product-${reel.id}`));
    fireEvent.press(await screen.findByTestId('switch-store-yes'));
    await act(() => app.settle());
    await waitFor(() => expect(openPages()).toEqual(['Product']));
    expect(app.s.store?.slug).toBe(tag.store);
    // The key has the form shareKey builds, store and product id joined by a colon: id 7 in a
    // store 'xy' would be 'xy:7'. The store is part of it because the code belongs to a product of
    // that store.
    expect(app.s.shareCodes).toEqual({ [`${tag.store}:${tag.id}`]: reel.code });
  });
});

/** A reel's fields as the server writes them, to make a variant of it. */
function seededJson(r: Reel): Record<string, unknown> {
  // Only these fields are carried over. Caption, product, counts and the rest are left to
  // Reel.fromJson unless the caller adds them, and fields spread after this result replace its
  // own, as the new id does.
  return { id: r.id, video: r.video, poster: r.poster, created: r.created, status: r.status, user: { id: r.user.id, username: r.user.username } };
}
