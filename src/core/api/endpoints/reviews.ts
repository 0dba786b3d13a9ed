// Product reviews, kept on the main site per store and product.
import type { Api } from '@/core/api/api';
import { ReviewSummary, _b, _i, _list, _o, _s, at, shape, type Infer } from '@/core/models';
import type { PickedFile } from '@/platform/types';

export interface ReviewsQuery {
  store: string;
  productId: number;
  /** Reviews screen only: a star count or the photo filter. */
  filter?: string;
  /** Reviews screen only; counts from 1. */
  page?: number;
}

/** A full page of reviews; fewer means the last. */
export const REVIEWS_PAGE = 10;

export async function getReviews(api: Api, q: ReviewsQuery): Promise<ReviewSummary> {
  const reply = await api.kovo('GET', 'reviews', {
    query: { store: q.store, product_id: q.productId, filter: q.filter, page: q.page },
  });
  return ReviewSummary.fromJson(reply);
}

export interface ReviewBody {
  store: string;
  productId: number;
  orderId: number;
  /** 1 to 5. */
  rating: number;
  text: string;
  /** Uploaded media ids in attachment order. */
  media: number[];
}

/** Posts a review; resolves to the coins it earned (0 when none). */
export async function postReview(api: Api, f: ReviewBody): Promise<number> {
  const reply = await api.kovo('POST', 'reviews', {
    body: { store: f.store, product_id: f.productId, order_id: f.orderId, rating: f.rating, text: f.text, media: f.media },
  });
  return _i(_o(reply)['earned']);
}

export async function markHelpful(api: Api, store: string, id: number): Promise<void> {
  await api.kovo('POST', 'reviews/helpful', { body: { store, id } });
}

const pendingReviewShape = shape({
  store: _s,
  productId: at('product_id', _i),
  orderId: at('order_id', _i),
  name: _s,
  image: _s,
});

/** A bought product waiting for the user's review. */
export type PendingReview = Infer<typeof pendingReviewShape>;

export async function getPendingReviews(api: Api): Promise<PendingReview[]> {
  return _list(await api.kovo('GET', 'reviews/pending'), (v) => pendingReviewShape.read(v));
}

const uploadedMediaShape = shape({
  id: _i,
  thumb: _s,
  video: _b,
});

/** An uploaded photo or video; `id` is 0 when the reply carried none (the upload counts as failed). */
export type UploadedMedia = Infer<typeof uploadedMediaShape>;

export async function uploadReviewMedia(api: Api, file: PickedFile, store: string): Promise<UploadedMedia> {
  return uploadedMediaShape.read(await api.upload('reviews/upload', { file }, { fields: { store } }));
}
