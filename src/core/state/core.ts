import type { Api, HttpMethod, Json, Query } from '@/core/api';
import type { Lang } from '@/core/i18n';
import { Cart, _m, isRecord, type Address, type JsonMap, type Me, type StoreInfo } from '@/core/models';
import type { Platform, PrefValue, Prefs, SecureStore } from '@/platform/types';

export type ThemeMode = 'system' | 'light' | 'dark';
/** Stored as the index into this list. */
export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

type Listener = () => void;

/**
 * What every concern of the state shares: the fields, change notification, the preference store and the few
 * calls one concern makes on another. Each operation file takes a `Pick` of this class, so it sees only what it
 * uses and never the class that assembles them.
 */
export abstract class StateCore {
  protected _prefs: Prefs | null = null;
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
  /** The carts (`_cartKey`) told the customer's country in this run. */
  countrySent = new Set<string>();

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

  // Calls across concerns, made through the state so that no operation file imports another's.

  /** A request to the chosen store's shop API with that store's cart token (stores). */
  abstract _store(
    method: HttpMethod,
    path: string,
    options?: { body?: object | null; cache?: boolean; query?: Query | null },
  ): Promise<Json>;
  /** The shop locale for the app language within the chosen store's (stores). */
  abstract _wpLocale(): string;
  /** Reloads the chosen store's cart; never fails (cart). */
  abstract loadCart(): Promise<void>;
  /** Reloads the signed-in account; never fails (session). */
  abstract refreshMe(): Promise<void>;
  /** Loads the address book; never fails (orders). */
  abstract loadAddresses(): Promise<void>;
  /** Claims the daily log-in reward; never fails (orders). */
  abstract dailyReward(): Promise<void>;
  /** The address book kept on the phone for the signed-out user (orders). */
  abstract _guestBook(): Address[];

  /**
   * The cart that cart requests go to now: the chosen store's, until its cart token is forgotten (a log-out),
   * after which the store has a new cart. A reply to a request made under another key belongs to a cart no
   * longer shown. None without a store.
   */
  _cartKey(): string | null {
    return this.store ? `${this.store.slug}#${this.api.cartEpoch(this.store.slug)}` : null;
  }

  /** Whether the current cart was told the customer's country; each store's cart, and each new one, is told once. */
  get countrySynced(): boolean {
    const key = this._cartKey();
    return key !== null && this.countrySent.has(key);
  }

  set countrySynced(sent: boolean) {
    const key = this._cartKey();
    if (key === null) return;
    if (sent) this.countrySent.add(key);
    else this.countrySent.delete(key);
  }

  /** An operation `(state, ...args)` as a method of this state. */
  protected _bind<A extends unknown[], R>(op: (s: StateCore, ...args: A) => R): (...args: A) => R {
    return (...args) => op(this, ...args);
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

  /** The JSON objects listed under `key`; an empty list when anything about it is wrong. */
  _jsonList(key: string): JsonMap[] {
    const list = parseJson(this._readText(key) ?? '[]');
    if (!Array.isArray(list) || !list.every(isRecord)) return [];
    return list.map((entry) => _m(entry));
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
}

function parseJson(text: string): unknown {
  try {
    const value: unknown = JSON.parse(text);
    return value;
  } catch {
    return undefined;
  }
}
