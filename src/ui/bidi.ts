// Keeping runs of text in their own direction inside a line of the other direction. The views take the app's
// language direction, so "20 Dec 2026", "+3", "@rania11" or "4-Person Dome Tent" inside an Arabic or Urdu line
// would otherwise have their parts reordered ("Dec 2026 20", "3+").
import { T } from '@/core/i18n';

/** Digits, signs, dates and amounts kept left to right inside a right-to-left line; others as they are. */
export function ltrRun(text: string, rtl: boolean = T.rtl): string {
  return rtl && text !== '' ? ltrIsolate(text) : text;
}

/** Text someone typed or a shop wrote, laid out in the direction of its own first letter inside a right-to-left line. */
export function ownRun(text: string, rtl: boolean = T.rtl): string {
  return rtl && text !== '' ? isolate(text) : text;
}

/** `text` kept left to right in every language (a signed figure whose line may turn either way). */
export function ltrIsolate(text: string): string {
  return `\u2066${text}\u2069`;
}

/** `text` laid out in its own direction in every language. */
export function isolate(text: string): string {
  return `\u2068${text}\u2069`;
}
