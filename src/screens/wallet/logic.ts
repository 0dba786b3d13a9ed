// The wallet's rules that need no view: the reward rules with their defaults, what coins are worth, the rows of
// the ways to earn, how ledger entries and cash-outs read, the history paging guards and the cash-out checks.
import type { HistoryEntry, WithdrawBody, Withdrawal } from '@/core/api/endpoints';
import { Fmt } from '@/core/format';
import { T } from '@/core/i18n';
import { _pow10, isRecord, type CashBalance, type JsonMap, type StoreInfo, type Wallet } from '@/core/models';
import { isolate, ltrIsolate as ltr, ownRun as ownInRtl } from '@/ui/bidi';

export { isolate, ltr, ownInRtl };

/** The wallet's tabs, in bar order. */
export const WalletTab = { earn: 0, invite: 1, history: 2, cashOut: 3 } as const;
export type WalletTab = (typeof WalletTab)[keyof typeof WalletTab];
export const TAB_KEYS = ['earn', 'invite', 'history', 'cash_out'] as const;

/** The tab asked for, within the four there are; anything unreadable opens Earn. */
export function clampTab(index: number): WalletTab {
  if (!Number.isFinite(index)) return WalletTab.earn;
  return Math.min(WalletTab.cashOut, Math.max(WalletTab.earn, Math.trunc(index))) as WalletTab;
}

