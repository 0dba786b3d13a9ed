// One complaint's thread: loading it, and replying with text and photos; each answer replaces the thread.
import { useCallback, useEffect, useRef, useState } from 'react';

import { getTicket, replyTicket } from '@/core/api/endpoints';
import { T } from '@/core/i18n';
import type { Ticket } from '@/core/models';
import { replyCheck } from '@/screens/support/logic';
import { usePhotoUploads, type PhotoUploads } from '@/screens/support/photo_uploads';
import { useCtx } from '@/ui/ctx';
import { errText } from '@/ui/nav';
import { useAppInstance } from '@/ui/scope';
import { useMounted, usePull } from '@/ui/widgets';

export interface Thread {
  /** None until the first load succeeds. */
  readonly ticket: Ticket | null;
  readonly text: string;
  readonly sending: boolean;
  readonly pulling: boolean;
  readonly photos: PhotoUploads;
  /** Bumped by every answer taken: the view then jumps to the newest message. */
  readonly answers: number;
  setText(text: string): void;
  refresh(): Promise<void>;
  _send(): Promise<void>;
}

export function useTicket(id: number): Thread {
  const app = useAppInstance();
  const { snack } = useCtx();
  const mounted = useMounted();
  const photos = usePhotoUploads();
  const [ticket, setTicket] = useState<Ticket | null>(null);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [answers, setAnswers] = useState(0);
  // A second tap lands before the busy button is drawn: the flag is read here, not from the render.
  const busy = useRef(false);

  /** Takes an answer; one that is not this complaint (a Wi-Fi sign-in page) is a failure. */
  const _set = useCallback(
    (answer: Ticket) => {
      if (answer.id !== id) throw new Error(T.of('error'));
      if (!mounted()) return;
      setTicket(answer);
      setAnswers((n) => n + 1);
    },
    [id, mounted],
  );

  const _load = useCallback(async () => {
    try {
      _set(await getTicket(app.api, id));
    } catch (e) {
      // What was shown stays.
      if (mounted()) snack(errText(e));
    }
  }, [app, id, _set, mounted, snack]);

  useEffect(() => {
    void _load();
  }, [_load]);

  const { pulling, refresh } = usePull(_load);

  const _send = useCallback(async () => {
    if (busy.current) return;
    const now = photos.snapshot();
    const body = text.trim();
    const step = replyCheck(body, now.photos.length, now.uploading);
    if (step === 'nothing') return;
    if (step === 'wait_photos') {
      snack(T.of('wait_photos'));
      return;
    }
    busy.current = true;
    setSending(true);
    try {
      const answer = await replyTicket(app.api, id, body, now.ids);
      _set(answer);
      if (!mounted()) return;
      setText('');
      // The photos that went with the reply, failed ones too; any added while it was on its way stay.
      photos.removeAll(now.photos.map((p) => p.key));
    } catch (e) {
      if (mounted()) snack(errText(e));
    } finally {
      busy.current = false;
      if (mounted()) setSending(false);
    }
  }, [app, id, _set, mounted, photos, snack, text]);

  return { ticket, text, sending, pulling, photos, answers, setText, refresh, _send };
}
