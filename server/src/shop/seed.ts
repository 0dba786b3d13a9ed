// Seeds the country stores with their catalogues and coupons. Reproducible: every choice comes from a seeded generator.
import type Database from 'better-sqlite3';

import type { ServerCtx } from '../ctx';
import { registerPicture } from '../media/pictures';
import { slugify } from './format';
import { CATEGORIES, COLOURS, PRODUCTS, type SeedProduct } from './seed_catalogue';
import { seedNames } from './seed_names';
import { rng, type Rng } from './random';

export { seedShopOrders } from './seed_orders';

interface SeedStore {
  slug: string;
  name: string;
  local: string;
  code: string;
  flag: string;
  currency: string;
  minor: number;
  symbol: string;
  pos: 'left' | 'left_space' | 'right' | 'right_space';
  phone: string;
  days: string;
  delivery: number;
  whatsapp: string;
  locales: string[];
  banner: string;
  pages: Record<string, string>;
  /** Price of one Saudi riyal in this currency, and the step prices are rounded to (major units). */
  fx: number;
  step: number;
}

export const SEED_STORES: SeedStore[] = [
  {
    slug: 'sa', name: 'Saudi Arabia', local: 'السعودية', code: 'SA', flag: '🇸🇦', currency: 'SAR', minor: 2, symbol: 'ر.س',
    pos: 'right_space', phone: '+966', days: '2-4', delivery: 15, whatsapp: '+966 55 000 1234', locales: ['en_US', 'ar'],
    banner: 'FREE DELIVERY', pages: { returns: 'returns/', terms: 'terms/' }, fx: 1, step: 1,
  },
  {
    slug: 'pk', name: 'Pakistan', local: 'پاکستان', code: 'PK', flag: '🇵🇰', currency: 'PKR', minor: 0, symbol: '₨',
    pos: 'left_space', phone: '+92', days: '3-6', delivery: 250, whatsapp: '+92 300 0001234', locales: ['en_US', 'ur'],
    banner: 'UP TO 40% OFF', pages: { terms: 'terms/' }, fx: 74, step: 10,
  },
  {
    slug: 'ae', name: 'United Arab Emirates', local: 'الإمارات', code: 'AE', flag: '🇦🇪', currency: 'AED', minor: 2, symbol: 'د.إ',
    pos: 'right_space', phone: '+971', days: '1-3', delivery: 15, whatsapp: '', locales: [],
    banner: '', pages: { returns: 'returns/', terms: 'terms/' }, fx: 0.98, step: 1,
  },
  {
    slug: 'kw', name: 'Kuwait', local: 'الكويت', code: 'KW', flag: '🇰🇼', currency: 'KWD', minor: 3, symbol: 'د.ك',
    pos: 'right_space', phone: '+965', days: '2-5', delivery: 1.5, whatsapp: '+965 5000 1234', locales: ['en_US', 'ar'],
    banner: 'COD EVERYWHERE', pages: { returns: 'returns/', terms: 'terms/' }, fx: 0.082, step: 0.25,
  },
];

/** Coupons of every store; money amounts are in Saudi riyals and converted. */
const SEED_COUPONS = [
  { code: 'welcome10', type: 'percent' as const, amount: 10 },
  { code: 'bigsave', type: 'fixed_cart' as const, amount: 25, minimum: 200 },
  { code: 'freeship', type: 'percent' as const, amount: 0, freeShipping: true },
  { code: 'solo15', type: 'percent' as const, amount: 15, individual: true },
  { code: 'summer5', type: 'percent' as const, amount: 5, expiredDaysAgo: 30 },
  { code: 'vip25', type: 'percent' as const, amount: 25, usageLimit: 1, used: 1 },
];

/** A few products whose state tests and demos rely on, in every store. */
const FIXED: Record<string, { stock?: number; soldOut?: boolean; salePct?: number; unmanaged?: boolean }> = {
  'Kite A2 Smartphone': { stock: 3 },
  'Snap 4K Action Camera': { soldOut: true },
  'AirBeat Wireless Earbuds': { salePct: 25, stock: 120 },
  'Nova X5 Smartphone 128GB': { stock: 40 },
  'Essential Cotton T-Shirt': { salePct: 20 },
  'Kovo Tendo Gift Card': { unmanaged: true },
  'Jogger Pants': { stock: 150 },
  'Granite Cookware Set - 10 pieces': { stock: 50 },
};

const DAY = 86_400_000;

function toMinor(store: SeedStore, sar: number): number {
  const major = Math.max(store.step, Math.round((sar * store.fx) / store.step) * store.step);
  return Math.round(major * 10 ** store.minor);
}

function roundMinor(store: SeedStore, minor: number): number {
  const step = Math.round(store.step * 10 ** store.minor);
  return Math.max(step, Math.round(minor / step) * step);
}

