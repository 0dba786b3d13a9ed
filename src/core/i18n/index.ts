export {
  T,
  LANGS,
  isLang,
  fill,
  lookup,
  lookupCount,
  tables,
  countTables,
  hasLang,
  type Arg,
  type CountTable,
  type CountTables,
  type Lang,
  type PlainKey,
  type Table,
  type Tables,
} from '@/core/i18n/t';
export { en, enCounts, type CountedKey, type Key } from '@/core/i18n/en';
// Arabic and Urdu come through the loader: on the web they are scripts of their own (langs.web.ts), and
// their tables are not exported there.
export { ar, arCounts, loadLang, ur, urCounts } from '@/core/i18n/langs';
export { withTexts } from '@/core/i18n/switch';
export { CATEGORIES, countOf, pluralCategory, writtenCategory, type PluralCategory } from '@/core/i18n/plural';
