// Wallet ledger, cash-out, redemption and referral requests of the main site.
import type { Api } from '@/core/api/api';
import { PublicUser, _i, _list, _o, _s, isRecord } from '@/core/models';

/** One movement of coins or cash. */
export interface HistoryEntry {
  /** "coin" for coins; otherwise a text whose part after the last ":" is a currency code. */
  kind: string;
  /** Coins, or minor units of the currency; negative for money going out. */
  amount: number;
  reason: string;
  status: string;
  created: string;
  note: string;
}

/** A page of fewer than this many entries is the last. */
export const HISTORY_PAGE = 30;

function historyEntry(v: unknown): HistoryEntry {
  const o = _o(v);
  return {
    kind: _s(o['kind']),
    amount: _i(o['amount']),
    reason: _s(o['reason']),
    status: _s(o['status']),
    created: _s(o['created']),
    note: _s(o['note']),
  };
}

/** One page of the ledger; `page` counts from 1. */
export async function getWalletHistory(api: Api, page: number): Promise<HistoryEntry[]> {
  return _list(await api.kovo('GET', 'wallet/history', { query: { page } }), historyEntry);
}

export interface Withdrawal {
  currency: string;
  amountMinor: number;
  /** "pending", "paid" or "rejected". */
  status: string;
  bankName: string;
  created: string;
  adminNote: string;
}

export interface BankDetails {
  bankName: string;
  accountName: string;
  iban: string;
}

export interface Withdrawals {
  items: Withdrawal[];
  /** The bank of the last request, to fill the form; null when none. */
  lastBank: BankDetails | null;
}

function withdrawal(v: unknown): Withdrawal {
  const o = _o(v);
  return {
    currency: _s(o['currency']),
    amountMinor: _i(o['amount_minor']),
    status: _s(o['status']),
    bankName: _s(o['bank_name']),
    created: _s(o['created']),
    adminNote: _s(o['admin_note']),
  };
}

export async function getWithdrawals(api: Api): Promise<Withdrawals> {
  const o = _o(await api.kovo('GET', 'wallet/withdrawals'));
  const bank = o['last_bank'];
  return {
    items: _list(o['items'], withdrawal),
    lastBank: isRecord(bank)
      ? { bankName: _s(bank['bank_name']), accountName: _s(bank['account_name']), iban: _s(bank['iban']) }
      : null,
  };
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

export interface Redeemed {
  /** A one-off coupon code for the cart. */
  coupon: string;
  /** What the coupon takes off, as the server writes it, with its currency; shown to the user. */
  value: string;
  currency: string;
}

export async function redeem(api: Api, f: RedeemBody): Promise<Redeemed> {
  const o = _o(await api.kovo('POST', 'wallet/redeem', { body: { store: f.store, coins: f.coins, cash_minor: f.cashMinor } }));
  return { coupon: _s(o['coupon']), value: _s(o['value']), currency: _s(o['currency']) };
}

/** Switches spending coins at checkout automatically. */
export async function setAutoCoins(api: Api, on: boolean): Promise<void> {
  await api.kovo('POST', 'wallet/auto-coins', { body: { on } });
}

export interface Referrals {
  friends: PublicUser[];
  joined: number;
  ordered: number;
  coins: number;
}

/** The summary shown before the first load and after a failed one. */
export function emptyReferrals(): Referrals {
  return { friends: [], joined: 0, ordered: 0, coins: 0 };
}

export async function getReferrals(api: Api): Promise<Referrals> {
  const o = _o(await api.kovo('GET', 'referrals'));
  return {
    friends: _list(o['friends'], (f) => PublicUser.fromJson(f)),
    joined: _i(o['joined']),
    ordered: _i(o['ordered']),
    coins: _i(o['coins']),
  };
}
