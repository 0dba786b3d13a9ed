// Customer care against the stand-in backend: the seeded complaints, signing in first, a new complaint with a
// real photo through to its thread, replies, the server's refusals of photos, another user's complaint, and
// markup shown as text.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as ImagePicker from 'expo-image-picker';
import type { ReactElement } from 'react';

import { createTicket, getTicket, getTickets } from '@/core/api/endpoints';
import { withBackend, type TestApp } from '@/core/state/__tests__/backend';
import { loopbackFetch } from '@/platform/__tests__/loopback_fetch';
import { NewComplaintScreen, SupportScreen, TicketScreen } from '@/screens/support';
import { openPages, popToShell } from '@/ui/nav';
import { renderWithProviders } from '@/app/__tests__/render';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn(), launchCameraAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() }));
const gallery = jest.mocked(ImagePicker.launchImageLibraryAsync);

// Node's own fetch for the loopback requests to the in-process backend.
globalThis.fetch = loopbackFetch;
const backend = withBackend();

beforeAll(() => Font.loadAsync(MaterialIcons.font));
afterEach(async () => {
  gallery.mockReset();
  await act(() => popToShell());
});

// Enough of a PNG for the server's content check.
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0]);

function pngOf(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  bytes.set(PNG);
  return bytes;
}

function picks(...files: { name: string; bytes: Uint8Array<ArrayBuffer> }[]) {
  gallery.mockResolvedValueOnce({
    canceled: false,
    assets: files.map(({ name, bytes }) => ({
      uri: `blob:${name}`,
      width: 1,
      height: 1,
      type: 'image' as const,
      fileName: name,
      mimeType: 'image/png',
      file: new File([bytes], name, { type: 'image/png' }),
    })),
  });
}

/** Lets replies, animations and the list's batches run their course inside act. */
const idle = (ms = 300) => act(() => new Promise((done) => setTimeout(done, ms)));

async function addPhotos(button: string, ...files: { name: string; bytes: Uint8Array<ArrayBuffer> }[]) {
  picks(...files);
  fireEvent.press(screen.getByTestId(button));
  fireEvent.press(await screen.findByTestId('photo-source-gallery'));
  await screen.findByTestId(`photo-${files.length - 1}`);
  // The uploads go over real loopback HTTP: time passes inside act, so their answers are drawn as they land.
  const uploading = () => screen.queryAllByTestId(/^photo-\d+-uploading$/).length;
  for (let i = 0; i < 100 && uploading() > 0; i++) await act(() => new Promise((done) => setTimeout(done, 100)));
  expect(uploading()).toBe(0);
  // The source sheet has finished closing.
  await idle();
}

async function signedIn(who: 'demo' | 'sara'): Promise<TestApp> {
  const app = await backend.app({ store: 'sa' });
  await app.signIn(who);
  return app;
}

/** Renders a page and lets its fields' first animation end, so that none runs on after a short test. */
async function show(app: TestApp, ui: ReactElement) {
  renderWithProviders(ui, { state: app.s });
  await act(() => new Promise((done) => setTimeout(done, 200)));
}

const card = (id: number) => within(screen.getByTestId(`ticket-${id}`));

