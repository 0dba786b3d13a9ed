// The catalogue requests of a store site, sent through the chosen store against the stand-in backend.
import { getCategories, getProduct, getProducts } from '@/core/api/endpoints';
import { withBackend, type TestApp } from '@/core/state/__tests__/backend';

const backend = withBackend();

const query = (app: TestApp) => Object.fromEntries(new URLSearchParams(app.sent[app.sent.length - 1].path.split('?')[1]));

describe('product lists', () => {
  it('send only the filters given, in the shop API form', async () => {
    const app = await backend.app({ store: 'sa' });
    const onSale = await getProducts(app.s, { per_page: 5, orderby: 'price', order: 'asc', on_sale: true });
    expect(query(app)).toEqual({ per_page: '5', orderby: 'price', order: 'asc', on_sale: 'true', kt_lang: 'en_US' });
    expect(onSale.length).toBeGreaterThan(1);
    expect(onSale.every((p) => p.onSale)).toBe(true);
    const prices = onSale.map((p) => p.price.amount);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));

    const [first] = onSale;
    const rest = await getProducts(app.s, { on_sale: false, exclude: first.id, per_page: 100, search: '' });
    expect(query(app)).toEqual({ exclude: String(first.id), per_page: '100', kt_lang: 'en_US' });
    expect(rest.some((p) => p.id === first.id)).toBe(false);
    expect(rest.some((p) => !p.onSale)).toBe(true);
  });

  it('answer from the stored copy without a network unless told not to keep one', async () => {
    const app = await backend.app({ store: 'pk' });
    const online = await getProducts(app.s, { per_page: 3, orderby: 'date' });
    await getProducts(app.s, { per_page: 4 }, { cache: false });
    app.unplug();
    expect((await getProducts(app.s, { per_page: 3, orderby: 'date' })).map((p) => p.id)).toEqual(online.map((p) => p.id));
    await expect(getProducts(app.s, { per_page: 4 }, { cache: false })).rejects.toMatchObject({ code: 'offline' });
    await expect(getProducts(app.s, { per_page: 4 })).rejects.toMatchObject({ code: 'offline' });
  });

  it('keep the last good copy when a Wi-Fi sign-in page answers in between', async () => {
    const app = await backend.app({ store: 'sa' });
    const online = await getProducts(app.s, { per_page: 3, orderby: 'date' });
    app.captive('GET /products$');
    // The page is no list: nothing to show, and nothing to keep.
    expect(await getProducts(app.s, { per_page: 3, orderby: 'date' })).toEqual([]);
    app.captive(null);
    app.unplug();
    expect((await getProducts(app.s, { per_page: 3, orderby: 'date' })).map((p) => p.id)).toEqual(online.map((p) => p.id));
  });
});

describe('one product', () => {
  it('reads the whole product and keeps it for use offline', async () => {
    const app = await backend.app({ store: 'ae' });
    const [listed] = await getProducts(app.s, { per_page: 1 }, { cache: false });
    const full = await getProduct(app.s, listed.id);
    expect(app.sent[app.sent.length - 1].path.split('?')[0]).toBe(`/s/ae/wp-json/wc/store/v1/products/${listed.id}`);
    expect([full.id, full.name, full.description !== '']).toEqual([listed.id, listed.name, true]);
    app.unplug();
    expect((await getProduct(app.s, listed.id)).json).toEqual(full.json);
  });

  it('raises the shop refusal of an unknown product', async () => {
    const app = await backend.app({ store: 'ae' });
    await expect(getProduct(app.s, 999_999)).rejects.toMatchObject({ status: 404 });
  });
});

describe('categories', () => {
  it('are read with their counts and parents', async () => {
    const app = await backend.app({ store: 'sa' });
    const all = await getCategories(app.s, { per_page: 100, hide_empty: true });
    expect(query(app)).toEqual({ per_page: '100', hide_empty: 'true', kt_lang: 'en_US' });
    expect(all.length).toBeGreaterThanOrEqual(8);
    expect(all.every((c) => c.id > 0 && c.name !== '' && c.count > 0)).toBe(true);
    expect(all.filter((c) => c.parent === 0).length).toBeGreaterThanOrEqual(8);
    expect(all.some((c) => c.parent !== 0)).toBe(true);
  });
});
