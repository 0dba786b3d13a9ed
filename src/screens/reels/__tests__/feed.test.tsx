// The reels feed against the stand-in backend over loopback: its pages, the third-to-last trigger, the end on
// a short page, the tabs (signed out, and switched during a load), removal, and no playback off its tab.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { useState } from 'react';
import { FlatList } from 'react-native';

import { Reel } from '@/core/models';
import { withBackend, type TestApp } from '@/core/state/__tests__/backend';
import { installLoopbackFetch } from '@/platform/__tests__/loopback_fetch';
import { ReelsScreen } from '@/screens/reels';
import { openPages, popToShell, push } from '@/ui/nav';
import { renderWithProviders } from '@/app/__tests__/render';

import { FakeVideoPlayer, liveFor } from './fake_video';

// jest lifts this call above the imports, so the factory loads the fake itself instead of using
// the imported name. Both resolve to the same module, which is why the players the screen creates
// appear in `FakeVideoPlayer.made` here.
jest.mock('expo-video', () => {
  const { FakeVideoPlayer: Fake } = jest.requireActual('./fake_video');
  return { createVideoPlayer: (s: { uri: string }) => new Fake(s.uri), VideoView: () => null };
});

installLoopbackFetch();
const backend = withBackend();

beforeAll(() => Font.loadAsync(MaterialIcons.font));
afterEach(() => act(() => popToShell()));

const pager = () => screen.UNSAFE_getByType(FlatList<Reel>);
/**
 * Reads the pager's data rather than its rendered rows, since a FlatList need not draw the pages
 * out of view. The copy stays as it was when the list changes later, so tests can compare before
 * and after.
 */
const listed = (): Reel[] => [...(pager().props.data ?? [])];
const feedCalls = (app: TestApp) =>
  app.sentTo('GET', '/reels').map((s) => {
    // Query values come back as strings, hence `'0'` and `'10'` in the expectations. `kt_lang` is
    // dropped so that these name only the feed's own parameters.
    const q = Object.fromEntries(new URL(s.path, backend.url).searchParams.entries());
    delete q.kt_lang;
    return q;
  });

/** The pager comes to rest on page `i`. */
async function settleOn(app: TestApp, i: number) {
  // The offset comes from the pager's own layout function, so the scroll lands exactly on a page
  // boundary whatever page height the pager uses.
  const { offset } = pager().props.getItemLayout(null, i);
  fireEvent.scroll(pager(), { nativeEvent: { contentOffset: { x: 0, y: offset }, layoutMeasurement: { width: 390, height: 800 }, contentSize: { width: 390, height: 99999 } } });
  await act(() => app.settle());
}

/**
 * `Tab` puts its state setter here on render, which lets a test switch the tab on and off from
 * outside the tree. Until a `Tab` has rendered, calling it does nothing.
 */
let setActive: (on: boolean) => void = () => undefined;
function Tab({ start }: { start: boolean }) {
  const [active, set] = useState(start);
  setActive = set;
  return <ReelsScreen active={active} />;
}

/**
 * Signing in comes before rendering, so the first feed request already belongs to the signed-in
 * user. On return that load has settled.
 */
async function open({ signIn = false, active = true } = {}): Promise<TestApp> {
  const app = await backend.app({ store: 'sa' });
  if (signIn) await app.signIn('demo');
  renderWithProviders(<Tab start={active} />, { state: app.s });
  await act(() => app.settle());
  return app;
}

it('pages through For you in tens from the third-to-last reel and stops at the short page', async () => {
  const app = await open();
  expect(feedCalls(app)).toEqual([{ tab: 'foryou', offset: '0' }]);
  expect(listed()).toHaveLength(10);

  // With 10 reels listed, index 7 is the third from the end. Resting on 6 must ask for nothing
  // more, and resting on 7 fetches the page at offset 10.
  await settleOn(app, 6);
  expect(feedCalls(app)).toHaveLength(1);
  await settleOn(app, 7);
  expect(feedCalls(app)).toEqual([
    { tab: 'foryou', offset: '0' },
    { tab: 'foryou', offset: '10' },
  ]);
  const all = listed();
  // The second page brings between one and nine reels, fewer than a full ten, and none of them may
  // repeat an id already listed.
  expect(all.length).toBeGreaterThan(10);
  expect(all.length).toBeLessThan(20);
  expect(new Set(all.map((r) => r.id)).size).toBe(all.length);

  // Pull to refresh starts For you over.
  await act(async () => pager().props.refreshControl.props.onRefresh());
  await act(() => app.settle());
  expect(feedCalls(app)[2]).toEqual({ tab: 'foryou', offset: '0' });
  await settleOn(app, 7);

  // The second page was short: the end.
  const calls = feedCalls(app).length;
  // Four requests have gone out by now, at offsets 0, 10, 0 and 10. The last two pages lie within
  // the trigger distance, so only the remembered end of the list keeps a fifth from being sent.
  await settleOn(app, all.length - 1);
  await settleOn(app, all.length - 2);
  expect(feedCalls(app)).toHaveLength(calls);
  expect(calls).toBe(4);
});

