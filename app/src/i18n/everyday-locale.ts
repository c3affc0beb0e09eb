import type { Locale as DateLocale } from 'date-fns';

type Localize = DateLocale['localize'];

/**
 * A date-fns locale as pilots read dates in that language: full month and day names (the
 * short Hindi and Bengali forms, "फ़र", "জানু", read as clipped words), and AM / PM for the time
 * of day (the locales' formal words for it are not what a clock or a ticket shows). Patterns stay
 * the same in every language, so English keeps its short forms. Names come in Unicode's
 * composed form (NFC), as the catalogs are written, so a name reads the same to a search.
 */
export function everydayLocale(locale: DateLocale): DateLocale {
  const localize = locale.localize;
  const everyday: Localize = {
    ...localize,
    month: (month, options) => localize.month(month, { ...options, width: 'wide' }).normalize('NFC'),
    day: (day, options) => localize.day(day, { ...options, width: 'wide' }).normalize('NFC'),
    dayPeriod: (period, options) =>
      period === 'am' ? 'AM' : period === 'pm' ? 'PM' : localize.dayPeriod(period, options),
  };
  return { ...locale, localize: everyday };
}
