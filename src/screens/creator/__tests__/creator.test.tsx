// The creator studio and a user's reels against the stand-in backend (demo's seeded reels, sara's profile).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { RefreshControl } from 'react-native';

import { follow, getStudio, getUserReels } from '@/core/api/endpoints';
import { Fmt } from '@/core/format';
import { withBackend, type TestApp } from '@/core/state/__tests__/backend';
import { installLoopbackFetch } from '@/platform/__tests__/loopback_fetch';
import { CreatorScreen, UserReelsScreen } from '@/screens/creator';
import { openPages, popToShell } from '@/ui/nav';
import { renderWithProviders } from '@/app/__tests__/render';

// The pager these screens open plays videos: an idle player that never loads stands in for the phone's.
jest.mock('expo-video', () => {
  const idle = () =>
    new Proxy({ status: 'idle', addListener: () => ({ remove: () => undefined }) } as Record<string | symbol, unknown>, {
      get: (t, k) => (k in t ? t[k] : () => undefined),
    });
  return { useVideoPlayer: jest.fn(idle), createVideoPlayer: jest.fn(idle), VideoView: () => null };
});

installLoopbackFetch();
const backend = withBackend();

beforeAll(() => Font.loadAsync(MaterialIcons.font));
afterEach(() => act(() => popToShell()));

const DEMO = 1;
const SARA = 2;

async function studio(): Promise<TestApp> {
  const app = await backend.app({ store: 'sa' });
  await app.signIn('demo');
  renderWithProviders(<CreatorScreen params={{}} close={() => undefined} />, { state: app.s });
  await act(() => app.settle());
  return app;
}

describe('creator studio', () => {
  it('shows demo’s figures and reels; only live tiles open the pager', async () => {
    const app = await studio();
    const data = await getStudio(app.api);
    expect(screen.getByTestId('studio-level')).toHaveTextContent('Starter');
    expect(screen.getByTestId('studio-followers')).toHaveTextContent(`${Fmt.compact(data.followers)} followers`);
    expect(screen.getByTestId('studio-views-value')).toHaveTextContent(Fmt.compact(data.views));
    expect(screen.getByTestId('studio-reels-value')).toHaveTextContent(data.reels);
    expect(screen.getByTestId('studio-coins-value')).toHaveTextContent(Fmt.compact(data.coins));

    const statuses = data.items.map((r) => r.status);
    expect(statuses).toEqual(expect.arrayContaining(['review', 'live', 'hidden']));
    const review = statuses.indexOf('review');
    const hidden = statuses.indexOf('hidden');
    const live = statuses.indexOf('live');
    expect(screen.getByTestId(`reel-tile-${review}-status`)).toHaveTextContent('In review');
    expect(screen.getByTestId(`reel-tile-${hidden}-status`)).toHaveTextContent('Hidden');
    expect(screen.queryByTestId(`reel-tile-${live}-status`)).toBeNull();

    fireEvent.press(screen.getByTestId(`reel-tile-${review}`));
    fireEvent.press(screen.getByTestId(`reel-tile-${hidden}`));
    expect(openPages()).toEqual([]);
    fireEvent.press(screen.getByTestId(`reel-tile-${live}`));
    await waitFor(() => expect(openPages()).toEqual(['ReelPager']));
  });

  it('the chart has seven bars and the rule line follows the rules; Earn with Kovo opens the wallet', async () => {
    const app = await studio();
    expect(within(screen.getByTestId('studio-bars', { includeHiddenElements: true })).getAllByTestId(/^bar-\d$/, { includeHiddenElements: true })).toHaveLength(7);
    act(() => {
      app.s.rules = {};
      app.s.notify();
    });
    expect(screen.getByTestId('views-rule')).toHaveTextContent('1.0K real views = 100 coins. View coins are released after 7 days.');
    fireEvent.press(screen.getByTestId('creator-wallet'));
    await waitFor(() => expect(openPages()).toEqual(['Wallet']));
  });

  it('a failed load shows an empty studio; pulling tries again', async () => {
    await backend.fault('GET /wp-json/kovo/v1/reels/mine$', { status: 500 });
    const app = await studio();
    expect(screen.getByTestId('studio-level')).toHaveTextContent('Starter');
    expect(screen.getByTestId('studio-views-value')).toHaveTextContent('0');
    expect(screen.getByText('You have no reels yet')).toBeTruthy();

    await backend.clearFaults();
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      await app.settle();
    });
    expect(app.sentTo('GET', '/reels/mine')).toHaveLength(2);
    expect(screen.queryByText('You have no reels yet')).toBeNull();
    expect(screen.getByTestId('my-reels')).toBeTruthy();
  });

  it('the add button opens the upload screen', async () => {
    await studio();
    fireEvent.press(screen.getByTestId('creator-add'));
    await waitFor(() => expect(openPages()).toEqual(['ReelUpload']));
  });
});

