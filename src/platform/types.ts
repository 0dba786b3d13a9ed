// The device facilities that src/core needs. Each has a phone (`.native.ts`), a browser (`.web.ts`)
// and an in-memory test implementation (`fakes.ts`); core only ever sees these interfaces.

/** A value the preference store keeps, with its type. */
export type PrefValue = string | number | boolean | string[];

/**
 * The plain key-value preference store. Reads are synchronous once it is open.
 * Writes may throw (a full browser storage, for example); callers decide whether that matters.
 * Offline copies (keys starting with `cache_`) are read from the backing store on demand, never kept in memory.
 */
export interface Prefs {
  get(key: string): PrefValue | undefined;
  set(key: string, value: PrefValue): void;
  remove(key: string): void;
  /** Every stored key, offline copies included. */
  keys(): string[];
}

/** What reading a protected value gave. */
export type ProtectedRead =
  | { status: 'ok'; value: string }
  /** Nothing is kept, or the phone's biometrics changed since it was written and the keystore dropped its key. */
  | { status: 'none' }
  /** The check was cancelled or failed: nothing was released and the value stays. */
  | { status: 'refused' };

/**
 * Secure key-value store for session tokens (Android Keystore on the phone).
 *
 * Protected values sit apart from the plain ones, under a keystore key that works only after the user passes a
 * biometric check on this phone, so a hooked app cannot read them by skipping a yes/no answer. Plain `get` never
 * sees them.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Keeps `value` under `key` as a protected value. The phone asks for the check (with `prompt`) to write it too.
   * Rejects when it cannot be kept that way: no strong biometrics enrolled, the check not passed, or a browser.
   */
  setProtected(key: string, value: string, prompt: string): Promise<void>;
  /** Asks for the biometric check with `prompt`, then releases the value. Never rejects. */
  getProtected(key: string, prompt: string): Promise<ProtectedRead>;
  /** Whether a protected value is kept under `key`, without asking for the check. */
  hasProtected(key: string): Promise<boolean>;
  /** Whether the protected value under `key` is `value`, without asking for the check or releasing it. */
  protectedIs(key: string, value: string): Promise<boolean>;
  /** Forgets the protected value under `key`; needs no check. */
  removeProtected(key: string): Promise<void>;
}

export interface DeviceInfo {
  /** The Android device identifier; throws when the platform cannot tell. */
  androidId(): Promise<string | null>;
  /** Manufacturer and model; throws when the platform cannot tell. */
  description(): Promise<{ manufacturer: string; model: string }>;
}

export interface SecureRandom {
  bytes(n: number): Uint8Array;
}

export interface PhoneLocale {
  /** The phone's current language code ("ur", "fr", ...), old codes mapped to current ones. */
  languageCode(): string;
}

export interface Haptics {
  /** A light tap (a cart change went through). */
  light(): void;
  /** A selection click (a product saved to the wishlist). */
  selection(): void;
}

/** The phone's biometric or device-credential check. */
export interface DeviceCheck {
  supported(): Promise<boolean>;
  /** Resolves true when the user passed the check; false when cancelled or failed. */
  authenticate(reason: string): Promise<boolean>;
}

/** An account a test identity service offers in place of Google's picker, with the ID token the main site takes for it. */
export interface TestGoogleAccount {
  readonly email: string;
  readonly name: string;
  readonly token: string;
}

/** Draws a picker of test accounts where the platform has no Google picker; resolves with the one chosen, or null. */
export type ChooseTestAccount = (accounts: readonly TestGoogleAccount[]) => Promise<TestGoogleAccount | null>;

/** What asking for a Google account gave. */
export type GooglePick =
  | { status: 'ok'; idToken: string }
  | { status: 'cancelled' }
  /** Nothing to sign in with here: a browser whose main site offers no test accounts. */
  | { status: 'unavailable' };

/** Google sign-in giving an ID token for the backend. */
export interface GoogleSignIn {
  /** The backend's OAuth client id (the token is issued for it) and the scopes asked for; before the other calls. */
  configure(options: { serverClientId: string; scopes: readonly string[] }): void;
  /** Forgets the account chosen last, so that the picker shows again. Never rejects. */
  signOut(): Promise<void>;
  /**
   * Shows the account picker (the phone's own, or `choose` with the main site's test accounts in the browser).
   * Rejects when sign-in cannot run (no Play services, a client id Google does not know, no network).
   */
  signIn(choose: ChooseTestAccount): Promise<GooglePick>;
}

/** A file picked on the phone (camera, gallery) or in the browser (file chooser). */
export interface PickedFile {
  uri: string;
  name: string;
  mimeType: string;
  /** Browser builds hold the picked file itself. */
  blob?: Blob;
}

export interface FormFiles {
  /** Adds a file part to a multipart form in the way the platform's fetch understands. */
  append(form: FormData, field: string, file: PickedFile): Promise<void>;
}

/** Whether the app may read the position: `denied` may still be asked for, `deniedForever` shows no dialog again. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  latitude: number;
  longitude: number;
}

/** One place a position was found to be at; "" for the parts the lookup did not give. */
export interface Place {
  name: string;
  street: string;
  isoCountryCode: string;
  subAdministrativeArea: string;
  locality: string;
  subLocality: string;
}

/** The device's position and the address lookup of a position. */
export interface DeviceLocation {
  permission(): Promise<LocationPermission>;
  /** Shows the permission dialog (when the platform still may) and gives the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** Whether the device's location service is switched on. */
  serviceEnabled(): Promise<boolean>;
  /** The current position, with the platform's accuracy and time limit; rejects when none is found. */
  position(): Promise<Position>;
  /** The places at `at`, best first; rejects when no lookup is available. */
  placesAt(at: Position): Promise<Place[]>;
}

/** Everything AppState and Api are made with. */
export interface Platform {
  openPrefs(): Promise<Prefs>;
  secure: SecureStore;
  device: DeviceInfo;
  random: SecureRandom;
  locale: PhoneLocale;
  haptics: Haptics;
  deviceCheck: DeviceCheck;
  google: GoogleSignIn;
  files: FormFiles;
  location: DeviceLocation;
  fetch: typeof fetch;
}
