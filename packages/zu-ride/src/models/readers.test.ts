/*
 * Pins how the loose readers turn numbers, texts and missing values into a text, an integer or a
 * real without throwing.
 */
import { describe, expect, it } from 'vitest';
import { realOf, integerOf, presentText } from './readers';

describe('loose readers', () => {
  // Only missing, null and '' read as null; false is falsy yet keeps its text.
  it.each([
    ['text', 'abc', 'abc'],
    ['untrimmed text', ' a ', ' a '],
    ['empty text', '', null],
    ['missing', undefined, null],
    ['null', null, null],
    ['number', 42, '42'],
    ['boolean', false, 'false'],
  ])('presentText reads %s', (_n, v, expected) => expect(presentText(v)).toBe(expected));

  // Math.round(-4.5) alone gives -4, so the sign is reapplied after rounding 4.5 to 5.
  it.each([
    ['a half up', 4.5, 5],
    ['a negative half away from zero', -4.5, -5],
    ['an integer text', '12', 12],
    ['a padded integer text', ' 12 ', 12],
    ['a real text', '12.5', 0],
    ['letters', 'abc', 0],
    ['missing', undefined, 0],
    ['a boolean', true, 0],
  ])('integerOf reads %s', (_n, v, expected) => expect(integerOf(v)).toBe(expected));

  // Number('0x10') would be 16; the prefix check makes it 0.
  it.each([
    ['a number', 2.9, 2.9],
    ['a real text', '120.5', 120.5],
    ['an exponent text', '1e3', 1000],
    ['missing', undefined, 0],
    ['an empty text', '', 0],
    ['hex text, which is not decimal', '0x10', 0],
    ['letters', 'NaN', 0],
  ])('realOf reads %s', (_n, v, expected) => expect(realOf(v)).toBe(expected));
});
