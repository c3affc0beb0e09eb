import type { Locale } from 'date-fns';
import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import { englishText, type KitTranslate } from '../kit-texts';

/**
 * How the support screens word their texts and dates; the host app supplies its own. Dates take
 * a date-fns locale rather than a formatter, so a host's start-up code need not load date-fns.
 */
export interface SupportTexts {
  readonly t: KitTranslate;
  /** Month and day names of the language shown; none for date-fns' default English. */
  readonly dateLocale?: Locale;
}

/** English texts and dates: what the screens show with no provider. */
export const englishSupportTexts: SupportTexts = { t: englishText };

const SupportTextsContext = createContext<SupportTexts>(englishSupportTexts);

/**
 * Gives the support screens below it the host's translate function and date locale. Pass a new
 * function when the language changes: every support screen re-renders with the new texts.
 */
export function SupportTextsProvider({
  t,
  dateLocale,
  children,
}: {
  readonly t: KitTranslate;
  readonly dateLocale?: Locale;
  readonly children?: ReactNode;
}) {
  const value = useMemo<SupportTexts>(() => ({ t, dateLocale }), [t, dateLocale]);
  return createElement(SupportTextsContext.Provider, { value }, children);
}

/** The translate function and date locale of the nearest provider (English without one). */
export function useSupportTexts(): SupportTexts {
  return useContext(SupportTextsContext);
}

/** The translate function of the nearest provider (English without one). */
export function useSupportT(): KitTranslate {
  return useContext(SupportTextsContext).t;
}
