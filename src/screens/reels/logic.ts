// The reels' pure rules: the feeds and their paging, when a player plays, when a view counts, the overlay's
// small decisions and the minimal product a tag opens.
import { REELS_PAGE, type ReelTab, type ReelsQuery } from '@/core/api/endpoints';
import { Product, type Reel, type ReelProduct } from '@/core/models';

/** The feeds, in the order of the bar. */
export const FEED_TABS: readonly ReelTab[] = ['following', 'foryou', 'shop'];

export const FIRST_TAB: ReelTab = 'foryou';

/** A feed tab's label key. */
export function tabKey(tab: ReelTab): `reels_${ReelTab}` {
  return `reels_${tab}`;
}

/** The query of the next page of `tab` after the reels already listed. */
export function feedQuery(tab: ReelTab, listed: readonly Reel[], storeSlug: string): ReelsQuery {
  if (tab === 'foryou') return { tab, offset: listed.length };
  const q: ReelsQuery = { tab };
  if (listed.length > 0) q.before = listed[listed.length - 1].id;
  if (tab === 'shop') q.store = storeSlug;
  return q;
}

/**
 * A page appended to the list: reels already listed are dropped (pages can overlap), the page's order kept.
 * A page shorter than a full one (counted before dropping) is the last.
 */
export function mergePage(listed: readonly Reel[], page: readonly Reel[]): { items: Reel[]; ended: boolean } {
  const seen = new Set(listed.map((r) => r.id));
  const items = [...listed];
  for (const r of page) {
    if (seen.has(r.id)) continue;
    seen.add(r.id);
    items.push(r);
  }
  return { items, ended: page.length < REELS_PAGE };
}

/** Settling on page `index` of `count` loads the next page from the third-to-last reel on. */
export function nearEnd(index: number, count: number): boolean {
  return index >= count - 3;
}

/** The page an offset of the pager stands on, or null while it is between two pages. */
export function settledPage(offset: number, pageHeight: number): number | null {
  if (pageHeight <= 0) return null;
  const page = Math.round(offset / pageHeight);
  return Math.abs(offset - page * pageHeight) < 1 ? Math.max(0, page) : null;
}

/** What a page of a pager holds: the playing player, a neighbour's player ready but paused, or only the poster. */
export type PageMode = 'active' | 'warm' | 'cold';

/**
 * The page in view and its two neighbours hold players (so the next one is ready before a swipe ends); every
 * other page shows only its poster. `shown` is false while the pager's screen wants no playback.
 */
export function pageMode(index: number, current: number, shown: boolean): PageMode {
  if (index === current) return shown ? 'active' : 'warm';
  return Math.abs(index - current) === 1 ? 'warm' : 'cold';
}

export interface SyncInput {
  ready: boolean;
  active: boolean;
  /** The player's screen is the top-most one and nothing is opened over it. */
  visible: boolean;
  pausedByUser: boolean;
}

/** `_sync`: nothing until ready; then play exactly when active, visible and not paused by a tap. */
export function syncDecision(s: SyncInput): 'play' | 'pause' | null {
  if (!s.ready) return null;
  return s.active && s.visible && !s.pausedByUser ? 'play' : 'pause';
}

/** A view counts once the video has played for this long. */
export const VIEW_AFTER_S = 3;

/** `_tick`: whether this change of the video reports the view (once per reel id for the whole process). */
export function viewDue(viewed: ReadonlySet<number>, id: number, playing: boolean, seconds: number): boolean {
  return !viewed.has(id) && playing && seconds >= VIEW_AFTER_S;
}

/** The count a view answer leaves: the server's, or one more when it counted without one; null when it did not count. */
export function viewedCount(old: number, answer: { counted: boolean; views: number | null }): number | null {
  if (!answer.counted) return null;
  return answer.views ?? old + 1;
}

/** The plus badge under the avatar: not for one's own reels, not when already followed; shown signed out too. */
export function showFollow(reel: Reel, meId: number | null): boolean {
  return !reel.following && reel.user.id !== meId;
}

const LEVELS = ['rising', 'pro', 'star'] as const;
type Level = (typeof LEVELS)[number];

/** The level tag's key, or null for no tag (no level, the starting one, or one this app has no name for). */
export function levelKey(level: string): `level_${Level}` | null {
  const known = LEVELS.find((l) => l === level);
  return known ? `level_${known}` : null;
}

/** The report reasons, in the menu's order; each entry's text is `report_` and the reason. */
export const REPORT_REASONS = ['spam', 'nudity', 'violence', 'fake', 'other'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

/** The whole percent a tagged product is off, or 0 when it shows no discount. */
export function discountPercent(price: number, regular: number): number {
  if (!(regular > 0) || !(regular > price)) return 0;
  const n = (1 - price / regular) * 100;
  const rounded = Math.sign(n) * Math.round(Math.abs(n));
  return rounded > 0 ? rounded : 0;
}

/** Caption lines shown, folded and expanded. */
export const CAPTION_LINES = { folded: 2, open: 12 } as const;

/** The product a tag opens: id, name and its one picture; the product page loads the rest. */
export function tagProduct(tag: ReelProduct): Product {
  return Product.fromJson({
    id: tag.id,
    name: tag.name,
    images: tag.image === '' ? [] : [{ src: tag.image, thumbnail: tag.image }],
  });
}

/** The key of the share code remembered for a product of a store. */
export function shareKey(store: string, productId: number): string {
  return `${store}:${productId}`;
}

/** The played and buffered parts of the progress bar, each 0 to 1. */
export function progressParts(time: number, buffered: number, duration: number): { played: number; buffered: number } {
  if (!(duration > 0)) return { played: 0, buffered: 0 };
  const part = (x: number) => Math.min(1, Math.max(0, x / duration));
  return { played: part(time), buffered: part(Math.max(buffered, time)) };
}
