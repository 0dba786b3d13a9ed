export { T, LANGS, isLang, fill, lookup, tables, type Arg, type Lang, type Table, type Tables } from '@/core/i18n/t';
export { en, type Key } from '@/core/i18n/en';
export { ar } from '@/core/i18n/ar';
export { ur } from '@/core/i18n/ur';
