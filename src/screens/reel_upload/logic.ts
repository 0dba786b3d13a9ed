// The rules of posting a reel: the limits, the coins multiplier of a product reel, what the upload sends.
import type { ProductQuery } from '@/core/api/endpoints';
import type { JsonMap, Product } from '@/core/models';

/** 60 MB; one byte more is refused before anything is sent. */
export const MAX_VIDEO_BYTES = 60 * 1024 * 1024;
/** The length asked of the picker; the server decides for gallery videos it cannot limit. */
export const MAX_REEL_SECONDS = 60;
export const CAPTION_MAX = 500;
/** The product search waits this long after the last keystroke. */
export const SEARCH_DELAY_MS = 400;
export const SEARCH_PAGE = 30;

/** Whether a picked file may be posted; a size the platform did not give is left to the server. */
export function videoFits(size: number | null): boolean {
  return size === null || !Number.isFinite(size) || size <= MAX_VIDEO_BYTES;
}

/** How many times the coins of a plain reel a product reel earns: the `product_reel_x` rule, 2 when missing. */
export function reelMultiplier(rules: JsonMap): number {
  const v = rules['product_reel_x'];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 2;
}

/** A duration in seconds as whole seconds (fraction cut off); 0 when not known. */
export function wholeSeconds(seconds: number | null | undefined): number {
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds) : 0;
}

/** The product search for the picker's text: the most popular products while the text is empty. */
export function productSearch(text: string): ProductQuery {
  const search = text.trim();
  return search === '' ? { search, per_page: SEARCH_PAGE, orderby: 'popularity' } : { search, per_page: SEARCH_PAGE };
}

export interface UploadForm {
  caption: string;
  store: string;
  product: Product | null;
  /** Seconds as the preview reports them. */
  duration: number | null;
}

/** The text fields of the upload. */
export function uploadFields(f: UploadForm): { caption: string; store: string; productId: number; duration: number } {
  return { caption: f.caption.trim(), store: f.store, productId: f.product?.id ?? 0, duration: wholeSeconds(f.duration) };
}

/** The notice after posting: a reel waiting for moderation says so; any other answer is live. */
export function postedText(status: string): 'reel_in_review' | 'reel_posted' {
  return status === 'review' ? 'reel_in_review' : 'reel_posted';
}
