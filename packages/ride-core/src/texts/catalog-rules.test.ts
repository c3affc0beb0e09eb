/*
 * Checks the catalog rules with the real Lingui compiler passed in, so the token shapes they walk
 * are the ones Lingui produces. One table compares the arguments of two messages; the other runs
 * small catalogs through the full check and expects the exact problem lines.
 */
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';
import { describe, expect, it } from 'vitest';
import { catalogProblems, sameArguments } from './catalog-rules';

describe('argument comparison', () => {
  // Order does not matter, and a plural counts as a plain value, so the first two rows match. A
  // select keeps its case keys: bike,other differs from car,other and from a bare {type}.
  it.each([
    ['{count, plural, one {# ride} other {# rides}}', '{count} राइड', true],
    ['{a} and {b}', '{b} और {a}', true],
    ['{a} and {b}', '{a} और {c}', false],
    ['{a}', 'बिना जगह', false],
    ['{type, select, bike {Bike} other {Vehicle}}', '{type, select, bike {बाइक} other {गाड़ी}}', true],
    ['{type, select, bike {Bike} other {Vehicle}}', '{type}', false],
    ['{type, select, bike {Bike} other {Vehicle}}', '{type, select, car {कार} other {गाड़ी}}', false],
  ])('%j vs %j → same: %s', (en, hi, same) => {
    expect(sameArguments(en, hi, compileMessageOrThrow)).toBe(same);
  });
});

describe('catalog problems', () => {
  // The word "away" makes the script check apply to the first message; "PIN" has no lowercase
  // word, so it may stay in Latin letters.
  const messages = [
    { id: 'a.offer', message: 'Pickup {distance} m away.' },
    { id: 'a.code', message: 'PIN' },
  ];
  it.each([
    ['a complete catalog', 'bn', { 'a.offer': 'পিকআপ {distance} মিটার দূরে।', 'a.code': 'PIN' }, []],
    ['a missing text', 'hi', { 'a.code': 'PIN' }, ['a.offer: missing']],
    [
      'an id no message has',
      'hi',
      { 'a.offer': 'पिकअप {distance} मीटर दूर।', 'a.code': 'PIN', 'a.gone': 'x' },
      ['a.gone: no such message'],
    ],
    [
      'a renamed placeholder',
      'hi',
      { 'a.offer': 'पिकअप {meters} मीटर दूर।', 'a.code': 'PIN' },
      ['a.offer: placeholders differ from the English'],
    ],
    [
      'English left in place of the language',
      'bn',
      { 'a.offer': 'Pickup {distance} m away.', 'a.code': 'PIN' },
      ['a.offer: not written in the bn script'],
    ],
    [
      'Hindi where Bengali belongs',
      'bn',
      { 'a.offer': 'पिकअप {distance} मीटर दूर।', 'a.code': 'PIN' },
      ['a.offer: not written in the bn script'],
    ],
    ['an empty text', 'hi', { 'a.offer': ' ', 'a.code': 'PIN' }, ['a.offer: empty']],
    [
      'a decomposed letter (য় as য and a nukta is the composed form; U+09DF is not)',
      'bn',
      { 'a.offer': 'পিকআপ {distance} মিটার দূরে।', 'a.code': 'PIN \u09DF' },
      ['a.code: not in NFC'],
    ],
    [
      'a language whose script the check does not know',
      'ta',
      { 'a.offer': 'பிக்அப் {distance} மீ', 'a.code': 'PIN' },
      ['ta: no script known for this language'],
    ],
  ])('%s', (_name, language, source, problems) => {
    // Comparing the whole list also proves that one fault adds no second line: a blank text
    // reports "empty" but not its lost placeholder.
    expect(catalogProblems(messages, source, language, compileMessageOrThrow)).toEqual(problems);
  });
});
