// The wallet frame's loading: the account and rules it shows, the refresh on opening and on pull, and the
// auto-coins switch (which follows the refreshed wallet, never the tap).
import { useCallback, useEffect, useRef, useState } from 'react';

import { setAutoCoins } from '@/core/api/endpoints';
import { T } from '@/core/i18n';
import { Wallet, type JsonMap, type Me } from '@/core/models';
import type { AppState } from '@/core/state/app_state';
import { shownCurrency } from '@/screens/wallet/logic';
import { useCtx } from '@/ui/ctx';
import { errText } from '@/ui/nav';
import { useAppInstance, useAppSelector } from '@/ui/scope';
import { useMounted } from '@/ui/widgets';

/** The wallet of an account whose wallet is not known yet. */
export const EMPTY_WALLET = Wallet.empty();

const selectMe = (s: AppState) => s.me;
const selectWallet = (s: AppState) => s.me?.wallet ?? EMPTY_WALLET;
const selectCurrency = (s: AppState) => shownCurrency(s.store);
const selectRules = (s: AppState) => s.rules;
const selectGuide = (s: AppState) => s.moneyGuide;

export interface WalletView {
  readonly me: Me | null;
  readonly wallet: Wallet;
  /** The currency figures are shown in. */
  readonly currency: string;
  readonly rules: JsonMap;
  readonly moneyGuide: string;
}

/** What every tab of the wallet reads; each value redraws only the views that use it. */
export function useWalletView(): WalletView {
  return {
    me: useAppSelector(selectMe),
    wallet: useAppSelector(selectWallet),
    currency: useAppSelector(selectCurrency),
    rules: useAppSelector(selectRules),
    moneyGuide: useAppSelector(selectGuide),
  };
}

/** Refreshes the account once when the wallet opens; a guest has none to refresh. */
export function useRefreshOnOpen(): void {
  const app = useAppInstance();
  useEffect(() => {
    if (app.me) void app.refreshMe();
  }, [app]);
}

export interface EarnActions {
  readonly refreshing: boolean;
  refresh(): Promise<void>;
  /** A change of the auto-coins switch is on its way. */
  readonly autoBusy: boolean;
  setAuto(on: boolean): Promise<void>;
}

export function useEarn(): EarnActions {
  const app = useAppInstance();
  const { snack } = useCtx();
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const [autoBusy, setAutoBusy] = useState(false);
  const autoRunning = useRef(false);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await app.refreshMe();
    if (mounted()) setRefreshing(false);
  }, [app, mounted]);

  const setAuto = useCallback(
    async (on: boolean) => {
      if (autoRunning.current) return;
      autoRunning.current = true;
      setAutoBusy(true);
      try {
        await setAutoCoins(app.api, on);
        // The switch shows the server's value once the account is read again.
        await app.refreshMe();
        if (mounted()) snack(T.of(on ? 'auto_on' : 'auto_off'));
      } catch (e) {
        if (mounted()) snack(errText(e));
      } finally {
        autoRunning.current = false;
        if (mounted()) setAutoBusy(false);
      }
    },
    [app, mounted, snack],
  );

  return { refreshing, refresh, autoBusy, setAuto };
}
