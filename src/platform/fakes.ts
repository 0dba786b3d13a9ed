// In-memory stand-ins for every device facility, for tests. Each keeps what was done to it so a test
// can check it, and can be told to fail the way the real facility may.
import type {
  ChooseTestAccount,
  DeviceCheck,
  DeviceInfo,
  DeviceLocation,
  FormFiles,
  GooglePick,
  GoogleSignIn,
  Haptics,
  LocationPermission,
  PhoneLocale,
  Place,
  Platform,
  PickedFile,
  Position,
  PrefValue,
  Prefs,
  ProtectedRead,
  SecureRandom,
  SecureStore,
  TestGoogleAccount,
} from '@/platform/types';

const copy = (value: PrefValue): PrefValue => (Array.isArray(value) ? [...value] : value);

export class FakePrefs implements Prefs {
  readonly data = new Map<string, PrefValue>();
  /** When true, every write throws as a full storage would. */
  failWrites = false;
  writes = 0;

  constructor(initial: Readonly<Record<string, PrefValue>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, copy(value));
  }

  get(key: string): PrefValue | undefined {
    const value = this.data.get(key);
    return value === undefined ? undefined : copy(value);
  }

  set(key: string, value: PrefValue): void {
    if (this.failWrites) throw new Error('storage full');
    this.writes++;
    this.data.set(key, copy(value));
  }

  remove(key: string): void {
    if (this.failWrites) throw new Error('storage full');
    this.writes++;
    this.data.delete(key);
  }

  keys(): string[] {
    return [...this.data.keys()];
  }
}

/**
 * The phone's secure store. Protected values are kept apart from the plain ones and, as with the keystore, come
 * out only through a passed check; writing one asks for the check too.
 */
export class FakeSecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  /** Protected values: what only a passed check releases. */
  readonly protectedData = new Map<string, string>();
  /** When true, reads fail as a keystore entry that can no longer be decrypted. */
  failReads = false;
  /** Strong biometrics are enrolled; without them no protected value can be written. */
  enrolled = true;
  /** What the next checks answer: true for a passed check, false for a cancelled or failed one. */
  passes = true;
  /** The prompt of every check asked for, in order. */
  readonly prompts: string[] = [];
  /** Values the keystore lost (biometrics changed): only their digests are left, which still compare. */
  private readonly lost = new Map<string, string>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('could not decrypt');
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }

  async setProtected(key: string, value: string, prompt: string): Promise<void> {
    if (!this.enrolled) throw new Error('No biometrics are currently enrolled');
    if (!this.check(prompt)) throw new Error('User canceled the authentication');
    this.protectedData.set(key, value);
    this.lost.delete(key);
    // As on the phone: a plain value of the same name is taken for an earlier build's unprotected copy.
    this.data.delete(key);
  }

  async getProtected(key: string, prompt: string): Promise<ProtectedRead> {
    // As on the phone: with nothing stored there is nothing to decrypt, so no prompt appears.
    if (!this.protectedData.has(key) && !this.lost.has(key)) return { status: 'none' };
    if (!this.check(prompt)) return { status: 'refused' };
    const value = this.protectedData.get(key);
    return value === undefined ? { status: 'none' } : { status: 'ok', value };
  }

  async hasProtected(key: string): Promise<boolean> {
    return this.protectedData.has(key) || this.lost.has(key);
  }

  async protectedIs(key: string, value: string): Promise<boolean> {
    return (this.protectedData.get(key) ?? this.lost.get(key)) === value;
  }

  async removeProtected(key: string): Promise<void> {
    this.protectedData.delete(key);
    this.lost.delete(key);
    this.data.delete(key);
  }

  /** The phone's biometrics changed: the keystore invalidates every protected value's key. */
  biometricsChanged(): void {
    for (const [key, value] of this.protectedData) this.lost.set(key, value);
    this.protectedData.clear();
  }

  private check(prompt: string): boolean {
    this.prompts.push(prompt);
    return this.passes;
  }
}

export class FakeDevice implements DeviceInfo {
  androidIdValue: string | null = 'f4ke0123456789ab';
  manufacturer = 'Fakeco';
  model = 'Phone 1';
  /** When true, both calls throw as on a platform that cannot tell. */
  fails = false;
  calls = 0;

  async androidId(): Promise<string | null> {
    this.calls++;
    if (this.fails) throw new Error('no android id');
    return this.androidIdValue;
  }

  async description(): Promise<{ manufacturer: string; model: string }> {
    this.calls++;
    if (this.fails) throw new Error('no device description');
    return { manufacturer: this.manufacturer, model: this.model };
  }
}

/** Deterministic bytes (a xorshift sequence), so a test can repeat a run. */
export class FakeRandom implements SecureRandom {
  constructor(private seed = 0x9e3779b9) {}

  bytes(n: number): Uint8Array {
    const out = new Uint8Array(n);
    for (let i = 0; i < n; i++) {
      this.seed ^= this.seed << 13;
      this.seed ^= this.seed >>> 17;
      this.seed ^= this.seed << 5;
      out[i] = this.seed & 0xff;
    }
    return out;
  }
}

export class FakeLocale implements PhoneLocale {
  constructor(public code = 'en') {}

