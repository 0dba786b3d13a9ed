// The language tables on the phone and under Node: all of them in the app's code from the start (Hermes maps
// the bytecode in as it is used, so an unused table costs no start-up time there). The web build has its own
// loader (langs.web.ts), which fetches a table when its language is first used.
import { ar, arCounts } from '@/core/i18n/ar';
import { addLang, type Lang } from '@/core/i18n/t';
import { ur, urCounts } from '@/core/i18n/ur';

addLang('ar', ar, arCounts);
addLang('ur', ur, urCounts);

export { ar, arCounts, ur, urCounts };

/** Completes once `lang`'s tables are there; here they always are. */
export function loadLang(_lang: Lang): Promise<void> {
  return Promise.resolve();
}
