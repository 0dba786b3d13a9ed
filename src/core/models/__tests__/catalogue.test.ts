import { Category, Img, Product, Reel, ReviewSummary, StoreInfo, type JsonMap } from '@/core/models';
import { shirtJson, toteJson } from '@/core/models/__tests__/fixtures';

describe('Product from the Store API', () => {
  it('reads a simple product on sale', () => {
    const p = Product.fromJson(toteJson);
    expect(p.id).toBe(412);
    expect(p.name).toBe('Canvas Tote – Natural');
    expect(p.type).toBe('simple');
    expect(p.shortDescription).toBe('<p>Heavy cotton tote.</p>\n');
    expect(p.permalink).toBe('https://shop.example.test/product/canvas-tote-natural/');
    expect([p.price.amount, p.price.minorUnit, p.price.currencyCode]).toEqual([1499, 2, 'USD']);
    expect(p.regularPrice.value).toBe(19.99);
    expect(p.onSale).toBe(true);
    expect(p.inStock).toBe(true);
    expect(p.averageRating).toBe(4.5);
    expect(p.reviewCount).toBe(2);
    expect(p.lowStockRemaining).toBe(3);
    expect(p.discount).toBe(25);
    expect(p.thumb).toBe('https://shop.example.test/wp-content/uploads/tote-300x300.jpg');
    expect(p.categories.map((c) => [c.id, c.name, c.slug])).toEqual([[17, 'Bags & Cases', 'bags']]);
    expect(p.json).toEqual(toteJson);
  });

  it('keeps the parsed object itself as its json, not a copy', () => {
    const parsed: unknown = JSON.parse(JSON.stringify(toteJson));
    expect(Product.fromJson(parsed).json).toBe(parsed);
  });

  it('keeps only attributes that have terms, with their names decoded', () => {
    const p = Product.fromJson(shirtJson);
    expect(p.attrs.map((a) => [a.name, a.terms])).toEqual([
      ['Size', ['Small', 'Large']],
      ['Print & Colour', ['Men’s Stripes', 'Dots']],
    ]);
    expect(p.lowStockRemaining).toBe(0);
    expect(p.thumb).toBe('');
    expect(p.discount).toBe(0);
  });

  it.each<[string, JsonMap, boolean]>([
    ['missing', {}, true],
    ['none', { is_in_stock: null }, true],
    ['true', { is_in_stock: true }, true],
    ['false', { is_in_stock: false }, false],
    ['the text "0"', { is_in_stock: '0' }, false],
    ['the text "1"', { is_in_stock: '1' }, true],
  ])('is_in_stock %s gives inStock %p', (_label, json, want) => {
    expect(Product.fromJson(json).inStock).toBe(want);
  });

  it.each<[boolean, string, string, number]>([
    [true, '1499', '2000', 25],
    [true, '1500', '2000', 25],
    [true, '1', '200', 100], // 99.5 rounds away from zero
    [true, '2990', '3000', 0], // 0.33 rounds down
    [true, '1499', '0', 0], // on sale without a regular price
    [true, '2500', '2500', 0],
    [true, '3000', '2500', 0], // a "sale" dearer than the regular price
    [false, '1499', '2000', 0],
    [true, '', '', 0],
  ])('on sale %p, price %p of regular %p gives discount %p', (onSale, price, regular, want) => {
    const p = Product.fromJson({ on_sale: onSale, prices: { price, regular_price: regular, currency_minor_unit: 2 } });
    expect(p.discount).toBe(want);
  });

  it('reads a name with entities for an ampersand and a right single quotation mark', () => {
    expect(Product.fromJson({ name: 'Tom &amp; Jerry&#8217;s Mug' }).name).toBe('Tom & Jerry’s Mug');
  });
});

describe('Product lite copy', () => {
  it('holds exactly the kept keys, with the first image only and prices as received', () => {
    const lite = Product.fromJson(toteJson).toLite();
    expect(lite).toEqual({
      id: 412,
      name: 'Canvas Tote &#8211; Natural',
      images: [
        {
          src: 'https://shop.example.test/wp-content/uploads/tote.jpg',
          thumbnail: 'https://shop.example.test/wp-content/uploads/tote-300x300.jpg',
        },
      ],
      prices: toteJson['prices'],
      on_sale: true,
      average_rating: 4.5,
      review_count: 2,
      is_in_stock: true,
    });
  });

  it('reads back, after storing as JSON text, as the same product for the kept fields', () => {
    const kept = (p: Product) => ({
      id: p.id,
      name: p.name,
      images: p.images.slice(0, 1),
      thumb: p.thumb,
      price: p.price,
      regularPrice: p.regularPrice,
      discount: p.discount,
      onSale: p.onSale,
      averageRating: p.averageRating,
      reviewCount: p.reviewCount,
      inStock: p.inStock,
    });
    for (const json of [toteJson, shirtJson, { id: 5, name: 'A &amp;amp; B', is_in_stock: false }, {}]) {
      const p = Product.fromJson(json);
      const back = Product.fromJson(JSON.parse(JSON.stringify(p.toLite())));
      expect(kept(back)).toEqual(kept(p));
      // Everything else takes its default.
      expect([back.description, back.type, back.attrs, back.categories, back.lowStockRemaining]).toEqual(['', '', [], [], 0]);
    }
  });

  it('has no image and no prices when the product had none', () => {
    const lite = Product.fromJson({ id: 1 }).toLite();
    expect(lite['images']).toEqual([]);
    expect(lite['prices']).toBeNull();
  });
});