  languageCode(): string {
    return this.code;
  }
}

export class FakeHaptics implements Haptics {
  lights = 0;
  selections = 0;

  light(): void {
    this.lights++;
  }

  selection(): void {
    this.selections++;
  }
}

export class FakeDeviceCheck implements DeviceCheck {
  isSupported = true;
  /** What the next checks answer: true for a passed check. */
  passes = true;
  readonly reasons: string[] = [];

  async supported(): Promise<boolean> {
    return this.isSupported;
  }

  async authenticate(reason: string): Promise<boolean> {
    this.reasons.push(reason);
    return this.isSupported && this.passes;
  }
}

/**
 * Google sign-in. `next` is what the picker answers: an ID token, `null` for a cancelled picker, or the test
 * accounts to hand to `choose` (as the browser does). `calls` records the order of the calls.
 */
export class FakeGoogle implements GoogleSignIn {
  next: string | null | readonly TestGoogleAccount[] | 'unavailable' | Error = 'id-token';
  readonly calls: string[] = [];
  options: { serverClientId: string; scopes: readonly string[] } | null = null;

  configure(options: { serverClientId: string; scopes: readonly string[] }): void {
    this.options = options;
    this.calls.push('configure');
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
  }

  async signIn(choose: ChooseTestAccount): Promise<GooglePick> {
    this.calls.push('signIn');
    const next = this.next;
    if (next instanceof Error) throw next;
    if (next === 'unavailable') return { status: 'unavailable' };
    if (next === null) return { status: 'cancelled' };
    if (typeof next === 'string') return { status: 'ok', idToken: next };
    const chosen = await choose(next);
    return chosen ? { status: 'ok', idToken: chosen.token } : { status: 'cancelled' };
  }
}

export class FakeFiles implements FormFiles {
  async append(form: FormData, field: string, file: PickedFile): Promise<void> {
    form.append(field, file.blob ?? new Blob([file.uri], { type: file.mimeType }), file.name);
  }
}

/** The device's position: switches for the permission, the location service, the position and the address lookup. */
export class FakeLocation implements DeviceLocation {
  /** What the permission check answers. */
  permissionIs: LocationPermission = 'granted';
  /** What the dialog answers (and what the permission then is), when the platform may still show it. */
  dialogAnswers: LocationPermission = 'granted';
  serviceOn = true;
  /** The position found; null: none is found. */
  at: Position | null = { latitude: 24.713552, longitude: 46.675296 };
  /** What the lookup finds; an Error: the lookup fails. */
  places: Place[] | Error = [];
  /** Every call, in order ("permission", "request", "service", "position", "places"). */
  readonly calls: string[] = [];

  async permission(): Promise<LocationPermission> {
    this.calls.push('permission');
    return this.permissionIs;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('request');
    // As on the phone: a permanent refusal shows no dialog and stays.
    if (this.permissionIs !== 'deniedForever') this.permissionIs = this.dialogAnswers;
    return this.permissionIs;
  }

  async serviceEnabled(): Promise<boolean> {
    this.calls.push('service');
    return this.serviceOn;
  }

  async position(): Promise<Position> {
    this.calls.push('position');
    if (!this.at) throw new Error('Current location is unavailable.');
    return { ...this.at };
  }

  async placesAt(_at: Position): Promise<Place[]> {
    this.calls.push('places');
    if (this.places instanceof Error) throw this.places;
    return this.places.map((p) => ({ ...p }));
  }
}

/** A fetch that fails at once, as with no network. */
export const offlineFetch: typeof fetch = async () => {
  throw new TypeError('fetch failed');
};

/** A fetch that never answers (and ignores aborts), as a network that swallows requests. */
export const silentFetch: typeof fetch = () => new Promise<Response>(() => {});

export interface FakeOptions {
  prefs?: Readonly<Record<string, PrefValue>>;
  secure?: Readonly<Record<string, string>>;
  /** The phone's language code. */
  language?: string;
  androidId?: string | null;
  /** The device identity calls throw. */
  deviceFails?: boolean;
  fetch?: typeof fetch;
}

/**
 * A whole fake platform. Opening the preference store twice gives the same store, so a second app state
 * made over the same platform sees what the first one stored, as after a restart.
 */
export class FakePlatform implements Platform {
  readonly prefs: FakePrefs;
  readonly secure: FakeSecureStore;
  readonly device = new FakeDevice();
  readonly random = new FakeRandom();
  readonly locale: FakeLocale;
  readonly haptics = new FakeHaptics();
  readonly deviceCheck = new FakeDeviceCheck();
  readonly google = new FakeGoogle();
  readonly files = new FakeFiles();
  readonly location = new FakeLocation();
  fetch: typeof fetch;
  opened = 0;

  constructor(options: FakeOptions = {}) {
    this.prefs = new FakePrefs(options.prefs);
    this.secure = new FakeSecureStore(options.secure);
    this.locale = new FakeLocale(options.language ?? 'en');
    if (options.androidId !== undefined) this.device.androidIdValue = options.androidId;
    this.device.fails = options.deviceFails ?? false;
    this.fetch = options.fetch ?? offlineFetch;
  }

  async openPrefs(): Promise<Prefs> {
    this.opened++;
    return this.prefs;
  }
}
