// Rules of the order screens that need no view: the tabs, which statuses a tab lists, the guest's order
// records, the card's summary lines, the timeline's step and the coins a review can earn.
import { Fmt } from '@/core/format';
import { T, type Key } from '@/core/i18n';
import { _i, _s, type JsonMap, type OrderInfo, type OrderItem, type StoreInfo } from '@/core/models';
import type { IconName } from '@/ui/widgets';

export { ltrRun as ltr, ownRun as own } from '@/ui/bidi';

/** The tabs in bar order; "to_rate" lists products waiting for a review, every other tab orders. */
export const TABS = ['all', 'to_confirm', 'to_ship', 'to_receive', 'to_rate', 'returns'] as const;
export type TabStatus = (typeof TABS)[number];

export const TO_RATE: TabStatus = 'to_rate';

/** The tab shown first for an opener's index; an index that names no tab opens "All". */
export function firstTab(index: number): number {
  return Number.isInteger(index) && index >= 0 && index < TABS.length ? index : 0;
}

export function tabLabel(tab: TabStatus): string {
  return T.of(`tab_${tab}` as const);
}

/** What a signed-in list asks the server for: every order on "All", else the tab's own status set. */
export function statusQuery(tab: TabStatus): string {
  return tab === 'all' ? '' : tab;
}

const TAB_STATUSES: Partial<Record<TabStatus, readonly string[]>> = {
  to_confirm: ['pending', 'on-hold'],
  to_ship: ['processing'],
  to_receive: ['shipped', 'out-for-delivery'],
  returns: ['refunded', 'cancelled'],
};

/** Whether a guest's order of `status` belongs under `tab` (the server filters a signed-in user's lists). */
export function _match(tab: TabStatus, status: string): boolean {
  const statuses = TAB_STATUSES[tab];
  return statuses === undefined || statuses.includes(status);
}

/** How many of a guest's order records a list fetches. */
export const GUEST_LIST = 20;

/** One order record that checkout kept on the phone, read leniently. */
export interface GuestRecord {
  store: string;
  id: number;
  key: string;
}

/** The newest records a guest list fetches, in stored order (newest first). */
export function guestRecords(stored: readonly JsonMap[]): GuestRecord[] {
  return stored.slice(0, GUEST_LIST).map((r) => ({ store: _s(r['store']), id: _i(r['id']), key: _s(r['key']) }));
}

/** The lines a card shows, and how many more it counts on the "+" row (none when nothing is left out). */
export function cardLines(items: readonly OrderItem[]): { shown: readonly OrderItem[]; more: number | null } {
  const more = items.length - 2;
  return { shown: items.slice(0, 2), more: more > 0 ? more : null };
}

/** The card's head: the flag of the order's store (when it is one of the stores), "#" and the number. */
export function cardHead(order: OrderInfo, stores: readonly StoreInfo[]): string {
  const flag = stores.find((s) => s.slug === order.store)?.flag ?? '';
  return flag === '' ? `#${order.number}` : `${flag} #${order.number}`;
}

export function money(order: OrderInfo, amount: number): string {
  return Fmt.money(order.currency, amount);
}

/** "x" and the quantity, as a line shows it. */
export function qtyText(qty: number): string {
  return `x${qty}`;
}

export const STEPS = [
  { label: 'step_placed', icon: 'receipt_long_rounded' },
  { label: 'step_confirmed', icon: 'thumb_up_rounded' },
  { label: 'step_shipped', icon: 'local_shipping_rounded' },
  { label: 'step_delivered', icon: 'home_rounded' },
] as const satisfies readonly { label: Key; icon: IconName }[];

/** The timeline's current step: 0 placed, 1 confirmed, 2 shipped, 3 delivered. */
export function currentStep(status: string): number {
  switch (status) {
    case 'processing':
      return 1;
    case 'shipped':
    case 'out-for-delivery':
      return 2;
    case 'completed':
      return 3;
    default:
      return 0;
  }
}

/** Orders that ended without a delivery have no timeline. */
export function hasTimeline(status: string): boolean {
  return status !== 'cancelled' && status !== 'refunded' && status !== 'failed';
}

/** A delivered order's lines can be reviewed, by a signed-in buyer only. */
export function canRate(status: string, signedIn: boolean): boolean {
  return signedIn && status === 'completed';
}

/** An integer rule of the stores payload; anything but a number takes the default. */
function rule(rules: JsonMap, key: string, fallback: number): number {
  const v = rules[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
}

/** The most coins a review can earn: the star, word and photo coins together. */
export function earnUpTo(rules: JsonMap): number {
  return rule(rules, 'review_stars', 20) + rule(rules, 'review_words', 20) + rule(rules, 'review_photos', 30);
}
