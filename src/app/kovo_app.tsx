// The root view: theme, language and direction, the home screen, the page stack, the overlay and notice
// hosts, and the lock layer over all of them.
import { useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { Animated, BackHandler, I18nManager, Platform, StatusBar, StyleSheet, View, useColorScheme, type ViewProps } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { GestureRoot } from '@/app/gesture_root';
import { linkOpener, phoneLinks, useIncomingLinks } from '@/app/incoming_links';
import { config } from '@/config';
import { T } from '@/core/i18n';
import type { AppState, ThemeMode } from '@/core/state/app_state';
import { pageRoutes, sheetRoutes, tabScreens } from '@/app/routes';
import { LockScreen } from '@/screens/lock';
import { OnboardingScreen } from '@/screens/onboarding';
import { Shell } from '@/screens/shell';
import { CtxProvider } from '@/ui/ctx';
import { useTypeface } from '@/ui/fonts';
import { installRoutes } from '@/ui/nav';
import { OverlayHost } from '@/ui/overlay';
import { useAppSelector } from '@/ui/scope';
import { SnackHost } from '@/ui/snack';
import { AppStack } from '@/ui/stack';
import { AppTheme, type Typeface } from '@/ui/theme';

export const APP_TITLE = 'Kovo Tendo';

installRoutes(pageRoutes, sheetRoutes);

// The phone's own right-to-left setting is allowed, but the app mirrors itself from the root's direction
// style, which follows the app's language at once (forcing the native flag would need a restart).
if (Platform.OS === 'android') I18nManager.allowRTL(true);

// The browser build reads `dir` and `lang` on a view: they set the document direction for the subtree and
// resolve start/end spacing; the phone ignores them and mirrors from the `direction` style.
const DirView: ComponentType<ViewProps & { dir?: 'ltr' | 'rtl'; lang?: string }> = View;

/** Whether the dark theme applies for a theme mode and the phone's scheme. */
export function isDark(mode: ThemeMode, system: string | null | undefined): boolean {
  return mode === 'dark' || (mode === 'system' && system === 'dark');
}

/** The lock layer shows only over a chosen store, while the lock is on and not yet passed. */
export function lockShown(s: Pick<AppState, 'store' | 'appLock' | 'unlocked'>): boolean {
  return s.store !== null && s.appLock && !s.unlocked;
}

// The themes read the typeface from the current language (`T.lang`, already `lang` here), so a language
// change builds them again; the typeface drawn is the one loaded so far (the new language's arrives a moment later).
const themeFor = (dark: boolean, _lang: string, typeface: Typeface) => ({ ...(dark ? AppTheme.dark() : AppTheme.light()), typeface });

// The scanner's family (camera, decoder) is fetched only when a link actually comes in.
const openFromOutside = linkOpener((url) => import('@/screens/qr_scan').then((m) => m.handleMarketplaceLink(url)));

export function Home() {
  const chosen = useAppSelector((s) => s.store !== null);
  // Links from outside open over the shell, so they wait for a store and for the lock to be passed.
  const linksOpen = useAppSelector((s) => s.store !== null && !lockShown(s));
  useIncomingLinks(phoneLinks, linksOpen, openFromOutside, config.webDomain);
  return chosen ? <Shell tabs={tabScreens} /> : <OnboardingScreen />;
}

/** Fades the old background out over the re-themed app, so a theme change takes 200 ms instead of a cut. */
function ThemeFade({ bg }: { bg: string }) {
  const last = useRef(bg);
  const [from, setFrom] = useState<string | null>(null);
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (last.current === bg) return;
    setFrom(last.current);
    last.current = bg;
    t.setValue(1);
    const run = Animated.timing(t, { toValue: 0, duration: 200, useNativeDriver: Platform.OS !== 'web' });
    run.start(({ finished }) => {
      if (finished) setFrom(null);
    });
    return () => run.stop();
  }, [bg, t]);
  if (from === null) return null;
  return <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: from, opacity: t }]} />;
}

function LockLayer() {
  useEffect(() => {
    // The pages under the lock must not be walked back through; back leaves the app instead.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      BackHandler.exitApp();
      return true;
    });
    return () => sub.remove();
  }, []);
  return (
    <View style={StyleSheet.absoluteFill} testID="lock-layer">
      <LockScreen />
    </View>
  );
}

/**
 * The root with a chosen home screen (tests put the view under test there, and give window metrics, which a
 * test renderer cannot measure).
 */
export function AppRoot({ home, metrics }: { home: ComponentType; metrics?: Metrics }) {
  const mode = useAppSelector((s) => s.themeMode);
  const lang = useAppSelector((s) => s.lang);
  const locked = useAppSelector(lockShown);
  const system = useColorScheme();
  const dark = isDark(mode, system);
  const rtl = T.rtl;
  // Only the current language's typeface (and the icons) is loaded; another loads when the language changes.
  const faces = useTypeface(lang);
  const theme = useMemo(() => themeFor(dark, lang, faces.typeface), [dark, lang, faces.typeface]);

  useEffect(() => {
    // Set imperatively: the status bar component batches through timers that a test's fake clock never runs.
    StatusBar.setBarStyle(dark ? 'light-content' : 'dark-content', true);
  }, [dark]);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.documentElement.lang = lang;
    document.title = APP_TITLE;
  }, [rtl, lang]);

  // Swipe rows and other gestures are recognised below this root.
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={metrics ?? initialWindowMetrics}>
        <CtxProvider theme={theme} fontsReady={faces.ready}>
          <DirView
            style={[styles.root, { direction: rtl ? 'rtl' : 'ltr', backgroundColor: theme.bg }]}
            dir={rtl ? 'rtl' : 'ltr'}
            lang={lang}
            testID="root"
          >
            <View
              style={styles.root}
              importantForAccessibility={locked ? 'no-hide-descendants' : 'auto'}
              aria-hidden={locked}
              testID="app-content"
            >
              <AppStack theme={theme} rtl={rtl} home={home} />
              <OverlayHost />
              <SnackHost />
            </View>
            {locked ? <LockLayer /> : null}
            <ThemeFade bg={theme.bg} />
          </DirView>
        </CtxProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The root view: the first-run screen until a store is chosen, then the tab shell. */
export function KovoApp() {
  return <AppRoot home={Home} />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
