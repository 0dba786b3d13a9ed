// The complaint thread over a scripted site: the bubbles, replying with text and photos, and failures.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as ImagePicker from 'expo-image-picker';
import { FlatList, RefreshControl } from 'react-native';

import { Me } from '@/core/models';
import { TicketScreen } from '@/screens/support';
import { FakeSite, SA, json, type Sent } from '@/ui/__tests__/fake_site';
import { openPages, popToShell } from '@/ui/nav';
import { bootedState, renderWithProviders } from '@/app/__tests__/render';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn(), launchCameraAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() }));
const gallery = jest.mocked(ImagePicker.launchImageLibraryAsync);

beforeAll(() => Font.loadAsync(MaterialIcons.font));
afterEach(() => {
  gallery.mockReset();
  jest.restoreAllMocks();
  return act(() => popToShell());
});

const img = (n: number) => ({ thumb: `https://main.test/media/t${n}.jpg`, full: `https://main.test/media/f${n}.jpg` });
const msg = (text: string, staff: boolean, images: object[] = []) => ({ staff, text, date: '2025-03-04T10:00:00', images });
const thread = (messages: object[], extra: object = {}) => ({
  id: 42,
  number: 'KT-10042',
  topic: 'damaged',
  subject: 'Box arrived crushed',
  status: 'waiting',
  created: '2025-03-04T10:00:00',
  updated: '2025-03-05T10:00:00',
  messages,
  ...extra,
});
const FIRST = [msg('The box was crushed.', false, [img(1)]), msg('Sorry! Send one more photo?', true)];

async function open(site: FakeSite) {
  const { state, api } = await bootedState({ fetch: site.fetch });
  state.store = SA;
  api.token = 'tok';
  // Replies the test holds back must not run into the time limit.
  api.timeoutMs = 10_000;
  state.me = Me.fromJson({ id: 1, username: 'demo' });
  renderWithProviders(<TicketScreen params={{ id: 42, number: 'KT-10042' }} close={() => undefined} />, { state });
  await act(() => new Promise((done) => setTimeout(done, 200)));
  return state;
}

/** Uploads answered at once with ids 1, 2, 3… unless the file's name says it fails. */
function uploads(site: FakeSite) {
  let next = 1;
  site.on('POST tickets/upload', (req: Sent) => {
    const file = req.body instanceof FormData ? req.body.get('file') : null;
    const name = file instanceof File ? file.name : '';
    if (name.startsWith('bad')) return json({ code: 'kovo_upload_type', message: 'This file type is not supported.', data: { status: 415 } }, 415);
    const id = next++;
    return { id, thumb: `https://main.test/media/u${id}.jpg` };
  });
}

async function attach(...names: string[]) {
  gallery.mockResolvedValueOnce({
    canceled: false,
    assets: names.map((n) => ({ uri: `file:///pick/${n}`, width: 10, height: 10, type: 'image' as const, fileName: n, mimeType: 'image/jpeg' })),
  });
  fireEvent.press(screen.getByTestId('reply-add-photos'));
  fireEvent.press(await screen.findByTestId('photo-source-gallery'));
  await screen.findByTestId(`photo-${names.length - 1}`);
  await waitFor(() => expect(screen.queryByTestId(/^photo-\d+-uploading$/)).toBeNull());
}

const replies = (site: FakeSite) => site.requests('POST tickets/42').map((r) => r.body);

