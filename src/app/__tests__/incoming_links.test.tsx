// Links opened from outside the app: which reach the marketplace-link decision, and when.
import { act, render, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { AppRoot, Home } from '@/app/kovo_app';
import { outsideLink } from '@/app/incoming_links';
import { bootedState, TEST_METRICS } from '@/app/__tests__/render';
import { AppState } from '@/core/state/app_state';
import { handleMarketplaceLink } from '@/screens/qr_scan';
import { openPages, popToShell } from '@/ui/nav';
import { AppScope } from '@/ui/scope';

// The decision itself runs as written; the tests watch what is handed to it.
jest.mock('@/screens/qr_scan', () => {
  const actual = jest.requireActual('@/screens/qr_scan');
  return { ...actual, handleMarketplaceLink: jest.fn(actual.handleMarketplaceLink) };
});
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

const decide = jest.mocked(handleMarketplaceLink);
const browse = jest.mocked(WebBrowser.openBrowserAsync);
const DOMAIN = 'kovotendo.test';
const LOGIN = `kovotendo://qr/login/${'ab12'.repeat(8)}`;

const storesJson = {
  stores: [
    { slug: 'sa', name: 'Saudi Arabia', code: 'SA', flag: '🇸🇦', currency: 'SAR', api: 'https://sa.test/' },
    { slug: 'pk', name: 'Pakistan', code: 'PK', flag: '🇵🇰', currency: 'PKR', api: 'https://pk.test/' },
  ],
};

describe('a link from outside', () => {
  const cases: [string, unknown, boolean][] = [
    ['a share link', 'https://kovotendo.test/sa/?p=12&kts=k7x2m9ab', true],
    ['a reel share link', 'https://kovotendo.test/?kt_reel=7&kts=k7x2m9ab', true],
    ['a product link', 'https://kovotendo.test/pk/?p=12', true],
    ['a store home link', 'https://kovotendo.test/sa', true],
    ['a link on a subdomain', 'https://shop.kovotendo.test/sa/?p=12', true],
    ['a host in capitals', 'https://KovoTendo.TEST/sa', true],
    ['the website log-in code of the app scheme', LOGIN, false],
    ['a referral code of the app scheme', 'kovotendo://ref/DEMO2025', false],
    ['any other link of the app scheme', 'kovotendo://sa/?p=12', false],
    ['plain http on the domain', 'http://kovotendo.test/sa/?p=12', false],
    ['a look-alike host ending in the domain', 'https://kovotendo.test.evil.test/sa', false],
    ['a host that only ends with its letters', 'https://evilkovotendo.test/sa', false],
    ['the domain as user name before another host', 'https://kovotendo.test@evil.test/sa', false],
    ['user information before the domain', 'https://user:pw@kovotendo.test/sa', false],
    ['a javascript: address', 'javascript:alert(1)//kovotendo.test', false],
    ['an intent: address', 'intent://kovotendo.test/sa#Intent;scheme=https;end', false],
    ['a file: address', 'file:///kovotendo.test/sa', false],
    ['a content: address', 'content://kovotendo.test/sa', false],
    ['the browser build on loopback', 'http://127.0.0.1:8787/', false],
    ['a development server link', 'exp://127.0.0.1:8081', false],
    ['an absurdly long link', `https://kovotendo.test/sa/?p=12&x=${'a'.repeat(3000)}`, false],
    ['no address at all', 'not a link', false],
    ['an empty text', '', false],
    ['no text', null, false],
  ];
  it.each(cases.map(([what, url, handed]) => [what, handed, url] as const))('%s: handed on %s', (_what, handed, url) => {
    expect(outsideLink(url, DOMAIN)).toBe(handed ? String(url) : null);
  });

  it('is never handed on while the domain setting is empty', () => {
    expect(outsideLink('https://kovotendo.test/sa', '')).toBeNull();
  });
});

/** The phone's link facility under the app: the start link, and a way to send later ones. */
function phoneWith(initial: string | null) {
  const listeners: ((e: { url: string }) => void)[] = [];
  const removed = jest.fn();
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initial);
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((_type: string, fn: (e: { url: string }) => void) => {
    listeners.push(fn);
    return { remove: removed };
  }) as unknown as typeof Linking.addEventListener);
  const send = async (url: string) => {
    await act(async () => {
      for (const fn of listeners) fn({ url });
    });
  };
  return { send, removed, listeners };
}

async function start(prefs: Record<string, unknown>) {
  const made = await bootedState({ prefs: { stores: JSON.stringify(storesJson), lang: 'en', lang_chosen: true, ...prefs } });
  // The lock screen's own check fails, so only the state decides when the lock goes.
  made.platform.deviceCheck.passes = false;
  AppState.i = made.state;
  const view = render(
    <AppScope state={made.state}>
      <AppRoot home={Home} metrics={TEST_METRICS} />
    </AppScope>,
  );
  return { ...made, view };
}

