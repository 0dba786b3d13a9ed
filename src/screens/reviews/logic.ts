// Rules of the reviews list and the write-review screen that need no view.
import { Fmt } from '@/core/format';
import { T } from '@/core/i18n';
import type { JsonMap, Review, ReviewSummary } from '@/core/models';
import { nearEnd, type ScrollMetrics } from '@/ui/paging';

/** A full page of reviews; a shorter one is the last. */
export const REVIEW_PAGE = 10;
/** Photos and videos together. */
export const MAX_MEDIA = 7;
/** Scrolling closer than this to the end of the list loads the next page. */
export const MORE_THRESHOLD = 300;

/** An integer rule of the stores payload, cut toward zero; anything but a number takes the default. */
export function ruleInt(rules: JsonMap, key: string, fallback: number): number {
  const v = rules[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
}

export interface ReviewRules {
  stars: number;
  words: number;
  minWords: number;
  photos: number;
  photoWords: number;
  minPhotos: number;
}

export function reviewRules(rules: JsonMap): ReviewRules {
  return {
    stars: ruleInt(rules, 'review_stars', 20),
    words: ruleInt(rules, 'review_words', 20),
    minWords: ruleInt(rules, 'review_min_words', 20),
    photos: ruleInt(rules, 'review_photos', 30),
    photoWords: ruleInt(rules, 'review_photo_words', 30),
    minPhotos: ruleInt(rules, 'review_min_photos', 2),
  };
}

/** One attached photo or video: the upload's id and thumbnail. */
export interface Media {
  id: number;
  thumb: string;
  video: boolean;
}

export interface ReviewCoins {
  words: number;
  photos: number;
  textDone: boolean;
  photoDone: boolean;
  total: number;
}

/** What the review would earn now; videos do not count as photos. */
export function reviewCoins(text: string, media: readonly Pick<Media, 'video'>[], r: ReviewRules): ReviewCoins {
  const words = Fmt.words(text);
  const photos = media.filter((m) => !m.video).length;
  const textDone = words >= r.minWords;
  const photoDone = words >= r.photoWords && photos >= r.minPhotos;
  const total = r.stars + (textDone ? r.words : 0) + (photoDone ? r.photos : 0);
  return { words, photos, textDone, photoDone, total };
}

/** The picked files that still fit beside `attached` items, in picking order. */
export function fitting<F>(picked: readonly F[], attached: number): F[] {
  return picked.slice(0, Math.max(0, MAX_MEDIA - attached));
}

export const canAttach = (attached: number): boolean => attached < MAX_MEDIA;

export interface FilterChip {
  /** Sent as `filter`. */
  key: string;
  label: string;
}

/** The chips in their fixed order; counts come from the first summary and are 0 before it. */
export function filterChips(summary: ReviewSummary | null): FilterChip[] {
  const chips: FilterChip[] = [
    { key: '', label: T.of('all') },
    { key: 'photos', label: T.f('with_photos', summary?.photos ?? 0) },
  ];
  for (const star of [5, 4, 3, 2, 1]) {
    chips.push({ key: String(star), label: `${star}★ (${summary?.stars.get(star) ?? 0})` });
  }
  return chips;
}

/** The paging state of the reviews list. */
export interface ReviewPages {
  /** The first summary received, kept for the life of the screen. */
  summary: ReviewSummary | null;
  reviews: readonly Review[];
  /** The next page to request. */
  page: number;
  hasMore: boolean;
}

export const firstPages = (summary: ReviewSummary | null): ReviewPages => ({ summary, reviews: [], page: 1, hasMore: true });

/** The state after a page arrived. */
export function withPage(s: ReviewPages, reply: ReviewSummary): ReviewPages {
  return {
    summary: s.summary ?? reply,
    reviews: [...s.reviews, ...reply.items],
    page: s.page + 1,
    hasMore: reply.items.length >= REVIEW_PAGE,
  };
}

/** Whether a scroll position asks for the next page. */
export function wantsMore(m: ScrollMetrics, s: { loading: boolean; hasMore: boolean }): boolean {
  return !s.loading && s.hasMore && nearEnd(m, MORE_THRESHOLD);
}

export function thanksText(earned: number): string {
  return earned < 1 ? T.of('review_thanks') : T.n('review_thanks_coins', earned);
}

/** The spoken label of the button removing attachment `index` (from 0): "Remove picture 2", "Remove video". */
export function removeLabel(index: number, video: boolean): string {
  return video ? T.of('remove_video') : T.f('remove_picture_n', index + 1);
}
