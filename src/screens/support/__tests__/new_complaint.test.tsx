// The new-complaint form over a scripted site: the attached photos' uploads (held until the test answers them),
// the send checks and the `wait_photos` guard, what is sent, and the order pick.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as ImagePicker from 'expo-image-picker';

import { Me } from '@/core/models';
import { NewComplaintScreen } from '@/screens/support';
import { FakeSite, SA, json, type Sent } from '@/ui/__tests__/fake_site';
import { popToShell } from '@/ui/nav';
import type { NewComplaintParams } from '@/ui/routes';
import { bootedState, renderWithProviders } from '@/app/__tests__/render';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
const gallery = jest.mocked(ImagePicker.launchImageLibraryAsync);
const camera = jest.mocked(ImagePicker.launchCameraAsync);
const cameraPermission = jest.mocked(ImagePicker.requestCameraPermissionsAsync);

beforeAll(() => Font.loadAsync(MaterialIcons.font));
afterEach(() => {
  gallery.mockReset();
  camera.mockReset();
  cameraPermission.mockReset();
  return act(() => popToShell());
});

const asset = (name: string) => ({ uri: `file:///pick/${name}`, width: 10, height: 10, type: 'image' as const, fileName: name, mimeType: 'image/jpeg' });
const picks = (...names: string[]) => gallery.mockResolvedValueOnce({ canceled: false, assets: names.map(asset) });

const ticketJson = (id: number, extra: object = {}) => ({ id, number: `KT-${10000 + id}`, topic: 'order', subject: '', status: 'open', messages: [], ...extra });
const REFUSED = { code: 'kovo_upload_type', message: 'This file type is not supported.', data: { status: 415 } };

/** Complaint photo uploads that wait for the test: `answer(name, reply)` ends the newest upload of that file. */
function heldUploads(site: FakeSite) {
  const names: string[] = [];
  const waiting = new Map<string, (reply: unknown) => void>();
  site.on('POST tickets/upload', (req: Sent) => {
    const file = req.body instanceof FormData ? req.body.get('file') : null;
    const name = file instanceof File ? file.name : '';
    names.push(name);
    return new Promise((resolve) => waiting.set(name, resolve));
  });
  return {
    names,
    async answer(name: string, reply: unknown) {
      await waitFor(() => expect(waiting.has(name)).toBe(true));
      await act(async () => {
        waiting.get(name)?.(reply);
        waiting.delete(name);
      });
    },
  };
}

async function open(site: FakeSite, params: NewComplaintParams = {}) {
  const { state, api } = await bootedState({ fetch: site.fetch });
  state.store = SA;
  api.token = 'tok';
  // Replies the test holds back must not run into the time limit.
  api.timeoutMs = 10_000;
  state.me = Me.fromJson({ id: 1, username: 'demo' });
  const close = jest.fn();
  renderWithProviders(<NewComplaintScreen params={params} close={close} />, { state });
  // The fields' first animation ends, so that none runs on after a short test.
  await act(() => new Promise((done) => setTimeout(done, 200)));
  return close;
}

async function addFromGallery(...names: string[]) {
  picks(...names);
  fireEvent.press(screen.getByTestId('complaint-add-photos'));
  fireEvent.press(await screen.findByTestId('photo-source-gallery'));
  await screen.findByTestId(`photo-${names.length - 1}`);
}

const photoState = (i: number) => {
  const tile = within(screen.getByTestId(`photo-${i}`));
  return tile.queryByTestId(`photo-${i}-uploading`) ? 'uploading' : tile.queryByTestId(`photo-${i}-failed`) ? 'failed' : 'done';
};
const strip = (n: number) => Array.from({ length: n }, (_, i) => photoState(i));
const describe5 = () => fireEvent.changeText(screen.getByTestId('complaint-text'), 'The lid was cracked.');
const send = () => fireEvent.press(screen.getByTestId('complaint-send'));
const sentBodies = (site: FakeSite) => site.requests('POST tickets').map((r) => r.body);

