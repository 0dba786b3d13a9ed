// Country stores against the stand-in backend: the list, the chosen store, the shop locale and request routing.
import { ApiError } from '@/core/api';
import type { Lang } from '@/core/i18n';
import { Product } from '@/core/models';
import { withBackend, type TestApp } from '@/core/state/__tests__/backend';

const backend = withBackend();

/** An in-stock simple product of the chosen store. */
async function simpleProduct(app: TestApp): Promise<Product> {
  const list = await app.s.storeGet('products', { query: { per_page: 40 }, cache: false });
  const found = (Array.isArray(list) ? list : []).map((v) => Product.fromJson(v)).find((p) => p.type === 'simple' && p.inStock);
  if (!found) throw new Error('the seed has no simple product in stock');
  return found;
}

async function addOne(app: TestApp, id: number): Promise<void> {
  await app.s._store('POST', 'cart/add-item', { body: { id, quantity: 1 } });
}

/** The cart session a shop's cart token names (the token is a signed JWT whose text the site renews). */
function cartSession(token: string | undefined): string {
  const body = (token ?? '').split('.')[1] ?? '';
  const claims: unknown = body === '' ? null : JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  return typeof claims === 'object' && claims !== null && 'user_id' in claims ? String(claims.user_id) : '';
}

const ktLang = (path: string) => new URLSearchParams(path.split('?')[1] ?? '').get('kt_lang');

describe('the store list', () => {
  it('is applied and stored, and a restart without network starts with it', async () => {
    const reply: unknown = await (await fetch(`${backend.url}/wp-json/kovo/v1/stores`)).json();
    const app = await backend.app();
    expect(JSON.parse(String(app.p.prefs.get('stores')))).toEqual(reply);
    expect(app.s.stores.map((x) => x.slug)).toEqual(['sa', 'pk', 'ae', 'kw']);
    expect(app.s.stores[0].api).toBe(`${backend.url}/s/sa/wp-json/`);
    expect(app.s.rules).toEqual((reply as { rules: unknown }).rules);
    expect([app.s.moneyGuide, app.s.latestApp, app.s.minApp]).toEqual(['https://kovotendo.test/money-guide/', 1, 1]);

    const again = await backend.app({ platform: app.p, noBoot: true });
    again.unplug();
    await again.s.boot();
    await again.settle();
    expect(again.s.stores.map((x) => x.slug)).toEqual(['sa', 'pk', 'ae', 'kw']);
    expect(again.s.rules).toEqual(app.s.rules);
  });

  it('takes the announced builds', async () => {
    const app = await backend.app();
    await backend.hook('POST', '/__test/settings', { latest_app: 3, min_app: 2 });
    try {
      expect(await app.counting(() => app.s.refreshStores())).toBe(1);
      expect([app.s.latestApp, app.s.minApp]).toEqual([3, 2]);
    } finally {
      await backend.hook('POST', '/__test/settings', { latest_app: null, min_app: null });
    }
  });

  it('keeps a chosen store that disappeared from the list until the user picks another', async () => {
    const egypt = { slug: 'eg', code: 'EG', name: 'Egypt', currency: 'EGP', api: `${backend.url}/s/eg/wp-json/` };
    const app = await backend.app({ prefs: { stores: JSON.stringify({ stores: [egypt] }), store: 'eg' } });
    // Boot restored it from the stored list; the fresh list has no such store.
    expect(app.s.stores.map((x) => x.slug)).not.toContain('eg');
    expect(app.s.store?.slug).toBe('eg');
    const kept = app.s.store;
    await app.s.refreshStores();
    expect(app.s.store).toBe(kept);
    expect(app.p.prefs.get('store')).toBe('eg');

    // The stored list no longer has it either, so the next start asks for a store again.
    const restart = await backend.app({ platform: app.p });
    expect(restart.s.store).toBeNull();
  });

  it('replaces the chosen store with its fresh entry', async () => {
    const stale = { slug: 'sa', code: 'SA', name: 'Old name', api: `${backend.url}/s/sa/wp-json/` };
    const app = await backend.app({ prefs: { stores: JSON.stringify({ stores: [stale] }), store: 'sa' } });
    expect(app.s.store?.name).not.toBe('Old name');
    expect(app.s.store).toBe(app.s._storeBySlug('sa'));
  });
});

