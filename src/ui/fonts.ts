// The font files behind each typeface, and the hook that loads only the current language's: in the browser every
// face is a separate download (an English session has no use for the Arabic ones).
import { IBMPlexSansArabic_400Regular } from '@expo-google-fonts/ibm-plex-sans-arabic/400Regular';
import { IBMPlexSansArabic_500Medium } from '@expo-google-fonts/ibm-plex-sans-arabic/500Medium';
import { IBMPlexSansArabic_600SemiBold } from '@expo-google-fonts/ibm-plex-sans-arabic/600SemiBold';
import { IBMPlexSansArabic_700Bold } from '@expo-google-fonts/ibm-plex-sans-arabic/700Bold';
import { NotoNaskhArabic_400Regular } from '@expo-google-fonts/noto-naskh-arabic/400Regular';
import { NotoNaskhArabic_500Medium } from '@expo-google-fonts/noto-naskh-arabic/500Medium';
import { NotoNaskhArabic_600SemiBold } from '@expo-google-fonts/noto-naskh-arabic/600SemiBold';
import { NotoNaskhArabic_700Bold } from '@expo-google-fonts/noto-naskh-arabic/700Bold';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';
import { useLayoutEffect, useState } from 'react';
import { Platform } from 'react-native';

import { hasLang, isLang, loadLang } from '@/core/i18n';
import { typefaceFor, Typefaces, type Typeface } from '@/ui/theme';

type FontMap = Record<string, Font.FontSource>;

// The Arabic typefaces carry Latin letters and Western digits of their own, so a right-to-left session needs no
// second typeface for prices or Latin names.
const FILES: ReadonlyMap<Typeface, FontMap> = new Map<Typeface, FontMap>([
  [
    Typefaces.jakarta,
    {
      [Typefaces.jakarta.faces[400]]: PlusJakartaSans_400Regular,
      [Typefaces.jakarta.faces[500]]: PlusJakartaSans_500Medium,
      [Typefaces.jakarta.faces[600]]: PlusJakartaSans_600SemiBold,
      [Typefaces.jakarta.faces[700]]: PlusJakartaSans_700Bold,
      [Typefaces.jakarta.faces[800]]: PlusJakartaSans_800ExtraBold,
    },
  ],
  [
    Typefaces.plexArabic,
    {
      [Typefaces.plexArabic.faces[400]]: IBMPlexSansArabic_400Regular,
      [Typefaces.plexArabic.faces[500]]: IBMPlexSansArabic_500Medium,
      [Typefaces.plexArabic.faces[600]]: IBMPlexSansArabic_600SemiBold,
      [Typefaces.plexArabic.faces[700]]: IBMPlexSansArabic_700Bold,
    },
  ],
  [
    Typefaces.naskh,
    {
      [Typefaces.naskh.faces[400]]: NotoNaskhArabic_400Regular,
      [Typefaces.naskh.faces[500]]: NotoNaskhArabic_500Medium,
      [Typefaces.naskh.faces[600]]: NotoNaskhArabic_600SemiBold,
      [Typefaces.naskh.faces[700]]: NotoNaskhArabic_700Bold,
    },
  ],
]);

/** The files to load for drawing in `typeface`: its faces and the icon font, which every screen needs. */
export function fontsFor(typeface: Typeface): FontMap {
  return { ...MaterialIcons.font, ...FILES.get(typeface) };
}

const allLoaded = (typeface: Typeface) => Object.keys(fontsFor(typeface)).every((name) => Font.isLoaded(name));

// Typefaces whose files have arrived. The browser's own check turns true as soon as a face is declared, before its
// file is fetched, so only a finished load counts there.
const settled = new Set<Typeface>();
const isReady = (typeface: Typeface) => settled.has(typeface) || (Platform.OS !== 'web' && allLoaded(typeface));

export interface Drawn {
  /** The typeface text is drawn in now. */
  readonly typeface: Typeface;
  /** False until a first typeface has loaded: text uses the platform's font meanwhile. */
  readonly ready: boolean;
}

/** Whether `lang`'s texts are there (in the browser another language's arrive as a script of their own). */
const textsHere = (lang: string) => !isLang(lang) || hasLang(lang);

/**
 * Loads the typeface of `lang` (and no other), and says which one text is drawn in meanwhile: on the phone the
 * typeface that arrived last, until the language's own has loaded, then the text is drawn again (a face that
 * arrives after its text was drawn is not picked up by that text). The browser takes the new family at once,
 * holds the text back until its file arrives and then draws it by itself; but while the language's texts are
 * still on their way it keeps the typeface drawn before, so that their arrival changes the theme and every
 * screen draws again in the new language.
 */
export function useTypeface(lang: string): Drawn {
  const wanted = typefaceFor(lang);
  const [last, setLast] = useState<Typeface | null>(() => (isReady(wanted) && textsHere(lang) ? wanted : null));

  // Before the browser paints, so the new family's declaration is there when the text first asks for it.
  useLayoutEffect(() => {
    if (isReady(wanted) && textsHere(lang)) {
      setLast(wanted);
      return;
    }
    const faces = isReady(wanted) ? Promise.resolve() : Font.loadAsync(fontsFor(wanted)).then(() => void settled.add(wanted));
    const texts = isLang(lang) ? loadLang(lang) : Promise.resolve();
    // The browser takes the new family at once: there the texts' arrival is what draws the screens again.
    if (Platform.OS === 'web') texts.then(() => setLast(wanted), () => undefined);
    Promise.all([faces, texts]).then(
      // A typeface that arrives after the language moved on still draws better than the one before it;
      // the current language's, once loaded, wins below whatever arrives later.
      () => setLast(wanted),
      // A face or texts that failed leave the text as drawn before (or in the platform's font).
      () => undefined,
    );
  }, [wanted, lang]);

  if (isReady(wanted) && textsHere(lang)) return { typeface: wanted, ready: true };
  if (last === null) return { typeface: wanted, ready: false };
  return { typeface: Platform.OS === 'web' && textsHere(lang) ? wanted : last, ready: true };
}
