import { type TestServer, errorOf, listOf, objectOf, request, startTestServer } from './harness';

let srv: TestServer;
const api = (store: string, path: string): string => `${srv.url}/s/${store}/wp-json/wc/store/v1/${path}`;

beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(async () => {
  await srv.stop();
});

const prices = (p: Record<string, unknown>) => objectOf(p.prices);
const price = (p: Record<string, unknown>): number => Number(prices(p).price);

describe('GET products', () => {
  it('pages with X-WP-Total and X-WP-TotalPages and gives [] past the end', async () => {
    const first = await request(api('sa', 'products?per_page=20&page=1&orderby=popularity'));
    expect(first.status).toBe(200);
    const total = Number(first.headers.get('x-wp-total'));
    expect(total).toBeGreaterThanOrEqual(60);
    expect(Number(first.headers.get('x-wp-totalpages'))).toBe(Math.ceil(total / 20));
    expect(first.headers.get('cart-token')).toBeNull();
    const ids = new Set<number>();
    for (let page = 1; page <= Math.ceil(total / 20); page++) {
      const r = await request(api('sa', `products?per_page=20&page=${page}&orderby=popularity`));
      for (const p of listOf(r.body)) ids.add(Number(p.id));
    }
    expect(ids.size).toBe(total);
    const past = await request(api('sa', `products?per_page=20&page=${Math.ceil(total / 20) + 1}`));
    expect(past.status).toBe(200);
    expect(past.body).toEqual([]);
    const defaults = await request(api('sa', 'products'));
    expect(listOf(defaults.body)).toHaveLength(10);
  });

  it('orders by popularity, price and rating, and by date both ways', async () => {
    const get = async (q: string) => listOf((await request(api('sa', `products?per_page=100&${q}`))).body);
    const pop = await get('orderby=popularity&order=asc');
    const sales = pop.map((p) => Number(srv.ctx.db.prepare('SELECT total_sales AS n FROM products WHERE id = ?').pluck().get(p.id)));
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
    const cheap = (await get('orderby=price&order=asc')).map(price);
    expect(cheap).toEqual([...cheap].sort((a, b) => a - b));
    const dear = (await get('orderby=price&order=desc')).map((p) => Number(objectOf(prices(p).price_range ?? { max_amount: prices(p).price }).max_amount));
    expect(dear).toEqual([...dear].sort((a, b) => b - a));
    const rated = (await get('orderby=rating')).map((p) => Number(p.average_rating));
    expect(rated).toEqual([...rated].sort((a, b) => b - a));
    const newest = (await get('orderby=date&order=desc')).map((p) => Number(p.id));
    const oldest = (await get('orderby=date&order=asc')).map((p) => Number(p.id));
    expect(oldest).toEqual([...newest].reverse());
  });

  it('filters by search, category (with its subcategories), sale and exclusion', async () => {
    const found = listOf((await request(api('sa', 'products?search=sneakers&per_page=50'))).body);
    expect(found.length).toBeGreaterThan(0);
    for (const p of found) expect(String(p.name).toLowerCase()).toContain('sneakers');
    // A search text with SQL wildcards matches them literally.
    expect((await request(api('sa', 'products?search=%25'))).body).toEqual([]);

    const cats = listOf((await request(api('sa', 'products/categories?per_page=100'))).body);
    const shoes = cats.find((c) => c.slug === 'shoes');
    const sneakers = cats.find((c) => c.slug === 'sneakers');
    expect(sneakers?.parent).toBe(shoes?.id);
    const inShoes = listOf((await request(api('sa', `products?category=${shoes?.id}&per_page=100`))).body);
    const inSneakers = listOf((await request(api('sa', `products?category=${sneakers?.id}&per_page=100`))).body);
    expect(inShoes.length).toBe(shoes?.count);
    expect(inSneakers.length).toBeGreaterThan(0);
    expect(inShoes.length).toBeGreaterThan(inSneakers.length);
    for (const p of inSneakers) expect(listOf(p.categories).map((c) => c.slug)).toContain('sneakers');
    const bySlug = listOf((await request(api('sa', 'products?category=shoes&per_page=100'))).body);
    expect(bySlug.map((p) => p.id)).toEqual(inShoes.map((p) => p.id));

    const sale = listOf((await request(api('sa', 'products?on_sale=true&per_page=100'))).body);
    expect(sale.length).toBeGreaterThan(0);
    for (const p of sale) expect(p.on_sale).toBe(true);
    const notSale = listOf((await request(api('sa', 'products?on_sale=false&per_page=100'))).body);
    for (const p of notSale) expect(p.on_sale).toBe(false);

    const exclude = Number(inShoes[0].id);
    const similar = listOf((await request(api('sa', `products?category=${shoes?.id}&per_page=12&exclude=${exclude}`))).body);
    expect(similar.map((p) => p.id)).not.toContain(exclude);
  });

  it('writes money as minor-unit strings with each store’s currency block', async () => {
    const cases: [string, string, number][] = [
      ['sa', 'SAR', 2],
      ['pk', 'PKR', 0],
      ['kw', 'KWD', 3],
    ];
    for (const [store, code, minor] of cases) {
      const [p] = listOf((await request(api(store, 'products?per_page=1&search=Kite'))).body);
      const pr = prices(p);
      expect(pr.currency_code).toBe(code);
      expect(pr.currency_minor_unit).toBe(minor);
      expect(pr.price).toMatch(/^\d+$/);
      expect(typeof pr.currency_prefix === 'string' && typeof pr.currency_suffix === 'string').toBe(true);
      expect([pr.currency_prefix, pr.currency_suffix].filter((x) => x !== '')).toHaveLength(1);
    }
    const sar = prices(listOf((await request(api('sa', 'products?search=Kite'))).body)[0]);
    const pkr = prices(listOf((await request(api('pk', 'products?search=Kite'))).body)[0]);
    // 549 riyals; about 74 rupees each.
    expect(sar.regular_price).toBe('54900');
    expect(Number(pkr.regular_price)).toBeGreaterThan(30000);
  });
});

