/*
 * Formats fixed dates through everydayLocale and compares the whole string, so full month and day
 * names and AM / PM must appear although the patterns ask for the short MMM and EEE. The dates are
 * built and printed in local time.
 */
import { format } from 'date-fns';
import { bn } from 'date-fns/locale/bn';
import { hi } from 'date-fns/locale/hi';
import { describe, expect, it } from 'vitest';
import { everydayLocale } from './everyday-locale';

// Sunday 3 January, late evening; and a birthday.
const night = new Date(2027, 0, 3, 23, 49);
const morning = new Date(2027, 0, 3, 9, 5);
/**
 * Months count from 0, so 1 is February.
 */
const birthday = new Date(1985, 1, 10);

describe('everyday date forms', () => {
  it.each([
    [hi, night, 'EEE, d MMM · h:mm a', 'रविवार, 3 जनवरी · 11:49 PM'],
    [hi, birthday, 'd MMM yyyy', '10 फ़रवरी 1985'],
    [hi, morning, 'd MMM, h:mm a', '3 जनवरी, 9:05 AM'],
    [bn, night, 'EEE, d MMM · h:mm a', 'রবিবার, 3 জানুয়ারি · 11:49 PM'],
    [bn, birthday, 'd MMM yyyy', '10 ফেব্রুয়ারি 1985'],
    [bn, morning, 'EEE, d MMM yyyy', 'রবিবার, 3 জানুয়ারি 2027'],
  ])('%#: %s', (locale, date, pattern, expected) => {
    // The normalized form: Bengali's য় is য with a nukta, as the catalogs write it.
    expect(format(date, pattern, { locale: everydayLocale(locale) })).toBe(expected.normalize('NFC'));
  });

  it('leaves the digits Western and the English default untouched', () => {
    // Numeric d and M take no names from the locale, so the wrapper's wide month leaves 10/2/1985
    // alone.
    expect(format(birthday, 'd/M/yyyy', { locale: everydayLocale(bn) })).toBe('10/2/1985');
    expect(format(night, 'EEE, d MMM · h:mm a')).toBe('Sun, 3 Jan · 11:49 PM');
  });
});
