export {
  T,
  LANGS,
  isLang,
  fill,
  lookup,
  lookupCount,
  tables,
  countTables,
  type Arg,
  type CountTable,
  type CountTables,
  type Lang,
  type PlainKey,
  type Table,
  type Tables,
} from '@/core/i18n/t';
export { en, enCounts, type CountedKey, type Key } from '@/core/i18n/en';
export { ar, arCounts } from '@/core/i18n/ar';
export { ur, urCounts } from '@/core/i18n/ur';
export { CATEGORIES, countOf, pluralCategory, writtenCategory, type PluralCategory } from '@/core/i18n/plural';
