// The checkout's loading and actions: the cart and the account refreshed on opening (with the automatic coins),
// the delivery address, vouchers, coin and wallet-cash redemption, and placing the order.
import { useEffect, useRef, useState } from 'react';

import { config } from '@/config';
import { ApiError } from '@/core/api';
import { redeem } from '@/core/api/endpoints';
import { T } from '@/core/i18n';
import type { Address } from '@/core/models';
import type { AppState } from '@/core/state/app_state';
import { hasWalletCoupon, orderDone, orderEmail, redemption } from '@/screens/checkout/logic';
import { useCtx } from '@/ui/ctx';
import { errText, push, replace } from '@/ui/nav';
import { useAppInstance, useAppSelector } from '@/ui/scope';
import { useMounted } from '@/ui/widgets';

export interface Checkout {
  /** The delivery address the order will use: the one picked, else the store's default one. */
  readonly address: Address | null;
  readonly email: string;
  readonly note: string;
  readonly voucher: string;
  readonly placing: boolean;
  readonly redeeming: boolean;
  setEmail(text: string): void;
  setNote(text: string): void;
  setVoucher(text: string): void;
  pickAddress(): Promise<void>;
  applyVoucher(): Promise<void>;
  /** A coupon chip's delete; a failure is not reported. */
  removeCoupon(code: string): void;
  /** Turns coins, or with `cash` the wallet's cash, into a coupon on the cart. */
  spend(cash: boolean): Promise<void>;
  logIn(): void;
  place(): Promise<void>;
}

const selectDefault = (s: AppState): Address | null => s.defaultAddress;

export function useCheckout(): Checkout {
  // The instance itself: reading it subscribes to nothing; the view picks the values it draws.
  const app = useAppInstance();
  const { snack } = useCtx();
  const mounted = useMounted();
  const fallback = useAppSelector(selectDefault);
  const [picked, setPicked] = useState<Address | null>(null);
  const [email, setEmail] = useState('');
  const [note, setNote] = useState('');
  const [voucher, setVoucher] = useState('');
  const [placing, setPlacing] = useState(false);
  const [redeeming, setRedeeming] = useState(false);
  // Two taps land before the busy flag redraws the button: these turn the second one away.
  const placingNow = useRef(false);
  const redeemingNow = useRef(false);
  const pickingNow = useRef(false);

  const address = picked ?? fallback;

  const pickAddress = async () => {
    if (pickingNow.current) return;
    pickingNow.current = true;
    try {
      const chosen = app.addresses.length > 0 ? await push('AddressBook', { pick: true }) : await push('AddressEditor', { address: null });
      // Without a choice the store's default shows, which may be an address the user added meanwhile.
      if (mounted() && chosen) setPicked(chosen);
    } finally {
      pickingNow.current = false;
    }
  };

  const applyVoucher = async () => {
    const code = voucher.trim();
    if (code === '') return;
    try {
      await app.applyCoupon(code);
      if (!mounted()) return;
      setVoucher('');
      snack(T.of('voucher_ok'));
    } catch (e) {
      if (mounted()) snack(errText(e));
    }
  };

  const removeCoupon = (code: string) => {
    app.removeCoupon(code).catch(() => undefined);
  };

  const spend = async (cash: boolean) => {
    const wallet = app.me?.wallet;
    const store = app.store;
    if (!wallet || !store || redeemingNow.current) return;
    const amounts = redemption(wallet, app.cart, app.rules, store.currency, cash);
    if (!amounts) return;
    redeemingNow.current = true;
    setRedeeming(true);
    try {
      const made = await redeem(app.api, { store: store.slug, coins: amounts.coins, cashMinor: amounts.cashMinor });
      if (made.coupon === '') throw new ApiError(T.of('error'));
      // Applied even when the page has closed meanwhile: the coins are already spent on this coupon.
      await app.applyCoupon(made.coupon);
      await app.refreshMe();
      if (mounted()) snack(T.f('coins_applied', `${made.value} ${made.currency}`));
    } catch (e) {
      if (mounted()) snack(errText(e));
    } finally {
      redeemingNow.current = false;
      if (mounted()) setRedeeming(false);
    }
  };

  const place = async () => {
    if (placingNow.current) return;
    const store = app.store;
    if (!address) {
      await pickAddress();
      return;
    }
    if (!store) return;
    const to = orderEmail(app.me ? app.me.email : null, email, address.phone, config.guestEmailDomain);
    placingNow.current = true;
    setPlacing(true);
    try {
      const reply = await app.checkout(address, to, note.trim());
      // The button stays turned away: the page gives way to the confirmation.
      if (mounted()) void replace('OrderDone', orderDone(store.slug, reply));
    } catch (e) {
      placingNow.current = false;
      if (!mounted()) return;
      snack(e instanceof ApiError ? e.message : errText(e));
      setPlacing(false);
    }
  };

  // The latest `spend` for the opening's refresh, which lands after renders.
  const spendNow = useRef(spend);
  spendNow.current = spend;

  useEffect(() => {
    void app.loadCart();
    if (!app.me) return;
    void app.refreshMe().then(() => {
      // Whatever account the refresh left: none signed in any more, or a wallet that says no, spends nothing.
      if (!mounted() || !app.me?.wallet.autoCoins || hasWalletCoupon(app.cart.coupons)) return;
      void spendNow.current(false);
    });
  }, [app, mounted]);

  return {
    address,
    email,
    note,
    voucher,
    placing,
    redeeming,
    setEmail,
    setNote,
    setVoucher,
    pickAddress,
    applyVoucher,
    removeCoupon,
    spend,
    logIn: () => void push('Auth', { signUp: false }),
    place,
  };
}
