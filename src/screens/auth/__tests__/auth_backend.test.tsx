// The screen against the stand-in backend: real requests, the server's own refusals.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { renderWithProviders } from '@/app/__tests__/render';
import { withBackend, type TestApp } from '@/core/state/__tests__/backend';
import { AuthScreen } from '@/screens/auth';
import { installLoopbackFetch } from '@/platform/__tests__/loopback_fetch';
import { popToShell } from '@/ui/nav';

installLoopbackFetch();
const backend = withBackend();

beforeAll(() => Font.loadAsync(MaterialIcons.font));
afterEach(() => act(() => popToShell()));

async function open(signUp: boolean): Promise<TestApp & { close: jest.Mock }> {
  const app = await backend.app({ store: 'sa' });
  const close = jest.fn();
  renderWithProviders(<AuthScreen params={{ signUp }} close={close} />, { state: app.s });
  return { ...app, close };
}

const snackText = async (text: string) => within(await screen.findByTestId('snack')).findByText(text);

describe('refusals show the server text and keep what was typed', () => {
  it('a wrong password', async () => {
    const { s, close } = await open(false);
    fireEvent.changeText(screen.getByTestId('login-user'), 'demo');
    fireEvent.changeText(screen.getByTestId('login-password'), 'not-the-password');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await snackText('Wrong username/email or password')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('login-submit-busy')).toBeNull());
    expect(screen.getByTestId('login-user').props.value).toBe('demo');
    expect(screen.getByTestId('login-password').props.value).toBe('not-the-password');
    expect(close).not.toHaveBeenCalled();
    expect(s.me).toBeNull();

    // The same fields, corrected, sign in.
    fireEvent.changeText(screen.getByTestId('login-password'), backend.passwords.demo);
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    expect(s.me?.user.username).toBe('demo');
  });

  it('a taken user name, which the check had already reported', async () => {
    const { sentTo, close } = await open(true);
    fireEvent.changeText(screen.getByTestId('signup-name'), 'Another Demo');
    fireEvent.changeText(screen.getByTestId('signup-username'), 'DEMO');
    fireEvent.changeText(screen.getByTestId('signup-email'), 'another.demo@example.com');
    fireEvent.changeText(screen.getByTestId('signup-password'), 'long-enough-1');
    await waitFor(() => expect(screen.getByTestId('username-hint').props.children).toBe('This username is taken'));
    expect(sentTo('GET', '/auth/check-username').map((r) => new URLSearchParams(r.path.split('?')[1]).get('u'))).toEqual(['demo']);

    fireEvent.press(screen.getByTestId('signup-submit'));
    expect(await snackText('This username is taken')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('signup-submit-busy')).toBeNull());
    expect(sentTo('POST', '/auth/register')).toHaveLength(1);
    expect(screen.getByTestId('signup-name').props.value).toBe('Another Demo');
    expect(screen.getByTestId('signup-username').props.value).toBe('DEMO');
    expect(screen.getByTestId('signup-email').props.value).toBe('another.demo@example.com');
    expect(screen.getByTestId('signup-password').props.value).toBe('long-enough-1');
    expect(close).not.toHaveBeenCalled();
  });

  it('a short password', async () => {
    const { close } = await open(true);
    fireEvent.changeText(screen.getByTestId('signup-username'), 'brand_new_1');
    fireEvent.changeText(screen.getByTestId('signup-email'), 'brand.new@example.com');
    fireEvent.changeText(screen.getByTestId('signup-password'), 'short');
    fireEvent.press(screen.getByTestId('signup-submit'));
    expect(await snackText('Password must be at least 8 characters')).toBeTruthy();
    expect(screen.getByTestId('signup-password').props.value).toBe('short');
    expect(close).not.toHaveBeenCalled();
  });
});
