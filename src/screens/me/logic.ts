// The Me tab's rules that need no view: the user block's texts, the figures, the order shortcuts and which
// menu tiles a store and an account get.
import { Fmt } from '@/core/format';
import { T, type Key } from '@/core/i18n';
import type { Me, StoreInfo, Wallet } from '@/core/models';
import type { IconName } from '@/ui/widgets';

/** The order shortcuts under "My orders", each opening the orders page on its tab ("View all" opens tab 0). */
export interface OrderShortcut {
  readonly label: Key;
  readonly icon: IconName;
  readonly tab: number;
}

export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { label: 'tab_to_confirm', icon: 'payments_outlined', tab: 1 },
  { label: 'tab_to_ship', icon: 'inventory_2_outlined', tab: 2 },
  { label: 'tab_to_receive', icon: 'local_shipping_outlined', tab: 3 },
  { label: 'tab_to_rate', icon: 'star_outline_rounded', tab: 4 },
  { label: 'tab_returns', icon: 'assignment_return_outlined', tab: 5 },
];

/** The letter in an avatar without a picture: the name's first character in upper case, "?" for no name. */
export function avatarLetter(name: string): string {
  const first = [...name.trim()][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The pill beside the user name: when the name may next change, or "Edit" when it may change now. */
export function pillText(usernameNext: string): string {
  if (usernameNext === '') return `✎ ${T.of('edit')}`;
  // A date the formatter cannot read is still shown, as the server wrote it.
  return `✎ ${Fmt.date(usernameNext) || usernameNext}`;
}

/** The level's name; a level this build has no name for is shown as the server calls it. */
export function levelName(level: string): string {
  const key = `level_${level}`;
  return T.has(key) ? T.of(key) : level;
}

/** The second line of the user block: level and invitation code. */
export function levelLine(me: Pick<Me, 'user' | 'refCode'>): string {
  return `⭐ ${levelName(me.user.level)} · ${T.of('code')} ${me.refCode}`;
}

/** The third line: followers, compactly. */
export function followersLine(followers: number): string {
  return `${Fmt.compact(followers)} ${T.of('followers')}`;
}

/** Coins of the figures panel; 0 for a guest. */
export function coinsText(wallet: Wallet | null | undefined): string {
  return String(wallet?.coins ?? 0);
}

/** Cash in `currency` with exactly its minor digits; "0" for a guest or with no balance in that currency. */
export function cashText(wallet: Wallet | null | undefined, currency: string): string {
  return wallet?.cashIn(currency)?.valueText ?? '0';
}

/** WhatsApp's click-to-chat address for a store's number; "" when the number has no digits. */
export function chatLink(base: string, number: string): string {
  const digits = number.replace(/\D/g, '');
  return digits === '' ? '' : `${base}/${digits}`;
}

/** Links from the server are opened outside the app only when they are web addresses. */
export function openable(link: string): boolean {
  return /^https?:\/\/\S+$/i.test(link.trim());
}

export type MenuKey =
  | 'earn_with_kovo'
  | 'my_reels'
  | 'invite_friends'
  | 'support'
  | 'whatsapp_us'
  | 'money_guide'
  | 'return_policy'
  | 'terms'
  | 'settings'
  | 'log_out';

/** One tile of the menus: its text key, the trailing text, and the outside link it opens (if any). */
export interface MenuTile {
  readonly key: MenuKey;
  readonly value?: string;
  readonly link?: string;
}

export interface MenuFacts {
  readonly store: Pick<StoreInfo, 'whatsapp' | 'pages'> | null;
  readonly moneyGuide: string;
  readonly me: Pick<Me, 'refCode'> | null;
  /** The chat service's address from the build settings. */
  readonly whatsappBase: string;
}

function page(store: MenuFacts['store'], name: string): string {
  const pages = store?.pages ?? {};
  const link = Object.prototype.hasOwnProperty.call(pages, name) ? pages[name] : undefined;
  return link?.trim() ?? '';
}

/** The first menu panel: earning, reels, invitations and care, then the store's chat and the money guide. */
export function mainMenu({ store, moneyGuide, me, whatsappBase }: MenuFacts): MenuTile[] {
  const tiles: MenuTile[] = [
    { key: 'earn_with_kovo' },
    { key: 'my_reels' },
    me && me.refCode !== '' ? { key: 'invite_friends', value: me.refCode } : { key: 'invite_friends' },
    { key: 'support' },
  ];
  const number = store?.whatsapp.trim() ?? '';
  if (number !== '') tiles.push({ key: 'whatsapp_us', link: chatLink(whatsappBase, number) });
  const guide = moneyGuide.trim();
  if (guide !== '') tiles.push({ key: 'money_guide', link: guide });
  return tiles;
}

/** The second menu panel: the store's return policy and terms, settings, and log-out for a signed-in user. */
export function secondMenu({ store, me }: MenuFacts): MenuTile[] {
  const tiles: MenuTile[] = [];
  const returns = page(store, 'returns');
  if (returns !== '') tiles.push({ key: 'return_policy', link: returns });
  const terms = page(store, 'terms');
  if (terms !== '') tiles.push({ key: 'terms', link: terms });
  tiles.push({ key: 'settings' });
  if (me) tiles.push({ key: 'log_out' });
  return tiles;
}
