import { useSyncExternalStore } from 'react';
import { devices } from '../platform';
import type { PreferencesPort } from '../platform/device/preferences';
import { activateLanguage, activeLanguage, APP_LANGUAGES, appI18n, type AppLanguage } from './app-i18n';
import { loadCatalog } from './catalog-loader';

/** The device preference that keeps the app's language; the spoken guide keeps its own. */
export const APP_LANGUAGE_KEY = 'app_language';

// Bumped by every start-up load and choice, so a slow catalog load never undoes a later choice.
let latestChoice = 0;

/**
 * At start-up, before the first screen: shows the stored language. Anything unreadable (no
 * value, an unknown value, a failing store or catalog) leaves English, so the app always starts.
 */
export async function loadAppLanguage(store: PreferencesPort = devices.preferences): Promise<AppLanguage> {
  const choice = ++latestChoice;
  let stored: string | null = null;
  try {
    stored = await store.get(APP_LANGUAGE_KEY);
  } catch (e) {
    console.debug('Could not read the app language: ' + String(e));
  }
  const language = APP_LANGUAGES.find((l) => l === stored);
  if (language === undefined || language === 'en' || choice !== latestChoice) return activeLanguage();
  try {
    const catalog = await loadCatalog(language);
    if (choice === latestChoice) activateLanguage(language, catalog);
  } catch (e) {
    console.debug('Could not load the app language texts: ' + String(e));
  }
  return activeLanguage();
}

/**
 * The pilot's choice of language (the tutorial's हिंदी / English switch, the Profile tab):
 * shows it at once without a restart and keeps it on the device. The later of two quick
 * choices wins. When the language's texts cannot be loaded the shown language stays, nothing
 * is stored, and the promise rejects so the caller can say so. A failed write keeps the
 * language for this session only.
 */
export async function setAppLanguage(
  language: AppLanguage,
  store: PreferencesPort = devices.preferences,
): Promise<void> {
  const choice = ++latestChoice;
  const catalog = language === 'en' ? undefined : await loadCatalog(language);
  if (choice !== latestChoice) return;
  activateLanguage(language, catalog);
  try {
    await store.set(APP_LANGUAGE_KEY, language);
  } catch (e) {
    console.debug('Could not save the app language: ' + String(e));
  }
}

const subscribe = (onChange: () => void) => appI18n.on('change', onChange);

/** The language shown now; the calling component re-renders when it changes. */
export function useAppLanguage(): AppLanguage {
  return useSyncExternalStore(subscribe, activeLanguage, activeLanguage);
}
