import type { AppLanguage, LoadedCatalog } from './app-i18n';
import { everydayLocale } from './everyday-locale';

/**
 * Loads a language's compiled catalog and date locale as their own chunks, so the English
 * screens carry no text of another language. One entry per language besides English.
 */
const LOADERS: Record<Exclude<AppLanguage, 'en'>, () => Promise<LoadedCatalog>> = {
  hi: async () => {
    const [{ messages }, { hi }] = await Promise.all([
      import('./catalogs/hi.compiled'),
      import('date-fns/locale/hi'),
    ]);
    return { messages, dateLocale: everydayLocale(hi) };
  },
  bn: async () => {
    const [{ messages }, { bn }] = await Promise.all([
      import('./catalogs/bn.compiled'),
      import('date-fns/locale/bn'),
    ]);
    return { messages, dateLocale: everydayLocale(bn) };
  },
};

export function loadCatalog(language: Exclude<AppLanguage, 'en'>): Promise<LoadedCatalog> {
  return LOADERS[language]();
}
