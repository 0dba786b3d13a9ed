// Rules of the checkout and the order confirmation that need no view: coupon chips, coin and wallet-cash
// redemption amounts, the order's e-mail, the delivery line and the confirmation's params.
import type { CheckoutReply } from '@/core/api/endpoints';
import { T } from '@/core/i18n';
import { isRecord, type Address, type Cart, type CashBalance, type JsonMap, type Money, type StoreInfo, type Wallet } from '@/core/models';
import { ltrRun, ownRun } from '@/ui/bidi';
import type { OrderRef } from '@/ui/routes';

/** Coupons the server made from coins or wallet cash start with this. */
export const WALLET_COUPON = 'ktw-';

export function isWalletCoupon(code: string): boolean {
  return code.startsWith(WALLET_COUPON);
}

/** Whether coins or wallet cash already went into a coupon of the cart. */
export function hasWalletCoupon(coupons: readonly string[]): boolean {
  return coupons.some(isWalletCoupon);
}

/** A coupon chip's label: the wallet's coupons by name, any other by its code in upper case. */
export function couponLabel(code: string): string {
  return isWalletCoupon(code) ? T.of('wallet_voucher') : code.toUpperCase();
}

/** The coins "Use" button: some coins to spend, and none spent on this cart yet. */
export function canUseCoins(wallet: Wallet, coupons: readonly string[]): boolean {
  return wallet.coins >= 1 && !hasWalletCoupon(coupons);
}

/** The wallet's cash in the store's currency, when there is some to spend. */
export function spendableCash(wallet: Wallet, currency: string): CashBalance | null {
  const cash = wallet.cashIn(currency);
  return cash && cash.balance > 0 ? cash : null;
}

/** The exchange rate of the rules' `fx` map for a currency; 1 when the map has no number for it. */
export function fxRate(rules: JsonMap, currency: string): number {
  const fx = rules['fx'];
  const rate = isRecord(fx) ? fx[currency] : undefined;
  return typeof rate === 'number' && Number.isFinite(rate) ? rate : 1;
}

// A quotient of decimal amounts that is whole on paper can land a hair below it in binary (1.15 ÷ 0.005 gives
// 229.99999999999997); real fractions of a coin are far larger than this.
const WHOLE_SLACK = 1e-7;

/**
 * Coins to spend on the cart: at most the wallet's coins and at most as many as the items total is worth
 * (a coin is worth the wallet's coin value times the store currency's rate). A coin value of 0 or below caps
 * nothing but the wallet.
 */
export function coinsToSpend(wallet: Wallet, items: Money, rate: number): number {
  const value = wallet.coinValue * rate;
  const worth = value > 0 ? Math.floor(items.value / value + WHOLE_SLACK) : wallet.coins;
  return Math.max(0, Math.min(wallet.coins, worth));
}

/** Wallet cash to spend, in minor units: at most the balance and at most the items total. */
export function cashToSpend(cash: CashBalance, items: Money): number {
  return Math.max(0, Math.min(cash.balance, items.amount));
}

export interface Redemption {
  coins: number;
  cashMinor: number;
}

/**
 * What a redemption sends: coins, or with `cash` the wallet's cash in the store's currency. None when there is
 * nothing to spend (no coins or cash, or an items total worth less than one coin): the server could only refuse.
 */
export function redemption(wallet: Wallet, cart: Cart, rules: JsonMap, currency: string, cash: boolean): Redemption | null {
  if (cash) {
    const balance = spendableCash(wallet, currency);
    const cashMinor = balance ? cashToSpend(balance, cart.totalItems) : 0;
    return cashMinor > 0 ? { coins: 0, cashMinor } : null;
  }
  if (wallet.coins <= 0) return null;
  const coins = coinsToSpend(wallet, cart.totalItems, fxRate(rules, currency));
  return coins > 0 ? { coins, cashMinor: 0 } : null;
}

/** The "Use wallet balance" amount: the balance in major units with the currency's decimals, and its code. */
export function cashText(cash: CashBalance): string {
  return `${cash.valueText} ${cash.currency}`;
}

/**
 * The order's e-mail: the account's, or for a guest what was typed. Without an at sign it is made from the
 * digits of the delivery phone at the guest domain, so that the shop, which requires one, takes the order.
 */
export function orderEmail(account: string | null, typed: string, phone: string, guestDomain: string): string {
  const email = (account ?? typed).trim();
  if (email !== '' && email.includes('@')) return email;
  return `${phone.replace(/\D/g, '')}@${guestDomain}`;
}

/**
 * The delivery line: the cart's shipping once the shop charges one, else the store's flat fee with no decimals
 * in rupees and two elsewhere.
 */
export function deliveryText(shipping: Money, store: Pick<StoreInfo, 'currency' | 'delivery'> | null): string {
  if (shipping.amount >= 1) return shipping.text;
  if (!store) return '';
  const fee = Math.max(0, store.delivery).toFixed(store.currency === 'PKR' ? 0 : 2);
  return store.currency === '' ? fee : `${store.currency} ${fee}`;
}

/** The discount line, shown from one minor unit off. */
export function discountText(discount: Money): string | null {
  return discount.amount >= 1 ? `− ${discount.text}` : null;
}

/** The address row's first line: the receiver and the phone. */
export function receiverLine(a: Address): string {
  // In a right-to-left line the phone's groups would come out in reverse order, and a Latin name reordered.
  return `${ownRun(a.name)}  ·  ${ltrRun(a.phone)}`;
}

/** What the confirmation is opened with: the store, the order's id and key, and the number to show. */
export function orderDone(slug: string, reply: CheckoutReply): OrderRef & { number: string } {
  return { store: slug, id: reply.orderId, key: reply.orderKey, number: reply.orderNumber };
}
