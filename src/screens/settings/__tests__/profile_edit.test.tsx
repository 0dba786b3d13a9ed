// The profile page against the stand-in backend: saving, the user-name rule and its refusals, and the photo.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Image } from 'expo-image';
import * as ImagePicker from 'expo-image-picker';

import { renderWithProviders } from '@/app/__tests__/render';
import { updateMe } from '@/core/api/endpoints';
import { withBackend, type TestApp } from '@/core/state/__tests__/backend';
import { installLoopbackFetch } from '@/platform/__tests__/loopback_fetch';
import { ProfileEditScreen } from '@/screens/settings';
import { popToShell } from '@/ui/nav';

// The preset's fetch is the phone's stub; these tests talk to the stand-in over loopback.
installLoopbackFetch();

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);


const backend = withBackend();

beforeAll(() => Font.loadAsync(MaterialIcons.font));
afterEach(async () => {
  launch.mockReset();
  await act(() => popToShell());
});

/** Renders the page and lets its fields' first animation end, so that none runs on after a short test. */
async function open(app: TestApp) {
  const close = jest.fn();
  renderWithProviders(<ProfileEditScreen params={{}} close={close} />, { state: app.s });
  await act(() => new Promise((done) => setTimeout(done, 200)));
  return close;
}

const field = (id: string) => screen.getByTestId(id);
const type = (id: string, text: string) => fireEvent.changeText(field(id), text);
/** A new account of its own, for a test that changes the user name. */
async function signUp(app: TestApp, username: string): Promise<void> {
  await app.s.register(`${username}@example.com`, 'Fresh User', FRESH_PASSWORD, '', username);
  await app.settle();
}
const FRESH_PASSWORD = 'fresh pass 1';

const profilePosts = (app: TestApp) => app.sentTo('POST', '/kovo/v1/me').map((r) => JSON.parse(r.body));

describe('saving', () => {
  it('opens with the account, saves name and phone trimmed, sends no unchanged user name, and closes', async () => {
    const app = await backend.app({ store: 'sa' });
    await app.signIn('demo');
    const me = app.s.me!;
    const close = await open(app);
    expect(field('profile-name').props.value).toBe(me.user.name);
    expect(field('profile-username').props.value).toBe('demo');
    expect(field('profile-phone').props.value).toBe(me.phone);
    expect(field('profile-phone').props.keyboardType).toBe('phone-pad');
    expect(screen.getByTestId('profile-username-hint').props.children).toBe('3–20 letters, numbers, . or _ · change once a month');

    type('profile-name', '  Demo Renamed ');
    type('profile-username', ' DEMO ');
    type('profile-phone', ' +966 55 123 4567 ');
    fireEvent.press(field('profile-save'));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(await screen.findByText('Saved')).toBeTruthy();
    expect(profilePosts(app)).toEqual([{ name: 'Demo Renamed', phone: '+966 55 123 4567' }]);
    expect(app.s.me?.user.name).toBe('Demo Renamed');
    expect(app.s.me?.phone).toBe('+966 55 123 4567');
    expect(JSON.parse(String(app.p.prefs.get('me'))).name).toBe('Demo Renamed');
  });

  it('a user name that is taken: the server says so, the page stays with what was typed', async () => {
    const app = await backend.app({ store: 'sa' });
    await app.signIn('demo');
    const close = await open(app);
    type('profile-name', 'Still Typed');
    type('profile-username', 'sara');
    fireEvent.press(field('profile-save'));
    expect(await screen.findByText('This username is taken')).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
    expect(field('profile-name').props.value).toBe('Still Typed');
    expect(field('profile-username').props.value).toBe('sara');
    expect(app.s.me?.user.username).toBe('demo');
  });

  it('a user name changes once, then the field is locked until the date and no change is sent', async () => {
    const app = await backend.app({ store: 'sa' });
    await signUp(app, 'once.only');
    let close = await open(app);
    type('profile-username', 'Once.Again');
    fireEvent.press(field('profile-save'));
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(profilePosts(app).at(-1)).toMatchObject({ username: 'once.again' });
    const next = app.s.me?.usernameNext ?? '';
    expect(app.s.me?.user.username).toBe('once.again');
    expect(next).not.toBe('');
    screen.unmount();

    close = await open(app);
    expect(field('profile-username').props.editable).toBe(false);
    const when = new Date(next);
    const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][when.getMonth()];
    expect(screen.getByTestId('profile-username-hint').props.children).toBe(`You can change it again on ${when.getDate()} ${month} ${when.getFullYear()}`);
    type('profile-name', 'Locked Name');
    fireEvent.press(field('profile-save'));
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(profilePosts(app).at(-1)).toEqual({ name: 'Locked Name', phone: app.s.me?.phone });
  });

  it('changed too recently on another phone: the server refuses and the page keeps the text', async () => {
    const phone = await backend.app({ store: 'sa' });
    await signUp(phone, 'two.phones');
    const other = await backend.app({ store: 'sa' });
    await other.s.login('two.phones', FRESH_PASSWORD);
    await updateMe(other.api, { name: 'Fresh User', phone: '', username: 'two.phones.b' });

    // This phone still holds the account from before the change, so the field is open.
    const close = await open(phone);
    expect(field('profile-username').props.editable).toBe(true);
    type('profile-username', 'two.phones.c');
    fireEvent.press(field('profile-save'));
    expect(await screen.findByText(/^You can change your username again on \d{4}-\d{2}-\d{2}$/)).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
    expect(field('profile-username').props.value).toBe('two.phones.c');
  });
});

