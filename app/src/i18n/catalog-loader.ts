import type { AppLanguage, LoadedCatalog } from './app-i18n';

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
    return { messages, dateLocale: hi };
  },
};

export function loadCatalog(language: Exclude<AppLanguage, 'en'>): Promise<LoadedCatalog> {
  return LOADERS[language]();
}
