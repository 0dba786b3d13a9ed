import type { Api, HttpMethod, Json, Query } from '@/core/api';
import { T, isLang, type Lang } from '@/core/i18n';
import { Address, Cart, Me, Product, StoreInfo, _m, _s, isRecord, putKey, type JsonMap } from '@/core/models';
import type { CheckoutReply, SessionReply, VariationChoice } from '@/core/api/endpoints';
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
import { checkout, dailyReward, defaultAddress, loadAddresses, saveAddresses } from '@/core/state/orders';
import {
  _saveSession,
  bioLogin,
  login,
  logout,
  pendingRef,
  refreshMe,
  register,
  setMe,
  setPendingRef,
  social,
  type BioResult,
} from '@/core/state/session';
import { _applyStores, _storeBySlug, _store, _wpLocale, refreshStores, setStore, storeGet } from '@/core/state/stores';
import type { Platform, PrefValue, Prefs, SecureStore } from '@/platform/types';

export type ThemeMode = 'system' | 'light' | 'dark';
/** Stored as the index into this list. */
export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

type Listener = () => void;

/**
 * The one object holding everything shared across screens. Operations live in per-concern files
 * (stores, session, cart, orders) as functions taking the state; the methods here delegate to them.
 */
export class AppState {
  private static _instance: AppState | null = null;

  /** The app's single state; the entry installs it with the real platform. */
  static get i(): AppState {
    if (!AppState._instance) throw new Error('AppState.i is used before the app installed it.');
    return AppState._instance;
  }

  static set i(state: AppState) {
    AppState._instance = state;
  }

  private _prefs: Prefs | null = null;
  secure: SecureStore;
  api: Api;
  stores: StoreInfo[] = [];
  store: StoreInfo | null = null;
  rules: JsonMap = {};
  moneyGuide = '';
  latestApp = 1;
  minApp = 1;
  lang: Lang = 'en';
  langChosen = false;
  themeMode: ThemeMode = 'light';
  appLock = false;
  unlocked = true;
  me: Me | null = null;
  cart: Cart = Cart.empty();
  cartBusy = false;
  wishlist: JsonMap[] = [];
  recent: JsonMap[] = [];
  searches: string[] = [];
  guestOrders: JsonMap[] = [];
  shareCodes: Record<string, string> = {};
  addresses: Address[] = [];
  deviceName = '';
  onReward: ((text: string) => void) | null = null;
  countrySynced = false;

  /** Bumped by every notification; views compare it to know they are stale. */
  version = 0;
  private readonly listeners = new Set<Listener>();

  constructor(
    readonly platform: Platform,
    api: Api,
  ) {
    this.secure = platform.secure;
    this.api = api;
  }

