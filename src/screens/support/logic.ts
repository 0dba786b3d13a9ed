// The rules of customer care that need no view: topics and statuses, the attached photos, the send checks,
// what a new complaint sends, the order pick and the WhatsApp tile.
import type { NewTicket } from '@/core/api/endpoints';
import { Fmt } from '@/core/format';
import { T, type Key } from '@/core/i18n';
import type { OrderInfo, StoreInfo } from '@/core/models';
import type { PickedFile } from '@/platform/types';
import { SupportColors } from '@/screens/support/colors';
import { crystalAt, Palette, type Crystal } from '@/ui/theme';
import type { IconName } from '@/ui/widgets';

// ---- Topics ----

export interface TopicLook {
  readonly topic: string;
  readonly label: Key;
  readonly icon: IconName;
  readonly crystal: Crystal;
}

/** The complaint topics in display order. */
export const TOPICS: readonly TopicLook[] = [
  { topic: 'order', label: 'topic_order', icon: 'receipt_long_rounded', crystal: crystalAt(0) },
  { topic: 'delivery', label: 'topic_delivery', icon: 'local_shipping_rounded', crystal: crystalAt(2) },
  { topic: 'damaged', label: 'topic_damaged', icon: 'broken_image_outlined', crystal: crystalAt(7) },
  // The icon set has no swap arrows: the parcel stands for the item that came.
  { topic: 'wrong_item', label: 'topic_wrong_item', icon: 'inventory_2_outlined', crystal: crystalAt(4) },
  { topic: 'return', label: 'topic_return', icon: 'assignment_return_outlined', crystal: crystalAt(6) },
  { topic: 'payment', label: 'topic_payment', icon: 'payments_outlined', crystal: crystalAt(3) },
  { topic: 'wallet', label: 'topic_wallet', icon: 'account_balance_wallet_rounded', crystal: crystalAt(5) },
  { topic: 'account', label: 'topic_account', icon: 'person_rounded', crystal: crystalAt(1) },
  { topic: 'other', label: 'topic_other', icon: 'help_outline_rounded', crystal: crystalAt(2) },
];

export const FIRST_TOPIC = 'order';

const OTHER = TOPICS[TOPICS.length - 1];

/** A topic's icon and label; a topic the app does not know gets the `other` icon. */
export function topicLook(topic: string): TopicLook {
  return TOPICS.find((t) => t.topic === topic) ?? OTHER;
}

/** A topic's text; one the app does not know is shown as the server wrote it. */
export function topicText(topic: string): string {
  const known = TOPICS.find((t) => t.topic === topic);
  return known ? T.of(known.label) : topic;
}

// ---- Statuses ----

export function statusColor(status: string): string {
  switch (status) {
    case 'open':
      return Palette.brand;
    case 'waiting':
      return Palette.violet;
    case 'resolved':
      return Palette.cod;
    default:
      return SupportColors.grey;
  }
}

/** "tk_" + the status in the current language; a status without a text of its own is shown as it is. */
export function statusText(status: string): string {
  const key = `tk_${status}`;
  const text = T.ofAny(key);
  return text === key ? status : text;
}

/** The line of a complaint card under its subject: the last message, the team's prefixed. "" when none. */
export function lastLine(t: { lastText: string; lastStaff: boolean }): string {
  const text = t.lastText.trim();
  if (text === '') return '';
  return t.lastStaff ? `${T.of('kovo_team')}: ${text}` : text;
}

// ---- Attached photos ----

/** A picked photo: its upload's id once it succeeded; failed with the reason when it did not. */
export interface Photo {
  /** The photo's place in this screen's list; never reused. */
  readonly key: number;
  readonly file: PickedFile;
  readonly id: number | null;
  readonly failed: boolean;
  /** Why the upload failed (the server's refusal), "" otherwise. */
  readonly error: string;
}

export const newPhoto = (key: number, file: PickedFile): Photo => ({ key, file, id: null, failed: false, error: '' });

export const isUploading = (p: Photo): boolean => p.id === null && !p.failed;

/** The ids of the uploaded photos in list order; failed and still-uploading ones are left out. */
export function photoIds(photos: readonly Photo[]): number[] {
  const ids: number[] = [];
  for (const p of photos) if (p.id !== null) ids.push(p.id);
  return ids;
}

export const anyUploading = (photos: readonly Photo[]): boolean => photos.some(isUploading);

/**
 * What a screen reader says for photo `index` (from 0) of the strip: the picture with its state ("Picture 2,
 * Uploading…"; a failed one its error and that a tap tries again) and its remove button ("Remove picture 2").
 */
