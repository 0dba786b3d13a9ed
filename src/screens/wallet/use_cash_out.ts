// The Cash out tab's loading: earlier requests and the last bank used, the form's inputs, and sending a request
// after its checks and the user's confirmation.
import { useCallback, useEffect, useRef, useState } from 'react';

import { getWithdrawals, requestWithdraw, type Withdrawal } from '@/core/api/endpoints';
import { T } from '@/core/i18n';
import { allAmount, checkWithdraw, shownCurrency } from '@/screens/wallet/logic';
import { confirmWithdraw } from '@/screens/wallet/parts/confirm_withdraw';
import { EMPTY_WALLET } from '@/screens/wallet/use_wallet';
import { useCtx } from '@/ui/ctx';
import { errText } from '@/ui/nav';
import { useAppInstance } from '@/ui/scope';
import { useMounted } from '@/ui/widgets';

export interface CashOut {
  readonly currency: string;
  setCurrency(currency: string): void;
  readonly amount: string;
  setAmount(text: string): void;
  readonly bankName: string;
  setBankName(text: string): void;
  readonly accountName: string;
  setAccountName(text: string): void;
  readonly iban: string;
  setIban(text: string): void;
  /** Writes the whole balance of the chosen currency into the amount. */
  fillAll(): void;
  readonly sending: boolean;
  send(): Promise<void>;
  readonly records: readonly Withdrawal[];
}

export function useCashOut(): CashOut {
  const app = useAppInstance();
  const { snack } = useCtx();
  const mounted = useMounted();
  const [currency, setCurrency] = useState(() => shownCurrency(app.store));
  const [amount, setAmount] = useState('');
  const [bankName, setBankName] = useState('');
  const [accountName, setAccountName] = useState('');
  const [iban, setIban] = useState('');
  const [sending, setSending] = useState(false);
  const [records, setRecords] = useState<readonly Withdrawal[]>([]);
  // Set from the first tap to the end of the request, the confirmation included: one request per tap.
  const running = useRef(false);

  const load = useCallback(async () => {
    try {
      const reply = await getWithdrawals(app.api);
      if (!mounted()) return;
      setRecords(reply.items);
      const last = reply.lastBank;
      if (last) {
        // Only where nothing was typed.
        setBankName((v) => (v === '' ? last.bankName : v));
        setAccountName((v) => (v === '' ? last.accountName : v));
        setIban((v) => (v === '' ? last.iban : v));
      }
    } catch {
      // The form works without them.
    }
  }, [app, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const send = async () => {
    if (running.current) return;
    const check = checkWithdraw({ amount, bankName, accountName, iban }, currency, app.me?.wallet ?? EMPTY_WALLET, app.rules);
    if (!check.ok) {
      snack(check.message);
      return;
    }
    running.current = true;
    try {
      if (!(await confirmWithdraw(check.lines)) || !mounted()) return;
      setSending(true);
      try {
        await requestWithdraw(app.api, check.request);
        if (mounted()) setAmount('');
        // The balance drops on the shared account whether or not the tab is still shown.
        await app.refreshMe();
        await load();
        if (mounted()) snack(T.of('withdraw_sent'));
      } catch (e) {
        // What was typed stays, so the request can be sent again.
        if (mounted()) snack(errText(e));
      }
      if (mounted()) setSending(false);
    } finally {
      running.current = false;
    }
  };

  const fillAll = () => setAmount(allAmount(app.me?.wallet ?? EMPTY_WALLET, currency));

  return {
    currency,
    setCurrency,
    amount,
    setAmount,
    bankName,
    setBankName,
    accountName,
    setAccountName,
    iban,
    setIban,
    fillAll,
    sending,
    send,
    records,
  };
}