export function seedShopCatalogue(ctx: ServerCtx): void {
  const { db } = ctx;
  SEED_STORES.forEach((s, i) => insertStore(db, s, i));
  const catImages = seedCategoryPictures(db);
  for (const s of SEED_STORES) seedStore(ctx, s, catImages);
}

function insertStore(db: Database.Database, s: SeedStore, position: number): void {
  let banner = '';
  if (s.banner !== '') {
    banner = `banners/${s.slug}.png`;
    registerPicture(db, banner, { kind: 'banner', w: 870, h: 300, bg: ['#ff7a00', '#b8327a'], label: s.banner }, `${s.name} banner`);
  }
  db.prepare(
    `INSERT INTO stores (slug, position, name, local_name, code, flag, currency, minor_unit, symbol, symbol_pos,
       decimal_sep, thousand_sep, phone_prefix, delivery_days, delivery_minor, whatsapp, locales, banner, pages)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '.', ',', ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    s.slug, position, s.name, s.local, s.code, s.flag, s.currency, s.minor, s.symbol, s.pos, s.phone, s.days,
    Math.round(s.delivery * 10 ** s.minor), s.whatsapp, JSON.stringify(s.locales), banner, JSON.stringify(s.pages),
  );
}

/** One badge picture per category slug, shared by every store. */
function seedCategoryPictures(db: Database.Database): Map<string, number> {
  const ids = new Map<string, number>();
  for (const cat of CATEGORIES) {
    ids.set(cat.slug, registerPicture(db, `categories/${cat.slug}.png`, { kind: 'badge', w: 300, h: 300, bg: cat.bg, shape: cat.shape, fg: '#ffffff', accent: '#ff7a00' }, cat.name));
    for (const sub of cat.subs) {
      ids.set(sub.slug, registerPicture(db, `categories/${sub.slug}.png`, { kind: 'badge', w: 300, h: 300, bg: [cat.bg[1], cat.bg[0]], shape: sub.shape, fg: '#ffffff', accent: '#ff7a00' }, sub.name));
    }
  }
  return ids;
}

interface Ids {
  category: Map<string, number>;
  parentOf: Map<string, number>;
  colour: number;
  size: number;
  material: number;
  terms: Map<string, number>;
}

function seedStore(ctx: ServerCtx, s: SeedStore, catImages: Map<string, number>): void {
  const { db } = ctx;
  const r = rng(`catalogue:${s.slug}`);
  const ids = seedCategories(db, s, catImages);
  const now = ctx.now();
  PRODUCTS.forEach((p, index) => seedProduct(db, s, r, ids, p, index, now));
  // Benches scroll a longer catalogue: numbered copies of the demo products.
  for (let index = PRODUCTS.length; index < (ctx.benchProducts ?? 0); index++) {
    const p = PRODUCTS[index % PRODUCTS.length];
    seedProduct(db, s, r, ids, { ...p, name: `${p.name} ${Math.floor(index / PRODUCTS.length) + 1}` }, index, now);
  }
  seedNames(db, s.slug);
  seedCoupons(db, s, now);
}

function seedCategories(db: Database.Database, s: SeedStore, catImages: Map<string, number>): Ids {
  const insert = db.prepare(
    'INSERT INTO categories (store, parent, name, slug, description, image_id, position) VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id',
  );
  const category = new Map<string, number>();
  const parentOf = new Map<string, number>();
  // WordPress's default category; it holds nothing here and is left out of product category lists.
  insert.run(s.slug, 0, 'Uncategorized', 'uncategorized', '', null, 99);
  CATEGORIES.forEach((cat, i) => {
    const { id } = insert.get(s.slug, 0, cat.name, cat.slug, `<p>${cat.description}</p>\n`, catImages.get(cat.slug) ?? null, i) as { id: number };
    category.set(cat.slug, id);
    cat.subs.forEach((sub, j) => {
      const row = insert.get(s.slug, id, sub.name, sub.slug, '', catImages.get(sub.slug) ?? null, j) as { id: number };
      category.set(sub.slug, row.id);
      parentOf.set(sub.slug, id);
    });
  });
  const attr = db.prepare('INSERT INTO attributes (store, name, taxonomy) VALUES (?, ?, ?) RETURNING id');
  const colour = (attr.get(s.slug, 'Colour', 'pa_colour') as { id: number }).id;
  const size = (attr.get(s.slug, 'Size', 'pa_size') as { id: number }).id;
  const material = (attr.get(s.slug, 'Material', 'pa_material') as { id: number }).id;
  const terms = new Map<string, number>();
  const term = db.prepare('INSERT INTO attribute_terms (attribute_id, name, slug, position) VALUES (?, ?, ?, ?) RETURNING id');
  Object.keys(COLOURS).forEach((name, i) => terms.set(`c:${name}`, (term.get(colour, name, slugify(name), i) as { id: number }).id));
  const sizes = [...new Set(PRODUCTS.flatMap((p) => p.sizes ?? []))];
  sizes.forEach((name, i) => terms.set(`s:${name}`, (term.get(size, name, slugify(name), i) as { id: number }).id));
  const materials = [...new Set(PRODUCTS.flatMap((p) => (p.material ? [p.material] : [])))];
  materials.forEach((name, i) => terms.set(`m:${name}`, (term.get(material, name, slugify(name), i) as { id: number }).id));
  return { category, parentOf, colour, size, material, terms };
}

function description(p: SeedProduct): { short: string; long: string } {
  const items = p.features.map((f) => `<li>${f.replace(/&/g, '&amp;')}</li>`).join('');
  return {
    short: `<p>${p.blurb}</p>\n`,
    long: `<p>${p.blurb} Delivered to your door, and you pay in cash when it arrives.</p>\n<h4>Highlights</h4>\n<ul>${items}</ul>\n<p><strong>Returns:</strong> 7 days, no questions asked.</p>\n`,
  };
}

function pictureOf(db: Database.Database, p: SeedProduct, index: number, view: number, colour: string | null, bg: [string, string]): number {
  const sub = CATEGORIES.flatMap((c) => c.subs).find((x) => x.slug === p.sub);
  const fg = colour ? COLOURS[colour] : ['#2f6fd6', '#d93a4a', '#3a8f5c', '#333333', '#7a4a2a'][index % 5];
  const file = `products/${index}-${colour ? slugify(colour) : 'x'}-${view}.png`;
  return registerPicture(db, file, { kind: 'product', w: 600, h: 600, bg, shape: p.shape ?? sub?.shape ?? 'gift', fg, accent: '#ff7a00', view }, p.name);
}

function seedProduct(db: Database.Database, s: SeedStore, r: Rng, ids: Ids, p: SeedProduct, index: number, now: number): void {
  const fixed = FIXED[p.name] ?? {};
  const variable = Boolean(p.colours || p.sizes);
  const created = now - Math.floor(r() * 120 * DAY) - index * 60_000;
  const regular = toMinor(s, p.sar);
  const salePct = fixed.salePct ?? (r() < 0.3 ? r.pick([10, 15, 20, 25, 30, 40]) : 0);
  const sale = salePct > 0 ? roundMinor(s, (regular * (100 - salePct)) / 100) : null;
  const roll = r();
  const soldOut = fixed.soldOut ?? (fixed.stock === undefined && !variable && roll < 0.08);
  const unmanaged = fixed.unmanaged ?? (fixed.stock === undefined && !soldOut && roll > 0.85);
  const low = fixed.stock !== undefined ? fixed.stock <= 5 : !soldOut && !unmanaged && roll < 0.2;
  const stock = soldOut ? 0 : unmanaged ? null : (fixed.stock ?? (low ? r.int(1, 5) : r.int(8, 200)));
  const rated = r() < 0.85;
  const rating = rated ? Math.round((3.6 + r() * 1.4) * 100) / 100 : 0;
  const reviews = rated ? r.int(1, 180) : 0;
  const { short, long } = description(p);
  const slug = slugify(p.name);
  const { id } = db
    .prepare(
      `INSERT INTO products (store, parent, type, name, slug, sku, short_description, description, regular_minor, sale_minor,
         manage_stock, stock, stock_status, low_stock_amount, sold_individually, featured, total_sales, average_rating,
         review_count, weight_grams, menu_order, created, modified)
       VALUES (?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?) RETURNING id`,
    )
    .get(
      s.slug, variable ? 'variable' : 'simple', p.name, slug, `${s.code}-${1000 + index}`, short, long,
      variable ? 0 : regular, variable ? null : sale, variable || unmanaged ? 0 : 1, variable ? null : stock,
      soldOut ? 'outofstock' : 'instock', low ? 5 : 2, p.soldIndividually ? 1 : 0, r() < 0.1 ? 1 : 0,
      Math.floor(r() ** 2 * 900), rating, reviews, r.int(100, 3000), created, created,
    ) as { id: number };

  const cats = db.prepare('INSERT INTO product_categories (product_id, category_id, position) VALUES (?, ?, ?)');
  cats.run(id, ids.category.get(p.sub), 0);
  cats.run(id, ids.parentOf.get(p.sub), 1);

  const cat = CATEGORIES.find((c) => c.subs.some((x) => x.slug === p.sub));
  const bg = cat?.bg ?? ['#eeeeee', '#cccccc'];
  const image = db.prepare('INSERT INTO product_images (product_id, position, media_id) VALUES (?, ?, ?)');
  const views = p.colours ? p.colours.slice(0, 3).map((c, v) => pictureOf(db, p, index, v, c, bg)) : [0, 1, 2].map((v) => pictureOf(db, p, index, v, null, bg));
  views.forEach((m, pos) => image.run(id, pos, m));

  let position = 0;
  const attr = db.prepare('INSERT INTO product_attributes (product_id, attribute_id, position, variation, default_term) VALUES (?, ?, ?, ?, ?)');
  const attrTerm = db.prepare('INSERT INTO product_attribute_terms (product_id, term_id) VALUES (?, ?)');
  if (p.colours) {
    attr.run(id, ids.colour, position++, 1, null);
    for (const c of p.colours) attrTerm.run(id, ids.terms.get(`c:${c}`));
  }
  if (p.sizes) {
    attr.run(id, ids.size, position++, 1, null);
    for (const z of p.sizes) attrTerm.run(id, ids.terms.get(`s:${z}`));
  }
  if (p.material) {
    attr.run(id, ids.material, position++, 0, null);
    attrTerm.run(id, ids.terms.get(`m:${p.material}`));
  }
  if (variable) seedVariations(db, s, r, ids, p, index, id, salePct, created, bg);
}

function seedVariations(db: Database.Database, s: SeedStore, r: Rng, ids: Ids, p: SeedProduct, index: number, parent: number, salePct: number, created: number, bg: [string, string]): void {
  const colours: (string | null)[] = p.colours ?? [null];
  const sizes: (string | null)[] = p.sizes ?? [null];
  const insert = db.prepare(
    `INSERT INTO products (store, parent, type, name, slug, sku, regular_minor, sale_minor, manage_stock, stock, stock_status,
       low_stock_amount, total_sales, weight_grams, menu_order, created, modified)
     VALUES (?, ?, 'variation', ?, ?, ?, ?, ?, 1, ?, ?, 5, ?, ?, ?, ?, ?) RETURNING id`,
  );
  const value = db.prepare('INSERT INTO variation_attributes (variation_id, attribute_id, term_slug) VALUES (?, ?, ?)');
  const image = db.prepare('INSERT INTO product_images (product_id, position, media_id) VALUES (?, 0, ?)');
  let order = 0;
  colours.forEach((c, ci) => {
    sizes.forEach((z, zi) => {
      // Bigger grids leave their last combination out, as real shops do when an option is not made.
      if (colours.length >= 3 && sizes.length >= 4 && ci === colours.length - 1 && zi === sizes.length - 1) return;
      const regular = toMinor(s, p.sar * (z ? (p.sizeMarkup?.[z] ?? 1) : 1));
      const sale = salePct > 0 ? roundMinor(s, (regular * (100 - salePct)) / 100) : null;
      const roll = r();
      const stock = roll < 0.12 ? 0 : roll < 0.3 ? r.int(1, 4) : r.int(6, 60);
      const label = [c, z].filter((x): x is string => x !== null).join(', ');
      const { id } = insert.get(
        s.slug, parent, `${p.name} - ${label}`, `${slugify(p.name)}-${slugify(label)}`, `${s.code}-${1000 + index}-${slugify(label)}`,
        regular, sale, stock, stock > 0 ? 'instock' : 'outofstock', r.int(0, 120), 0, order++, created, created,
      ) as { id: number };
      if (c !== null) value.run(id, ids.colour, slugify(c));
      if (z !== null) value.run(id, ids.size, slugify(z));
      if (c !== null) image.run(id, pictureOf(db, p, index, ci % 3, c, bg));
    });
  });
  // A parent's popularity is the sum of its variations' sales.
  db.prepare('UPDATE products SET total_sales = total_sales + (SELECT COALESCE(SUM(total_sales), 0) FROM products WHERE parent = ?) WHERE id = ?').run(parent, parent);
}

function seedCoupons(db: Database.Database, s: SeedStore, now: number): void {
  const insert = db.prepare(
    `INSERT INTO coupons (store, code, discount_type, amount, free_shipping, minimum_minor, usage_limit, usage_count,
       individual_use, expires, one_off, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  );
  for (const c of SEED_COUPONS) {
    const amount = c.type === 'fixed_cart' ? toMinor(s, c.amount) : c.amount;
    insert.run(
      s.slug, c.code, c.type, amount, c.freeShipping ? 1 : 0, c.minimum ? toMinor(s, c.minimum) : 0, c.usageLimit ?? null,
      c.used ?? 0, c.individual ? 1 : 0, c.expiredDaysAgo ? now - c.expiredDaysAgo * DAY : null, now,
    );
  }
}
