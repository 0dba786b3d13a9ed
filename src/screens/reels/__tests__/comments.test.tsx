// The comments sheet against the stand-in backend: a real reel's comments, adding one, and the faults.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Text } from 'react-native';

import { getComments, getReels } from '@/core/api/endpoints';
import type { Reel } from '@/core/models';
import { withBackend, type TestApp } from '@/core/state/__tests__/backend';
import { installLoopbackFetch } from '@/platform/__tests__/loopback_fetch';
import { openComments } from '@/screens/reels/parts/comments';
import { openPages, popToShell } from '@/ui/nav';
import { renderWithProviders } from '@/app/__tests__/render';

// The native player does not run under jest, so the modules that import it get inert stubs here;
// no test in this file plays a video.
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null, createVideoPlayer: jest.fn() }));

installLoopbackFetch();
const backend = withBackend();

beforeAll(() => Font.loadAsync(MaterialIcons.font));
// `popToShell` takes no app or view, so the stack it clears is not tied to one render. A sheet
// left open by one test would otherwise still be there for the next.
afterEach(() => act(() => popToShell()));

const View = () => <Text>home</Text>;

/** Opens the sheet over a live reel of the feed; `signedIn` logs demo in first. */
async function open({ signedIn = true }: { signedIn?: boolean } = {}) {
  const app = await backend.app({ store: 'sa' });
  if (signedIn) await app.signIn('demo');
  // The same reel object goes to the sheet and back to the test, so expected counts are taken from
  // it instead of being fixed numbers.
  const reel = (await getReels(app.api, { tab: 'foryou' }))[0];
  renderWithProviders(<View />, { state: app.s });
  // Collects the counts the sheet reports through its callback; an empty array means it reported
  // none.
  const counts: number[] = [];
  let closed = false;
  act(() => {
    void openComments(reel, (n) => counts.push(n)).then(() => {
      closed = true;
    });
  });
  // Returns only once the sheet is up and its first load has finished, so a test starts from a
  // settled list. A fault meant for that load must therefore be set before `open` is called.
  await screen.findByTestId('comments-sheet');
  await act(() => app.settle());
  // `closed` is handed out through a function because a plain boolean would be copied while still
  // false.
  return { app, reel, counts, isClosed: () => closed };
}

const posts = (app: TestApp, reel: Reel) => app.sentTo('POST', `/reels/${reel.id}/comments`);

it('shows the reel’s comments from the server with the count in the header', async () => {
  const { app, reel } = await open({ signedIn: false });
  const onServer = await getComments(app.api, reel.id);
  expect(screen.getByTestId('comments-head')).toHaveTextContent(`${reel.comments} comments`);
  // Which branch runs depends on the backend's data. Rows are numbered from 0, so with three
  // comments the last one is `comment-2-text`.
  if (onServer.length === 0) expect(screen.getByTestId('comments-empty')).toHaveTextContent('Be the first to comment');
  else expect(screen.getByTestId(`comment-${onServer.length - 1}-text`)).toHaveTextContent(onServer[onServer.length - 1].text);
});

it('a signed-in user adds a comment: shown as text, on the server, and the count goes up by one', async () => {
  const { app, reel, counts } = await open();
  const before = reel.comments;
  // Three spaces trim to nothing, so no request may go out. Settling first gives a wrongly sent
  // one time to be recorded before the check.
  fireEvent.changeText(screen.getByTestId('comment-field'), '   ');
  fireEvent.press(screen.getByTestId('comment-send'));
  await act(() => app.settle());
  expect(posts(app, reel)).toHaveLength(0);

  // Markup in a comment must travel and appear as the literal characters. The field gets it with
  // two spaces on both sides, and the posted body must hold it without them.
  const text = '<b>Love</b> it & <script>x</script>';
  fireEvent.changeText(screen.getByTestId('comment-field'), `  ${text}  `);
  fireEvent.press(screen.getByTestId('comment-send'));
  await act(() => app.settle());
  expect(posts(app, reel).map((r) => JSON.parse(r.body))).toEqual([{ text }]);
  const onServer = await getComments(app.api, reel.id);
  expect(onServer.map((c) => c.text)).toContain(text);
  // The new comment is expected at the end of both the server's list and the sheet, so one index
  // serves for the two.
  const last = onServer.length - 1;
  expect(screen.getByTestId(`comment-${last}-text`)).toHaveTextContent(text);
  expect(screen.getByTestId(`comment-${last}`)).toHaveTextContent(/^@demo · /);
  expect(screen.getByTestId('comment-field').props.value).toBe('');
  expect(counts).toEqual([before + 1]);
  expect(screen.getByTestId('comments-head')).toHaveTextContent(`${before + 1} comments`);
});

it('signed out, sending opens the log-in and sends nothing', async () => {
  const { app, reel } = await open({ signedIn: false });
  fireEvent.changeText(screen.getByTestId('comment-field'), 'hello');
  fireEvent.press(screen.getByTestId('comment-send'));
  await waitFor(() => expect(openPages()).toContain('Auth'));
  expect(posts(app, reel)).toHaveLength(0);
});

it('a failed send shows the error and keeps the text', async () => {
  const { app, reel, counts } = await open();
  // The fault names a method and a path pattern: `\\d+` accepts whichever reel `open` took, and
  // the closing `$` keeps longer paths out. Only the send fails, since the list was loaded with
  // GET.
  await backend.fault('POST /wp-json/kovo/v1/reels/\\d+/comments$', { status: 500 });
  fireEvent.changeText(screen.getByTestId('comment-field'), 'keep me');
  fireEvent.press(screen.getByTestId('comment-send'));
  await act(() => app.settle());
  expect(posts(app, reel)).toHaveLength(1);
  expect(await screen.findByTestId('snack')).toBeTruthy();
  expect(screen.getByTestId('comment-field').props.value).toBe('keep me');
  expect(counts).toEqual([]);
});

it('a failed load shows the empty list', async () => {
  await backend.fault('GET /wp-json/kovo/v1/reels/\\d+/comments$', { status: 500 });
  await open();
  expect(screen.getByTestId('comments-empty')).toHaveTextContent('Be the first to comment');
});

it('a reply that lands after the sheet closed changes nothing', async () => {
  const { app, reel, counts, isClosed } = await open();
  await backend.fault('POST /wp-json/kovo/v1/reels/\\d+/comments$', { delayMs: 300 });
  fireEvent.changeText(screen.getByTestId('comment-field'), 'late one');
  fireEvent.press(screen.getByTestId('comment-send'));
  // The sheet may close only after the request is on record; closing it earlier would not prove
  // that a send was under way. The 300 ms delay keeps the reply back meanwhile, and the later
  // settle lets it arrive with the sheet gone.
  await waitFor(() => expect(posts(app, reel)).toHaveLength(1));
  act(() => popToShell());
  await waitFor(() => expect(isClosed()).toBe(true));
  await act(() => app.settle());
  // The server took it; the closed sheet did not report a count.
  expect((await getComments(app.api, reel.id)).map((c) => c.text)).toContain('late one');
  expect(counts).toEqual([]);
  expect(screen.queryByTestId('comments-sheet')).toBeNull();
});
