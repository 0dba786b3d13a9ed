// Posting a reel: the chosen video and its looping preview, the caption, the tagged product, and the upload.
import type { VideoPlayer } from 'expo-video';
import { useEffect, useRef, useState } from 'react';

import { uploadReel } from '@/core/api/endpoints';
import { T } from '@/core/i18n';
import type { Product } from '@/core/models';
import type { AppState } from '@/core/state/app_state';
import type { PickedFile } from '@/platform/types';
import { MAX_REEL_SECONDS, postedText, reelMultiplier, uploadFields, videoFits } from '@/screens/reel_upload/logic';
import { openProductPicker } from '@/screens/reel_upload/parts/product_picker';
import { useCtx } from '@/ui/ctx';
import { errText } from '@/ui/nav';
import { pickVideo, type VideoSource } from '@/ui/pick';
import { useAppInstance, useAppSelector } from '@/ui/scope';
import { expoVideo } from '@/ui/video';
import { useMounted } from '@/ui/widgets';

export interface Clip {
  readonly file: PickedFile;
  readonly player: VideoPlayer;
}

export interface ReelUpload {
  /** The chosen video with its playing preview. */
  readonly clip: Clip | null;
  /** A picked video whose player is still getting ready; it replaces `clip` only once it can play. */
  readonly pending: Clip | null;
  readonly caption: string;
  readonly product: Product | null;
  readonly posting: boolean;
  readonly multiplier: number;
  setCaption(text: string): void;
  pick(source: VideoSource): Promise<void>;
  pickProduct(): Promise<void>;
  untag(): void;
  togglePlay(): void;
  post(): Promise<void>;
}

/** Resolves true once the player can play, false when it failed to load. */
function ready(player: VideoPlayer): Promise<boolean> {
  if (player.status === 'readyToPlay') return Promise.resolve(true);
  if (player.status === 'error') return Promise.resolve(false);
  return new Promise((resolve) => {
    const sub = player.addListener('statusChange', ({ status }) => {
      if (status !== 'readyToPlay' && status !== 'error') return;
      sub.remove();
      resolve(status === 'readyToPlay');
    });
  });
}

const selectRules = (s: AppState) => s.rules;

export function useReelUpload(close: (posted?: boolean) => void): ReelUpload {
  const app = useAppInstance();
  const { snack } = useCtx();
  const mounted = useMounted();
  const [clip, setClip] = useState<Clip | null>(null);
  const [pending, setPending] = useState<Clip | null>(null);
  const [caption, setCaption] = useState('');
  const [product, setProduct] = useState<Product | null>(null);
  const [posting, setPosting] = useState(false);
  const multiplier = reelMultiplier(useAppSelector(selectRules));
  // The players as the async steps and the final release see them.
  const clipRef = useRef<Clip | null>(null);
  const pendingRef = useRef<Clip | null>(null);

  useEffect(
    () => () => {
      clipRef.current?.player.release();
      pendingRef.current?.player.release();
      clipRef.current = null;
      pendingRef.current = null;
    },
    [],
  );

  const keepPending = (next: Clip | null) => {
    pendingRef.current = next;
    setPending(next);
  };

  const pick = async (source: VideoSource) => {
    // The player library is fetched while the user chooses.
    expoVideo.preload();
    let picked;
    try {
      picked = await pickVideo(source, MAX_REEL_SECONDS);
    } catch (e) {
      if (mounted()) snack(errText(e));
      return;
    }
    if (!mounted() || !picked) return;
    if (!videoFits(picked.size)) {
      snack(T.of('video_too_big'));
      return;
    }
    let video;
    try {
      video = await expoVideo.load();
    } catch (e) {
      if (mounted()) snack(errText(e));
      return;
    }
    if (!mounted()) return;
    const { createVideoPlayer } = video;
    const next: Clip = { file: picked.file, player: createVideoPlayer(picked.file.uri) };
    next.player.loop = true;
    pendingRef.current?.player.release();
    keepPending(next);
    const ok = await ready(next.player);
    // A later pick, or leaving the screen, has already released it.
    if (!mounted() || pendingRef.current !== next) return;
    keepPending(null);
    // A video that cannot be played leaves the previous choice as it was.
    if (!ok) {
      next.player.release();
      return;
    }
    next.player.play();
    clipRef.current?.player.release();
    clipRef.current = next;
    setClip(next);
  };

  const pickProduct = async () => {
    const chosen = await openProductPicker();
    if (chosen && mounted()) setProduct(chosen);
  };

  const togglePlay = () => {
    const p = clipRef.current?.player;
    if (!p) return;
    if (p.playing) p.pause();
    else p.play();
  };

  const post = async () => {
    const chosen = clipRef.current;
    if (!chosen) {
      snack(T.of('pick_video_first'));
      return;
    }
    setPosting(true);
    chosen.player.pause();
    try {
      const fields = uploadFields({ caption, store: app.store?.slug ?? '', product, duration: chosen.player.duration });
      const status = await uploadReel(app.api, chosen.file, fields);
      if (!mounted()) return;
      snack(T.of(postedText(status)));
      close(true);
    } catch (e) {
      if (mounted()) snack(errText(e));
    } finally {
      if (mounted()) setPosting(false);
    }
  };

  return {
    clip,
    pending,
    caption,
    product,
    posting,
    multiplier,
    setCaption,
    pick,
    pickProduct,
    untag: () => setProduct(null),
    togglePlay,
    post,
  };
}
