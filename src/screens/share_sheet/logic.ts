// The share sheet's rules: what is shared (title, text, link), what the backend is asked for, the channels in
// their order with their addresses, and the earning note.
import type { BuildSettings } from '@/config';
import type { ShareBody } from '@/core/api/endpoints';
import { T, type Key } from '@/core/i18n';
import type { JsonMap, Product, Reel, StoreInfo } from '@/core/models';

/** What the sheet shares: exactly one of the two is given. */
export interface Shared {
  readonly product?: Product;
  readonly reel?: Reel;
}

/** The title on the card and in the share texts: the product's name, else the reel's caption (even when empty). */
export function _title({ product, reel }: Shared): string {
  if (product) return product.name;
  if (reel) return reel.caption;
  return 'Kovo Tendo';
}

/** The text sent with the link: the title, a line break, the link. */
export function _text(title: string, link: string): string {
  return `${title}\n${link}`;
}

/**
 * The link shown before the backend answers: the product's page, else, for a reel, the current store's address
 * with the reel's id ("" when no store is chosen).
 */
export function openingLink({ product, reel }: Shared, store: Pick<StoreInfo, 'url'> | null): string {
  const link = product?.permalink ?? '';
  if (link !== '' || !reel) return link;
  return `${store?.url ?? ''}?r=${reel.id}`;
}

/**
 * The body of `POST share`: the store of the reel's tagged product, else the current store; null when no store
 * can be named (nothing is asked then).
 */
export function shareBody({ product, reel }: Shared, store: Pick<StoreInfo, 'slug'> | null, shared: boolean): ShareBody | null {
  const tagged = reel?.product ?? null;
  const slug = tagged ? tagged.store : (store?.slug ?? '');
  if (slug === '') return null;
  return { store: slug, productId: product?.id ?? tagged?.id ?? 0, reelId: reel?.id ?? 0, shared };
}

/** The thumbnail on the card: the product's, else the reel's poster; "" for none. */
export function thumbOf({ product, reel }: Shared): string {
  return product ? product.thumb : (reel?.poster ?? '');
}

export type ChannelAction = 'url' | 'image' | 'copy' | 'more';

export interface Channel {
  readonly id: 'whatsapp' | 'facebook' | 'instagram' | 'tiktok' | 'snapchat' | 'x' | 'telegram' | 'save_qr' | 'copy_link' | 'more';
  /** A service's own name (never translated), or the key of the label. */
  readonly name?: string;
  readonly key?: Key;
  readonly color: string;
  /** The glyph's colour on the circle. */
  readonly ink: string;
  readonly action: ChannelAction;
}

const WHITE = '#FFFFFF';
const BLACK = '#000000';

/** The grid, in display order. */
export const CHANNELS: readonly Channel[] = Object.freeze([
  { id: 'whatsapp', name: 'WhatsApp', color: '#25D366', ink: WHITE, action: 'url' },
  { id: 'facebook', name: 'Facebook', color: '#1877F2', ink: WHITE, action: 'url' },
  { id: 'instagram', name: 'Instagram', color: '#E1306C', ink: WHITE, action: 'image' },
  { id: 'tiktok', name: 'TikTok', color: BLACK, ink: WHITE, action: 'image' },
  { id: 'snapchat', name: 'Snapchat', color: '#FFE600', ink: BLACK, action: 'image' },
  { id: 'x', name: 'X', color: BLACK, ink: WHITE, action: 'url' },
  { id: 'telegram', name: 'Telegram', color: '#229ED9', ink: WHITE, action: 'url' },
  { id: 'save_qr', key: 'save_qr', color: '#FF7A00', ink: WHITE, action: 'image' },
  { id: 'copy_link', key: 'copy_link', color: '#7A4DFF', ink: WHITE, action: 'copy' },
  { id: 'more', key: 'more', color: '#666A78', ink: WHITE, action: 'more' },
] satisfies Channel[]);

export function channelLabel(c: Channel): string {
  return c.key ? T.of(c.key) : (c.name ?? '');
}

type Hosts = Pick<BuildSettings, 'whatsapp' | 'facebook' | 'x' | 'telegram'>;

const enc = encodeURIComponent;

/** The web share address of a service channel; null for the channels that share otherwise. */
export function channelUrl(id: Channel['id'], hosts: Hosts, title: string, link: string): string | null {
  switch (id) {
    case 'whatsapp':
      return `${hosts.whatsapp}/?text=${enc(_text(title, link))}`;
    case 'facebook':
      return `${hosts.facebook}/sharer/sharer.php?u=${enc(link)}`;
    case 'x':
      return `${hosts.x}/intent/tweet?text=${enc(title)}&url=${enc(link)}`;
    case 'telegram':
      return `${hosts.telegram}/share/url?url=${enc(link)}&text=${enc(title)}`;
    default:
      return null;
  }
}

const whole = (rules: JsonMap, key: string, fallback: number): number => {
  const v = rules[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
};

/** The coins for a share and the percent of a sale, from the store list's rules (10 and 1 when missing). */
export function earnFigures(rules: JsonMap): { coins: number; percent: number } {
  const p = rules['share_commission'];
  return { coins: whole(rules, 'share', 10), percent: typeof p === 'number' && Number.isFinite(p) ? p : 1 };
}

/** The note under the grid. */
export function noteText(signedIn: boolean, rules: JsonMap): string {
  if (!signedIn) return T.of('share_signin_note');
  const { coins, percent } = earnFigures(rules);
  return T.f('share_earn_note', T.n('n_coins', coins), percent);
}

/** The name of the card picture written to the temporary folder. */
export function cardFileName(now: number): string {
  return `kovo_share_${now}.png`;
}
