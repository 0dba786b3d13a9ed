import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { bootedState, renderWithProviders } from '@/app/__tests__/render';
import { config } from '@/config';
import { T } from '@/core/i18n';
import { AuthScreen } from '@/screens/auth';
import { FakeSite, json } from '@/ui/__tests__/fake_site';
import { popToShell } from '@/ui/nav';

beforeAll(() => Font.loadAsync(MaterialIcons.font));
afterEach(() => {
  jest.useRealTimers();
  T.lang = 'en';
  return act(() => popToShell());
});

const user = { id: 7, username: 'nadia', name: 'Nadia', email: 'nadia@example.com' };
const session = (token = 'tok-nadia') => ({ token, user });

async function open(site: FakeSite, { signUp = false, secure = {} as Record<string, string>, prefs = {} } = {}) {
  const made = await bootedState({ fetch: site.fetch, secure, prefs });
  const close = jest.fn();
  renderWithProviders(<AuthScreen params={{ signUp }} close={close} />, { state: made.state });
  return { ...made, close };
}

/** A reply the test hands over when it wants to. */
function held<T>() {
  let answer: (value: T) => void = () => undefined;
  const reply = new Promise<T>((resolve) => (answer = resolve));
  return { reply, answer };
}

const hint = () => screen.queryByTestId('username-hint')?.props.children ?? null;