describe('photos', () => {
  it('upload all at once and land in any order; sending waits while one uploads and leaves a failed one out', async () => {
    const site = new FakeSite().on('GET orders', []).on('POST tickets', ticketJson(5));
    const up = heldUploads(site);
    const close = await open(site);
    await addFromGallery('a.jpg', 'b.jpg', 'c.jpg');
    await waitFor(() => expect(up.names).toEqual(['a.jpg', 'b.jpg', 'c.jpg']));
    expect(gallery).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: true, quality: 0.8 }));
    expect(strip(3)).toEqual(['uploading', 'uploading', 'uploading']);

    await up.answer('c.jpg', { id: 73, thumb: 'https://main.test/media/c.jpg' });
    await up.answer('a.jpg', { id: 71, thumb: 'https://main.test/media/a.jpg' });
    expect(strip(3)).toEqual(['done', 'uploading', 'done']);

    describe5();
    send();
    expect(await screen.findByText('Photos are still uploading…')).toBeTruthy();
    expect(site.requests('POST tickets')).toHaveLength(0);

    await up.answer('b.jpg', json(REFUSED, 415));
    expect(strip(3)).toEqual(['done', 'failed', 'done']);
    expect(within(screen.getByTestId('photo-1')).getByText('This file type is not supported.')).toBeTruthy();

    send();
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(sentBodies(site)).toEqual([{ topic: 'order', subject: '', text: 'The lid was cracked.', store: 'sa', order_id: 0, images: [71, 73] }]);
    expect(close.mock.calls[0][0]).toMatchObject({ id: 5, number: 'KT-10005' });
    expect(await screen.findByText('Complaint KT-10005 sent')).toBeTruthy();
  });

  it('an answer without an id fails the photo; a tap on it uploads again and its new id is sent', async () => {
    const site = new FakeSite().on('GET orders', []).on('POST tickets', ticketJson(6));
    const up = heldUploads(site);
    const close = await open(site);
    await addFromGallery('a.jpg');
    await up.answer('a.jpg', { thumb: 'https://main.test/media/a.jpg' });
    expect(strip(1)).toEqual(['failed']);
    expect(within(screen.getByTestId('photo-0')).getByText('Something went wrong. Please try again.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('photo-0-failed'));
    await waitFor(() => expect(up.names).toEqual(['a.jpg', 'a.jpg']));
    expect(strip(1)).toEqual(['uploading']);
    expect(screen.queryByTestId('photo-0-error')).toBeNull();
    await up.answer('a.jpg', { id: 81, thumb: '' });
    expect(strip(1)).toEqual(['done']);

    describe5();
    send();
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(sentBodies(site).map((b) => (b as { images: number[] }).images)).toEqual([[81]]);
  });

  it('a photo removed while it uploads stays removed when its upload lands, and its id is not sent', async () => {
    const site = new FakeSite().on('GET orders', []).on('POST tickets', ticketJson(7));
    const up = heldUploads(site);
    const close = await open(site);
    await addFromGallery('a.jpg', 'b.jpg');
    fireEvent.press(screen.getByTestId('photo-0-remove'));
    expect(screen.queryByTestId('photo-1')).toBeNull();
    await up.answer('a.jpg', { id: 91, thumb: '' });
    await up.answer('b.jpg', { id: 92, thumb: '' });
    expect(screen.queryByTestId('photo-1')).toBeNull();
    expect(strip(1)).toEqual(['done']);

    describe5();
    send();
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(sentBodies(site).map((b) => (b as { images: number[] }).images)).toEqual([[92]]);
  });

  it('the camera takes one picture when allowed; refused or dismissed, nothing is attached', async () => {
    const site = new FakeSite().on('GET orders', []);
    const up = heldUploads(site);
    await open(site);

    cameraPermission.mockResolvedValueOnce({ granted: false, status: 'denied' as ImagePicker.PermissionStatus, canAskAgain: true, expires: 'never' });
    fireEvent.press(screen.getByTestId('complaint-add-photos'));
    fireEvent.press(await screen.findByTestId('photo-source-camera'));
    await act(async () => undefined);
    expect(camera).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('complaint-add-photos'));
    fireEvent.press(await screen.findByTestId('sheet-backdrop'));
    await act(async () => undefined);
    expect(gallery).not.toHaveBeenCalled();

    cameraPermission.mockResolvedValueOnce({ granted: true, status: 'granted' as ImagePicker.PermissionStatus, canAskAgain: true, expires: 'never' });
    camera.mockResolvedValueOnce({ canceled: false, assets: [asset('shot.jpg')] });
    fireEvent.press(screen.getByTestId('complaint-add-photos'));
    fireEvent.press(await screen.findByTestId('photo-source-camera'));
    await screen.findByTestId('photo-0');
    expect(camera).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.8 });
    await waitFor(() => expect(up.names).toEqual(['shot.jpg']));
    await up.answer('shot.jpg', { id: 3, thumb: '' });
    expect(strip(1)).toEqual(['done']);
  });
});