describe('a user’s reels', () => {
  async function profile(userId: number, { signedIn = true } = {}): Promise<TestApp> {
    const app = await backend.app({ store: 'sa' });
    if (signedIn) await app.signIn('demo');
    renderWithProviders(<UserReelsScreen params={{ userId }} close={() => undefined} />, { state: app.s });
    await act(() => app.settle());
    return app;
  }

  it('Follow flips at once and the count comes from the server’s answer; a second tap unfollows', async () => {
    const app = await profile(SARA);
    const before = (await getUserReels(app.api, SARA)).followers;
    expect(screen.getByTestId('user-followers-value')).toHaveTextContent(Fmt.compact(before));
    expect(screen.getByTestId('user-follow')).toHaveTextContent('Follow');
    await backend.fault('POST /wp-json/kovo/v1/follow/\\d+$', { delayMs: 200 });
    fireEvent.press(screen.getByTestId('user-follow'));
    // Shown before the answer lands.
    expect(screen.getByTestId('user-follow')).toHaveTextContent('Following');
    expect(screen.getByTestId('user-followers-value')).toHaveTextContent(Fmt.compact(before));
    await act(() => app.settle());
    expect((await getUserReels(app.api, SARA)).followers).toBe(before + 1);
    expect(screen.getByTestId('user-followers-value')).toHaveTextContent(Fmt.compact(before + 1));

    fireEvent.press(screen.getByTestId('user-follow'));
    await act(() => app.settle());
    expect(screen.getByTestId('user-follow')).toHaveTextContent('Follow');
    expect((await getUserReels(app.api, SARA)).followers).toBe(before);
  });

  it('a failed follow rolls back with a notice', async () => {
    const app = await profile(SARA);
    await backend.fault('POST /wp-json/kovo/v1/follow/\\d+$', { status: 500 });
    fireEvent.press(screen.getByTestId('user-follow'));
    expect(screen.getByTestId('user-follow')).toHaveTextContent('Following');
    await act(() => app.settle());
    expect(screen.getByTestId('user-follow')).toHaveTextContent('Follow');
    expect(screen.getByTestId('snack')).toBeTruthy();
    await backend.clearFaults();
    expect((await getUserReels(app.api, SARA)).reels[0]?.following ?? false).toBe(false);
  });

  it('an author already followed shows Following (from the first reel)', async () => {
    const app = await backend.app({ store: 'sa' });
    await app.signIn('demo');
    await follow(app.api, SARA, true);
    try {
      renderWithProviders(<UserReelsScreen params={{ userId: SARA }} close={() => undefined} />, { state: app.s });
      await act(() => app.settle());
      expect(screen.getByTestId('user-follow')).toHaveTextContent('Following');
    } finally {
      await follow(app.api, SARA, false);
    }
  });

  it('one’s own profile has no follow button; its figures add up the reels', async () => {
    const app = await profile(DEMO);
    const mine = await getUserReels(app.api, DEMO);
    expect(screen.getByTestId('user-name')).toHaveTextContent(mine.user.name || `@${mine.user.username}`);
    expect(screen.queryByTestId('user-follow')).toBeNull();
    expect(screen.getByTestId('user-reels-value')).toHaveTextContent(String(mine.reels.length));
    expect(screen.getByTestId('user-likes-value')).toHaveTextContent(Fmt.compact(mine.reels.reduce((s, r) => s + r.likes, 0)));
    fireEvent.press(screen.getByTestId('reel-tile-0'));
    await waitFor(() => expect(openPages()).toEqual(['ReelPager']));
  });

  it('signed out, the button is shown and opens the log-in', async () => {
    const app = await profile(SARA, { signedIn: false });
    fireEvent.press(screen.getByTestId('user-follow'));
    await waitFor(() => expect(openPages()).toEqual(['Auth']));
    expect(app.sentTo('POST', `/follow/${SARA}`)).toHaveLength(0);
  });

  it('an unknown author shows Not found', async () => {
    await profile(999_999);
    expect(screen.getByText('Not found')).toBeTruthy();
    expect(screen.queryByTestId('user-follow')).toBeNull();
  });
});