const handed = () => decide.mock.calls.map((c) => c[0]);

describe('the root', () => {
  beforeEach(() => {
    decide.mockClear();
    browse.mockClear();
  });
  afterEach(() => {
    act(() => popToShell());
    jest.restoreAllMocks();
  });

  it('opens the link the app was started with once a store is chosen', async () => {
    phoneWith('https://kovotendo.test/sa/?p=12');
    const { state, view } = await start({});
    await view.findByTestId('onboarding');
    await act(async () => {});
    expect(handed()).toEqual([]);

    await act(async () => {
      await state.setStore(state.stores[0]);
    });
    await waitFor(() => expect(handed()).toEqual(['https://kovotendo.test/sa/?p=12']));
    // The real decision opened the product over the shell.
    await waitFor(() => expect(openPages()).toEqual(['Product']));
    expect(browse).not.toHaveBeenCalled();
  });

  it('shows any other page of the domain in a browser tab, which the app cannot take back', async () => {
    const phone = phoneWith(null);
    await start({ store: 'sa' });
    await waitFor(() => expect(phone.listeners.length).toBeGreaterThan(0));
    await phone.send('https://kovotendo.test/money-guide/');
    await waitFor(() => expect(browse.mock.calls.map((c) => c[0])).toEqual(['https://kovotendo.test/money-guide/']));
    expect([handed(), openPages()]).toEqual([['https://kovotendo.test/money-guide/'], []]);
  });

  it('waits for the app lock to be passed', async () => {
    phoneWith('https://kovotendo.test/sa/?p=12');
    const { state } = await start({ store: 'sa', app_lock: true });
    await act(async () => {});
    expect([state.unlocked, handed()]).toEqual([false, []]);
    await act(async () => {
      state.unlocked = true;
      state.notify();
    });
    await waitFor(() => expect(handed()).toEqual(['https://kovotendo.test/sa/?p=12']));
  });

  it('hands on only the marketplace links that come while it runs, and stops listening when it goes', async () => {
    const phone = phoneWith(null);
    const { view } = await start({ store: 'sa' });
    await waitFor(() => expect(phone.listeners.length).toBeGreaterThan(0));
    decide.mockImplementation(async () => true);
    const sent = [
      LOGIN,
      'https://kovotendo.test/sa/?p=12&kts=k7x2m9ab',
      'kovotendo://ref/DEMO2025',
      'https://kovotendo.test.evil.test/sa',
      'https://kovotendo.test/?kt_reel=7',
      'http://kovotendo.test/pk',
      'https://kovotendo.test/pk',
    ];
    for (const url of sent) await phone.send(url);
    await waitFor(() =>
      expect(handed()).toEqual(['https://kovotendo.test/sa/?p=12&kts=k7x2m9ab', 'https://kovotendo.test/?kt_reel=7', 'https://kovotendo.test/pk']),
    );
    expect(browse).not.toHaveBeenCalled();
    view.unmount();
    expect(phone.removed).toHaveBeenCalled();
  });

  it('opens one link at a time, then only the newest of those that came meanwhile', async () => {
    const phone = phoneWith(null);
    await start({ store: 'sa' });
    await waitFor(() => expect(phone.listeners.length).toBeGreaterThan(0));
    let finish = () => {};
    decide.mockImplementation((url) => (url.endsWith('/sa') ? new Promise<boolean>((done) => (finish = () => done(true))) : Promise.resolve(true)));
    await phone.send('https://kovotendo.test/sa');
    await phone.send('https://kovotendo.test/pk');
    await phone.send('https://kovotendo.test/?kt_reel=9');
    expect(handed()).toEqual(['https://kovotendo.test/sa']);
    await act(async () => finish());
    await waitFor(() => expect(handed()).toEqual(['https://kovotendo.test/sa', 'https://kovotendo.test/?kt_reel=9']));
  });

  it('keeps listening after a decision that failed', async () => {
    const phone = phoneWith(null);
    await start({ store: 'sa' });
    await waitFor(() => expect(phone.listeners.length).toBeGreaterThan(0));
    decide.mockImplementationOnce(() => Promise.reject(new Error('boom'))).mockImplementation(async () => true);
    await phone.send('https://kovotendo.test/sa');
    await phone.send('https://kovotendo.test/pk');
    await waitFor(() => expect(handed()).toEqual(['https://kovotendo.test/sa', 'https://kovotendo.test/pk']));
  });
});
