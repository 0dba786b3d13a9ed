// Crediting sharers when the ordered line is a variation of the product a shared link opened: the cart line carries
// the variation's id, the code is remembered under its product's. Against the stand-in backend.
import { getProducts, getWalletHistory, makeShare, openShare } from '@/core/api/endpoints';
import { Address, CartItem, Product } from '@/core/models';
import { withBackend, type TestApp } from '@/core/state/__tests__/backend';
import { orderCodes } from '@/core/state/orders';

const backend = withBackend();

const MAIN = '/wp-json/kovo/v1';
const STORE_API = '/s/sa/wp-json/wc/store/v1';

const home = Address.fromJson({ name: 'Ana Ruiz', phone: '+966500000001', country: 'SA', city: 'Riyadh', area: 'Olaya', address: 'King Fahd Rd 1' });

async function catalogue(app: TestApp): Promise<{ variable: Product; simple: Product }> {
  const all = await getProducts(app.s, { per_page: 100 }, { cache: false });
  const variable = all.find((p) => p.type === 'variable' && p.inStock && p.attrs.length > 0);
  const simple = all.find((p) => p.type === 'simple' && p.inStock && p.lowStockRemaining === 0);
  if (!variable || !simple) throw new Error('the seed has no variable and simple product in stock in sa');
  return { variable, simple };
}

/** Adds the first variation of a variable product as the product page does: its attributes' first terms. */
async function addVariation(app: TestApp, p: Product): Promise<void> {
  await app.s.addToCart(p.id, { variation: p.attrs.map((a) => ({ attribute: a.name, value: a.terms[0] })) });
}

/** The code of sara's personal link to a product, remembered as opening that link does. */
async function openSarasLink(sara: TestApp, app: TestApp, productId: number): Promise<string> {
  const { ref } = await makeShare(sara.api, { store: 'sa', productId, reelId: 0, shared: false });
  const target = await openShare(app.api, ref);
  app.s.rememberShare(target.store, target.productId, ref);
  return ref;
}

const requests = (app: TestApp, from: number) => app.sent.slice(from).map((r) => `${r.method} ${r.path.split('?')[0]}`);

describe('an order of a variation', () => {
  it("credits the sharer of its product, alongside a simple product's sharer, each code once", async () => {
    const sara = await backend.app({ store: 'sa' });
    await sara.signIn('sara');
    const app = await backend.app({ store: 'sa' });
    const { variable, simple } = await catalogue(app);
    const forVariable = await openSarasLink(sara, app, variable.id);
    const forSimple = await openSarasLink(sara, app, simple.id);
    await addVariation(app, variable);
    await app.s.addToCart(simple.id);
    await app.settle();
    const [line] = app.s.cart.items;
    expect([line.variation !== '', line.id === variable.id]).toEqual([true, false]);

    const from = app.sent.length;
    const reply = await app.s.checkout(home, 'ana@example.test', '');
    await app.settle();
    // One question to the shop for the variation's product (sent alongside the order), none for the simple line.
    expect(requests(app, from).sort()).toEqual([
      `GET ${STORE_API}/products/${line.id}`,
      `POST ${STORE_API}/checkout`,
      `POST ${MAIN}/attribution`,
      `GET ${STORE_API}/cart`,
    ].sort());
    expect(JSON.parse(app.sentTo('POST', `${MAIN}/attribution`)[0].body)).toEqual({
      store: 'sa',
      order_id: reply.orderId,
      order_key: reply.orderKey,
      codes: [forVariable, forSimple],
    });
    // The backend credited both links: sara's wallet shows a pending sale share for each.
    const sales = (await getWalletHistory(sara.api, 1)).filter((e) => e.reason === 'share_sale' && e.note === `#${reply.orderId}`);
    expect(sales).toHaveLength(2);
    expect(sales.every((e) => e.amount > 0 && e.status === 'pending')).toBe(true);
  });

  it('still places the order when the shop cannot say whose variation it is, crediting the rest', async () => {
    const sara = await backend.app({ store: 'sa' });
    await sara.signIn('sara');
    const app = await backend.app({ store: 'sa' });
    const { variable, simple } = await catalogue(app);
    await openSarasLink(sara, app, variable.id);
    const forSimple = await openSarasLink(sara, app, simple.id);
    await addVariation(app, variable);
    await app.s.addToCart(simple.id);
    await app.settle();
    await backend.fault('GET /s/sa/wp-json/wc/store/v1/products/\\d+$', { status: 500 });

    const reply = await app.s.checkout(home, 'ana@example.test', '');
    expect(reply.orderId).toBeGreaterThan(0);
    expect(JSON.parse(app.sentTo('POST', `${MAIN}/attribution`)[0].body).codes).toEqual([forSimple]);
    expect(app.s.cart.itemsCount).toBe(0);
  });

  it('asks the shop nothing more when no code is remembered in the store', async () => {
    const app = await backend.app({ store: 'sa' });
    const { variable } = await catalogue(app);
    // A code of another store only.
    app.s.rememberShare('pk', variable.id, 'elsewhere');
    await addVariation(app, variable);
    await app.settle();
    const from = app.sent.length;
    await app.s.checkout(home, 'ana@example.test', '');
    await app.settle();
    expect(requests(app, from)).toEqual([`POST ${STORE_API}/checkout`, `GET ${STORE_API}/cart`]);
  });
});

describe('the codes of the ordered lines', () => {
  const line = (id: number, type = 'simple') =>
    CartItem.fromJson({ id, key: `k${id}`, quantity: 1, variation: type === 'variation' ? [{ attribute: 'Size', value: 'M' }] : [] });
  const codes = { 'sa:10': 'parent10', 'sa:11': 'own11', 'sa:20': 'simple20', 'pk:30': 'otherstore' };
  it.each<[string, CartItem[], [number, number][], string[]]>([
    ['a variation under its product', [line(101, 'variation')], [[101, 10]], ['parent10']],
    ['a variation whose own id has a code keeps that one', [line(11, 'variation')], [[11, 10]], ['own11']],
    ['two variations of one product give its code once', [line(101, 'variation'), line(102, 'variation')], [[101, 10], [102, 10]], ['parent10']],
    ['a variation whose product is unknown gives none', [line(101, 'variation')], [], []],
    ['a product remembered only in another store gives none', [line(130, 'variation')], [[130, 30]], []],
    ['lines in cart order', [line(20), line(101, 'variation')], [[101, 10]], ['simple20', 'parent10']],
  ])('%s', (_what, lines, parents, expected) => {
    expect(orderCodes(codes, 'sa', lines, new Map(parents))).toEqual(expected);
  });
});
