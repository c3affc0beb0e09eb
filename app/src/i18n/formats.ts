import { format } from 'date-fns';
import { activeDateLocale, activeLanguage, formatLocale } from './app-i18n';

/**
 * A date or time in the active language with a date-fns pattern ("d MMM, h:mm a"): month and
 * day names and am/pm in Hindi when Hindi is shown, digits always Western. English output is
 * date-fns' default, exactly as before. Avoid the ordinal tokens ("do"): in Hindi they switch
 * to Devanagari digits.
 */
export function formatDate(date: Date | number, pattern: string): string {
  const locale = activeDateLocale();
  return locale === undefined ? format(date, pattern) : format(date, pattern, { locale });
}

const numberFormats = new Map<string, Intl.NumberFormat>();

/**
 * A number with Indian digit grouping (12,34,567) and Western digits in every language. Amounts
 * keep their own formatter (`Commission.rupees`); this is for counts and distances.
 */
export function formatNumber(value: number, options: Intl.NumberFormatOptions = {}): string {
  const tag = formatLocale(activeLanguage());
  const key = tag + JSON.stringify(options);
  let formatter = numberFormats.get(key);
  if (formatter === undefined) {
    formatter = new Intl.NumberFormat(tag, options);
    numberFormats.set(key, formatter);
  }
  return formatter.format(value);
}
