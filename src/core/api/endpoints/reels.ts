// Reels, their views, likes and comments, follows, and the creator's studio.
import type { Api } from '@/core/api/api';
import { PublicUser, Reel, _b, _d, _i, _list, _o, _s, at, list, shape, type Infer } from '@/core/models';
import type { PickedFile } from '@/platform/types';

/** A whole number as a path segment, so no value can reach another path. */
export function idSegment(id: number): string {
  return String(Number.isFinite(id) ? Math.trunc(id) : 0);
}

/** A count the reply may leave out; null then, so the caller keeps its own. */
function optCount(v: unknown): number | null {
  return v === undefined || v === null ? null : _i(v);
}

export type ReelTab = 'foryou' | 'following' | 'shop';

export interface ReelsQuery {
  tab: ReelTab;
  /** "foryou": reels already loaded. */
  offset?: number;
  /** Other tabs: id of the last loaded reel; left out on the first page. */
  before?: number;
  /** "shop": the store slug. */
  store?: string;
}

/** A page of fewer reels than this is the last. */
export const REELS_PAGE = 10;

export async function getReels(api: Api, q: ReelsQuery): Promise<Reel[]> {
  const query = { tab: q.tab, offset: q.offset, before: q.before, store: q.store };
  return _list(await api.kovo('GET', 'reels', { query }), (v) => Reel.fromJson(v));
}

export async function getReel(api: Api, id: number): Promise<Reel> {
  return Reel.fromJson(await api.kovo('GET', `reels/${idSegment(id)}`));
}

const studioDayShape = shape({
  /** ISO date, year-month-day. */
  d: _s,
  /** The day's earnings; 0 when missing or not a number. */
  a: _d,
});

/** One day of the studio chart. */
export type StudioDay = Infer<typeof studioDayShape>;

/** A count shown as the server writes it; "0" when it wrote none. */
const shown = (x: unknown): string => (x === undefined || x === null || _s(x) === '' ? '0' : _s(x));

const studioShape = shape({
  items: list(Reel.fromJson),
  last7: list((day) => studioDayShape.read(day)),
  level: (v: unknown): string => _s(v) || 'starter',
  followers: _i,
  views: _i,
  coins: _i,
  reels: shown,
  sales: shown,
});

/** The signed-in creator's dashboard. */
export type Studio = Infer<typeof studioShape>;

/** Reads the studio reply; an empty object gives the zeros a failed load shows. */
export function readStudio(v: unknown): Studio {
  return studioShape.read(v);
}

export async function getStudio(api: Api): Promise<Studio> {
  return readStudio(await api.kovo('GET', 'reels/mine'));
}

const userReelsShape = shape({
  user: PublicUser.fromJson,
  /** The author's, sent inside the user object. */
  followers: at('user', (u) => _i(_o(u)['followers'])),
  reels: list(Reel.fromJson),
});

export type UserReels = Infer<typeof userReelsShape>;

export async function getUserReels(api: Api, userId: number): Promise<UserReels> {
  return userReelsShape.read(await api.kovo('GET', `reels/user/${idSegment(userId)}`));
}

const viewCountedShape = shape({
  /** The server counted this view. */
  counted: _b,
  /** The new count; null when the reply left it out. */
  views: optCount,
});

export type ViewCounted = Infer<typeof viewCountedShape>;

export async function countView(api: Api, reelId: number): Promise<ViewCounted> {
  return viewCountedShape.read(await api.kovo('POST', `reels/${idSegment(reelId)}/view`));
}

/** Likes or unlikes; resolves to the new like count, or null when the reply left it out. */
export async function likeReel(api: Api, reelId: number, on: boolean): Promise<number | null> {
  return optCount(_o(await api.kovo('POST', `reels/${idSegment(reelId)}/like`, { body: { on } }))['likes']);
}

/** Follows or unfollows; resolves to the author's new follower count, or null when the reply left it out. */
export async function follow(api: Api, userId: number, on: boolean): Promise<number | null> {
  return optCount(_o(await api.kovo('POST', `follow/${idSegment(userId)}`, { body: { on } }))['followers']);
}

export async function reportReel(api: Api, reelId: number, reason: string): Promise<void> {
  await api.kovo('POST', `reels/${idSegment(reelId)}/report`, { body: { reason } });
}

export async function deleteReel(api: Api, reelId: number): Promise<void> {
  await api.kovo('POST', `reels/${idSegment(reelId)}/delete`);
}

const reelCommentShape = shape({
  user: PublicUser.fromJson,
  date: _s,
  text: _s,
});

export type ReelComment = Infer<typeof reelCommentShape>;

const comments = list((v) => reelCommentShape.read(v));

export async function getComments(api: Api, reelId: number): Promise<ReelComment[]> {
  return comments(await api.kovo('GET', `reels/${idSegment(reelId)}/comments`));
}

/** Adds a comment; resolves to the reel's whole comment list. */
export async function addComment(api: Api, reelId: number, text: string): Promise<ReelComment[]> {
  return comments(await api.kovo('POST', `reels/${idSegment(reelId)}/comments`, { body: { text } }));
}

export interface ReelUpload {
  caption: string;
  store: string;
  /** The tagged product; 0 when none. */
  productId: number;
  /** Whole seconds of the video. */
  duration: number;
}

/** Uploads a reel; resolves to its status ("review" while it waits for moderation). */
export async function uploadReel(api: Api, video: PickedFile, f: ReelUpload): Promise<string> {
  const fields = {
    caption: f.caption,
    store: f.store,
    product_id: idSegment(f.productId),
    duration: idSegment(f.duration),
  };
  return _s(_o(await api.upload('reels', { video }, { fields }))['status']);
}
