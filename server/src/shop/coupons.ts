// Coupons: percent and fixed-cart discounts, free delivery, and the one-off coupons made from wallet coins or cash.
import type Database from 'better-sqlite3';

import type { Currency } from './format';
import { priceText, quoted } from './format';
import { q } from './sql';

export interface CouponRow {
  id: number;
  store: string;
  code: string;
  discount_type: 'percent' | 'fixed_cart';
  amount: number;
  free_shipping: number;
  minimum_minor: number;
  usage_limit: number | null;
  usage_count: number;
  individual_use: number;
  expires: number | null;
  one_off: number;
}

/** Coupon codes compare lower-cased and trimmed, as WooCommerce formats them. */
export function normalizeCode(code: string): string {
  return code.trim().toLowerCase();
}

export function couponByCode(db: Database.Database, store: string, code: string): CouponRow | null {
  const r = q(db, 'SELECT * FROM coupons WHERE store = ? AND code = ?').get(store, normalizeCode(code)) as CouponRow | undefined;
  return r ?? null;
}

/** Why a coupon cannot be used on a cart with this items subtotal now, or null when it can. */
export function couponProblem(c: CouponRow, cur: Currency, itemsSubtotal: number, nowMs: number): string | null {
  if (c.expires !== null && c.expires <= nowMs) return 'This coupon has expired.';
  if (c.usage_limit !== null && c.usage_count >= c.usage_limit) return 'Coupon usage limit has been reached.';
  if (c.minimum_minor > 0 && itemsSubtotal < c.minimum_minor) return `The minimum spend for this coupon is ${priceText(cur, c.minimum_minor)}.`;
  return null;
}

export function unknownCouponMessage(code: string): string {
  return `Coupon ${quoted(normalizeCode(code))} does not exist!`;
}

/**
 * Each line's discount from the cart's coupons, in minor units. Every coupon is worked out on the
 * undiscounted line prices; a line is never discounted below zero.
 */
export function lineDiscounts(coupons: CouponRow[], lineSubtotals: number[]): { perLine: number[]; perCoupon: number[] } {
  const perLine = lineSubtotals.map(() => 0);
  const perCoupon = coupons.map(() => 0);
  const total = lineSubtotals.reduce((a, b) => a + b, 0);
  coupons.forEach((c, ci) => {
    let wanted: number[];
    if (c.discount_type === 'percent') {
      wanted = lineSubtotals.map((s) => Math.round((s * c.amount) / 100));
    } else {
      const amount = Math.min(c.amount, total);
      wanted = lineSubtotals.map((s) => (total > 0 ? Math.floor((amount * s) / total) : 0));
      // Rounding leftovers go to the first lines that still have room.
      let left = amount - wanted.reduce((a, b) => a + b, 0);
      for (let i = 0; left > 0 && i < wanted.length; i++) {
        if (wanted[i] < lineSubtotals[i]) {
          wanted[i]++;
          left--;
        }
      }
    }
    wanted.forEach((w, i) => {
      const got = Math.max(0, Math.min(w, lineSubtotals[i] - perLine[i]));
      perLine[i] += got;
      perCoupon[ci] += got;
    });
  });
  return { perLine, perCoupon };
}

/**
 * A coupon for one use, worth `amountMinor` off the items of one store's cart (the wallet's coins or cash
 * turned into a voucher). Returns the stored, lower-cased code.
 */
export function createOneOffCoupon(db: Database.Database, storeSlug: string, code: string, amountMinor: number): string {
  const normalized = normalizeCode(code);
  if (normalized === '' || normalized.length > 64) throw new Error('coupon code must be 1 to 64 characters');
  if (!Number.isSafeInteger(amountMinor) || amountMinor <= 0) throw new Error('coupon amount must be a positive whole number of minor units');
  q(db, 
    `INSERT INTO coupons (store, code, discount_type, amount, free_shipping, minimum_minor, usage_limit, usage_count,
       individual_use, expires, one_off, created)
     VALUES (?, ?, 'fixed_cart', ?, 0, 0, 1, 0, 0, NULL, 1, ?)`,
  ).run(storeSlug, normalized, amountMinor, Date.now());
  return normalized;
}