describe('GET products/{id}', () => {
  const db = () => srv.ctx.db;

  it('reads a simple product: sale price equals price when not on sale, low stock, sold out', async () => {
    const kite = Number(db().prepare("SELECT id FROM products WHERE store = 'sa' AND name = 'Kite A2 Smartphone'").pluck().get());
    const p = objectOf((await request(api('sa', `products/${kite}`))).body);
    expect(p.type).toBe('simple');
    expect(p.low_stock_remaining).toBe(3);
    expect(objectOf(p.add_to_cart).maximum).toBe(3);
    const pr = prices(p);
    if (!p.on_sale) expect(pr.sale_price).toBe(pr.price);
    expect(pr.price_range).toBeNull();
    expect(typeof p.average_rating).toBe('string');
    expect(Number.isInteger(p.review_count)).toBe(true);
    expect(listOf(p.images).length).toBeGreaterThanOrEqual(1);

    const camera = Number(db().prepare("SELECT id FROM products WHERE store = 'sa' AND name = 'Snap 4K Action Camera'").pluck().get());
    const out = objectOf((await request(api('sa', `products/${camera}`))).body);
    expect(out.is_in_stock).toBe(false);
    expect(objectOf(out.add_to_cart).text).toBe('Read more');

    const sale = objectOf((await request(api('sa', `products/${Number(db().prepare("SELECT id FROM products WHERE store = 'sa' AND name = 'AirBeat Wireless Earbuds'").pluck().get())}`))).body);
    expect(sale.on_sale).toBe(true);
    expect(Number(prices(sale).price)).toBeLessThan(Number(prices(sale).regular_price));
  });

  it('reads a variable product with its attributes and variations, and a variation by id', async () => {
    const id = Number(db().prepare("SELECT id FROM products WHERE store = 'sa' AND name = 'Bamboo Duvet Cover Set'").pluck().get());
    const p = objectOf((await request(api('sa', `products/${id}`))).body);
    expect(p.type).toBe('variable');
    expect(p.has_options).toBe(true);
    const attrs = listOf(p.attributes);
    expect(attrs.map((a) => [a.name, a.taxonomy, a.has_variations])).toEqual([
      ['Colour', 'pa_colour', true],
      ['Size', 'pa_size', true],
    ]);
    expect(listOf(attrs[1].terms).map((t) => t.name)).toEqual(['Single', 'Double', 'King']);
    const variations = listOf(p.variations);
    expect(variations).toHaveLength(6);
    expect(listOf(variations[0].attributes).map((a) => a.name)).toEqual(['Colour', 'Size']);
    // Sizes cost differently, so the parent shows a range.
    const range = objectOf(prices(p).price_range);
    expect(Number(range.max_amount)).toBeGreaterThan(Number(range.min_amount));

    const v = objectOf((await request(api('sa', `products/${Number(variations[0].id)}`))).body);
    expect(v.type).toBe('variation');
    expect(v.parent).toBe(id);
    expect(v.variation).toMatch(/^Colour: \w+, Size: \w+$/);
  });

  it('writes names with WordPress entities', async () => {
    const p = listOf((await request(api('sa', 'products?search=Oxford'))).body)[0];
    expect(p.name).toBe('Men&#8217;s Classic Oxford Shirt');
    const salt = listOf((await request(api('sa', 'products?search=Grinder'))).body)[0];
    expect(salt.name).toBe('Salt &#038; Pepper Grinder Set');
  });

  it.each([
    ['999999', 'woocommerce_rest_product_invalid_id'],
    ['no-such-product', 'woocommerce_rest_product_invalid_slug'],
  ])('refuses %s with 404 %s', async (segment, code) => {
    const r = await request(api('sa', `products/${segment}`));
    expect(r.status).toBe(404);
    expect(errorOf(r).code).toBe(code);
  });

  it('reads a product or a variation by its slug as by its id', async () => {
    const row = db().prepare("SELECT id, slug FROM products WHERE store = 'sa' AND name = 'Kite A2 Smartphone'").get() as { id: number; slug: string };
    const bySlug = await request(api('sa', `products/${row.slug}`));
    expect(bySlug.status).toBe(200);
    expect(bySlug.body).toEqual((await request(api('sa', `products/${row.id}`))).body);
    // Slugs are compared as WordPress writes them: case and spaces do not matter.
    expect(objectOf((await request(api('sa', `products/${encodeURIComponent(' KITE-a2-Smartphone ')}`))).body).id).toBe(row.id);

    const v = db().prepare("SELECT id, slug, parent FROM products WHERE store = 'sa' AND type = 'variation' LIMIT 1").get() as { id: number; slug: string; parent: number };
    const variation = objectOf((await request(api('sa', `products/${v.slug}`))).body);
    expect(variation).toMatchObject({ id: v.id, type: 'variation', parent: v.parent });
    // Another store's product of the same slug is that store's own.
    const pk = objectOf((await request(api('pk', `products/${row.slug}`))).body);
    expect(pk.id).not.toBe(row.id);
    expect(objectOf(pk.prices).currency_code).toBe('PKR');
  });

  it('carries a summary: the short description, else the first paragraph or first 150 words of the description', async () => {
    const id = Number(db().prepare("SELECT id FROM products WHERE store = 'sa' AND name = 'Bamboo Duvet Cover Set'").pluck().get());
    const seeded = objectOf((await request(api('sa', `products/${id}`))).body);
    expect(seeded.summary).toBe(seeded.short_description);
    expect(String(seeded.summary)).toMatch(/^<p>.+<\/p>\n$/);

    const words = (n: number, w: string) => Array.from({ length: n }, () => w).join(' ');
    const hook = (body: object) =>
      request(`${srv.url}/__test/products/${id}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    try {
      await hook({ short_description: '', description: `<p>${words(20, 'first')}</p>\n<p>${words(200, 'more')}</p>\n` });
      expect(objectOf((await request(api('sa', `products/${id}`))).body).summary).toBe(`<p>${words(20, 'first')}</p>\n`);
      await hook({ description: `<p>${words(200, 'long')}</p>` });
      expect(objectOf((await request(api('sa', `products/${id}`))).body).summary).toBe(`<p>${words(150, 'long')}&hellip;</p>\n`);
      await hook({ description: 'Plain text.\n\nTwo paragraphs.' });
      const listed = listOf((await request(api('sa', `products?include=${id}`))).body)[0];
      expect(listed.summary).toBe('<p>Plain text.</p>\n<p>Two paragraphs.</p>\n');
    } finally {
      await hook({ short_description: String(seeded.short_description), description: String(seeded.description) });
    }
  });

  it('does not serve another store’s product', async () => {
    const pk = Number(db().prepare("SELECT id FROM products WHERE store = 'pk' AND parent = 0 LIMIT 1").pluck().get());
    expect((await request(api('sa', `products/${pk}`))).status).toBe(404);
  });
});

describe('GET products/categories', () => {
  it('gives every non-empty category with images and counts, without pagination headers unless per_page is set', async () => {
    const all = await request(api('sa', 'products/categories'));
    const cats = listOf(all.body);
    expect(all.headers.get('x-wp-total')).toBeNull();
    expect(cats.some((c) => c.slug === 'uncategorized')).toBe(false);
    const top = cats.filter((c) => c.parent === 0);
    expect(top.length).toBeGreaterThanOrEqual(8);
    expect(cats.length).toBeGreaterThan(top.length);
    for (const c of top) {
      expect(Number(c.count)).toBeGreaterThan(0);
      expect(objectOf(c.image).src).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/categories\/.+\.png$/);
      expect(String(c.permalink)).toContain(`/s/sa/product-category/${String(c.slug)}/`);
    }
    const withEmpty = listOf((await request(api('sa', 'products/categories?hide_empty=false'))).body);
    expect(withEmpty.some((c) => c.slug === 'uncategorized' && c.count === 0)).toBe(true);

    const paged = await request(api('sa', 'products/categories?per_page=5&hide_empty=true'));
    expect(listOf(paged.body)).toHaveLength(5);
    expect(Number(paged.headers.get('x-wp-total'))).toBe(cats.length);
  });

  it('reads one category and refuses an unknown one', async () => {
    const [first] = listOf((await request(api('sa', 'products/categories?per_page=1'))).body);
    expect(objectOf((await request(api('sa', `products/categories/${Number(first.id)}`))).body).slug).toBe(first.slug);
    const r = await request(api('sa', 'products/categories/999999'));
    expect(r.status).toBe(404);
    expect(errorOf(r).code).toBe('woocommerce_rest_category_invalid_id');
  });
});