export function photoLabels(photo: Photo, index: number): { picture: string; remove: string } {
  const state = isUploading(photo) ? T.of('uploading') : photo.failed ? [photo.error, T.of('retry')].filter((t) => t !== '').join(', ') : '';
  const picture = T.f('picture_n', index + 1);
  return { picture: state === '' ? picture : `${picture}, ${state}`, remove: T.f('remove_picture_n', index + 1) };
}

/**
 * The list after an upload of `key` ended: with its id (a whole number above 0), else failed with `error`.
 * A photo that was removed, or that is not uploading any more, is left as it is.
 */
export function landed(photos: readonly Photo[], key: number, id: number, error: string): readonly Photo[] {
  const i = photos.findIndex((p) => p.key === key);
  if (i < 0 || !isUploading(photos[i])) return photos;
  const ok = Number.isInteger(id) && id > 0;
  const next = [...photos];
  next[i] = ok ? { ...photos[i], id, failed: false, error: '' } : { ...photos[i], failed: true, error };
  return next;
}

/** A failed photo uploading again; any other photo is left as it is. */
export function retrying(photos: readonly Photo[], key: number): readonly Photo[] {
  return photos.map((p) => (p.key === key && p.failed ? { ...p, failed: false, error: '' } : p));
}

export function without(photos: readonly Photo[], keys: ReadonlySet<number>): readonly Photo[] {
  return photos.filter((p) => !keys.has(p.key));
}

// ---- Sending ----

/** The shortest description a complaint is sent with, spaces around it left out. */
export const MIN_DESCRIPTION = 5;
export const MAX_SUBJECT = 80;

/** Why a complaint is not sent yet (the notice's key), or null when it may go. */
export function complaintCheck(description: string, uploading: boolean): Key | null {
  if (description.trim().length < MIN_DESCRIPTION) return 'describe_problem';
  if (uploading) return 'wait_photos';
  return null;
}

/** What tapping send on a thread does: nothing, the uploading notice, or send. */
export function replyCheck(text: string, attached: number, uploading: boolean): 'nothing' | 'wait_photos' | 'send' {
  if (text.trim() === '' && attached === 0) return 'nothing';
  if (uploading) return 'wait_photos';
  return 'send';
}

export interface ComplaintForm {
  topic: string;
  subject: string;
  description: string;
  /** The order the order detail gave, if any. */
  given: { store?: string; orderId?: number };
  /** The order chosen in the pick, if any. */
  picked: Pick<OrderInfo, 'store' | 'id'> | null;
  /** The store chosen in the app, if any. */
  store: Pick<StoreInfo, 'slug'> | null;
  images: number[];
}

/** Whether the order detail named an order. */
export const hasGivenOrder = (given: { orderId?: number }): boolean => (given.orderId ?? 0) > 0;

/** The body of a new complaint: the given order, else the picked one, else the current store and no order. */
export function complaintBody(f: ComplaintForm): NewTicket {
  const givenStore = f.given.store?.trim() ?? '';
  const store = givenStore !== '' ? givenStore : f.picked && f.picked.store !== '' ? f.picked.store : (f.store?.slug ?? '');
  const orderId = hasGivenOrder(f.given) ? (f.given.orderId ?? 0) : (f.picked?.id ?? 0);
  return { topic: f.topic, subject: f.subject.trim(), text: f.description.trim(), store, orderId, images: f.images };
}

// ---- The order pick ----

/** How many of the user's orders the pick offers. */
export const RECENT_ORDERS = 30;

export const recentOrders = (orders: readonly OrderInfo[]): readonly OrderInfo[] => orders.slice(0, RECENT_ORDERS);

/** "#1234 · 4 Mar 2025 · SAR 120.00" */
export function orderEntry(o: Pick<OrderInfo, 'number' | 'created' | 'total' | 'currency'>): string {
  return `#${o.number} · ${Fmt.date(o.created)} · ${Fmt.money(o.currency, o.total)}`;
}

// ---- WhatsApp ----

export interface ChatTile {
  /** The number as shown: a plus sign and the store's number. */
  shown: string;
  /** The chat address. */
  link: string;
}

/** The WhatsApp tile of a store with a number; null when it has none. */
export function chatTile(base: string, number: string): ChatTile | null {
  const digits = number.replace(/\D/g, '');
  if (digits === '') return null;
  return { shown: `+${number.trim().replace(/^\++/, '')}`, link: `${base}/${digits}` };
}