describe('the complaints list', () => {
  it('shows the account’s complaints in the server’s order with their status and last message', async () => {
    const app = await signedIn('demo');
    const seeded = await getTickets(app.api);
    await show(app, <SupportScreen params={{}} close={() => undefined} />);
    await screen.findByTestId(`ticket-${seeded[0].id}`);
    await idle();
    expect(screen.getByText('How can we help?')).toBeTruthy();
    expect(within(screen.getByTestId('support-whatsapp')).getByText('+966 55 000 1234')).toBeTruthy();

    const byId = (subject: string) => {
      const t = seeded.find((s) => s.subject === subject);
      if (!t) throw new Error(`no seeded complaint "${subject}"`);
      return t.id;
    };
    const crushed = byId('Box arrived crushed');
    expect(card(crushed).getByTestId('ticket-status')).toBeTruthy();
    expect(card(crushed).getByText('Waiting for you')).toBeTruthy();
    expect(card(crushed).getByTestId('ticket-last').props.children).toBe('Kovo team: Sorry to hear that! Could you send one more photo of the label on the box?');
    const coins = byId('Coins from my review');
    expect(card(coins).getByText('Open')).toBeTruthy();
    expect(card(coins).getByTestId('ticket-last').props.children).toBe('I wrote a review with photos but only got the coins for the stars.');
    expect(card(byId('Courier did not call')).getByText('Solved')).toBeTruthy();
  });

  it('signed out: the log-in prompt; the button opens the log-in page and the list loads once it closes', async () => {
    const app = await backend.app({ store: 'sa' });
    await show(app, <SupportScreen params={{}} close={() => undefined} />);
    expect(await screen.findByText('Log in to open a complaint')).toBeTruthy();
    expect(app.sentTo('GET', '/kovo/v1/tickets')).toEqual([]);

    fireEvent.press(screen.getByTestId('support-new'));
    await idle();
    expect(openPages()).toEqual(['Auth']);
    await act(() => app.signIn('sara'));
    await act(() => popToShell());
    await idle();
    expect(screen.getByText('Change my e-mail')).toBeTruthy();
    expect(openPages()).toEqual([]);
    expect(screen.queryByText('Log in to open a complaint')).toBeNull();
  });
});

describe('a new complaint', () => {
  it('sent from customer care with a photo: the thread opens with it and the list holds it', async () => {
    const app = await signedIn('sara');
    await show(app, <SupportScreen params={{}} close={() => undefined} />);
    await screen.findByText('Change my e-mail');
    fireEvent.press(screen.getByTestId('support-new'));
    await screen.findByTestId('new-complaint');
    fireEvent.press(screen.getByTestId('topic-payment'));
    fireEvent.changeText(screen.getByTestId('complaint-subject'), 'Charged twice');
    fireEvent.changeText(screen.getByTestId('complaint-text'), 'The courier took the cash twice.');
    await addPhotos('complaint-add-photos', { name: 'receipt.png', bytes: PNG });
    fireEvent.press(screen.getByTestId('complaint-send'));

    await screen.findByTestId('ticket-page');
    await idle();
    expect(openPages()).toEqual(['Ticket']);
    const mine = (await getTickets(app.api)).find((t) => t.subject === 'Charged twice');
    expect(mine).toMatchObject({ topic: 'payment', status: 'open', lastText: 'The courier took the cash twice.' });
    expect(screen.getByText(`Complaint ${mine?.number} sent`)).toBeTruthy();
    const first = await screen.findByTestId('msg-0');
    expect(within(first).getByText('The courier took the cash twice.')).toBeTruthy();
    expect(within(first).getByTestId('msg-0-image-0')).toBeTruthy();
    expect(JSON.parse(app.sentTo('POST', '/kovo/v1/tickets')[0].body)).toMatchObject({ topic: 'payment', store: 'sa', order_id: 0 });

    // Back on the list, it is there.
    await act(() => popToShell());
    await idle();
    expect(screen.getByText('Charged twice')).toBeTruthy();
  });

  it('a file that is no picture and one over the size limit each show the server’s refusal, and are left out', async () => {
    const app = await signedIn('sara');
    const close = jest.fn();
    await show(app, <NewComplaintScreen params={{}} close={close} />);
    await addPhotos(
      'complaint-add-photos',
      { name: 'notes.png', bytes: new TextEncoder().encode('just some words, not a picture') },
      { name: 'huge.png', bytes: pngOf(10 * 1024 * 1024 + 1024) },
      { name: 'ok.png', bytes: PNG },
    );
    expect(within(screen.getByTestId('photo-0')).getByText('This file type is not supported.')).toBeTruthy();
    expect(within(screen.getByTestId('photo-1')).getByText('The photo is larger than 10 MB.')).toBeTruthy();
    expect(screen.getByTestId('photo-2-done')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('complaint-text'), 'Two of my photos would not upload.');
    fireEvent.press(screen.getByTestId('complaint-send'));
    await waitFor(() => expect(close).toHaveBeenCalled());
    const sent = close.mock.calls[0][0];
    const full = await getTicket(app.api, sent.id);
    expect(full.messages.map((m) => m.images.length)).toEqual([1]);
  }, 60_000);
});

