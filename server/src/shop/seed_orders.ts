// Past orders of the demo accounts, in every status the app shows.
import type { ServerCtx } from '../ctx';
import { type Shop, type ProductRow, childrenOf, priceOf } from './catalogue';
import { type Address, emptyAddress } from './cart_store';
import type { Line, Worked } from './cart';
import { variationPairs } from './cart';
import { createOrder } from './orders';
import { rng } from './random';
import { allStores, siteUrl } from './stores';
import { q } from './sql';

const DAY = 86_400_000;

interface Plan {
  store: string;
  status: string;
  daysAgo: number;
  tracking?: boolean;
}

const DEMO_PLAN: Plan[] = [
  { store: 'sa', status: 'pending', daysAgo: 0.1 },
  { store: 'sa', status: 'on-hold', daysAgo: 1 },
  { store: 'sa', status: 'processing', daysAgo: 2 },
  { store: 'pk', status: 'processing', daysAgo: 3 },
  { store: 'sa', status: 'shipped', daysAgo: 4, tracking: true },
  { store: 'sa', status: 'out-for-delivery', daysAgo: 5, tracking: true },
  { store: 'sa', status: 'completed', daysAgo: 12, tracking: true },
  { store: 'ae', status: 'completed', daysAgo: 20, tracking: true },
  { store: 'pk', status: 'completed', daysAgo: 35, tracking: true },
  { store: 'sa', status: 'cancelled', daysAgo: 15 },
  { store: 'sa', status: 'refunded', daysAgo: 40, tracking: true },
  { store: 'kw', status: 'failed', daysAgo: 8 },
  { store: 'sa', status: 'checkout-draft', daysAgo: 0.5 },
];

const SARA_PLAN: Plan[] = [
  { store: 'sa', status: 'processing', daysAgo: 1 },
  { store: 'sa', status: 'completed', daysAgo: 9, tracking: true },
  { store: 'ae', status: 'on-hold', daysAgo: 2 },
  { store: 'sa', status: 'cancelled', daysAgo: 25 },
];

const ADDRESSES: Record<string, Omit<Address, 'country' | 'email'>> = {
  sa: { first_name: '', last_name: '', company: '', address_1: 'King Fahd Road 120', address_2: 'Al Olaya', city: 'Riyadh', state: '', postcode: '', phone: '+966 55 123 4567' },
  pk: { first_name: '', last_name: '', company: '', address_1: 'House 14, Street 7', address_2: 'Gulberg III', city: 'Lahore', state: '', postcode: '', phone: '+92 300 1234567' },
  ae: { first_name: '', last_name: '', company: '', address_1: 'Sheikh Zayed Road, Tower 2', address_2: 'Downtown', city: 'Dubai', state: '', postcode: '', phone: '+971 50 123 4567' },
  kw: { first_name: '', last_name: '', company: '', address_1: 'Block 3, Street 12', address_2: 'Salmiya', city: 'Kuwait City', state: '', postcode: '', phone: '+965 5000 2345' },
};

interface UserRow {
  id: number;
  username: string;
  email: string;
  name: string;
}

function demoUsers(ctx: ServerCtx): UserRow[] {
  try {
    return ctx.db.prepare("SELECT id, username, email, name FROM users WHERE username IN ('demo', 'sara') ORDER BY id").all() as UserRow[];
  } catch {
    // The accounts' tables are not there (the shop sites can run alone).
    return [];
  }
}

export function seedShopOrders(ctx: ServerCtx): void {
  const stores = new Map(allStores(ctx.db).map((s) => [s.slug, s]));
  const r = rng('orders');
  const now = ctx.now();
  for (const user of demoUsers(ctx)) {
    const plan = user.username === 'demo' ? DEMO_PLAN : SARA_PLAN;
    for (const p of plan) {
      const store = stores.get(p.store);
      if (!store) continue;
      const base = 'http://seed.invalid';
      const shop: Shop = { db: ctx.db, store, base, site: siteUrl(base, store.slug) };
      const candidates = q(ctx.db, "SELECT * FROM products WHERE store = ? AND parent = 0 AND status = 'publish' ORDER BY id")
        .all(store.slug) as ProductRow[];
      const lines: Line[] = [];
      const count = r.int(1, 3);
      for (let i = 0; i < count; i++) {
        const product = r.pick(candidates);
        const row = product.type === 'variable' ? r.pick(childrenOf(ctx.db, product.id)) : product;
        if (!row || lines.some((l) => l.row.id === row.id)) continue;
        const quantity = r.int(1, 2);
        const price = priceOf(row);
        lines.push({ key: `${row.id}`, row, product, quantity, price, subtotal: price * quantity, discount: 0, maximum: 1, variation: variationPairs(shop, row) });
      }
      const items = lines.reduce((a, l) => a + l.subtotal, 0);
      const worked: Worked = {
        lines,
        coupons: [],
        totals: { items, discount: 0, shipping: store.deliveryMinor, total: items + store.deliveryMinor },
        freeShipping: false,
        errors: [],
      };
      const [first, ...rest] = (user.name || user.username).split(/\s+/);
      const address: Address = { ...emptyAddress(), ...ADDRESSES[store.slug], first_name: first, last_name: rest.join(' ') || '-', country: store.code, email: user.email };
      const created = Math.floor(now - p.daysAgo * DAY);
      // Past orders do not take today's stock.
      const order = createOrder(shop, worked, { billing: address, shipping: address, note: '', customerId: user.id, status: p.status, created, takeStock: false });
      if (p.tracking) ctx.db.prepare('UPDATE orders SET tracking = ? WHERE id = ?').run(`KT${store.code}${String(order.id).padStart(6, '0')}${r.int(10, 99)}`, order.id);
    }
  }
}
