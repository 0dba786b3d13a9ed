import { loadLang } from '@/core/i18n/langs';
import { hasLang, type Lang } from '@/core/i18n/t';

/**
 * A language switch `op` that runs once the language's texts are there. Where they are fetched on first use (the
 * web), the switch waits for them, so every screen draws once, in the new language, rather than first with
 * English texts and then again (a view that keeps what it worked out per language would keep the English). Where
 * the texts are always there, `op` runs at once, as if called directly. A fetch that fails switches all the same.
 */
export function withTexts<S>(op: (s: S, code: Lang) => Promise<void>): (s: S, code: Lang) => Promise<void> {
  return (s, code) =>
    hasLang(code)
      ? op(s, code)
      : loadLang(code)
          .catch(() => undefined)
          .then(() => op(s, code));
}
