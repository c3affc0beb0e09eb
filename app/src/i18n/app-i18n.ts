import { setupI18n, type Messages } from '@lingui/core';
import type { Locale as DateLocale } from 'date-fns';
import type { AppMessage } from './define-messages';
import { compileEnglish } from './english-compiler';

/** The languages the pilot app speaks. English is the default and needs no catalog. */
export type AppLanguage = 'hi' | 'bn' | 'en';

export const APP_LANGUAGES: readonly AppLanguage[] = ['en', 'hi', 'bn'];

/**
 * Formatting locales: Indian conventions, and always Western digits, as pilots read them on
 * price boards and number plates (Bengali would otherwise default to Bengali digits).
 */
const FORMAT_LOCALES: Record<AppLanguage, string> = {
  en: 'en-IN',
  hi: 'hi-IN-u-nu-latn',
  bn: 'bn-IN-u-nu-latn',
};

/** The formatting locale of a language, for number formats. */
export function formatLocale(language: AppLanguage): string {
  return FORMAT_LOCALES[language];
}

const HTML_LANG: Record<AppLanguage, string> = { en: 'en-US', hi: 'hi-IN', bn: 'bn-IN' };

/** The value of `<html lang>` for a language; English keeps the app's long-standing tag. */
export function htmlLang(language: AppLanguage): string {
  return HTML_LANG[language];
}

/** What a language brings besides English: its compiled messages and its date-fns locale. */
export interface LoadedCatalog {
  readonly messages: Messages;
  readonly dateLocale: DateLocale;
}

/**
 * The one Lingui instance of the app. English messages are not loaded from a catalog: a lookup
 * that finds no id falls back to the descriptor's English text, which the small English compiler
 * turns into Lingui's compiled form once per text.
 */
export const appI18n = setupI18n({ locale: 'en', locales: FORMAT_LOCALES.en, messages: { en: {} } });

const compiled = new Map<string, ReturnType<typeof compileEnglish>>();
appI18n.setMessagesCompiler((message) => {
  let out = compiled.get(message);
  if (out === undefined) {
    out = compileEnglish(message);
    compiled.set(message, out);
  }
  return out;
});

let dateLocale: DateLocale | undefined;

/** The language whose texts are shown now. */
export function activeLanguage(): AppLanguage {
  return APP_LANGUAGES.find((l) => l === appI18n.locale) ?? 'en';
}

/** The date-fns locale of the active language; undefined for English (date-fns' own default). */
export function activeDateLocale(): DateLocale | undefined {
  return dateLocale;
}

/**
 * Shows `language` from now on; every component that translates through `useT` re-renders.
 * Languages other than English need their loaded catalog. Called by the language preference only.
 */
export function activateLanguage(language: AppLanguage, catalog?: LoadedCatalog): void {
  if (language !== 'en') {
    if (catalog === undefined) throw new Error(`The ${language} catalog is not loaded`);
    appI18n.load(language, catalog.messages);
  }
  dateLocale = language === 'en' ? undefined : catalog?.dateLocale;
  appI18n.activate(language, FORMAT_LOCALES[language]);
}

/**
 * The text of `message` in the active language, with `values` put into its placeholders.
 * Outside React (rules files, services) call this directly; in components use `useT` so a
 * language switch re-renders them.
 */
export function t(message: AppMessage, values?: Record<string, unknown>): string {
  return appI18n._(message.id, values, { message: message.message });
}