describe('sending', () => {
  it.each([
    ['four letters', 'abcd'],
    ['three letters with spaces around them', '   abc  '],
  ])('%s are refused with "Please describe the problem"', async (_name, text) => {
    const site = new FakeSite().on('GET orders', []).on('POST tickets', ticketJson(8));
    const close = await open(site);
    fireEvent.changeText(screen.getByTestId('complaint-text'), text);
    send();
    expect(await screen.findByText('Please describe the problem')).toBeTruthy();
    expect(site.requests('POST tickets')).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('complaint-text'), 'abcde');
    send();
    await waitFor(() => expect(close).toHaveBeenCalled());
  });

  it('a second tap while sending sends nothing more', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const site = new FakeSite().on('GET orders', []).on('POST tickets', () => new Promise((resolve) => (answer = resolve)));
    const close = await open(site);
    describe5();
    // Two taps in one frame: the button is not drawn busy yet for the second.
    act(() => {
      send();
      send();
    });
    await act(async () => undefined);
    send();
    expect(screen.getByTestId('complaint-send-busy')).toBeTruthy();
    await act(async () => answer(ticketJson(9)));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(site.requests('POST tickets')).toHaveLength(1);
  });

  it('a refused send keeps the topic, the texts and the photos, and is sent again', async () => {
    let refuse = true;
    const site = new FakeSite()
      .on('GET orders', [])
      .on('POST tickets', () => (refuse ? json({ code: 'kovo_ticket_text', message: 'Please describe the problem', data: { status: 400 } }, 400) : ticketJson(10)));
    const up = heldUploads(site);
    const close = await open(site);
    fireEvent.press(screen.getByTestId('topic-damaged'));
    fireEvent.changeText(screen.getByTestId('complaint-subject'), 'Cracked lid');
    describe5();
    await addFromGallery('a.jpg');
    await up.answer('a.jpg', { id: 55, thumb: '' });
    send();
    expect(await screen.findByText('Please describe the problem')).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId('topic-damaged').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('complaint-subject').props.value).toBe('Cracked lid');
    expect(screen.getByTestId('complaint-text').props.value).toBe('The lid was cracked.');
    expect(strip(1)).toEqual(['done']);

    refuse = false;
    send();
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(sentBodies(site)).toEqual([
      { topic: 'damaged', subject: 'Cracked lid', text: 'The lid was cracked.', store: 'sa', order_id: 0, images: [55] },
      { topic: 'damaged', subject: 'Cracked lid', text: 'The lid was cracked.', store: 'sa', order_id: 0, images: [55] },
    ]);
  });

  it('a 2xx answer that is no complaint (a Wi-Fi sign-in page) keeps the form open', async () => {
    const site = new FakeSite().on('GET orders', []).on('POST tickets', new Response('<html>Sign in to the Wi-Fi</html>', { status: 200, headers: { 'Content-Type': 'text/html' } }));
    const close = await open(site);
    describe5();
    send();
    await waitFor(() => expect(site.requests('POST tickets')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('complaint-send-busy')).toBeNull());
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId('complaint-text').props.value).toBe('The lid was cracked.');
  });
});

describe('the order pick', () => {
  const order = (id: number, store = 'sa') => ({ id, number: String(2000 + id), store, status: 'completed', created: '2025-03-04T10:00:00', currency: 'SAR', total: 99.5 });

  it('offers "Not about an order" and the first 30 orders; the chosen one is sent with its store', async () => {
    const site = new FakeSite().on('GET orders', Array.from({ length: 34 }, (_, i) => order(i + 1, i === 2 ? 'kw' : 'sa'))).on('POST tickets', ticketJson(11));
    const close = await open(site);
    expect(site.requests('GET orders').map((r) => r.query.has('status'))).toEqual([false]);
    expect(screen.getByTestId('order-pick-value').props.children).toBe('Not about an order');
    fireEvent.press(screen.getByTestId('order-pick'));
    const list = await screen.findByTestId('order-list');
    expect(within(list).getAllByRole('radio')).toHaveLength(31);
    expect(within(list).queryByTestId('order-option-sa-31')).toBeNull();
    fireEvent.press(within(list).getByTestId('order-option-kw-3'));
    await waitFor(() => expect(screen.getByTestId('order-pick-value').props.children).toBe('#2003 · 4 Mar 2025 · SAR 99.50'));

    describe5();
    send();
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(sentBodies(site)).toEqual([expect.objectContaining({ store: 'kw', order_id: 3 })]);
  });

  it('stays hidden when the orders cannot be loaded, and the complaint names no order', async () => {
    const site = new FakeSite().on('GET orders', json({ code: 'x', message: 'Down', data: { status: 503 } }, 503)).on('POST tickets', ticketJson(12));
    const close = await open(site);
    expect(screen.queryByTestId('order-pick')).toBeNull();
    expect(screen.queryByText('Down')).toBeNull();
    describe5();
    send();
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(sentBodies(site)).toEqual([expect.objectContaining({ store: 'sa', order_id: 0 })]);
  });

  it('opened from an order: the about panel, no pick, no orders asked for, and that order sent', async () => {
    const site = new FakeSite().on('GET orders', [order(1)]).on('POST tickets', ticketJson(13));
    const close = await open(site, { store: 'pk', orderId: 4321, orderNumber: '4321' });
    expect(within(screen.getByTestId('about-order')).getByText('About order #4321')).toBeTruthy();
    expect(screen.queryByTestId('order-pick')).toBeNull();
    expect(site.requests('GET orders')).toHaveLength(0);
    describe5();
    send();
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(sentBodies(site)).toEqual([expect.objectContaining({ store: 'pk', order_id: 4321 })]);
  });
});
