// Shop replies and stand-ins for the pages the checkout opens (address book and editor, log-in, order detail),
// which belong to other families: each records how it was opened and can be closed by the test with a value.
import { useEffect } from 'react';

import { pageRoutes, sheetRoutes } from '@/app/routes';
import { Address, StoreInfo } from '@/core/models';
import { installRoutes, type PageProps } from '@/ui/nav';
import type { OrderRef } from '@/ui/routes';

export const STORE = StoreInfo.fromJson({
  slug: 'sa',
  code: 'SA',
  name: 'Saudi Arabia',
  currency: 'SAR',
  days: '2-4',
  api: 'https://sa.test/',
  delivery: 15,
  locales: ['en_US', 'ar'],
});

export interface LineSpec {
  key: string;
  id: number;
  name: string;
  qty: number;
  /** Unit price in minor units. */
  price: number;
}

export const MUG: LineSpec = { key: 'k-mug', id: 11, name: 'Clay mug', qty: 2, price: 2_500 };
export const LAMP: LineSpec = { key: 'k-lamp', id: 12, name: 'Desk lamp', qty: 1, price: 6_500 };

const money = (code: string, digits: number) => ({ currency_code: code, currency_minor_unit: digits });

/** A shop cart reply; totals follow the lines unless given. */
export function cartJson({
  lines = [MUG, LAMP],
  coupons = [] as string[],
  shipping = 0,
  discount = 0,
  currency = 'SAR',
  digits = 2,
}: { lines?: LineSpec[]; coupons?: string[]; shipping?: number; discount?: number; currency?: string; digits?: number } = {}) {
  const items = lines.reduce((sum, l) => sum + l.qty * l.price, 0);
  return {
    items: lines.map((l) => ({
      key: l.key,
      id: l.id,
      quantity: l.qty,
      name: l.name,
      images: [],
      prices: { price: String(l.price), regular_price: String(l.price), ...money(currency, digits) },
    })),
    coupons: coupons.map((code) => ({ code })),
    items_count: lines.reduce((n, l) => n + l.qty, 0),
    needs_shipping: false,
    totals: {
      total_items: String(items),
      total_shipping: String(shipping),
      total_discount: String(discount),
      total_price: String(items + shipping - discount),
      ...money(currency, digits),
    },
  };
}

export const home = (f: Record<string, unknown> = {}) =>
  Address.fromJson({ id: 'a1', name: 'Ana Ruiz', phone: '+966 50-000 0001', country: 'SA', city: 'Riyadh', area: 'Olaya', address: 'King Fahd Rd 1', ...f });

type Closer<R> = (value?: R) => void;

/** What the stand-in pages saw: the route's params, and how to close the page that is open now. */
export const opened = {
  book: [] as { pick: boolean }[],
  editor: [] as { address: Address | null }[],
  auth: [] as { signUp: boolean }[],
  detail: [] as OrderRef[],
  closeBook: null as Closer<Address> | null,
  closeEditor: null as Closer<Address> | null,
  reset(): void {
    this.book = [];
    this.editor = [];
    this.auth = [];
    this.detail = [];
    this.closeBook = null;
    this.closeEditor = null;
  },
};

function Book({ params, close }: PageProps<{ pick: boolean }, Address>) {
  useEffect(() => {
    opened.book.push(params);
  }, [params]);
  opened.closeBook = close;
  return null;
}

function Editor({ params, close }: PageProps<{ address: Address | null }, Address>) {
  useEffect(() => {
    opened.editor.push(params);
  }, [params]);
  opened.closeEditor = close;
  return null;
}

function Auth({ params }: PageProps<{ signUp: boolean }, boolean>) {
  useEffect(() => {
    opened.auth.push(params);
  }, [params]);
  return null;
}

function Detail({ params }: PageProps<OrderRef>) {
  useEffect(() => {
    opened.detail.push(params);
  }, [params]);
  return null;
}

/** Puts the stand-ins in place of the other families' pages for this test file. */
export function standIns(): void {
  installRoutes(
    {
      ...pageRoutes,
      AddressBook: { component: Book },
      AddressEditor: { component: Editor },
      Auth: { component: Auth },
      OrderDetail: { component: Detail },
    },
    sheetRoutes,
  );
}
