// Home's first requests against the stand-in backend: sent at start-up by boot, taken up by the page, never twice.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { RefreshControl } from 'react-native';

import { renderWithProviders } from '@/app/__tests__/render';
import { withBackend, type TestApp } from '@/core/state/__tests__/backend';
import { installLoopbackFetch } from '@/platform/__tests__/loopback_fetch';
import { HomeScreen } from '@/screens/home';

// Runs while the module loads, ahead of the hooks and tests below.
installLoopbackFetch();

const backend = withBackend();

// The icon components load their font on first use and redraw when it is there. Having it loaded
// beforehand keeps that extra update out of the tests.
beforeAll(() => Font.loadAsync(MaterialIcons.font));

/** The full load's three requests as sent, by kind; the store's path prefix is `/s/<slug>/`. */
function homeRequests(app: TestApp) {
  // The end of the pattern allows just a query or nothing after the name, so a request for a
  // single product such as /products/12 is not counted.
  const shop = app.sent.filter((r) => r.method === 'GET' && /\/wc\/store\/v1\/products(\/categories)?(\?|$)/.test(r.path));
  // The recorded path has no host, which URL requires; the backend's address is added merely to
  // read the query.
  const q = (path: string) => new URL(path, backend.url).searchParams;
  return {
    categories: shop.filter((r) => r.path.includes('/products/categories')).map((r) => r.path),
    flash: shop.filter((r) => !r.path.includes('/categories') && q(r.path).get('on_sale') === 'true').map((r) => r.path),
    first: shop.filter((r) => !r.path.includes('/categories') && !q(r.path).has('on_sale') && q(r.path).get('page') === '1').map((r) => r.path),
  };
}

/** Page 1 of Daily Discover as the server gives it to anybody. */
async function serverFirstPage(slug: string): Promise<number[]> {
  // Uses the page size, page and order that the tests expect of the app, so the first id is the
  // product that should lead the grid.
  const res = await fetch(`${backend.url}/s/${slug}/wp-json/wc/store/v1/products?per_page=20&page=1&orderby=popularity`);
  return ((await res.json()) as { id: number }[]).map((p) => p.id);
}

/** A returning shopper: the store was chosen in an earlier run of the app on this phone. */
async function returning(slug: string, bootNow = true): Promise<TestApp> {
  // The first app leaves its chosen store on its platform, and the second starts on that same
  // platform. With bootNow false the second is not booted, so a test can set up delays before any
  // request goes out.
  const earlier = await backend.app({ store: slug });
  return backend.app({ platform: earlier.p, noBoot: !bootNow });
}

describe("home's first requests", () => {
  it('are on their way before any view exists, sent once, and the page shows their replies', async () => {
    // Boot is held back here because the delay must be in place before boot sends its requests.
    const app = await returning('sa', false);
    // Slow replies: the page mounts while boot's requests are still in flight, as on a phone.
    await backend.fault('GET /products', { delayMs: 300 });
    await app.s.boot();
    // Taken after boot and before the page is rendered. Comparing the whole lists again at the end
    // catches a repeated request as well as one with a different query.
    const atBoot = homeRequests(app);
    expect([atBoot.categories.length, atBoot.flash.length, atBoot.first.length]).toEqual([1, 1, 1]);

    renderWithProviders(<HomeScreen />, { state: app.s });
    const ids = await serverFirstPage('sa');
    await screen.findByTestId(`product-${ids[0]}`, {}, { timeout: 4000 });
    await act(() => app.settle());
    expect(homeRequests(app)).toEqual(atBoot);
    expect(screen.getByTestId(`product-${ids[1]}`)).toBeTruthy();
  });

  it('when their replies are in before the page opens, its first drawing shows them: no placeholders, nothing sent again', async () => {
    const app = await returning('sa');
    // Lets the replies to boot's requests arrive before the page exists, which is the case this
    // test is about.
    await act(() => app.settle());
    const ids = await serverFirstPage('sa');
    renderWithProviders(<HomeScreen />, { state: app.s });
    // No waiting: the very first drawing.
    expect(screen.getByTestId(`product-${ids[0]}`)).toBeTruthy();
    // Product and placeholder are looked up without waiting, so a drawing that began with the
    // skeleton would fail here.
    expect(screen.queryByTestId('grid-skeleton')).toBeNull();
    await act(() => app.settle());
    const { categories, flash, first } = homeRequests(app);
    expect([categories.length, flash.length, first.length]).toEqual([1, 1, 1]);
  });

  it('for a store changed before the page opened, the page asks for its own and shows that store', async () => {
    const app = await returning('sa');
    // Proves that boot had asked for the old store, so the switch below really leaves replies
    // behind that the page must not show.
    expect(homeRequests(app).first).toHaveLength(1);
    await act(() => app.s.setStore(app.storeOf('ae')));
    renderWithProviders(<HomeScreen />, { state: app.s });
    const ids = await serverFirstPage('ae');
    await screen.findByTestId(`product-${ids[0]}`, {}, { timeout: 4000 });
    await act(() => app.settle());
    const { categories, flash, first } = homeRequests(app);
    // Splitting '/s/ae/...' at the slashes gives '', 's', 'ae', so element 2 is the store. The
    // lists are in sending order: boot's request for sa, then the page's own for ae.
    expect([categories, flash, first].map((paths) => paths.map((p) => p.split('/')[2]))).toEqual([
      ['sa', 'ae'],
      ['sa', 'ae'],
      ['sa', 'ae'],
    ]);
  });

  it('are taken up only once: pull to refresh asks the server again', async () => {
    const app = await returning('sa');
    renderWithProviders(<HomeScreen />, { state: app.s });
    const ids = await serverFirstPage('sa');
    await screen.findByTestId(`product-${ids[0]}`, {}, { timeout: 4000 });
    await act(() => app.settle());
    expect(homeRequests(app).first).toHaveLength(1);
    // The handler is called straight from the control's props, as the test has no finger to pull
    // with.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // One request from boot and one from the refresh. If boot's replies could be taken up twice,
    // the count would stay at 1.
    await waitFor(() => expect(homeRequests(app).first).toHaveLength(2));
    expect(homeRequests(app).categories).toHaveLength(2);
  });

  it('are not sent without a chosen store', async () => {
    const app = await backend.app();
    expect(app.s.store).toBeNull();
    expect(homeRequests(app)).toEqual({ categories: [], flash: [], first: [] });
    // Null tells the page that nothing was sent ahead for it.
    expect(app.s.takeHomeFirst()).toBeNull();
  });
});
