// Writing a review: the stars, the text, the attached photos and videos uploaded one by one, the coins it would
// earn, and sending it.
import { useRef, useState } from 'react';

import { ApiError } from '@/core/api';
import { postReview, uploadReviewMedia } from '@/core/api/endpoints';
import { T } from '@/core/i18n';
import type { AppState } from '@/core/state/app_state';
import type { PickedFile } from '@/platform/types';
import { fitting, reviewCoins, reviewRules, thanksText, type Media, type ReviewCoins, type ReviewRules } from '@/screens/reviews/logic';
import { pickMedia, type PickKind } from '@/screens/reviews/pick';
import { useCtx } from '@/ui/ctx';
import { errText } from '@/ui/nav';
import type { WriteReviewParams } from '@/ui/routes';
import { useAppInstance, useAppSelector } from '@/ui/scope';
import { useMounted } from '@/ui/widgets';

export interface WriteReview {
  readonly rating: number;
  readonly text: string;
  readonly media: readonly Media[];
  /** Picked files are uploading: no other pick and no sending meanwhile. */
  readonly uploading: boolean;
  readonly sending: boolean;
  readonly rules: ReviewRules;
  readonly coins: ReviewCoins;
  setRating(rating: number): void;
  setText(text: string): void;
  pick(kind: PickKind): Promise<void>;
  remove(index: number): void;
  /** Sends the review; the page closes with true once it is accepted. */
  send(): Promise<void>;
}

const selectRules = (s: AppState) => s.rules;

export function useWriteReview(params: WriteReviewParams, close: (sent?: boolean) => void): WriteReview {
  // The instance itself: reading it subscribes to nothing, so a cart or wishlist change does not redraw the page.
  const app = useAppInstance();
  const { snack } = useCtx();
  const mounted = useMounted();
  const [rating, setRating] = useState(5);
  const [text, setText] = useState('');
  const [media, setMedia] = useState<Media[]>([]);
  const [uploading, setUploading] = useState(false);
  const [sending, setSending] = useState(false);
  // The attached list as the uploads see it between renders.
  const attached = useRef<Media[]>([]);

  const rules = reviewRules(useAppSelector(selectRules));
  const coins = reviewCoins(text, media, rules);

  const keep = (next: Media[]) => {
    attached.current = next;
    setMedia(next);
  };

  const pick = async (kind: PickKind) => {
    let files: PickedFile[];
    try {
      files = await pickMedia(kind);
    } catch (e) {
      if (mounted()) snack(errText(e));
      return;
    }
    if (!mounted() || files.length === 0) return;
    setUploading(true);
    // Counted once, before the first upload.
    for (const file of fitting(files, attached.current.length)) {
      try {
        const up = await uploadReviewMedia(app.api, file, params.store);
        if (!mounted()) return;
        // A reply without an id cannot be attached to the review.
        if (up.id <= 0) throw new ApiError(T.of('error'));
        keep([...attached.current, up]);
      } catch (e) {
        if (!mounted()) return;
        snack(errText(e));
      }
    }
    setUploading(false);
  };

  const remove = (i: number) => keep(attached.current.filter((_, k) => k !== i));

  const send = async () => {
    setSending(true);
    try {
      const earned = await postReview(app.api, {
        store: params.store,
        productId: params.productId,
        orderId: params.orderId,
        rating,
        text: text.trim(),
        media: attached.current.map((m) => m.id),
      });
      // The wallet changed; the refresh never fails.
      void app.refreshMe();
      if (!mounted()) return;
      close(true);
      snack(thanksText(earned));
    } catch (e) {
      if (!mounted()) return;
      snack(errText(e));
    } finally {
      if (mounted()) setSending(false);
    }
  };

  return { rating, text, media, uploading, sending, rules, coins, setRating, setText, pick, remove, send };
}