describe('user name check', () => {
  it('waits 400 ms after the last key, checks the trimmed lower-case name and drops a reply for an older text', async () => {
    const replies: ReturnType<typeof held<object>>[] = [];
    const site = new FakeSite().on('GET auth/check-username', () => {
      const h = held<object>();
      replies.push(h);
      return h.reply;
    });
    await open(site, { signUp: true });
    const field = screen.getByTestId('signup-username');
    const asked = () => site.requests('GET auth/check-username').map((r) => r.query.get('u'));
    jest.useFakeTimers();

    fireEvent.changeText(field, 'Ab');
    act(() => jest.advanceTimersByTime(1000));
    expect(hint()).toBeNull();
    expect(asked()).toEqual([]);

    fireEvent.changeText(field, ' Abc');
    expect(hint()).toBe('…');
    act(() => jest.advanceTimersByTime(399));
    expect(asked()).toEqual([]);
    // A key before the delay is up starts it again.
    fireEvent.changeText(field, ' AbcD ');
    act(() => jest.advanceTimersByTime(399));
    expect(asked()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(asked()).toEqual(['abcd']);

    // The field changes while that check is out: its verdict is for a name no longer there.
    fireEvent.changeText(field, 'abcde');
    await act(async () => replies[0].answer({ ok: false, reason: 'taken' }));
    expect(hint()).toBe('…');
    act(() => jest.advanceTimersByTime(400));
    expect(asked()).toEqual(['abcd', 'abcde']);
    await act(async () => replies[1].answer({ ok: true, reason: '' }));
    expect(hint()).toBe('✓ Available');

    // Back under three letters: no line, and a late reply changes nothing.
    fireEvent.changeText(field, 'abcdef');
    act(() => jest.advanceTimersByTime(400));
    fireEvent.changeText(field, 'ab');
    await act(async () => replies[2].answer({ ok: false, reason: 'format' }));
    expect(hint()).toBeNull();
  });

  it.each([
    ['taken', 'This username is taken', { ok: false, reason: 'taken' }],
    ['format', '3–20 letters, numbers, . or _ · change once a month', { ok: false, reason: 'format' }],
    ['another reason', null, { ok: false, reason: 'reserved' }],
    ['a failed request', null, json({ code: 'x', message: 'down', data: { status: 503 } }, 503)],
  ])('%s gives the line %p', async (_name, line, answer) => {
    const site = new FakeSite().on('GET auth/check-username', answer);
    await open(site, { signUp: true });
    jest.useFakeTimers();
    fireEvent.changeText(screen.getByTestId('signup-username'), 'nadia');
    await act(async () => jest.advanceTimersByTime(400));
    jest.useRealTimers();
    await waitFor(() => expect(site.requests('GET auth/check-username')).toHaveLength(1));
    await waitFor(() => expect(hint()).toBe(line));
  });

  it('stops its timer when the screen closes', async () => {
    const site = new FakeSite().on('GET auth/check-username', { ok: true, reason: '' });
    await open(site, { signUp: true });
    jest.useFakeTimers();
    fireEvent.changeText(screen.getByTestId('signup-username'), 'nadia');
    screen.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(site.requests('GET auth/check-username')).toHaveLength(0);
  });
});

describe('forgot password', () => {
  it('asks for the login first when the field is empty', async () => {
    const site = new FakeSite();
    await open(site);
    fireEvent.changeText(screen.getByTestId('login-user'), '   ');
    fireEvent.press(screen.getByTestId('forgot'));
    expect(await screen.findByText('Enter your username or email first')).toBeTruthy();
    expect(site.requests('POST auth/forgot')).toHaveLength(0);
  });

  it.each([
    ['taken', { ok: true }],
    ['refused', json({ code: 'rest_invalid_param', message: 'Invalid parameter(s): login', data: { status: 400 } }, 400)],
    ['not sent', () => Promise.reject(new TypeError('fetch failed'))],
  ])('shows the same notice when the request is %s', async (_name, answer) => {
    const site = new FakeSite().on('POST auth/forgot', answer);
    await open(site);
    fireEvent.changeText(screen.getByTestId('login-user'), '  nadia@example.com ');
    fireEvent.press(screen.getByTestId('forgot'));
    expect(await screen.findByText('If the account exists, a reset link was emailed')).toBeTruthy();
    expect(site.requests('POST auth/forgot').map((r) => r.body)).toEqual([{ login: 'nadia@example.com' }]);
    expect(screen.queryByText('Invalid parameter(s): login')).toBeNull();
  });
});

describe('after signing in', () => {
  async function logIn(setup: (s: { enrolled: boolean }) => void, flip: string[] = []) {
    const site = new FakeSite().on('POST auth/login', session());
    const made = await open(site);
    setup(made.platform.secure);
    fireEvent.changeText(screen.getByTestId('login-user'), ' nadia ');
    fireEvent.changeText(screen.getByTestId('login-password'), ' pass word ');
    for (const id of flip) fireEvent.press(screen.getByTestId(id));
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(made.close).toHaveBeenCalledWith(true));
    expect(site.requests('POST auth/login')[0].body).toMatchObject({ login: 'nadia', password: ' pass word ' });
    return made;
  }

  it('keeps the token for fingerprint sign-in behind the check, and leaves the lock off', async () => {
    const { state, platform } = await logIn(() => undefined);
    expect(platform.secure.protectedData.get('bio_token')).toBe('tok-nadia');
    expect(platform.secure.prompts).toEqual(['Log in to Kovo Tendo']);
    expect(state.appLock).toBe(false);
    expect(state.me?.user.username).toBe('nadia');
  });

  it('with the fingerprint switch off keeps no token; the lock switch turns the app lock on', async () => {
    const { state, platform } = await logIn(() => undefined, ['switch-bio', 'switch-lock']);
    expect(platform.secure.protectedData.has('bio_token')).toBe(false);
    expect(platform.secure.data.get('bio_token')).toBeUndefined();
    expect(platform.secure.prompts).toEqual([]);
    expect(state.appLock).toBe(true);
    expect(state.prefs.get('app_lock')).toBe(true);
  });

  it('a phone that cannot keep the token still signs in', async () => {
    const { platform } = await logIn((s) => (s.enrolled = false));
    expect(platform.secure.protectedData.has('bio_token')).toBe(false);
    expect(platform.secure.data.get('token')).toBe('tok-nadia');
  });

  it('sign-up sends the trimmed fields, the lower-case user name and the waiting referral code', async () => {
    const site = new FakeSite().on('POST auth/register', session()).on('GET auth/check-username', { ok: true, reason: '' });
    const { close } = await open(site, { signUp: true, prefs: { pending_ref: 'DEMO2025' } });
    expect(screen.getByTestId('signup-ref').props.value).toBe('DEMO2025');
    fireEvent.changeText(screen.getByTestId('signup-name'), ' Nadia Q ');
    fireEvent.changeText(screen.getByTestId('signup-username'), ' Nadia ');
    fireEvent.changeText(screen.getByTestId('signup-email'), ' nadia@example.com ');
    fireEvent.changeText(screen.getByTestId('signup-password'), 'secret 123');
    fireEvent.changeText(screen.getByTestId('signup-ref'), ' ');
    fireEvent.press(screen.getByTestId('switch-bio'));
    fireEvent.press(screen.getByTestId('signup-submit'));
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    expect(site.requests('POST auth/register')[0].body).toMatchObject({
      username: 'nadia',
      email: 'nadia@example.com',
      password: 'secret 123',
      name: 'Nadia Q',
      ref: 'DEMO2025',
    });
  });

  it('a double tap sends one log-in', async () => {
    const h = held<object>();
    const site = new FakeSite().on('POST auth/login', () => h.reply);
    const { close } = await open(site);
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(screen.getByTestId('login-submit-busy')).toBeTruthy());
    expect(screen.getByTestId('social-google').props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => h.answer(session()));
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    expect(site.requests('POST auth/login')).toHaveLength(1);
  });
});

