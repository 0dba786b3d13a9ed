// The customer-care screen's loading: the user's complaints, the new-complaint button and opening a thread.
import { useCallback, useEffect, useRef, useState } from 'react';

import { getTickets } from '@/core/api/endpoints';
import type { Ticket } from '@/core/models';
import { push } from '@/ui/nav';
import { useAppInstance } from '@/ui/scope';
import { useMounted, usePull } from '@/ui/widgets';

export interface Support {
  /** None until the first load ends; empty while nobody is signed in. */
  readonly tickets: readonly Ticket[] | null;
  /** A pull-to-refresh is under way. */
  readonly pulling: boolean;
  refresh(): Promise<void>;
  /** The new-complaint button: the log-in first when signed out. */
  _new(): Promise<void>;
  /** Opens a complaint's thread; the list loads again when it closes. */
  open(ticket: Pick<Ticket, 'id' | 'number'>): Promise<void>;
}

export function useSupport(): Support {
  // The instance itself: a cart or wishlist change does not redraw the list.
  const app = useAppInstance();
  const mounted = useMounted();
  const [tickets, setTickets] = useState<readonly Ticket[] | null>(null);
  // Loads may overlap (a pull while the first is on its way): only the newest reply is shown.
  const run = useRef(0);

  const _load = useCallback(async () => {
    const mine = ++run.current;
    if (!app.me) {
      setTickets([]);
      return;
    }
    try {
      const list = await getTickets(app.api);
      if (!mounted() || mine !== run.current) return;
      setTickets(list);
    } catch {
      if (!mounted() || mine !== run.current) return;
      // The list shown stays, without a message.
      setTickets((shown) => shown ?? []);
    }
  }, [app, mounted]);

  useEffect(() => {
    void _load();
  }, [_load]);

  const { pulling, refresh } = usePull(_load);

  const open = useCallback(
    async (ticket: Pick<Ticket, 'id' | 'number'>) => {
      await push('Ticket', { id: ticket.id, number: ticket.number });
      if (mounted()) await _load();
    },
    [_load, mounted],
  );

  const _new = useCallback(async () => {
    if (!app.me) {
      await push('Auth', { signUp: false });
      if (mounted()) await _load();
      return;
    }
    const ticket = await push('NewComplaint', {});
    if (!ticket || !mounted()) return;
    void _load();
    await open(ticket);
  }, [app, _load, mounted, open]);

  return { tickets, pulling, refresh, _new, open };
}
