// The language tables of the web build: English is in the first script, Arabic and Urdu are scripts of their
// own, fetched when their language is first used (at start-up for a shopper who chose it, else on a switch).
import { addLang, hasLang, whenLangMissing, type CountTable, type Lang, type Table } from '@/core/i18n/t';

type Loaded = { table: Table; counts: CountTable };

// Each `import()` names its module literally: the bundler makes one script of each.
const fetchers: Record<Exclude<Lang, 'en'>, () => Promise<Loaded>> = {
  ar: () => import('@/core/i18n/ar').then((m) => ({ table: m.ar, counts: m.arCounts })),
  ur: () => import('@/core/i18n/ur').then((m) => ({ table: m.ur, counts: m.urCounts })),
};

const pending = new Map<Lang, Promise<void>>();

/** Completes once `lang`'s tables are there; fails when its script cannot be fetched (a later call tries again). */
export function loadLang(lang: Lang): Promise<void> {
  if (lang === 'en' || hasLang(lang)) return Promise.resolve();
  let load = pending.get(lang);
  if (!load) {
    load = fetchers[lang]().then(
      ({ table, counts }) => {
        addLang(lang, table, counts);
        pending.delete(lang);
      },
      (e: unknown) => {
        pending.delete(lang);
        throw e;
      },
    );
    pending.set(lang, load);
  }
  return load;
}

// A language set without waiting for its tables (a switch in the settings) starts their fetch at once; the
// root draws everything again when they arrive (useTypeface in src/ui/fonts.ts).
whenLangMissing((lang) => void loadLang(lang).catch(() => undefined));