  /** The preference store; opened by `boot`, so reading it earlier is a programming error. */
  get prefs(): Prefs {
    if (!this._prefs) throw new Error('AppState.prefs is read before boot opened it.');
    return this._prefs;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Loads everything stored on the phone; waits for no network reply, so the app starts offline. */
  async boot(): Promise<void> {
    this._prefs = await this.platform.openPrefs();
    this.api.init(this.prefs);
    await this._loadDevice();
    this.api.token = await this._storedToken();

    this.langChosen = this._readBool('lang_chosen', false);
    this.lang = this._startLang();
    T.lang = this.lang;

    this.themeMode = THEME_MODES[this._readInt('theme', 1)] ?? 'light';
    this.appLock = this._readBool('app_lock', false);
    this.unlocked = !this.appLock;

    this.wishlist = this._jsonList('wishlist');
    this.recent = this._jsonList('recent');
    this.guestOrders = this._jsonList('guest_orders');
    this.searches = this._readTexts('recent_searches');
    this.shareCodes = textMap(this._readJson('share_codes'));

    const stores = this._readJson('stores');
    if (stores !== undefined) this._applyStores(stores);
    const slug = this._readText('store');
    if (slug !== undefined) this.store = this._storeBySlug(slug);
    const me = this._readJson('me');
    // An account stored without a token is a session that has ended.
    if (this.api.token && isRecord(me)) this.me = Me.fromJson(me);

    this.api.lang = this._wpLocale();
    this.notify();

    void this.refreshStores();
    if (this.api.token) void this.refreshMe();
    if (this.store) void this.loadCart();
  }

  /** The picked language, else the phone's when the app has it, else English. */
  private _startLang(): Lang {
    if (this.langChosen) {
      const stored = this._readText('lang');
      return stored !== undefined && isLang(stored) ? stored : 'en';
    }
    const phone = this.platform.locale.languageCode();
    return phone === 'ar' || phone === 'ur' ? phone : 'en';
  }

  private async _storedToken(): Promise<string | null> {
    try {
      return (await this.secure.get('token')) || null;
    } catch {
      // A keystore entry that can no longer be decrypted (say, after a backup restore) means signed out;
      // failing here would keep the app on its launch screen for good.
      return null;
    }
  }

  /** Completes once the cart has been reloaded with the new shop locale. */
  async setLang(code: Lang): Promise<void> {
    this.lang = code;
    this.langChosen = true;
    T.lang = code;
    this._write('lang', code);
    this._write('lang_chosen', true);
    this.api.lang = this._wpLocale();
    this.notify();
    await this.loadCart();
  }

  setTheme(mode: ThemeMode): void {
    this.themeMode = mode;
    this._write('theme', THEME_MODES.indexOf(mode));
    this.notify();
  }

  /** Does not touch `unlocked`: switching the lock on does not lock the running app. */
  setAppLock(on: boolean): void {
    this.appLock = on;
    this._write('app_lock', on);
    this.notify();
  }

  /** Not stored: every start with the lock on begins locked. */
  setUnlocked(value: boolean): void {
    this.unlocked = value;
    this.notify();
  }

  /** The JSON objects listed under `key`; an empty list when anything about it is wrong. */
  _jsonList(key: string): JsonMap[] {
    const list = parseJson(this._readText(key) ?? '[]');
    if (!Array.isArray(list) || !list.every(isRecord)) return [];
    return list.map((entry) => _m(entry));
  }

  async _loadDevice(): Promise<void> {
    let id = this._readText('device_id') ?? '';
    try {
      const androidId = await this.platform.device.androidId();
      if (androidId && androidId.length >= 8) id = `a-${androidId}`;
      const { manufacturer, model } = await this.platform.device.description();
      this.deviceName = `${manufacturer} ${model}`;
    } catch {
      // The platform cannot tell: keep the stored id and the name we have.
    }
    if (id === '') id = `r-${hex(this.platform.random.bytes(12))}`;
    this._write('device_id', id);
    this.api.deviceId = id;
  }

  /** Added to every log-in and sign-up request. */
  _deviceBody(): { device_id: string; device_name: string; platform: string } {
    return { device_id: this.api.deviceId, device_name: this.deviceName, platform: 'android' };
  }

  // Typed preference reads: a value of another type than the key's reads as absent.

  _readText(key: string): string | undefined {
    const value = this.prefs.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  _readBool(key: string, fallback: boolean): boolean {
    const value = this.prefs.get(key);
    return typeof value === 'boolean' ? value : fallback;
  }

  _readInt(key: string, fallback: number): number {
    const value = this.prefs.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
  }

  _readTexts(key: string): string[] {
    const value = this.prefs.get(key);
    return Array.isArray(value) ? [...value] : [];
  }

  /** The decoded JSON text under `key`; undefined when absent, not text or not JSON. */
  _readJson(key: string): unknown {
    const text = this._readText(key);
    return text === undefined ? undefined : parseJson(text);
  }

  /** Every preference write goes through here: a full storage never fails the operation that wrote. */
  _write(key: string, value: PrefValue): void {
    try {
      this.prefs.set(key, value);
    } catch {
      // The value stays in memory for this run.
    }
  }

  _erase(key: string): void {
    try {
      this.prefs.remove(key);
    } catch {
      // As with a failed write: memory is already right for this run.
    }
  }

  // Country stores.
  refreshStores(): Promise<void> {
    return refreshStores(this);
  }
  _applyStores(reply: unknown): void {
    _applyStores(this, reply);
  }
  _storeBySlug(slug: string): StoreInfo | null {
    return _storeBySlug(this, slug);
  }
  setStore(info: StoreInfo): Promise<void> {
    return setStore(this, info);
  }
  _wpLocale(): string {
    return _wpLocale(this);
  }
  _store(method: HttpMethod, path: string, options?: { body?: object | null; cache?: boolean; query?: Query | null }): Promise<Json> {
    return _store(this, method, path, options);
  }
  storeGet(path: string, options?: { cache?: boolean; query?: Query | null }): Promise<Json> {
    return storeGet(this, path, options);
  }

  // Session.
  login(name: string, password: string): Promise<void> {
    return login(this, name, password);
  }
  register(email: string, name: string, password: string, ref: string, username: string): Promise<void> {
    return register(this, email, name, password, ref, username);
  }
  social(idToken: string): Promise<boolean> {
    return social(this, idToken);
  }
  _saveSession(reply: SessionReply): Promise<void> {
    return _saveSession(this, reply);
  }
  logout(): Promise<void> {
    return logout(this);
  }
  refreshMe(): Promise<void> {
    return refreshMe(this);
  }
  setMe(json: unknown): void {
    setMe(this, json);
  }
  get pendingRef(): string | null {
    return pendingRef(this);
  }
  setPendingRef(code: string): void {
    setPendingRef(this, code);
  }
  /** The biometric sign-in sequence of the log-in screen. */
  bioLogin(): Promise<BioResult> {
    return bioLogin(this);
  }

  // Cart.
  loadCart(): Promise<void> {
    return loadCart(this);
  }
  _ensureCountry(): Promise<void> {
    return _ensureCountry(this);
  }
  _cartCall(change: () => Promise<Cart | null>): Promise<void> {
    return _cartCall(this, change);
  }
  addToCart(id: number, options?: { qty?: number; variation?: readonly VariationChoice[] }): Promise<void> {
    return addToCart(this, id, options);
  }
  setQty(key: string, qty: number): Promise<void> {
    return setQty(this, key, qty);
  }
  removeItem(key: string): Promise<void> {
    return removeItem(this, key);
  }
  applyCoupon(code: string): Promise<void> {
    return applyCoupon(this, code);
  }
  removeCoupon(code: string): Promise<void> {
    return removeCoupon(this, code);
  }

  // Wishlist and history.
  _k(id: number): string {
    return _k(this, id);
  }
  inWishlist(id: number): boolean {
    return inWishlist(this, id);
  }
  toggleWishlist(product: Product): void {
    toggleWishlist(this, product);
  }
  viewed(product: Product): void {
    viewed(this, product);
  }
  get wishlistHere(): Product[] {
    return wishlistHere(this);
  }
  get recentHere(): Product[] {
    return recentHere(this);
  }
  addSearch(text: string): void {
    addSearch(this, text);
  }
  clearSearches(): void {
    clearSearches(this);
  }
  rememberShare(store: string, productId: number, code: string): void {
    rememberShare(this, store, productId, code);
  }

  // Orders, addresses and rewards.
  checkout(address: Address, email: string, note: string): Promise<CheckoutReply> {
    return checkout(this, address, email, note);
  }
  get defaultAddress(): Address | null {
    return defaultAddress(this);
  }
  saveAddresses(list: readonly Address[]): Promise<void> {
    return saveAddresses(this, list);
  }
  loadAddresses(): Promise<void> {
    return loadAddresses(this);
  }
  dailyReward(): Promise<void> {
    return dailyReward(this);
  }
}

function parseJson(text: string): unknown {
  try {
    const value: unknown = JSON.parse(text);
    return value;
  } catch {
    return undefined;
  }
}

/** Every value of a stored object as text; an empty map when it is not an object. */
function textMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (isRecord(value)) for (const [key, entry] of Object.entries(value)) putKey(out, key, _s(entry));
  return out;
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
