/*
 * Renders the real reviews screen over a fake site and checks what the user sees together with the
 * requests that went out. Each test registers answers per route on a `FakeSite`, `open` boots the
 * app state on its `fetch` and mounts the screen, and the test then presses or scrolls and reads
 * `site.requests`. Answers arrive asynchronously, so results are awaited, and a check that
 * something did not happen needs pending work to finish first.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { FlatList } from 'react-native';

import { Me, Product, type Review } from '@/core/models';
import { ReviewsScreen } from '@/screens/reviews';
import { FakeSite, SA, review, summary } from '@/ui/__tests__/fake_site';
import { openPages, popToShell } from '@/ui/nav';
import { bootedState, renderWithProviders } from '@/app/__tests__/render';

// Icons whose font is not loaded yet load it themselves and redraw afterwards; loading it up front
// keeps that late update out of the tests.
beforeAll(() => Font.loadAsync(MaterialIcons.font));
// Open pages are kept outside the rendered tree, so one left open would show up in the next test's
// `openPages()`.
afterEach(() => act(() => popToShell()));

const product = Product.fromJson({ id: 812, name: 'Linen shirt', type: 'simple' });
/**
 * Consecutive ids starting at `from`: `page(11, 3)` holds 11, 12 and 13, so pages built this way
 * join without overlap.
 */
const page = (from: number, n: number, rating = 5) => Array.from({ length: n }, (_, i) => review(from + i, rating));

/**
 * Store, token and user are put in place before rendering, because the screen sends its first
 * request on opening. Signing in sets both the API token and `state.me`.
 */
async function open(site: FakeSite, { signedIn = false } = {}) {
  const { state, api } = await bootedState({ fetch: site.fetch });
  state.store = SA;
  if (signedIn) {
    api.token = 'tok';
    state.me = Me.fromJson({ id: 1, username: 'demo', name: 'Demo' });
  }
  renderWithProviders(<ReviewsScreen params={{ product }} close={() => undefined} />, { state });
  return state;
}

/** The ids in the list (the list draws only the first rows in a test, having no layout). */
const listed = (): number[] => screen.UNSAFE_getByType(FlatList<Review>).props.data?.map((r: Review) => r.id) ?? [];

/**
 * The furthest regular offset is 2000 - 800 = 1200, so 1250 is a slight overscroll and well within
 * the distance that triggers loading. The numbers are made up by hand since no layout runs here.
 */
const scrollToEnd = () =>
  fireEvent.scroll(screen.getByTestId('reviews-list'), {
    nativeEvent: { contentOffset: { x: 0, y: 1250 }, layoutMeasurement: { width: 390, height: 800 }, contentSize: { width: 390, height: 2000 } },
  });

describe('helpful vote', () => {
  it('signed out: the count is no button, and a tap sends nothing and opens nothing', async () => {
    const site = new FakeSite().on('GET reviews', summary(page(1, 2))).on('POST reviews/helpful', { counted: true });
    await open(site);
    const count = await screen.findByTestId('helpful-1');
    expect(within(count).getByText('Helpful (2)')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /Helpful/ })).toHaveLength(0);
    fireEvent.press(count);
    // Gives a request or a page wrongly started by the tap real time to appear; without the pause
    // the checks below could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(openPages()).toEqual([]);
    expect(site.requests('POST reviews/helpful')).toHaveLength(0);
    expect(screen.queryByText('Thank you!')).toBeNull();
  });

  // The server answers with a count of 3, yet the row must still read 2: the vote's answer is not
  // written into the list.
  it('signed in: sends the store and review id and thanks, leaving the count as it was', async () => {
    const site = new FakeSite().on('GET reviews', summary(page(1, 2))).on('POST reviews/helpful', { counted: true, helpful: 3 });
    await open(site, { signedIn: true });
    fireEvent.press(await screen.findByTestId('helpful-2'));
    expect(await screen.findByText('Thank you!')).toBeTruthy();
    expect(site.requests('POST reviews/helpful').map((r) => r.body)).toEqual([{ store: 'sa', id: 2 }]);
    expect(within(screen.getByTestId('helpful-2')).getByText('Helpful (2)')).toBeTruthy();
    expect(openPages()).toEqual([]);
  });

  it('a failed vote shows nothing', async () => {
    // A throwing handler stands for a dropped connection, which `fetch` also reports as a
    // `TypeError`.
    const site = new FakeSite().on('GET reviews', summary(page(1, 1))).on('POST reviews/helpful', () => {
      throw new TypeError('network down');
    });
    await open(site, { signedIn: true });
    fireEvent.press(await screen.findByTestId('helpful-1'));
    // Waits until the vote has really gone out, so the missing message is not just a tap that did
    // nothing.
    await waitFor(() => expect(site.requests('POST reviews/helpful')).toHaveLength(1));
    expect(screen.queryByTestId('snack')).toBeNull();
  });
});

