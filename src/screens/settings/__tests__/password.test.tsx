// The password page against the stand-in backend: its refusals, a change that keeps this phone signed in and
// ends the other sessions, and a first password for an account made through Google.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { renderWithProviders } from '@/app/__tests__/render';
import { withBackend, type TestApp } from '@/core/state/__tests__/backend';
import { installLoopbackFetch } from '@/platform/__tests__/loopback_fetch';
import { PasswordScreen } from '@/screens/settings';
import { popToShell } from '@/ui/nav';

// The preset's fetch is the phone's stub; these tests talk to the stand-in over loopback.
installLoopbackFetch();

const backend = withBackend();

beforeAll(() => Font.loadAsync(MaterialIcons.font));
afterEach(() => act(() => popToShell()));

function open(app: TestApp) {
  const close = jest.fn();
  renderWithProviders(<PasswordScreen params={{}} close={close} />, { state: app.s });
  return close;
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

describe('refusals', () => {
  it.each([
    ['a wrong current password', 'not-my-password', 'long enough 1', 'Your current password is not correct'],
    ['a new password that is too short', 'demo1234', 'short', 'Password must be at least 8 characters'],
  ])('%s: the server says why and the page keeps what was typed', async (_, current, next, message) => {
    const app = await backend.app({ store: 'sa' });
    await app.signIn('demo');
    const close = open(app);
    type('password-current', current);
    type('password-new', next);
    fireEvent.press(screen.getByTestId('password-save'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId('password-current').props.value).toBe(current);
    expect(screen.getByTestId('password-new').props.value).toBe(next);
    await waitFor(() => expect(screen.getByTestId('password-save').props.accessibilityState).toMatchObject({ busy: false }));
  });
});

it('a change keeps this phone signed in, ends the other sessions, and the new password logs in', async () => {
  const phone = await backend.app({ store: 'sa' });
  await phone.signIn('sara');
  const other = await backend.app({ store: 'sa' });
  await other.signIn('sara');

  const close = open(phone);
  type('password-current', backend.passwords.sara);
  type('password-new', 'a new secret 9');
  // A second tap while the first is on its way sends nothing more.
  fireEvent.press(screen.getByTestId('password-save'));
  fireEvent.press(screen.getByTestId('password-save'));
  await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
  expect(await screen.findByText('Saved')).toBeTruthy();
  expect(phone.sentTo('POST', '/me/password').map((r) => JSON.parse(r.body))).toEqual([{ old: backend.passwords.sara, new: 'a new secret 9' }]);

  screen.unmount();

  // This phone's token still works; the other phone's session has ended.
  await phone.s.refreshMe();
  expect(phone.s.me?.user.username).toBe('sara');
  expect(phone.api.token).not.toBeNull();
  await other.s.refreshMe();
  expect(other.s.me).toBeNull();

  // The old password no longer logs in; the new one does.
  const later = await backend.app({ store: 'sa' });
  await expect(later.s.login('sara', backend.passwords.sara)).rejects.toThrow('Wrong username/email or password');
  await later.s.login('sara', 'a new secret 9');
  expect(later.s.me?.user.username).toBe('sara');
});

it('an account made through Google sets a first password without a current one, then is asked for it', async () => {
  const app = await backend.app({ store: 'sa' });
  await app.s.social('test-google:first.pass@example.com:First Pass');
  await app.settle();
  expect(app.s.me?.hasPasswordLogin).toBe(false);

  const close = open(app);
  expect(screen.queryByTestId('password-current')).toBeNull();
  expect(screen.getByText('At least 8 characters')).toBeTruthy();
  type('password-new', 'first secret 1');
  fireEvent.press(screen.getByTestId('password-save'));
  await waitFor(() => expect(close).toHaveBeenCalled());
  expect(app.sentTo('POST', '/me/password').map((r) => JSON.parse(r.body))).toEqual([{ old: '', new: 'first secret 1' }]);

  // The account is read again, so the page now asks for the password just set. (Waited inside act: the
  // notice's animation runs meanwhile.)
  await act(() => app.waitFor(() => app.s.me?.hasPasswordLogin === true));
  expect(screen.getByTestId('password-current')).toBeTruthy();
  screen.unmount();

  const later = await backend.app({ store: 'sa' });
  await later.s.login('first.pass@example.com', 'first secret 1');
  expect(later.s.me?.email).toBe('first.pass@example.com');
});
