// The two themes, the fixed brand palette, the gradients and the crystal palette.
import type { TextStyle } from 'react-native';

import { T } from '@/core/i18n';
import { SchemeTable } from '@/ui/scheme_table';

/** Fixed brand colours, the same in both themes. */
export const Palette = Object.freeze({
  brand: '#FF7A00',
  sale: '#EE4D2D',
  violet: '#7A4DFF',
  cod: '#00A86B',
  star: '#FFB400',
  coin: '#FFC83D',
  reels: '#F0306E',
  discountYellow: '#FFE97A',
  white: '#FFFFFF',
  black: '#000000',
});

/** The tab bar while the Reels tab is shown: black, the same in both themes. */
export const ReelsBar = Object.freeze({
  bg: Palette.black,
  border: '#222222',
  /** Icons and labels of the tabs not shown. */
  idle: '#AAAAAA',
});

/** `#RRGGBB` with an opacity from 0 to 1, as `#RRGGBBAA`. */
export function alpha(hex: string, opacity: number): string {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return hex.slice(0, 7) + a.toString(16).padStart(2, '0').toUpperCase();
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A linear gradient in the shape expo-linear-gradient takes (points in 0–1 of the box). */
export interface Gradient {
  readonly colors: readonly [string, string, ...string[]];
  readonly start: Point;
  readonly end: Point;
}

const TOP_LEFT: Point = { x: 0, y: 0 };
const BOTTOM_RIGHT: Point = { x: 1, y: 1 };

export const Gradients = Object.freeze({
  brand: { colors: ['#FF8A00', '#EE4D2D'], start: TOP_LEFT, end: BOTTOM_RIGHT } satisfies Gradient,
  night: { colors: ['#1B2A4A', '#3B2F7A', '#7A4DFF'], start: TOP_LEFT, end: BOTTOM_RIGHT } satisfies Gradient,
  header: { colors: ['#FF7A00', '#F05A00'], start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } } satisfies Gradient,
  reels: { colors: ['#FFB24D', '#F0306E'], start: TOP_LEFT, end: BOTTOM_RIGHT } satisfies Gradient,
  soldBar: { colors: ['#F05A00', '#EE2D5A'], start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } satisfies Gradient,
});

/** A light and a deep colour from which `CrystalIcon` paints its glossy tile. */
export interface Crystal {
  readonly light: string;
  readonly deep: string;
}

export const Crystals: readonly Crystal[] = Object.freeze([
  { light: '#FFB24D', deep: '#FF6A00' },
  { light: '#FF8FB8', deep: '#E8306E' },
  { light: '#6FD3FF', deep: '#2B7BFF' },
  { light: '#8EF0B8', deep: '#14A85C' },
  { light: '#C8A6FF', deep: '#7A4DFF' },
  { light: '#FFE27A', deep: '#F2A900' },
  { light: '#7EE8E8', deep: '#0FA3B1' },
  { light: '#FFA48A', deep: '#F0503C' },
]);

/** The palette entry for any whole number, wrapping both ways (9 → 1, -1 → 7). */
export function crystalAt(index: number): Crystal {
  const n = Crystals.length;
  const i = Number.isFinite(index) ? Math.trunc(index) : 0;
  return Crystals[((i % n) + n) % n];
}

/** Material roles of the tonal scheme of the brand seed. */
export interface ColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly inversePrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly inverseSurface: string;
  readonly inverseOnSurface: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly shadow: string;
  readonly scrim: string;
}

// Precomputed from the brand seed by scripts/make-scheme.ts; typed here so a role missing from the table fails the
// type check.
const SCHEMES: { readonly light: ColorScheme; readonly dark: ColorScheme } = SchemeTable;

function generated(dark: boolean): ColorScheme {
  return dark ? SCHEMES.dark : SCHEMES.light;
}

export type Weight = 400 | 500 | 600 | 700 | 800;

/** The family names (as loaded by expo-font) of one typeface, per weight. */
export interface Typeface {
  readonly name: string;
  readonly faces: Readonly<Record<Weight, string>>;
}

export const Typefaces = Object.freeze({
  jakarta: {
    name: 'Plus Jakarta Sans',
    faces: {
      400: 'PlusJakartaSans_400Regular',
      500: 'PlusJakartaSans_500Medium',
      600: 'PlusJakartaSans_600SemiBold',
      700: 'PlusJakartaSans_700Bold',
      800: 'PlusJakartaSans_800ExtraBold',
    },
  } satisfies Typeface,
  plexArabic: {
    name: 'IBM Plex Sans Arabic',
    // The typeface stops at bold; extra bold takes the boldest face.
    faces: {
      400: 'IBMPlexSansArabic_400Regular',
      500: 'IBMPlexSansArabic_500Medium',
      600: 'IBMPlexSansArabic_600SemiBold',
      700: 'IBMPlexSansArabic_700Bold',
      800: 'IBMPlexSansArabic_700Bold',
    },
  } satisfies Typeface,
  naskh: {
    name: 'Noto Naskh Arabic',
    faces: {
      400: 'NotoNaskhArabic_400Regular',
      500: 'NotoNaskhArabic_500Medium',
      600: 'NotoNaskhArabic_600SemiBold',
      700: 'NotoNaskhArabic_700Bold',
      800: 'NotoNaskhArabic_700Bold',
    },
  } satisfies Typeface,
});

