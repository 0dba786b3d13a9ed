import { withTexts } from '@/core/i18n';
import type { Address, Product } from '@/core/models';
import { _loadDevice, boot } from '@/core/state/boot';
import {
  _cartCall,
  _ensureCountry,
  _k,
  addSearch,
  addToCart,
  applyCoupon,
  clearSearches,
  inWishlist,
  loadCart,
  recentHere,
  rememberShare,
  removeCoupon,
  removeItem,
  setQty,
  toggleWishlist,
  viewed,
  wishlistHere,
} from '@/core/state/cart';
import { StateCore } from '@/core/state/core';
import { takeHomeFirst } from '@/core/state/first_requests';
import { _guestBook, checkout, dailyReward, defaultAddress, loadAddresses, saveAddresses } from '@/core/state/orders';
import {
  _saveSession,
  bioLogin,
  hasBioToken,
  keepBioToken,
  login,
  logout,
  pendingRef,
  refreshMe,
  register,
  setMe,
  setPendingRef,
  social,
} from '@/core/state/session';
import { setAppLock, setLang, setTheme, setUnlocked } from '@/core/state/settings';
import { _applyStores, _storeBySlug, _store, _wpLocale, refreshStores, setStore, storeGet } from '@/core/state/stores';

export { THEME_MODES, type ThemeMode } from '@/core/state/core';

/**
 * The one object holding everything shared across screens. Its fields and helpers are `StateCore`'s; each
 * operation lives in its concern's file as a function of the state and is bound here as a method.
 */
export class AppState extends StateCore {
  private static _instance: AppState | null = null;

  /** The app's single state; the entry installs it with the real platform. */
  static get i(): AppState {
    if (!AppState._instance) throw new Error('AppState.i is used before the app installed it.');
    return AppState._instance;
  }

  static set i(state: AppState) {
    AppState._instance = state;
  }

  /** Opens the preference store, then loads everything kept on the phone; waits for no network reply. */
  async boot(): Promise<void> {
    this._prefs = await this.platform.openPrefs();
    await boot(this);
  }

  readonly _loadDevice = this._bind(_loadDevice);
  /** Home's first requests as boot sent them, once, when still for the current store and locale. */
  readonly takeHomeFirst = this._bind(takeHomeFirst);

  // Settings.
  // A switch waits for the language's texts where they are fetched on first use (the web).
  readonly setLang = this._bind(withTexts(setLang));
  readonly setTheme = this._bind(setTheme);
  readonly setAppLock = this._bind(setAppLock);
  readonly setUnlocked = this._bind(setUnlocked);

  // Country stores.
  readonly refreshStores = this._bind(refreshStores);
  readonly _applyStores = this._bind(_applyStores);
  readonly _storeBySlug = this._bind(_storeBySlug);
  readonly setStore = this._bind(setStore);
  readonly _wpLocale = this._bind(_wpLocale);
  readonly _store = this._bind(_store);
  readonly storeGet = this._bind(storeGet);

  // Session.
  readonly login = this._bind(login);
  readonly register = this._bind(register);
  readonly social = this._bind(social);
  readonly _saveSession = this._bind(_saveSession);
  readonly logout = this._bind(logout);
  readonly refreshMe = this._bind(refreshMe);
  readonly setMe = this._bind(setMe);
  readonly setPendingRef = this._bind(setPendingRef);
  readonly bioLogin = this._bind(bioLogin);
  readonly hasBioToken = this._bind(hasBioToken);
  readonly keepBioToken = this._bind(keepBioToken);
  get pendingRef(): string | null {
    return pendingRef(this);
  }

  // Cart.
  readonly loadCart = this._bind(loadCart);
  readonly _ensureCountry = this._bind(_ensureCountry);
  readonly _cartCall = this._bind(_cartCall);
  readonly addToCart = this._bind(addToCart);
  readonly setQty = this._bind(setQty);
  readonly removeItem = this._bind(removeItem);
  readonly applyCoupon = this._bind(applyCoupon);
  readonly removeCoupon = this._bind(removeCoupon);

  // Wishlist and history.
  readonly _k = this._bind(_k);
  readonly inWishlist = this._bind(inWishlist);
  readonly toggleWishlist = this._bind(toggleWishlist);
  readonly viewed = this._bind(viewed);
  readonly addSearch = this._bind(addSearch);
  readonly clearSearches = this._bind(clearSearches);
  readonly rememberShare = this._bind(rememberShare);
  get wishlistHere(): Product[] {
    return wishlistHere(this);
  }
  get recentHere(): Product[] {
    return recentHere(this);
  }

  // Orders, addresses and rewards.
  readonly checkout = this._bind(checkout);
  readonly saveAddresses = this._bind(saveAddresses);
  readonly loadAddresses = this._bind(loadAddresses);
  readonly dailyReward = this._bind(dailyReward);
  readonly _guestBook = this._bind(_guestBook);
  get defaultAddress(): Address | null {
    return defaultAddress(this);
  }
}
