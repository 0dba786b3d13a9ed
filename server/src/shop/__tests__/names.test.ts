// The shop answers in the language `kt_lang` asks for, when the store offers it and has the texts.
import { untranslated } from '../seed_names';
import { ShopClient, type TestServer, listOf, objectOf, request, startTestServer } from './harness';

let srv: TestServer;
const api = (store: string, path: string): string => `${srv.url}/s/${store}/wp-json/wc/store/v1/${path}`;
const get = async (store: string, path: string) => (await request(api(store, path))).body;

beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(async () => {
  await srv.stop();
});

const ARABIC = /[\u0600-\u06ff]/;
const LATIN_WORD = /[A-Za-z]{3,}/;
/** Letters Urdu writes and Arabic does not (ٹ ڈ ڑ ں ے ی ہ گ پ چ and the like). */
const URDU_ONLY = /[\u0679\u0688\u0691\u06ba\u06be\u06c1\u06cc\u06d2\u06af\u067e\u0686]/;

const idOf = (store: string, name: string): number =>
  Number(srv.ctx.db.prepare('SELECT id FROM products WHERE store = ? AND parent = 0 AND name = ?').pluck().get(store, name));

describe('names in the shopper’s language', () => {
  it('has a translation for every demo category and product', () => {
    expect(untranslated()).toEqual([]);
  });

  it.each([
    // store, kt_lang, language of the names
    ['sa', 'ar', 'ar'],
    ['sa', 'ar_SA', 'ar'],
    ['sa', 'en_US', 'en'],
    ['sa', '', 'en'],
    ['sa', 'ur', 'en'],
    ['pk', 'ur', 'ur'],
    ['pk', 'ar', 'en'],
    // The Emirates store offers no other locale, and Kuwait's Arabic has no texts yet: the shop's own names.
    ['ae', 'ar', 'en'],
    ['kw', 'ar', 'en'],
  ])('%s with kt_lang "%s" names its products and categories in %s', async (store, lang, want) => {
    const q = lang === '' ? '' : `&kt_lang=${lang}`;
    const products = listOf(await get(store, `products?per_page=100${q}`));
    const english = listOf(await get(store, 'products?per_page=100'));
    const cats = listOf(await get(store, `products/categories?per_page=100${q}`));
    expect(products.map((p) => p.id)).toEqual(english.map((p) => p.id));
    const names = [...products.flatMap((p) => [String(p.name), ...listOf(p.categories).map((c) => String(c.name))]), ...cats.map((c) => String(c.name))];
    if (want === 'en') {
      expect(products).toEqual(english);
      expect(names.filter((n) => ARABIC.test(n))).toEqual([]);
      return;
    }
    // Every name is in the language: written in its script, with only brand codes such as "USB-C" or "GPS" in Latin.
    expect(names.filter((n) => !ARABIC.test(n))).toEqual([]);
    expect(names.filter((n) => LATIN_WORD.test(n.replace(/\b(USB|GPS|LED|RFID|SPF|UV400|mAh)\b/g, '')))).toEqual([]);
    expect(names.filter((n) => URDU_ONLY.test(n)).length > names.length / 2).toBe(want === 'ur');
    for (const p of products) expect(String(p.short_description)).toMatch(ARABIC);
    // Only the texts change: prices, stock and pictures are the same product's.
    const strip = (p: Record<string, unknown>) => ({ ...p, name: '', short_description: '', summary: '', categories: [], add_to_cart: {} });
    expect(products.map(strip)).toEqual(english.map(strip));
  });

  it('names one product, a variation and a category in Arabic, and keeps English sessions as they were', async () => {
    const earbuds = idOf('sa', 'AirBeat Wireless Earbuds');
    const p = objectOf(await get('sa', `products/${earbuds}?kt_lang=ar`));
    expect(p).toMatchObject({ name: 'سماعات إيربيت اللاسلكية', short_description: '<p>مكالمات واضحة وصوت جهير عميق مع 30 ساعة تشغيل.</p>\n' });
    expect(String(objectOf(p.add_to_cart).description)).toContain('سماعات إيربيت اللاسلكية');
    expect(objectOf(await get('sa', `products/${earbuds}`)).name).toBe('AirBeat Wireless Earbuds');

    const shirt = idOf('sa', 'Essential Cotton T-Shirt');
    const variations = listOf(objectOf(await get('sa', `products/${shirt}`)).variations);
    const v = objectOf(await get('sa', `products/${Number(variations[0].id)}?kt_lang=ar`));
    expect(v.name).toBe('تيشيرت قطني أساسي &#8211; White, S');
    expect(String(v.short_description)).toMatch(ARABIC);

    const phones = listOf(await get('sa', 'products/categories?kt_lang=ar')).find((c) => c.slug === 'phones-tablets');
    expect(phones).toMatchObject({ name: 'الجوالات والأجهزة اللوحية', description: '<p>جوالات ذكية وأجهزة لوحية وكل ما يلزم لشحنها.</p>\n' });
    expect(objectOf(await get('sa', `products/categories/${Number(phones?.id)}?kt_lang=ar`)).name).toBe('الجوالات والأجهزة اللوحية');
    expect(objectOf(await get('sa', `products/categories/${Number(phones?.id)}`)).name).toBe('Phones &#038; Tablets');
  });

  it('searches the translated names and still the shop’s own, and orders by the translated title', async () => {
    const search = async (store: string, term: string, lang = '') =>
      listOf(await get(store, `products?per_page=100&search=${encodeURIComponent(term)}${lang ? `&kt_lang=${lang}` : ''}`)).map((p) => String(p.name));
    expect(await search('sa', 'إيربيت', 'ar')).toEqual(['سماعات إيربيت اللاسلكية']);
    // A brand typed in Latin letters finds the product in an Arabic session too.
    expect(await search('sa', 'AirBeat', 'ar')).toEqual(['سماعات إيربيت اللاسلكية']);
    expect(await search('sa', 'إيربيت')).toEqual([]);
    expect(await search('pk', 'ایئربڈز', 'ur')).toEqual(['ایئربیٹ وائرلیس ایئربڈز']);
    expect(await search('sa', 'ساعة', 'ar')).toEqual(expect.arrayContaining(['ساعة بلس فت الذكية', 'ساعة بلس للأطفال بتحديد الموقع GPS']));

    const titled = listOf(await get('sa', 'products?per_page=100&orderby=title&order=asc&kt_lang=ar')).map((p) => String(p.name));
    expect(titled).toEqual([...titled].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(listOf(await get('sa', 'products/categories?search=%D8%A7%D9%84%D8%B9%D8%B7%D9%88%D8%B1&kt_lang=ar')).map((c) => c.slug)).toEqual(['fragrance']);
  });

  it('names cart lines in the language of the request', async () => {
    const c = new ShopClient(srv.url, 'pk');
    await c.get('cart');
    expect((await c.post('cart/add-item', { id: idOf('pk', 'Jogger Pants'), quantity: 2 })).status).toBe(201);
    await c.post('cart/update-customer', { shipping_address: { country: 'PK' } });
    const inUrdu = objectOf((await c.get('cart?kt_lang=ur')).body);
    const line = listOf(inUrdu.items)[0];
    expect(line).toMatchObject({ name: 'جاگر ٹراؤزر', short_description: '<p>زپ والی جیبوں کے ساتھ آرام دہ جاگر۔</p>\n', quantity: 2 });
    expect(listOf(listOf(inUrdu.shipping_rates)[0].items)[0].name).toBe('جاگر ٹراؤزر');
    expect(listOf(objectOf((await c.get('cart')).body).items)[0].name).toBe('Jogger Pants');
  });
});