describe('Img', () => {
  it.each<[JsonMap, string, string]>([
    [{ src: 'a.jpg', thumbnail: 'a-t.jpg' }, 'a.jpg', 'a-t.jpg'],
    [{ src: 'a.jpg', thumbnail: '' }, 'a.jpg', 'a.jpg'],
    [{ src: 'a.jpg' }, 'a.jpg', 'a.jpg'],
    [{}, '', ''],
  ])('%p gives src %p and thumbnail %p', (json, src, thumbnail) => {
    const img = Img.fromJson(json);
    expect([img.src, img.thumbnail]).toEqual([src, thumbnail]);
  });
});

describe('Category', () => {
  it('reads the category endpoint shape with a decoded name', () => {
    const c = Category.fromJson({ id: 23, name: 'Kitchen &#038; Dining', slug: 'kitchen-dining', parent: '4', count: 2, image: null });
    expect([c.id, c.name, c.slug, c.parent, c.count]).toEqual([23, 'Kitchen & Dining', 'kitchen-dining', 4, 2]);
  });
});

describe('StoreInfo', () => {
  const saJson: JsonMap = {
    slug: 'sa',
    code: 'SA',
    name: 'Saudi Arabia',
    local: 'السعودية',
    flag: '🇸🇦',
    currency: 'SAR',
    phone: '+966',
    days: '2-4 days',
    url: 'https://sa.kovo.example',
    api: 'https://sa.kovo.example/wp-json/',
    whatsapp: '966500000000',
    banner: 'https://kovo.example/sa.jpg',
    locales: ['ar', 'en'],
    delivery: '15.5',
    pages: { terms: 'https://sa.kovo.example/terms', returns: 7 },
  };

  it('reads a store and writes the fifteen keys back in order', () => {
    const s = StoreInfo.fromJson({ ...saJson, extra: 'dropped' });
    expect(s.delivery).toBe(15.5);
    expect(s.pages).toEqual({ terms: 'https://sa.kovo.example/terms', returns: '7' });
    const out = s.toJson();
    expect(Object.keys(out)).toEqual([
      'slug', 'code', 'name', 'local', 'flag', 'currency', 'phone', 'days',
      'url', 'api', 'whatsapp', 'banner', 'locales', 'delivery', 'pages',
    ]);
    expect(StoreInfo.fromJson(JSON.parse(JSON.stringify(out)))).toEqual(s);
  });

  it('reads mistyped lists and maps leniently', () => {
    const s = StoreInfo.fromJson({ locales: ['ar', 5, null, true], pages: ['x'] });
    expect(s.locales).toEqual(['ar', '5', '', 'true']);
    expect(s.pages).toEqual({});
    expect(StoreInfo.fromJson({ locales: 'ar' }).locales).toEqual([]);
  });
});

describe('Reel', () => {
  it('reads a reel with its author and tagged product', () => {
    const r = Reel.fromJson({
      id: '77',
      views: 1200,
      likes: '31',
      comments: 4,
      liked: 1,
      following: 'true',
      video: 'https://kovo.example/r.mp4',
      user: { id: 9, username: 'amna', name: 'Amna', level: 'pro' },
      product: { store: 'pk', id: 12, name: 'Chai &amp; Cup', currency: 'PKR', price: '1500', regular: 2000, in_stock: true },
    });
    expect([r.id, r.views, r.likes, r.comments, r.liked, r.following]).toEqual([77, 1200, 31, 4, true, true]);
    expect([r.user.id, r.user.username, r.user.level, r.user.avatar]).toEqual([9, 'amna', 'pro', '']);
    expect(r.product).not.toBeNull();
    expect(r.product?.name).toBe('Chai & Cup');
    expect([r.product?.price, r.product?.regular, r.product?.inStock]).toEqual([1500, 2000, true]);
  });

  it.each<[string, JsonMap]>([
    ['false', { product: false }],
    ['an empty list', { product: [] }],
    ['none', { product: null }],
    ['missing', {}],
    ['a text', { product: '12' }],
  ])('has no product when the server sends %s', (_label, json) => {
    expect(Reel.fromJson(json).product).toBeNull();
  });

  it('lets the player update the counts of the reel it was given', () => {
    const r = Reel.fromJson({ id: 1, likes: 3 });
    r.liked = true;
    r.likes += 1;
    expect([r.liked, r.likes]).toEqual([true, 4]);
  });
});

describe('ReviewSummary', () => {
  it('reads stars by integer key, a key that is not one counting as 0', () => {
    const s = ReviewSummary.fromJson({ average: '4.25', total: 9, photos: '2', stars: { '5': 6, x: 1, '3': '2' } });
    expect([s.average, s.total, s.photos]).toEqual([4.25, 9, 2]);
    expect([...s.stars.entries()].sort()).toEqual([
      [0, 1],
      [3, 2],
      [5, 6],
    ]);
  });

  it('reads its reviews with their attachments', () => {
    const s = ReviewSummary.fromJson({
      items: [
        {
          id: 3,
          rating: '5',
          helpful: 2,
          text: 'Great',
          author: 'Sara',
          verified: true,
          reply: 'Thanks!',
          images: [{ thumb: 't.jpg', full: 'f.jpg' }, { thumb: 'v.jpg', full: 'v.mp4', video: 1 }, 'junk'],
        },
        null,
      ],
      stars: [],
    });
    expect(s.items).toHaveLength(2);
    const r = s.items[0];
    expect([r.id, r.rating, r.helpful, r.text, r.author, r.verified, r.reply, r.variant]).toEqual([3, 5, 2, 'Great', 'Sara', true, 'Thanks!', '']);
    expect(r.images.map((i) => [i.thumb, i.full, i.video])).toEqual([
      ['t.jpg', 'f.jpg', false],
      ['v.jpg', 'v.mp4', true],
      ['', '', false],
    ]);
    expect(s.items[1].id).toBe(0);
    expect(s.stars.size).toBe(0);
  });
});