describe('filters and pages', () => {
  // The filtered answer brings its own figures (1 in total, no photos). Seeing 31 ratings, 20
  // five-star and 4 with photos afterwards proves the first summary stayed.
  it('a star filter shows what the server returns for it; the summary keeps the first figures', async () => {
    const site = new FakeSite().on('GET reviews', (req) =>
      req.query.get('filter') === '3' ? summary([review(90, 3)], { total: 1, stars: { '3': 1 }, photos: 0 }) : summary(page(1, 4)),
    );
    await open(site);
    expect(await screen.findByText('Review 4')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter-3'));
    expect(await screen.findByText('Review 90')).toBeTruthy();
    expect(screen.queryByText('Review 1')).toBeNull();
    expect(screen.getByText('31 ratings')).toBeTruthy();
    expect(screen.getByText('5★ (20)')).toBeTruthy();
    expect(screen.getByText('With photos (4)')).toBeTruthy();
    // The newest request is the one the filter caused. It asks for page 1, since a filter starts
    // its list afresh.
    const last = site.requests('GET reviews').at(-1);
    expect(Object.fromEntries(last?.query ?? [])).toMatchObject({ store: 'sa', product_id: '812', filter: '3', page: '1' });
  });

  it('a filter tapped while the first page is on its way drops that page', async () => {
    // Takes the resolver of the held request, so the test decides when the unfiltered page lands.
    let release: (v: unknown) => void = () => undefined;
    const site = new FakeSite().on('GET reviews', (req) =>
      req.query.get('filter') === '1' ? summary([review(70, 1)]) : new Promise((resolve) => (release = resolve)),
    );
    await open(site);
    // The unfiltered request must be out before the tap, or there would be no late page to drop.
    await waitFor(() => expect(site.requests('GET reviews')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('filter-1'));
    expect(await screen.findByText('Review 70')).toBeTruthy();
    // The old page lands after the filtered one is shown. Its ten reviews include Review 1, so
    // that text would appear if the late answer were accepted.
    await act(async () => release(summary(page(1, 10))));
    expect(screen.queryByText('Review 1')).toBeNull();
    expect(screen.getByText('Review 70')).toBeTruthy();
  });

  // Ten reviews count as a full page and three as a short one, so the list ends at 13.
  it('loads the next page near the end, and none after a short page', async () => {
    const site = new FakeSite().on('GET reviews', (req) => (req.query.get('page') === '1' ? summary(page(1, 10)) : summary(page(11, 3))));
    await open(site);
    await screen.findByText('Review 1');
    scrollToEnd();
    await waitFor(() => expect(listed()).toHaveLength(13));
    expect(site.requests('GET reviews').map((r) => r.query.get('page'))).toEqual(['1', '2']);
    scrollToEnd();
    // Lets queued work run, so a third request would be recorded before the count is checked.
    await act(async () => undefined);
    expect(site.requests('GET reviews')).toHaveLength(2);
  });

  it('a failed page keeps the list, and the next scroll tries it again', async () => {
    // Only page 2 fails, and only until the test flips this, so the same scroll can be tried under
    // both conditions.
    let fail = true;
    const site = new FakeSite().on('GET reviews', (req) => {
      if (req.query.get('page') === '1') return summary(page(1, 10));
      if (fail) throw new TypeError('network down');
      return summary(page(11, 2));
    });
    await open(site);
    await screen.findByText('Review 1');
    scrollToEnd();
    await waitFor(() => expect(site.requests('GET reviews')).toHaveLength(2));
    // The failed load has to be over before scrolling again, because a scroll during a load asks
    // for nothing.
    await waitFor(() => expect(screen.queryByTestId('reviews-loading')).toBeNull());
    expect(listed()).toHaveLength(10);
    fail = false;
    scrollToEnd();
    await waitFor(() => expect(listed()).toEqual([...page(1, 12).map((r) => r.id)]));
    // Page 2 appears twice: a failure neither advances the page number nor marks the list as
    // ended.
    expect(site.requests('GET reviews').map((r) => r.query.get('page'))).toEqual(['1', '2', '2']);
  });

  it('shows "No reviews yet" for an empty list', async () => {
    await open(new FakeSite().on('GET reviews', summary([], { total: 0, photos: 0, stars: {} })));
    expect(await screen.findByText('No reviews yet')).toBeTruthy();
  });
});