describe('the thread', () => {
  it('shows the subject and date, then each message in order; only the team’s carry its label', async () => {
    const site = new FakeSite().on('GET tickets/42', thread([...FIRST, msg('', false, [img(2), img(3)])]));
    await open(site);
    await screen.findByTestId('msg-2');
    expect(screen.getByTestId('thread-subject').props.children).toBe('Box arrived crushed\n4 Mar 2025');
    expect(screen.getByTestId('thread-number').props.children).toBe('KT-10042');
    expect(screen.getByTestId('thread-status').props.children).toBe('Damaged · Waiting for you');

    const own = within(screen.getByTestId('msg-0'));
    expect(own.getByText('The box was crushed.')).toBeTruthy();
    expect(own.queryByText('Kovo team')).toBeNull();
    expect(within(screen.getByTestId('msg-1')).getByText('Kovo team')).toBeTruthy();
    // A message of pictures only: the thumbnails and the time, no text.
    expect(screen.queryByTestId('msg-2-text')).toBeNull();
    expect(screen.getByTestId('msg-2-image-1')).toBeTruthy();
    expect(screen.queryByTestId('resolved-note')).toBeNull();

    fireEvent.press(screen.getByTestId('msg-2-image-1'));
    await waitFor(() => expect(openPages()).toEqual(['Zoom']));
  });

  it('a thread that cannot be loaded says why, keeps its spinner and offers no pull to refresh', async () => {
    const site = new FakeSite().on('GET tickets/42', json({ code: 'kovo_ticket_unknown', message: 'This complaint does not exist.', data: { status: 404 } }, 404));
    await open(site);
    expect(await screen.findByText('This complaint does not exist.')).toBeTruthy();
    expect(screen.getByTestId('thread-loading')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(screen.queryByTestId('thread-status')).toBeNull();
  });

  it('a solved complaint shows the green note and still takes a reply', async () => {
    const site = new FakeSite()
      .on('GET tickets/42', thread(FIRST, { status: 'resolved' }))
      .on('POST tickets/42', thread([...FIRST, msg('Still broken', false)], { status: 'open' }));
    await open(site);
    expect(await screen.findByText('Marked as solved. Reply if you still need help.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('reply-text'), 'Still broken');
    fireEvent.press(screen.getByTestId('reply-send'));
    await screen.findByTestId('msg-2');
    expect(screen.queryByTestId('resolved-note')).toBeNull();
  });
});

describe('replying', () => {
  it('spaces alone send nothing; photos alone send an empty text; the answer replaces the thread and it jumps to the end', async () => {
    const site = new FakeSite().on('GET tickets/42', thread(FIRST)).on('POST tickets/42', thread([...FIRST, msg('', false, [img(7)])]));
    uploads(site);
    await open(site);
    await screen.findByTestId('msg-1');
    fireEvent.changeText(screen.getByTestId('reply-text'), '   ');
    fireEvent.press(screen.getByTestId('reply-send'));
    await act(async () => undefined);
    expect(replies(site)).toEqual([]);

    const toEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    await attach('a.jpg', 'bad.jpg');
    expect(within(screen.getByTestId('photo-1')).getByText('This file type is not supported.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reply-send'));
    await screen.findByTestId('msg-2');
    expect(replies(site)).toEqual([{ text: '', images: [1] }]);
    // Both photos went with it, the failed one too.
    expect(screen.queryByTestId('photo-strip')).toBeNull();
    expect(screen.getByTestId('reply-text').props.value).toBe('');
    await waitFor(() => expect(toEnd).toHaveBeenCalled());
  });

  it('is refused while a photo uploads; a failed reply keeps the text and the photos', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const site = new FakeSite()
      .on('GET tickets/42', thread(FIRST))
      .on('POST tickets/upload', () => new Promise((resolve) => (answer = resolve)))
      .on('POST tickets/42', json({ code: 'offline', message: 'No internet connection', data: { status: 503 } }, 503));
    await open(site);
    await screen.findByTestId('msg-1');
    gallery.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///pick/a.jpg', width: 1, height: 1, type: 'image', fileName: 'a.jpg', mimeType: 'image/jpeg' }] });
    fireEvent.press(screen.getByTestId('reply-add-photos'));
    fireEvent.press(await screen.findByTestId('photo-source-gallery'));
    await screen.findByTestId('photo-0-uploading');
    fireEvent.changeText(screen.getByTestId('reply-text'), ' Here is the label ');
    fireEvent.press(screen.getByTestId('reply-send'));
    expect(await screen.findByText('Photos are still uploading…')).toBeTruthy();
    expect(replies(site)).toEqual([]);

    await waitFor(() => expect(site.requests('POST tickets/upload')).toHaveLength(1));
    await act(async () => answer({ id: 5, thumb: '' }));
    await screen.findByTestId('photo-0-done');
    fireEvent.press(screen.getByTestId('reply-send'));
    expect(await screen.findByText('No internet connection')).toBeTruthy();
    expect(replies(site)).toEqual([{ text: 'Here is the label', images: [5] }]);
    expect(screen.getByTestId('reply-text').props.value).toBe(' Here is the label ');
    expect(screen.getByTestId('photo-0-done')).toBeTruthy();
    expect(screen.queryByTestId('msg-2')).toBeNull();
  });

  it('photos added while a reply is on its way stay for the next one', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const site = new FakeSite().on('GET tickets/42', thread(FIRST)).on('POST tickets/42', () => new Promise((resolve) => (answer = resolve)));
    uploads(site);
    await open(site);
    await screen.findByTestId('msg-1');
    await attach('a.jpg');
    fireEvent.press(screen.getByTestId('reply-send'));
    expect(await screen.findByTestId('reply-sending')).toBeTruthy();
    await attach('a.jpg', 'b.jpg');
    await act(async () => answer(thread([...FIRST, msg('', false, [img(1)])])));
    await screen.findByTestId('msg-2');
    expect(screen.getByTestId('photo-0')).toBeTruthy();
    expect(screen.getByTestId('photo-1')).toBeTruthy();
    expect(screen.queryByTestId('photo-2')).toBeNull();
  });
});
