// The new-complaint form: the topic, the recent orders to pick from, the texts, the photos and sending.
import { useCallback, useEffect, useRef, useState } from 'react';

import { createTicket, getOrders } from '@/core/api/endpoints';
import { T } from '@/core/i18n';
import type { OrderInfo, Ticket } from '@/core/models';
import { complaintBody, complaintCheck, FIRST_TOPIC, hasGivenOrder, recentOrders } from '@/screens/support/logic';
import { usePhotoUploads, type PhotoUploads } from '@/screens/support/photo_uploads';
import { useCtx } from '@/ui/ctx';
import { errText } from '@/ui/nav';
import type { NewComplaintParams } from '@/ui/routes';
import { useAppInstance } from '@/ui/scope';
import { useMounted } from '@/ui/widgets';

export interface NewComplaint {
  readonly topic: string;
  readonly subject: string;
  readonly description: string;
  readonly sending: boolean;
  /** The user's recent orders for the pick; empty until they arrive (and when they fail). */
  readonly orders: readonly OrderInfo[];
  readonly picked: OrderInfo | null;
  readonly photos: PhotoUploads;
  setTopic(topic: string): void;
  setSubject(text: string): void;
  setDescription(text: string): void;
  pick(order: OrderInfo | null): void;
  _send(): Promise<void>;
}

export function useNewComplaint(params: NewComplaintParams, close: (ticket?: Ticket) => void): NewComplaint {
  const app = useAppInstance();
  const { snack } = useCtx();
  const mounted = useMounted();
  const photos = usePhotoUploads();
  const [topic, setTopic] = useState(FIRST_TOPIC);
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const [sending, setSending] = useState(false);
  const [orders, setOrders] = useState<readonly OrderInfo[]>([]);
  const [picked, setPicked] = useState<OrderInfo | null>(null);
  // A second tap lands before the busy button is drawn: the flag is read here, not from the render.
  const busy = useRef(false);

  const given = hasGivenOrder(params);
  useEffect(() => {
    if (given) return;
    // Not waited for: the pick appears when the orders arrive, and stays hidden when they do not.
    getOrders(app.api).then(
      (list) => {
        if (mounted()) setOrders(recentOrders(list));
      },
      () => undefined,
    );
  }, [app, given, mounted]);

  const _send = useCallback(async () => {
    if (busy.current) return;
    const now = photos.snapshot();
    const refused = complaintCheck(description, now.uploading);
    if (refused) {
      snack(T.of(refused));
      return;
    }
    busy.current = true;
    setSending(true);
    try {
      const body = complaintBody({ topic, subject, description, given: params, picked, store: app.store, images: now.ids });
      const ticket = await createTicket(app.api, body);
      // A 2xx that is no complaint (a Wi-Fi sign-in page) created nothing that could be opened.
      if (ticket.id <= 0) throw new Error(T.of('error'));
      if (!mounted()) return;
      snack(T.f('complaint_sent', ticket.number));
      close(ticket);
    } catch (e) {
      if (mounted()) snack(errText(e));
    } finally {
      busy.current = false;
      if (mounted()) setSending(false);
    }
  }, [app, close, description, mounted, params, photos, picked, snack, subject, topic]);

  return { topic, subject, description, sending, orders, picked, photos, setTopic, setSubject, setDescription, pick: setPicked, _send };
}
