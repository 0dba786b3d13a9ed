// The cart tab's rules: who a finger over a swipe row belongs to, where the row comes to rest, what the quantity
// stepper may send, and the products the screen builds from a cart line.
import { T } from '@/core/i18n';
import { Product, type CartItem } from '@/core/models';

/** The swipe row's geometry and thresholds, in logical pixels (and pixels per second). */
export const SWIPE = Object.freeze({
  /** Width of each action panel under the row (Delete, then Save). */
  panel: 75,
  /** Where an open row rests: both panels uncovered. */
  open: 150,
  /** How far a row can be dragged. */
  max: 240,
  /** Released past this, the row opens; at or below it, it closes. */
  openPast: 67.5,
  /** Released past this, the line is deleted. */
  deletePast: 202.5,
  /** A rightward fling faster than this deletes, wherever the row is. */
  fling: 1400,
  /** How long a row takes to slide to rest. */
  snapMs: 180,
  /** A finger that has gone further than this sideways drags the row... */
  claimX: 10,
  /** ...unless it went further than this up or down first: then it is scrolling the page. */
  leaveY: 12,
  /** A finger that rested longer than this (ms) before lifting had stopped: it flings nothing. */
  restMs: 40,
});

/** Who a finger that is moving over a row belongs to, from how far it has gone since it touched down. */
export type DragClaim = 'row' | 'page' | 'undecided';

/** Judged on every move until it is decided; up or down wins a move that passes both limits at once. */
export function dragClaim(dx: number, dy: number): DragClaim {
  if (Math.abs(dy) > SWIPE.leaveY) return 'page';
  return Math.abs(dx) > SWIPE.claimX ? 'row' : 'undecided';
}

/**
 * A released finger's horizontal speed in pixels per second, from the browser responder's reading (pixels per
 * millisecond over the last move alone) and how long the finger rested after that move. The reading is not
 * refreshed while the finger rests, so without the rest a quick drag held still and then lifted would fling.
 */
export function releaseSpeed(vxPerMs: number, restedMs: number): number {
  if (!(restedMs <= SWIPE.restMs) || !Number.isFinite(vxPerMs)) return 0;
  return vxPerMs * 1000;
}

/** The offset after a drag moved the finger by `dx` (positive to the right), kept within the row's travel. */
export function dragTo(offset: number, dx: number): number {
  const next = offset + dx;
  if (!(next > 0)) return 0;
  return next > SWIPE.max ? SWIPE.max : next;
}

export type Release = 'delete' | 'open' | 'closed';

/** What a released row does, from where it was let go and the horizontal speed of the finger. */
export function release(offset: number, velocityX: number): Release {
  if (offset > SWIPE.deletePast || velocityX > SWIPE.fling) return 'delete';
  return offset > SWIPE.openPast ? 'open' : 'closed';
}

/** Where a row that is not being dragged rests. */
export function restingOffset(open: boolean): number {
  return open ? SWIPE.open : 0;
}

/** A line's maximum quantity; a shop limit below 1 is no limit the stepper can work with, so 99 applies. */
export function maxOf(line: CartItem): number {
  return line.maxQty >= 1 ? line.maxQty : 99;
}

/** Whether the stepper's plus may be pressed. */
export function canRaise(quantity: number, max: number): boolean {
  return quantity < max;
}

export type QtyChange = { readonly kind: 'set'; readonly qty: number } | { readonly kind: 'remove' };

/**
 * What a quantity the stepper reports turns into: nothing above 0 removes the line; anything else is set,
 * as a whole number never above the line's maximum (a line the shop let grow past its limit steps down to it).
 */
export function qtyChange(reported: number, max: number): QtyChange {
  const q = Math.floor(reported);
  if (!(q > 0)) return { kind: 'remove' };
  return { kind: 'set', qty: Math.min(q, max) };
}

/** The quantity Undo adds back: the removed line's, within its limit and at least 1. */
export function undoQty(line: CartItem): number {
  return Math.max(1, Math.min(line.quantity, maxOf(line)));
}

/** Whether the regular price is shown struck through: only when the line sells below it. */
export function reduced(line: CartItem): boolean {
  return line.price.amount < line.regularPrice.amount;
}

/** The delivery strip's text: the store's delivery days, then cash on delivery. */
export function deliveryText(days: string): string {
  return `${T.n('delivery_days', days)} · ${T.of('cod')}`;
}

/** The store card's title. */
export function storeTitle(name: string): string {
  return `Kovo Tendo ${name}`;
}

// Cart names arrive decoded; a product reads its name through the entity decoder again, so the one character
// that starts an entity is written as one first and the name comes back as it was.
const asShopText = (s: string) => s.replaceAll('&', '&amp;');

// A minor-unit amount as the shop writes it: a whole, non-negative number in decimal text.
const minorText = (amount: number) => String(Number.isFinite(amount) && amount > 0 ? Math.trunc(amount) : 0);

/** The product a line opens: its id, name and picture; the product page loads the rest. */
export function productOfLine(line: CartItem): Product {
  return Product.fromJson({
    id: line.id,
    name: asShopText(line.name),
    images: [{ src: line.image, thumbnail: line.image }],
    prices: {},
  });
}

/** The product the Save action keeps in the wishlist: the line's picture and prices in its currency. */
export function savedProductOfLine(line: CartItem): Product {
  return Product.fromJson({
    id: line.id,
    name: asShopText(line.name),
    images: [{ src: line.image, thumbnail: line.image }],
    prices: {
      price: minorText(line.price.amount),
      regular_price: minorText(line.regularPrice.amount),
      currency_code: line.price.currencyCode,
      currency_minor_unit: line.price.minorUnit,
    },
  });
}