describe('a thread', () => {
  it('a reply with text and a photo appears at the end of the thread', async () => {
    const app = await signedIn('demo');
    const crushed = (await getTickets(app.api)).find((t) => t.subject === 'Box arrived crushed');
    if (!crushed) throw new Error('the seed has no such complaint');
    await show(app, <TicketScreen params={{ id: crushed.id, number: crushed.number }} close={() => undefined} />);
    const staff = await screen.findByTestId('msg-1');
    expect(within(staff).getByText('Kovo team')).toBeTruthy();
    expect(screen.getByTestId('thread-status').props.children).toBe('Damaged · Waiting for you');

    fireEvent.changeText(screen.getByTestId('reply-text'), 'Here is the label.');
    await addPhotos('reply-add-photos', { name: 'label.png', bytes: PNG });
    fireEvent.press(screen.getByTestId('reply-send'));
    const reply = await screen.findByTestId('msg-2');
    await idle();
    expect(within(reply).getByText('Here is the label.')).toBeTruthy();
    expect(within(reply).getByTestId('msg-2-image-0')).toBeTruthy();
    expect(within(reply).queryByText('Kovo team')).toBeNull();
    // The customer's reply puts it back in the team's queue.
    expect(screen.getByTestId('thread-status').props.children).toBe('Damaged · Open');
    expect(screen.getByTestId('reply-text').props.value).toBe('');
    expect(screen.queryByTestId('photo-strip')).toBeNull();
  });

  it('another user’s complaint: the refusal is shown and nothing of its thread, and no reply gets through', async () => {
    const demo = await signedIn('demo');
    const theirs = (await getTickets(demo.api)).find((t) => t.subject === 'Box arrived crushed');
    if (!theirs) throw new Error('the seed has no such complaint');
    const sara = await signedIn('sara');
    await show(sara, <TicketScreen params={{ id: theirs.id, number: theirs.number }} close={() => undefined} />);
    expect(await screen.findByText('This complaint does not exist.')).toBeTruthy();
    expect(screen.getByTestId('thread-loading')).toBeTruthy();
    expect(screen.queryByTestId('thread-subject')).toBeNull();
    expect(screen.queryByText(/crushed/)).toBeNull();

    fireEvent.changeText(screen.getByTestId('reply-text'), 'Let me in');
    fireEvent.press(screen.getByTestId('reply-send'));
    await waitFor(() => expect(sara.sentTo('POST', `/kovo/v1/tickets/${theirs.id}`)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('reply-sending')).toBeNull());
    expect(screen.queryByTestId('msg-0')).toBeNull();
    expect((await getTicket(demo.api, theirs.id)).messages.map((m) => m.text)).not.toContain('Let me in');
  });

  it('markup in a subject and a message is shown as the text it is', async () => {
    const app = await signedIn('sara');
    const hostile = '<b>Bold</b> <script>alert(1)</script><img src=x onerror=alert(1)>';
    const made = await createTicket(app.api, { topic: 'other', subject: '<i>Urgent</i> &amp; now', text: hostile, store: 'sa', orderId: 0, images: [] });
    await show(app, <SupportScreen params={{}} close={() => undefined} />);
    expect(await screen.findByText('<i>Urgent</i> &amp; now')).toBeTruthy();
    expect(card(made.id).getByTestId('ticket-last').props.children).toBe(hostile);

    fireEvent.press(screen.getByTestId(`ticket-${made.id}`));
    const first = await screen.findByTestId('msg-0');
    await idle();
    expect(within(first).getByTestId('msg-0-text').props.children).toBe(hostile);
    expect(screen.getByTestId('thread-subject').props.children).toMatch(/^<i>Urgent<\/i> &amp; now\n/);
  });
});