/** The currency figures are shown in: the current store's, "SAR" without a store. */
export function shownCurrency(store: Pick<StoreInfo, 'currency'> | null): string {
  return store ? store.currency : 'SAR';
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** A whole-number rule of the store list, cut toward zero; missing or not a number takes the default. */
export function _rule(rules: JsonMap, key: string, fallback: number): number {
  const v = num(rules[key]);
  return v === null ? fallback : Math.trunc(v);
}

/** A real-number rule of the store list, or the default. */
export function ruleReal(rules: JsonMap, key: string, fallback: number): number {
  return num(rules[key]) ?? fallback;
}

/** One currency's value of a per-currency rule (`fx`, `min_withdraw`), or the default. */
export function perCurrency(rules: JsonMap, key: string, currency: string, fallback: number): number {
  const map = rules[key];
  if (!isRecord(map) || !Object.prototype.hasOwnProperty.call(map, currency)) return fallback;
  return num(map[currency]) ?? fallback;
}

/** What `coins` are worth in `currency`, in its major units. */
export function coinsValue(rules: JsonMap, coins: number, currency: string): number {
  return coins * ruleReal(rules, 'coin_value_sar', 0.005) * perCurrency(rules, 'fx', currency, 1);
}

/** A percentage: whole numbers without decimals, others with one (1 → "1", 2.5 → "2.5"). */
export function pct(x: number): string {
  return Number.isInteger(x) ? String(x) : x.toFixed(1);
}

/** Money in `currency`; with `minor` decimals when the currency's digits are known. */
export function money(currency: string, value: number, minor?: number): string {
  return Fmt.money(currency, value, minor === undefined ? {} : { decimals: minor });
}

/** A cash amount in minor units, written in its balance's currency. */
export function cashText(b: Pick<CashBalance, 'currency' | 'minor'>, minorUnits: number): string {
  return money(b.currency, minorUnits / _pow10(b.minor), b.minor);
}

/**
 * The wallet card's line for another currency. In a right-to-left line each amount is kept apart, or the two
 * amounts run together and the balance reads as the pending one.
 */
export function otherLine(c: Pick<CashBalance, 'currency' | 'minor' | 'balance' | 'pending'>): string {
  const keep = (text: string) => (T.rtl ? ltr(text) : text);
  return `${keep(cashText(c, c.balance))}  \u00b7  ${T.f('pending_cash', keep(cashText(c, c.pending)))}`;
}

/** Where a row of the ways to earn leads. */
export type EarnTarget = 'home' | 'reels' | null;

export interface EarnRow {
  readonly key: 'daily' | 'visit' | 'share' | 'review' | 'reels' | 'reel_sale' | 'invite';
  readonly title: string;
  readonly subtitle: string;
  readonly badge: string;
  readonly to: EarnTarget;
}

/** The seven ways to earn with the figures of the current rules. */
export function waysToEarn(rules: JsonMap): EarnRow[] {
  const r = (key: string, fallback: number) => _rule(rules, key, fallback);
  const commission = pct(ruleReal(rules, 'share_commission', 1));
  const stars = r('review_stars', 20);
  const words = r('review_words', 20);
  const photos = r('review_photos', 30);
  const perViews = r('coins_per_views', 100);
  return [
    { key: 'daily', title: T.of('w_daily'), subtitle: T.of('w_daily_sub'), badge: `+${r('daily_login', 10)}`, to: null },
    { key: 'visit', title: T.of('w_visit'), subtitle: T.of('w_visit_sub'), badge: `+${r('visit3', 10)}`, to: 'home' },
    { key: 'share', title: T.of('w_share'), subtitle: T.f('w_share_sub', commission), badge: `+${r('share', 10)}`, to: 'home' },
    {
      key: 'review',
      title: T.of('w_review'),
      subtitle: T.f('w_review_sub', stars, T.n('rc_words', r('review_min_words', 20)), words, T.n('rc_words', r('review_photo_words', 30)), T.n('n_photos', r('review_min_photos', 2)), photos),
      badge: `+${stars + words + photos}`,
      to: null,
    },
    {
      key: 'reels',
      title: T.of('w_reels'),
      subtitle: T.f('w_reels_sub', T.n('n_real_views', r('views_per_reward', 1000), Fmt.compact(r('views_per_reward', 1000))), T.n('n_coins', perViews), r('product_reel_x', 2)),
      badge: `+${perViews}`,
      to: 'reels',
    },
    { key: 'reel_sale', title: T.of('w_reel_sale'), subtitle: T.f('w_reel_sale_sub', commission), badge: `${commission}%`, to: 'reels' },
    { key: 'invite', title: T.of('w_invite'), subtitle: T.of('w_invite_sub'), badge: `+${r('referral_bonus', 200)}`, to: null },
  ];
}

/** Cash balances in other currencies than the shown one that hold at least one minor unit, in wallet order. */
export function otherBalances(wallet: Wallet, currency: string): CashBalance[] {
  return wallet.cash.filter((c) => c.currency !== currency && (c.balance >= 1 || c.pending >= 1));
}

/** The balance of `currency` as money, 0 without one. */
export function balanceText(wallet: Wallet, currency: string): string {
  const b = wallet.cashIn(currency);
  return b ? cashText(b, b.balance) : money(currency, 0);
}

/** The text of the QR code and of invitations: the app's referral link with the user's code. */
export function refLink(code: string): string {
  return `kovotendo://ref/${code}`;
}

/** The first letter of a friend's user name in capitals, "?" without one. */
export function avatarLetter(username: string): string {
  const first = [...username.trim()][0];
  return first === undefined ? '?' : first.toUpperCase();
}

// ---- History ----

/** The ledger loaded so far and where paging stands. */
export interface HistoryState {
  readonly entries: readonly HistoryEntry[];
  /** The next page to ask for. */
  readonly page: number;
  readonly loading: boolean;
  readonly done: boolean;
}

/** A full page of the ledger; a shorter one is the last. */
export const HISTORY_PAGE = 30;
/** Scrolling closer than this to the end of the list loads the next page. */
export const MORE_THRESHOLD = 300;

export const initialHistory: HistoryState = { entries: [], page: 1, loading: false, done: false };

/**
 * Starts loading a page, or returns null when the call is dropped: while a page is loading (a pull to refresh
 * too), and after the last page unless starting over.
 */
export function historyBegin(s: HistoryState, reset: boolean): { state: HistoryState; page: number } | null {
  if (s.loading) return null;
  const from = reset ? initialHistory : s;
  if (from.done) return null;
  return { state: { ...from, loading: true }, page: from.page };
}

export function historyLanded(s: HistoryState, entries: readonly HistoryEntry[]): HistoryState {
  return { entries: [...s.entries, ...entries], page: s.page + 1, loading: false, done: entries.length < HISTORY_PAGE };
}

/** A failed page ends paging and keeps what is shown. */
export function historyFailed(s: HistoryState): HistoryState {
  return { ...s, loading: false, done: true };
}

/** The currency of a cash entry: the kind's part after its last ":", or the whole kind. */
export function entryCurrency(kind: string): string {
  const colon = kind.lastIndexOf(':');
  return colon < 0 ? kind : kind.slice(colon + 1);
}

export interface EntryAmount {
  readonly text: string;
  readonly coin: boolean;
  /** Shown in green (0 or more); money going out is in the text colour. */
  readonly gain: boolean;
}

/** How an entry's amount reads: coins with their sign, cash as money in its currency with "+" or "−". */
export function entryAmount(e: Pick<HistoryEntry, 'kind' | 'amount'>, wallet: Wallet): EntryAmount {
  const gain = e.amount >= 0;
  if (e.kind === 'coin') return { text: e.amount >= 1 ? `+${e.amount}` : String(e.amount), coin: true, gain };
  const currency = entryCurrency(e.kind);
  const minor = wallet.cashIn(currency)?.minor ?? 2;
  const sign = e.amount >= 1 ? '+' : '\u2212';
  return { text: sign + money(currency, Math.abs(e.amount) / _pow10(minor), minor), coin: false, gain };
}

export type Tone = 'orange' | 'green' | 'red' | 'muted';

/** The status tag under an entry's amount; none when it is done. */
export function entryStatus(status: string): { text: string; tone: Tone } | null {
  if (status === 'done') return null;
  return { text: T.ofAny(`st_${status}`), tone: status === 'pending' || status === 'hold' ? 'orange' : 'muted' };
}

// ---- Cash out ----

/** Decimal digits a cash-out record's `amount_minor` is written with. */
export function withdrawalDigits(currency: string): number {
  if (currency === 'KWD' || currency === 'OMR' || currency === 'BHD') return 3;
  if (currency === 'PKR') return 0;
  return 2;
}

export function withdrawalText(w: Pick<Withdrawal, 'currency' | 'amountMinor'>): string {
  const digits = withdrawalDigits(w.currency);
  return money(w.currency, w.amountMinor / _pow10(digits), digits);
}

export function withdrawalTone(status: string): Tone {
  return status === 'paid' ? 'green' : status === 'rejected' ? 'red' : 'orange';
}

/** The currencies a cash-out can be asked in: the shown one, then every balance's, each once. */
export function currencyChoices(shown: string, wallet: Wallet): string[] {
  return [...new Set([shown, ...wallet.cash.map((c) => c.currency)])];
}

/** The smallest cash-out of `currency`, in major units (0 when the rules set none). */
export function minWithdraw(rules: JsonMap, currency: string): number {
  return perCurrency(rules, 'min_withdraw', currency, 0);
}

/** The minimum as money, with the balance's digits when there is one. */
export function minText(rules: JsonMap, wallet: Wallet, currency: string): string {
  return money(currency, minWithdraw(rules, currency), wallet.cashIn(currency)?.minor);
}

/** The whole balance as the amount field takes it ("0.00" without a balance). */
export function allAmount(wallet: Wallet, currency: string): string {
  const b = wallet.cashIn(currency);
  return b ? b.value.toFixed(Math.max(0, Math.min(b.minor, 20))) : '0.00';
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** The typed amount: thousands commas dropped, read as a decimal number; 0 when it is none. */
export function parseAmount(text: string): number {
  const t = text.trim().replaceAll(',', '');
  return DECIMAL.test(t) ? Number(t) : 0;
}

export interface WithdrawForm {
  readonly amount: string;
  readonly bankName: string;
  readonly accountName: string;
  readonly iban: string;
}

export type WithdrawCheck =
  | { readonly ok: false; readonly message: string }
  | {
      readonly ok: true;
      readonly request: WithdrawBody;
      /** The lines the confirmation shows: amount, bank, holder, IBAN in capitals. */
      readonly lines: readonly [string, string, string, string];
    };

/** The checks before a cash-out request, in order; the first that fails gives its text. */
export function checkWithdraw(form: WithdrawForm, currency: string, wallet: Wallet, rules: JsonMap): WithdrawCheck {
  const amount = parseAmount(form.amount);
  if (amount <= 0) return { ok: false, message: T.of('enter_amount') };
  if (amount < minWithdraw(rules, currency)) return { ok: false, message: T.f('min_withdraw', minText(rules, wallet, currency)) };
  const b = wallet.cashIn(currency);
  if (!b || amount > b.value) return { ok: false, message: T.of('not_enough') };
  const bankName = form.bankName.trim();
  const accountName = form.accountName.trim();
  const iban = form.iban.trim();
  if (bankName === '' || accountName === '' || iban.length < 10) return { ok: false, message: T.of('fill_bank') };
  return {
    ok: true,
    request: { currency, amountMinor: Math.round(amount * _pow10(b.minor)), bankName, accountName, iban },
    lines: [money(currency, amount, b.minor), bankName, accountName, iban.toUpperCase()],
  };
}