/** The typeface of a language: Arabic → IBM Plex Sans Arabic, Urdu → Noto Naskh Arabic, else Plus Jakarta Sans. */
export function typefaceFor(lang: string): Typeface {
  if (lang === 'ar') return Typefaces.plexArabic;
  if (lang === 'ur') return Typefaces.naskh;
  return Typefaces.jakarta;
}

/** The loaded face for a style's weight ("bold", "700", 700, ...), rounded to the faces we ship. */
export function faceFor(face: Typeface, weight: TextStyle['fontWeight']): string {
  const n = weight === undefined || weight === 'normal' ? 400 : weight === 'bold' ? 700 : Number(weight);
  if (!Number.isFinite(n) || n < 450) return face.faces[400];
  if (n < 550) return face.faces[500];
  if (n < 650) return face.faces[600];
  if (n < 750) return face.faces[700];
  return face.faces[800];
}

const APP_FACES: ReadonlySet<string> = new Set(
  [Typefaces.jakarta, Typefaces.plexArabic, Typefaces.naskh].flatMap((t) => Object.values(t.faces)),
);

/** Whether a family is one of the faces the themes pick (and so may be re-picked for another weight or language). */
export function isAppFace(family: string | undefined): boolean {
  return family !== undefined && APP_FACES.has(family);
}

/** The standard text theme: display, headline, title, body and label styles. */
export interface TextTheme {
  readonly displayLarge: TextStyle;
  readonly displayMedium: TextStyle;
  readonly displaySmall: TextStyle;
  readonly headlineLarge: TextStyle;
  readonly headlineMedium: TextStyle;
  readonly headlineSmall: TextStyle;
  readonly titleLarge: TextStyle;
  readonly titleMedium: TextStyle;
  readonly titleSmall: TextStyle;
  readonly bodyLarge: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly bodySmall: TextStyle;
  readonly labelLarge: TextStyle;
  readonly labelMedium: TextStyle;
  readonly labelSmall: TextStyle;
}

const ts = (fontSize: number, lineHeight: number, letterSpacing: number, fontWeight: Weight): TextStyle => ({
  fontSize,
  lineHeight,
  letterSpacing,
  fontWeight: `${fontWeight}` as const,
});

/** Material 3 (2021) type scale. */
const BASE_TEXT: TextTheme = {
  displayLarge: ts(57, 64, -0.25, 400),
  displayMedium: ts(45, 52, 0, 400),
  displaySmall: ts(36, 44, 0, 400),
  headlineLarge: ts(32, 40, 0, 400),
  headlineMedium: ts(28, 36, 0, 400),
  headlineSmall: ts(24, 32, 0, 400),
  titleLarge: ts(22, 28, 0, 400),
  titleMedium: ts(16, 24, 0.15, 500),
  titleSmall: ts(14, 20, 0.1, 500),
  bodyLarge: ts(16, 24, 0.5, 400),
  bodyMedium: ts(14, 20, 0.25, 400),
  bodySmall: ts(12, 16, 0.4, 400),
  labelLarge: ts(14, 20, 0.1, 500),
  labelMedium: ts(12, 16, 0.5, 500),
  labelSmall: ts(11, 16, 0.5, 500),
};

export interface Border {
  readonly color: string;
  readonly width: number;
}

/** The shared look of every text field. */
export interface InputTheme {
  readonly fill: string;
  readonly dense: boolean;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly radius: number;
  /** Default and enabled fields draw no outline. */
  readonly border: Border | null;
  readonly focusedBorder: Border;
  readonly errorBorder: Border;
}

