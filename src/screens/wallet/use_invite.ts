// The Invite tab's loading: the referral summary (zeros until it lands and after a failed load), copying the
// code and sharing the invitation.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Share } from 'react-native';

import { config } from '@/config';
import { emptyReferrals, getReferrals, type Referrals } from '@/core/api/endpoints';
import { T } from '@/core/i18n';
import { copyText } from '@/ui/copy_text';
import { useCtx } from '@/ui/ctx';
import { useAppInstance } from '@/ui/scope';
import { useMounted } from '@/ui/widgets';

export interface Invite {
  readonly referrals: Referrals;
  readonly refreshing: boolean;
  refresh(): Promise<void>;
  copy(code: string): Promise<void>;
  share(code: string): Promise<void>;
}

export function useInvite(): Invite {
  const app = useAppInstance();
  const { snack } = useCtx();
  const mounted = useMounted();
  const [referrals, setReferrals] = useState<Referrals>(emptyReferrals);
  const [refreshing, setRefreshing] = useState(false);
  // A pull while the first load is on its way: only the newest reply is shown.
  const seq = useRef(0);

  const load = useCallback(async () => {
    const n = ++seq.current;
    let next: Referrals;
    try {
      next = await getReferrals(app.api);
    } catch {
      next = emptyReferrals();
    }
    if (mounted() && n === seq.current) setReferrals(next);
  }, [app, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (mounted()) setRefreshing(false);
  }, [load, mounted]);

  const copy = useCallback(
    async (text: string) => {
      try {
        await copyText(text);
      } catch {
        if (mounted()) snack(T.of('error'));
        return;
      }
      if (mounted()) snack(T.of('copied'));
    },
    [mounted, snack],
  );

  const share = useCallback(
    async (code: string) => {
      const message = T.f('invite_text', code, config.storeListing);
      try {
        await Share.share({ message });
      } catch {
        // A browser without a share sheet: the invitation goes to the clipboard instead.
        await copy(message);
      }
    },
    [copy],
  );

  return { referrals, refreshing, refresh, copy, share };
}