it('signed out, Following shows the log-in prompt and asks nothing; Shop asks for the current store', async () => {
  const app = await open();
  fireEvent.press(screen.getByTestId('reels-tab-following'));
  expect(await screen.findByText('Log in to see reels from people you follow')).toBeTruthy();
  await act(() => app.settle());
  expect(feedCalls(app).map((q) => q.tab)).toEqual(['foryou']);
  expect(app.p.haptics.selections).toBe(1);

  // Logging in, the studio and posting all start at the log-in page while signed out.
  for (const button of ['reels-login-action', 'reels-insights', 'reels-add']) {
    fireEvent.press(screen.getByTestId(button));
    // The button's id is part of the compared value so that a failure tells which of the three did
    // not reach the log-in page.
    await waitFor(() => expect([button, openPages()]).toEqual([button, ['Auth']]));
    await act(() => popToShell());
  }

  fireEvent.press(screen.getByTestId('reels-tab-shop'));
  await act(() => app.settle());
  // The exact match also shows that a first Shop page carries no `before`.
  expect(feedCalls(app)[1]).toEqual({ tab: 'shop', store: 'sa' });
  expect(listed().every((r) => r.product?.store === 'sa')).toBe(true);
  // Tapping the current tab does nothing.
  fireEvent.press(screen.getByTestId('reels-tab-shop'));
  await act(() => app.settle());
  expect(feedCalls(app)).toHaveLength(2);
});

it('a tab switched while its load runs drops that load and loads the new tab', async () => {
  // `open` is not used because it waits for the first load to finish. The delay has to be in place
  // before rendering, and the loading mark then proves that the For you request is still running
  // when the tab is pressed.
  const app = await backend.app({ store: 'sa' });
  await backend.fault('GET /reels$', { delayMs: 300 });
  renderWithProviders(<Tab start />, { state: app.s });
  expect(await screen.findByTestId('reels-loading')).toBeTruthy();
  fireEvent.press(screen.getByTestId('reels-tab-shop'));
  await act(() => app.settle());
  await waitFor(() => expect(feedCalls(app).map((q) => q.tab)).toEqual(['foryou', 'shop']));
  await act(() => app.settle());
  const shown = listed();
  // `every` is true for an empty list, so the length is checked first. A late For you answer
  // merged into the Shop list could show up as a reel without a product from `sa`.
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.every((r) => r.product?.store === 'sa')).toBe(true);
});

it('signed in, Following lists the reels of people demo follows', async () => {
  const app = await open({ signIn: true });
  fireEvent.press(screen.getByTestId('reels-tab-following'));
  await act(() => app.settle());
  expect(feedCalls(app)[1]).toEqual({ tab: 'following' });
  expect(listed().every((r) => r.following)).toBe(true);
  fireEvent.press(screen.getByTestId('reels-insights'));
  await waitFor(() => expect(openPages()).toEqual(['Creator']));
});

it('the pager over a given list starts at its start index, plays only that reel and holds no more than three players', async () => {
  const app = await backend.app({ store: 'sa' });
  // The made-up file names carry `pager-`, which lets the checks below pick out this pager's
  // players.
  const items = Array.from({ length: 6 }, (_, i) => Reel.fromJson({ id: 880_000 + i, video: `https://media.test/pager-${i}.mp4`, user: { id: 3 } }));
  renderWithProviders(<></>, { state: app.s });
  await act(async () => void push('ReelPager', { items, start: 2 }));
  await waitFor(() => expect(liveFor(items[2].video)).toHaveLength(1));
  // A fake player stays `idle` until the test loads it, so nothing can start playing before this
  // step.
  for (const p of FakeVideoPlayer.made.filter((v) => !v.released)) await act(async () => p.load(true));
  // `made` is never emptied and keeps the players of earlier tests, so the filter needs both the
  // release flag and the file name.
  const live = () => FakeVideoPlayer.made.filter((v) => !v.released && v.uri.includes('/pager-'));
  // Without layout the list draws from its start page on; the page before comes with the first scroll.
  expect(live().length).toBeLessThanOrEqual(3);
  expect(live().map((p) => p.uri)).toEqual(expect.arrayContaining([items[2].video, items[3].video]));
  expect(live().filter((p) => p.playing).map((p) => p.uri)).toEqual([items[2].video]);
  await act(() => popToShell());
  await waitFor(() => expect(live()).toHaveLength(0));
});

it('a reel deleted by its owner leaves the feed; the reel after it takes its page', async () => {
  const app = await open({ signIn: true });
  const before = listed();
  // demo's own live reel, listed in the feed.
  const at = before.findIndex((r) => r.user.id === app.s.me?.user.id);
  // `findIndex` gives -1 when demo has no reel in the list; stopping here keeps the later steps
  // from working on a page that does not exist.
  expect(at).toBeGreaterThanOrEqual(0);
  await settleOn(app, at);
  const mine = before[at];
  fireEvent.press(await screen.findByTestId(`reel-more-btn-${mine.id}`));
  fireEvent.press(await screen.findByTestId('reel-more-delete'));
  fireEvent.press(await screen.findByTestId('reel-delete-yes'));
  await waitFor(() => expect(listed()).toHaveLength(before.length - 1));
  const after = listed();
  expect(after.map((r) => r.id)).toEqual(before.filter((r) => r.id !== mine.id).map((r) => r.id));
  // The index stays and the content moves up: if demo's reel was on page 3, the reel from page 4
  // is now on page 3.
  expect(after[at].id).toBe(before[at + 1].id);
});

it('no player plays while the Reels tab is not selected; selecting it plays the page in view', async () => {
  await open({ active: false });
  const first = listed()[0];
  // An unselected tab still loads its feed and prepares players; it only must not play them.
  // Loading them next makes them ready, so the selected state is all that holds playback back.
  await waitFor(() => expect(liveFor(first.video).length).toBeGreaterThan(0));
  for (const p of FakeVideoPlayer.made.filter((v) => !v.released)) await act(async () => p.load(true));
  expect(FakeVideoPlayer.made.filter((v) => v.playing)).toHaveLength(0);
  await act(async () => setActive(true));
  // The count runs over all players made in this file, so one left playing by an earlier test
  // would show here as well.
  expect(FakeVideoPlayer.made.filter((v) => v.playing)).toHaveLength(1);
  await act(async () => setActive(false));
  expect(FakeVideoPlayer.made.filter((v) => v.playing)).toHaveLength(0);
});