describe('photo', () => {
  const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0]);

  function picked(bytes: Uint8Array<ArrayBuffer>, name: string, mimeType: string) {
    const file = new File([bytes], name, { type: mimeType });
    launch.mockResolvedValueOnce({ canceled: false, assets: [{ uri: `blob:${name}`, width: 1, height: 1, type: 'image', fileName: name, mimeType, file }] });
  }

  const shownPhoto = () => (screen.queryByTestId('profile-photo-img', { includeHiddenElements: true }) ? screen.UNSAFE_getByType(Image).props.source.uri : '');

  it('uploads the picked photo with progress, then shows the new one', async () => {
    const app = await backend.app({ store: 'sa' });
    await app.signIn('demo');
    const before = app.s.me?.user.avatar ?? '';
    await backend.fault('POST /me/avatar$', { delayMs: 300 });
    await open(app);
    picked(PNG, 'me.png', 'image/png');
    fireEvent.press(field('profile-photo'));
    expect(await screen.findByTestId('profile-photo-uploading')).toBeTruthy();
    // Saving would close the page under the upload: it waits for it.
    expect(field('profile-save').props.accessibilityState).toMatchObject({ disabled: true });
    await waitFor(() => expect(screen.queryByTestId('profile-photo-uploading')).toBeNull());
    const after = app.s.me?.user.avatar ?? '';
    expect(after).toMatch(/\/media\/uploads\/[0-9a-f]+\.png$/);
    expect(after).not.toBe(before);
    expect(shownPhoto()).toBe(after);
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 0.85 });
    expect(field('profile-save').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('a photo the server refuses leaves the old one and says why', async () => {
    const app = await backend.app({ store: 'sa' });
    await app.signIn('sara');
    const before = app.s.me?.user.avatar ?? '';
    await open(app);
    picked(new TextEncoder().encode('not a picture at all'), 'notes.png', 'image/png');
    fireEvent.press(field('profile-photo'));
    expect(await screen.findByText('This file type is not supported.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('profile-photo-uploading')).toBeNull());
    expect(app.s.me?.user.avatar ?? '').toBe(before);
    expect(shownPhoto()).toBe(before);
  });

  it('without a network the old photo stays and the notice says so', async () => {
    const app = await backend.app({ store: 'sa' });
    await app.signIn('sara');
    const before = app.s.me?.user.avatar ?? '';
    await open(app);
    app.unplug();
    picked(PNG, 'me.png', 'image/png');
    fireEvent.press(field('profile-photo'));
    expect(await screen.findByText('No internet connection')).toBeTruthy();
    app.plug();
    expect(app.s.me?.user.avatar ?? '').toBe(before);
  });

  it('a cancelled pick uploads nothing', async () => {
    const app = await backend.app({ store: 'sa' });
    await app.signIn('sara');
    await open(app);
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    fireEvent.press(field('profile-photo'));
    await act(async () => undefined);
    expect(launch).toHaveBeenCalledTimes(1);
    expect(app.sentTo('POST', '/me/avatar')).toEqual([]);
    expect(screen.queryByTestId('profile-photo-uploading')).toBeNull();
  });
});
