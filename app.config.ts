import type { ExpoConfig } from 'expo/config';

// Build settings come from the environment; the defaults run the app against the stand-in backend on this machine.
const env = (name: string, fallback: string): string => process.env[name] || fallback;

const config: ExpoConfig = {
  name: 'Kovo Tendo',
  slug: 'kovo-tendo',
  scheme: 'kovotendo',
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
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    permissions: [
      'android.permission.CAMERA',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.RECORD_AUDIO',
      'android.permission.VIBRATE',
    ],
    intentFilters: [
      { action: 'VIEW', category: ['BROWSABLE', 'DEFAULT'], data: [{ scheme: 'kovotendo' }] },
    ],
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    'expo-sqlite',
    'expo-secure-store',
    'expo-localization',
    'expo-font',
    'expo-video',
    ['expo-camera', { cameraPermission: 'Kovo Tendo uses the camera to scan QR codes and take photos.' }],
    ['expo-location', { locationWhenInUsePermission: 'Kovo Tendo uses your location to fill in your delivery address.' }],
    ['expo-local-authentication', { faceIDPermission: 'Kovo Tendo can lock the app behind your face or fingerprint.' }],
    ['expo-image-picker', { photosPermission: 'Kovo Tendo attaches your photos and videos to reviews, reels and complaints.' }],
    ['expo-splash-screen', { backgroundColor: '#FF7A00', image: './assets/splash-icon.png', imageWidth: 160 }],
  ],
  extra: {
    // Empty main site: the browser build uses the origin that served it; the phone build uses the loopback default.
    mainSite: env('KOVO_MAIN_SITE', ''),
    // "false" for release builds: plain http to loopback then never carries the session token.
    allowLoopback: env('KOVO_ALLOW_LOOPBACK', 'true'),
    googleServerClientId: env('KOVO_GOOGLE_SERVER_CLIENT_ID', 'demo-server-client-id.apps.googleusercontent.com'),
    guestEmailDomain: env('KOVO_GUEST_EMAIL_DOMAIN', 'guest.kovotendo.test'),
    storeListing: env('KOVO_STORE_LISTING', 'https://play.google.com/store/apps/details?id=com.kovotendo.app'),
    webDomain: env('KOVO_WEB_DOMAIN', 'kovotendo.test'),
    // Share and chat hosts; the app adds the paths and query keys itself.
    whatsapp: env('KOVO_WHATSAPP', 'https://wa.me'),
    facebook: env('KOVO_FACEBOOK', 'https://www.facebook.com'),
    x: env('KOVO_X', 'https://x.com'),
    telegram: env('KOVO_TELEGRAM', 'https://t.me'),
  },
};

export default config;