export interface AppThemeData {
  readonly dark: boolean;
  readonly scheme: ColorScheme;
  readonly bg: string;
  readonly card: string;
  readonly ink: string;
  readonly muted: string;
  readonly inputFill: string;
  readonly hairline: string;
  /** Border of an unselected chip: a light grey of its own in the light theme, the hairline in the dark one. */
  readonly chipLine: string;
  readonly bone: string;
  readonly shimmer: string;
  readonly imagePlaceholder: string;
  /** The typeface of the language the theme was built for. */
  readonly typeface: Typeface;
  /** Text styles with the ink colour; `Txt` picks the typeface's face from each style's weight. */
  readonly tt: TextTheme;
  readonly appBar: { readonly bg: string; readonly fg: string; readonly elevation: number; readonly scrolledElevation: number };
  readonly divider: { readonly color: string; readonly thickness: number; readonly space: number };
  readonly input: InputTheme;
  readonly snack: { readonly bg: string; readonly ink: string; readonly action: string };
  readonly sheet: { readonly bg: string; readonly handle: string; readonly scrim: string };
  /** Colour of the touch ripple. */
  readonly ripple: string;
}

function mapText(t: TextTheme, f: (style: TextStyle) => TextStyle): TextTheme {
  return {
    displayLarge: f(t.displayLarge),
    displayMedium: f(t.displayMedium),
    displaySmall: f(t.displaySmall),
    headlineLarge: f(t.headlineLarge),
    headlineMedium: f(t.headlineMedium),
    headlineSmall: f(t.headlineSmall),
    titleLarge: f(t.titleLarge),
    titleMedium: f(t.titleMedium),
    titleSmall: f(t.titleSmall),
    bodyLarge: f(t.bodyLarge),
    bodyMedium: f(t.bodyMedium),
    bodySmall: f(t.bodySmall),
    labelLarge: f(t.labelLarge),
    labelMedium: f(t.labelMedium),
    labelSmall: f(t.labelSmall),
  };
}

const withInk = (t: TextTheme, ink: string): TextTheme => mapText(t, (style) => ({ ...style, color: ink }));

export const AppTheme = {
  light(): AppThemeData {
    const g = generated(false);
    const scheme: ColorScheme = { ...g, primary: Palette.brand, secondary: Palette.violet, surface: Palette.white };
    const ink = '#1E2230';
    return {
      dark: false,
      scheme,
      bg: '#F5F5F7',
      card: '#FFFFFF',
      ink,
      muted: '#8A8F9C',
      inputFill: '#F2F3F6',
      hairline: '#EDEDED',
      chipLine: '#E5E5E5',
      bone: '#ECEEF2',
      shimmer: '#F8F9FB',
      imagePlaceholder: '#F1F2F5',
      typeface: typefaceFor(T.lang),
      tt: withInk(AppTheme._text(BASE_TEXT), ink),
      appBar: { bg: '#FFFFFF', fg: ink, elevation: 0, scrolledElevation: 0.5 },
      divider: { color: '#EDEDED', thickness: 1, space: 1 },
      input: AppTheme._inputs('#F2F3F6'),
      snack: { bg: '#22263A', ink: '#FFFFFF', action: g.inversePrimary },
      sheet: { bg: '#FFFFFF', handle: alpha(g.onSurfaceVariant, 0.4), scrim: alpha(g.scrim, 0.32) },
      ripple: alpha(ink, 0.08),
    };
  },

  dark(): AppThemeData {
    const g = generated(true);
    const scheme: ColorScheme = { ...g, primary: Palette.brand, secondary: Palette.violet, surface: '#1A1E30' };
    const ink = '#E9EAF0';
    return {
      dark: true,
      scheme,
      bg: '#0F1220',
      card: '#1A1E30',
      ink,
      muted: '#9AA0B2',
      inputFill: '#23283D',
      hairline: '#2A2F45',
      chipLine: '#2A2F45',
      bone: '#23283D',
      shimmer: '#2E3450',
      imagePlaceholder: '#23283D',
      typeface: typefaceFor(T.lang),
      tt: withInk(AppTheme._text(BASE_TEXT), ink),
      appBar: { bg: '#1A1E30', fg: g.onSurface, elevation: 0, scrolledElevation: 0 },
      divider: { color: '#2A2F45', thickness: 1, space: 1 },
      input: AppTheme._inputs('#23283D'),
      snack: { bg: g.inverseSurface, ink: g.inverseOnSurface, action: g.inversePrimary },
      sheet: { bg: '#1A1E30', handle: alpha(g.onSurfaceVariant, 0.4), scrim: alpha(g.scrim, 0.32) },
      ripple: alpha(ink, 0.1),
    };
  },

  /** `base` in the typeface of the current language (`T.lang`), each style in the face of its weight. */
  _text(base: TextTheme): TextTheme {
    const face = typefaceFor(T.lang);
    return mapText(base, (style) => ({ ...style, fontFamily: faceFor(face, style.fontWeight) }));
  },

  _inputs(fill: string): InputTheme {
    return {
      fill,
      dense: true,
      paddingHorizontal: 14,
      paddingVertical: 13,
      radius: 10,
      border: null,
      focusedBorder: { color: Palette.brand, width: 1.4 },
      errorBorder: { color: Palette.sale, width: 1.2 },
    };
  },
};
