import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import type { AndroidReleaseOptions } from './plugins/android_release';

// Build settings come from the environment; the defaults run the app against the stand-in backend on this machine.
const env = (name: string, fallback: string): string => process.env[name] || fallback;

const webDomain = env('KOVO_WEB_DOMAIN', 'kovotendo.test');

// Exactly what the app uses: the camera (QR codes, reel recording), the microphone (reel recording), location (the
// address form's GPS fill), the fingerprint check (USE_FINGERPRINT for Android 8 and lower), haptic feedback and
// the network. The system photo picker needs no storage permission.
const permissions = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.VIBRATE',
];

// What the template, plugins and libraries' own manifests would add otherwise; each is removed at manifest merge.
const blockedPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.WAKE_LOCK',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_PHONE_STATE',
  'com.google.android.gms.permission.AD_ID',
];

const release: AndroidReleaseOptions = { permissions, blocked: blockedPermissions };

const SCHEME = 'kovotendo';

// The app's own scheme names what its QR codes carry: a website log-in approval and a friend's referral code. Those
// are acted on only from the scanner, where the user sees and confirms them, so no intent filter hands such a link
// to the app from outside (any web page or app could otherwise send one); the app drops them in code as well.
// `scheme` stays set: it names the scheme for the tools and the iOS side, where the code's check alone applies.
const withoutOwnSchemeFilter: ConfigPlugin<string> = (cfg, scheme) =>
  withAndroidManifest(cfg, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    activity['intent-filter'] = (activity['intent-filter'] ?? []).flatMap((filter) => {
      const data = filter.data ?? [];
      const kept = data.filter((d) => d.$?.['android:scheme'] !== scheme);
      if (kept.length === data.length) return [filter];
      return kept.length > 0 ? [{ ...filter, data: kept }] : [];
    });
    return mod;
  });

const config: ExpoConfig = {
  name: 'Kovo Tendo',
  slug: 'kovo-tendo',
  scheme: SCHEME,
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.kovotendo.app',
    versionCode: 1,
    adaptiveIcon: {
      backgroundColor: '#FF7A00',
      foregroundImage: './assets/android-icon-foreground.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    permissions,
    blockedPermissions,
    // The marketplace's https links are verified App Links (the web domain serves /.well-known/assetlinks.json with
    // the signing certificate); the own scheme gets no filter (see withoutOwnSchemeFilter).
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [{ scheme: 'https', host: webDomain }],
      },
    ],
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    // First on purpose: mods run last-registered first, so this one has the last word on the manifest and Gradle.
    ['./plugins/android_release', release],
    'expo-sqlite',
    // The app's own backup rules (see the plugin above) exclude the secure store along with everything else.
    ['expo-secure-store', { configureAndroidBackup: false }],
    'expo-localization',
    'expo-font',
    'expo-video',
    'expo-image',
    'expo-sharing',
    'expo-status-bar',
    'expo-web-browser',
    'expo-build-properties',
    '@react-native-google-signin/google-signin',
    ['expo-camera', { cameraPermission: 'Kovo Tendo uses the camera to scan QR codes and take photos.' }],
    ['expo-location', { locationWhenInUsePermission: 'Kovo Tendo uses your location to fill in your delivery address.' }],
    ['expo-local-authentication', { faceIDPermission: 'Kovo Tendo can lock the app behind your face or fingerprint.' }],
    ['expo-image-picker', { photosPermission: 'Kovo Tendo attaches your photos and videos to reviews, reels and complaints.' }],
    ['expo-splash-screen', { backgroundColor: '#FF7A00', image: './assets/splash-icon.png', imageWidth: 200 }],
  ],
  extra: {
    // Empty main site: the browser build uses the origin that served it; the phone build uses the loopback default.
    mainSite: env('KOVO_MAIN_SITE', ''),
    // "false" for release builds: plain http to loopback then never carries the session token.
    allowLoopback: env('KOVO_ALLOW_LOOPBACK', 'true'),
    googleServerClientId: env('KOVO_GOOGLE_SERVER_CLIENT_ID', 'demo-server-client-id.apps.googleusercontent.com'),
    guestEmailDomain: env('KOVO_GUEST_EMAIL_DOMAIN', 'guest.kovotendo.test'),
    storeListing: env('KOVO_STORE_LISTING', 'https://play.google.com/store/apps/details?id=com.kovotendo.app'),
    webDomain,
    // Share and chat hosts; the app adds the paths and query keys itself.
    whatsapp: env('KOVO_WHATSAPP', 'https://wa.me'),
    facebook: env('KOVO_FACEBOOK', 'https://www.facebook.com'),
    x: env('KOVO_X', 'https://x.com'),
    telegram: env('KOVO_TELEGRAM', 'https://t.me'),
  },
};

// Applied to the config itself, so its mod is registered before every plugin's and the built-in ones, and runs after
// them: after the built-in mod that adds the scheme's filter.
export default withoutOwnSchemeFilter(config, SCHEME);