describe('the shop locale', () => {
  it.each<[Lang, string, string]>([
    ['en', 'sa', 'en_US'],
    ['ar', 'sa', 'ar'],
    ['ur', 'sa', 'en_US'],
    ['ar', 'pk', 'en_US'],
    ['ur', 'pk', 'ur'],
    ['ur', 'ae', 'ur'],
    ['ar', 'ae', 'ar'],
    ['ar', 'kw', 'ar'],
  ])('app language %s in store %s sends kt_lang %s', async (lang, slug, want) => {
    const app = await backend.app({ store: slug });
    const from = app.sent.length;
    await app.s.setLang(lang);
    expect(app.s.api.lang).toBe(want);
    // setLang reloads the cart with the new locale.
    const reload = app.sent.slice(from).find((r) => r.path.startsWith(`/s/${slug}/wp-json/wc/store/v1/cart`));
    expect(reload && ktLang(reload.path)).toBe(want);
    await app.s.refreshStores();
    expect(ktLang(app.sent[app.sent.length - 1].path)).toBe(want);
  });

  it('follows a store change but not a list refresh', async () => {
    // The stored list says pk offers Arabic; the live one says it does not.
    const storedPk = { slug: 'pk', code: 'PK', name: 'Pakistan', api: `${backend.url}/s/pk/wp-json/`, locales: ['ar'] };
    const app = await backend.app({ prefs: { stores: JSON.stringify({ stores: [storedPk] }), store: 'pk', lang: 'ar', lang_chosen: true } });
    expect(app.s.store?.locales).toEqual(['en_US', 'ur']);
    expect(app.s.api.lang).toBe('ar');
    await app.s.setStore(app.storeOf('pk'));
    expect(app.s.api.lang).toBe('en_US');
  });
});

describe('shop requests', () => {
  it('go to the chosen store with its own cart, and switching back finds that cart again', async () => {
    const app = await backend.app({ store: 'sa' });
    await addOne(app, (await simpleProduct(app)).id);
    await app.s.loadCart();
    expect(app.s.cart.itemsCount).toBe(1);
    const saToken = app.s.api.cartTokens.get('sa');
    expect(saToken).toBeTruthy();

    let emptiedAtSwitch: number | null = null;
    const stop = app.s.subscribe(() => {
      if (emptiedAtSwitch === null) emptiedAtSwitch = app.s.cart.itemsCount;
    });
    const notes = await app.counting(() => app.s.setStore(app.storeOf('pk')));
    stop();
    expect([emptiedAtSwitch, notes, app.s.cart.itemsCount]).toEqual([0, 2, 0]);
    const pk = await simpleProduct(app);
    await addOne(app, pk.id);
    await addOne(app, pk.id);
    await app.s.loadCart();
    expect(app.s.cart.itemsCount).toBe(2);
    const pkToken = app.s.api.cartTokens.get('pk');
    expect(pkToken).toBeTruthy();
    expect(cartSession(pkToken)).not.toBe(cartSession(saToken));
    // Every pk request after the first carried pk's cart (the site renews the token text, not its session).
    const pkCalls = app.sent.filter((r) => r.path.startsWith('/s/pk/'));
    expect(pkCalls.length).toBeGreaterThan(3);
    expect(new Set(pkCalls.slice(1).map((r) => cartSession(r.headers['cart-token'])))).toEqual(new Set([cartSession(pkToken)]));

    await app.s.setStore(app.storeOf('sa'));
    expect(app.s.cart.itemsCount).toBe(1);
    expect(app.s.store?.slug).toBe('sa');
    expect(app.p.prefs.get('store')).toBe('sa');
    expect([app.p.prefs.get('cart_token_sa'), app.p.prefs.get('cart_token_pk')]).toEqual([
      app.s.api.cartTokens.get('sa'),
      app.s.api.cartTokens.get('pk'),
    ]);

    // After a restart the stored token still finds the same cart.
    const restart = await backend.app({ platform: app.p });
    expect([restart.s.store?.slug, restart.s.cart.itemsCount]).toEqual(['sa', 1]);
  });

  it('keep a copy of cached GETs for use offline, and only of those', async () => {
    const app = await backend.app({ store: 'ae' });
    const query = { per_page: 3, orderby: 'date' };
    const online = await app.s.storeGet('products', { query });
    expect(Array.isArray(online) && online.length).toBe(3);
    const path = app.sent[app.sent.length - 1].path;
    expect(path.startsWith('/s/ae/wp-json/wc/store/v1/products?')).toBe(true);
    expect(app.sent[app.sent.length - 1].headers['cart-token']).toBe(app.s.api.cartTokens.get('ae'));

    app.unplug();
    expect(await app.s.storeGet('products', { query })).toEqual(online);
    await expect(app.s.storeGet('products', { query, cache: false })).rejects.toMatchObject({ code: 'offline' });
    await expect(app.s._store('GET', 'products', { query })).rejects.toBeInstanceOf(ApiError);
    // A different address has no copy.
    await expect(app.s.storeGet('products', { query: { ...query, page: 2 } })).rejects.toMatchObject({ message: 'No internet connection' });
  });

  it('need a chosen store', async () => {
    const app = await backend.app();
    expect(app.s.store).toBeNull();
    expect(() => app.s.storeGet('products')).toThrow(/chosen store/);
  });
});