describe('Google', () => {
  it('signs out first, asks with the email scope and the server client id, and sends the ID token', async () => {
    const site = new FakeSite().on('POST auth/social', { ...session('tok-g'), new: true });
    const { platform, close } = await open(site);
    platform.google.next = 'google-id-token';
    fireEvent.press(screen.getByTestId('social-google'));
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    expect(platform.google.calls).toEqual(['configure', 'signOut', 'signIn']);
    expect(platform.google.options).toEqual({ serverClientId: config.googleServerClientId, scopes: ['email'] });
    expect(site.requests('POST auth/social')[0].body).toMatchObject({ provider: 'google', token: 'google-id-token' });
  });

  it('a cancelled picker shows "Cancelled" and leaves the screen open and usable', async () => {
    const site = new FakeSite();
    const { platform, close } = await open(site);
    platform.google.next = null;
    fireEvent.press(screen.getByTestId('social-google'));
    expect(await screen.findByText('Cancelled')).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
    expect(site.requests('POST auth/social')).toHaveLength(0);
    expect(screen.getByTestId('social-google').props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.queryByTestId('login-submit-busy')).toBeNull();
  });

  it('in the browser, the test accounts the main site offers stand in for the picker', async () => {
    const site = new FakeSite().on('POST auth/social', { ...session('tok-g'), new: false });
    const { platform, close } = await open(site);
    platform.google.next = [
      { email: 'demo@kovotendo.test', name: 'Demo Shopper', token: 'test-google:demo@kovotendo.test:Demo Shopper' },
      { email: 'amal@example.com', name: 'Amal Saleh', token: 'test-google:amal@example.com:Amal Saleh' },
    ];
    fireEvent.press(screen.getByTestId('social-google'));
    expect(await screen.findByText('Choose a test Google account')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Amal Saleh, amal@example.com' }));
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    expect(site.requests('POST auth/social')[0].body).toMatchObject({ token: 'test-google:amal@example.com:Amal Saleh' });
  });

  it('with no sign-in to offer says it is coming soon', async () => {
    const { platform, close } = await open(new FakeSite());
    platform.google.next = 'unavailable';
    fireEvent.press(screen.getByTestId('social-google'));
    expect(await screen.findByText('Google login is coming soon')).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
  });
});

describe('fingerprint sign-in', () => {
  async function withBioToken(me: Record<string, unknown> | Response) {
    const site = new FakeSite().on('GET me', me);
    const made = await bootedState({ fetch: site.fetch });
    await made.platform.secure.setProtected('bio_token', 'tok-bio', 'setup');
    made.platform.secure.prompts.length = 0;
    const close = jest.fn();
    renderWithProviders(<AuthScreen params={{ signUp: false }} close={close} />, { state: made.state });
    await screen.findByTestId('touch-login');
    return { ...made, close, site };
  }

  it('is not offered while no token is kept', async () => {
    await open(new FakeSite());
    await act(async () => undefined);
    expect(screen.queryByTestId('touch-login')).toBeNull();
  });

  it('signs in with the kept token and closes with true', async () => {
    const { state, close, platform } = await withBioToken(user);
    fireEvent.press(screen.getByTestId('touch-login'));
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    expect(state.me?.user.username).toBe('nadia');
    expect(platform.secure.prompts).toEqual(['Log in to Kovo Tendo']);
  });

  it('a token the server no longer takes removes the button and asks for the password', async () => {
    const { close, platform } = await withBioToken(json({ code: 'kovo_auth', message: 'expired', data: { status: 401 } }, 401));
    fireEvent.press(screen.getByTestId('touch-login'));
    expect(await screen.findByText('Please log in with your password once more')).toBeTruthy();
    expect(screen.queryByTestId('touch-login')).toBeNull();
    expect(platform.secure.protectedData.has('bio_token')).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });

  it('a check not passed changes nothing', async () => {
    const { close, platform, site } = await withBioToken(user);
    platform.secure.passes = false;
    fireEvent.press(screen.getByTestId('touch-login'));
    await waitFor(() => expect(platform.secure.prompts).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.getByTestId('touch-login')).toBeTruthy();
    expect(screen.queryByTestId('snack')).toBeNull();
    expect(site.requests('GET me')).toHaveLength(0);
    expect(close).not.toHaveBeenCalled();
  });
});
