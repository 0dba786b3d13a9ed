// The share sheet's loading and actions: the personal link asked for on opening, the first share action
// reported once (both answers set the link; the last to land wins), and the ways of sharing.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Linking, Share, type LayoutChangeEvent, type View } from 'react-native';

import { config } from '@/config';
import { makeShare } from '@/core/api/endpoints';
import { T } from '@/core/i18n';
import type { AppState } from '@/core/state/app_state';
import { _cardFile, shareCardFile } from '@/screens/share_sheet/card_file';
import { _text, _title, channelUrl, openingLink, shareBody, type Channel, type Shared } from '@/screens/share_sheet/logic';
import { copyText } from '@/ui/copy_text';
import { useCtx } from '@/ui/ctx';
import { useAppInstance } from '@/ui/scope';
import { useMounted } from '@/ui/widgets';
import { loadQrCode, useQrReady } from '@/ui/widgets/qr_code';

export interface ShareSheetView {
  readonly link: string;
  readonly ref: string;
  readonly title: string;
  readonly cardRef: RefObject<View | null>;
  onCardLayout(e: LayoutChangeEvent): void;
  pick(c: Channel): Promise<void>;
  copy(): Promise<void>;
}

export function useShareSheet(shared: Shared): ShareSheetView {
  const app = useAppInstance();
  const { snack } = useCtx();
  const mounted = useMounted();
  const [link, setLink] = useState(() => openingLink(shared, app.store));
  const [ref, setRef] = useState('');
  const did = useRef(false);
  const cardRef = useRef<View | null>(null);
  const cardSize = useRef({ width: 0, height: 0 });
  // Read at the time of use: the answer may change the link between a render and a tap.
  const linkNow = useRef(link);
  linkNow.current = link;
  const title = _title(shared);
  // The card's code is drawn once its scripts are there; the picture is never taken before that.
  const qrReady = useQrReady();
  const [qrDrawn] = useState(settled);
  useEffect(() => {
    if (qrReady) qrDrawn.settle();
  }, [qrReady, qrDrawn]);

  const _make = useCallback(
    async (report: boolean) => {
      if (!app.me) return;
      const body = shareBody(shared, app.store, report);
      if (!body) return;
      try {
        const answer = await makeShare(app.api, body);
        if (!mounted()) return;
        linkNow.current = answer.link;
        setLink(answer.link);
        setRef(answer.ref);
        if (answer.earned > 0) {
          app.onReward?.(T.n('earned_coins', answer.earned));
          void app.refreshMe();
        }
      } catch {
        // The sheet goes on with the link it has.
      }
    },
    [app, shared, mounted],
  );

  useEffect(() => {
    void _make(false);
  }, [_make]);

  const _did = useCallback(() => {
    if (did.current) return;
    did.current = true;
    void _make(true);
  }, [_make]);

  const copy = useCallback(async () => {
    const text = linkNow.current;
    try {
      await copyText(text);
    } catch {
      if (mounted()) snack(T.of('error'));
      return;
    }
    _did();
    if (mounted()) snack(T.of('copied'));
  }, [_did, mounted, snack]);

  const shareText = useCallback(
    async (text: string) => {
      try {
        await Share.share({ message: text });
      } catch {
        // No share sheet (a browser without the Web Share API): the text goes to the clipboard instead.
        try {
          await copyText(text);
          if (mounted()) snack(T.of('copied'));
        } catch {
          // Nothing else to offer.
        }
      }
    },
    [mounted, snack],
  );

  const _shareImage = useCallback(async () => {
    _did();
    let text = _text(title, linkNow.current);
    let file = null;
    try {
      await loadQrCode();
      await qrDrawn.done;
      // Read again after the wait: the text carries the link the picture is taken with.
      text = _text(title, linkNow.current);
      if (mounted()) file = await _cardFile(cardRef, cardSize.current);
    } catch {
      // The code's scripts could not be fetched: the text goes instead.
    }
    if (!mounted()) return;
    if (!file) {
      await shareText(text);
      return;
    }
    try {
      await shareCardFile(file, text);
    } catch {
      // Cancelled, or the picture could not be handed over.
    }
  }, [_did, title, mounted, shareText, qrDrawn]);

  const pick = useCallback(
    async (c: Channel) => {
      const current = linkNow.current;
      switch (c.action) {
        case 'url': {
          const url = channelUrl(c.id, config, title, current);
          if (!url) return;
          _did();
          await Linking.openURL(url).catch(() => undefined);
          return;
        }
        case 'image':
          await _shareImage();
          return;
        case 'copy':
          await copy();
          return;
        case 'more':
          _did();
          await shareText(_text(title, current));
          return;
      }
    },
    [title, _did, _shareImage, copy, shareText],
  );

  const onCardLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    cardSize.current = { width, height };
  }, []);

  return { link, ref, title, cardRef, onCardLayout, pick, copy };
}

/** Whether someone is signed in (the note and the personal link depend on it). */
export const selectSignedIn = (s: AppState): boolean => s.me !== null;

/** A promise settled from outside, once. */
function settled(): { done: Promise<void>; settle(): void } {
  let settle = () => undefined as void;
  const done = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return { done, settle };
}
