// Wallet ledger, cash-out, redemption and referral requests of the main site.
import type { Api } from '@/core/api/api';
import { PublicUser, _i, _list, _s, at, isRecord, list, shape, type Infer } from '@/core/models';

const historyEntryShape = shape({
  /** "coin" for coins; otherwise a text whose part after the last ":" is a currency code. */
  kind: _s,
  /** Coins, or minor units of the currency; negative for money going out. */
  amount: _i,
  reason: _s,
  status: _s,
  created: _s,
  note: _s,
});

/** One movement of coins or cash. */
export type HistoryEntry = Infer<typeof historyEntryShape>;

/** A page of fewer than this many entries is the last. */
export const HISTORY_PAGE = 30;

/** One page of the ledger; `page` counts from 1. */
export async function getWalletHistory(api: Api, page: number): Promise<HistoryEntry[]> {
  return _list(await api.kovo('GET', 'wallet/history', { query: { page } }), (v) => historyEntryShape.read(v));
}

const withdrawalShape = shape({
  currency: _s,
  amountMinor: at('amount_minor', _i),
  /** "pending", "paid" or "rejected". */
  status: _s,
  bankName: at('bank_name', _s),
  created: _s,
  adminNote: at('admin_note', _s),
});

export type Withdrawal = Infer<typeof withdrawalShape>;

const bankDetailsShape = shape({
  bankName: at('bank_name', _s),
  accountName: at('account_name', _s),
  iban: _s,
});

export type BankDetails = Infer<typeof bankDetailsShape>;

const withdrawalsShape = shape({
  items: list((v) => withdrawalShape.read(v)),
  /** The bank of the last request, to fill the form; null when none. */
  lastBank: at('last_bank', (v): BankDetails | null => (isRecord(v) ? bankDetailsShape.read(v) : null)),
});

export type Withdrawals = Infer<typeof withdrawalsShape>;

export async function getWithdrawals(api: Api): Promise<Withdrawals> {
  return withdrawalsShape.read(await api.kovo('GET', 'wallet/withdrawals'));
}

export interface WithdrawBody extends BankDetails {
  currency: string;
  amountMinor: number;
}

export async function requestWithdraw(api: Api, f: WithdrawBody): Promise<void> {
  await api.kovo('POST', 'wallet/withdraw', {
    body: {
      currency: f.currency,
      amount_minor: f.amountMinor,
      bank_name: f.bankName,
      account_name: f.accountName,
      iban: f.iban,
    },
  });
}

export interface RedeemBody {
  store: string;
  /** Coins to spend; 0 when paying with cash. */
  coins: number;
  /** Cash to spend in minor units; 0 when paying with coins. */
  cashMinor: number;
}

const redeemedShape = shape({
  /** A one-off coupon code for the cart. */
  coupon: _s,
  /** What the coupon takes off, as the server writes it, with its currency; shown to the user. */
  value: _s,
  currency: _s,
});

export type Redeemed = Infer<typeof redeemedShape>;

export async function redeem(api: Api, f: RedeemBody): Promise<Redeemed> {
  return redeemedShape.read(await api.kovo('POST', 'wallet/redeem', { body: { store: f.store, coins: f.coins, cash_minor: f.cashMinor } }));
}

/** Switches spending coins at checkout automatically. */
export async function setAutoCoins(api: Api, on: boolean): Promise<void> {
  await api.kovo('POST', 'wallet/auto-coins', { body: { on } });
}

const referralsShape = shape({
  friends: list(PublicUser.fromJson),
  joined: _i,
  ordered: _i,
  coins: _i,
});

export type Referrals = Infer<typeof referralsShape>;

/** The summary shown before the first load and after a failed one. */
export function emptyReferrals(): Referrals {
  return referralsShape.read(null);
}

export async function getReferrals(api: Api): Promise<Referrals> {
  return referralsShape.read(await api.kovo('GET', 'referrals'));
}
