/*
 * Pins the app's English compiler from two sides: messages it accepts must compile to the same
 * tokens as Lingui's own compiler, and syntax outside its subset must throw with a fitting reason.
 */
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';
import { describe, expect, it } from 'vitest';
import { compileEnglish } from './english-compiler';

describe('compileEnglish', () => {
  it.each([
    'Ride history',
    '',
    "Don't go",
    "It''s {x}",
    "a '{b}' c",
    "quote '{' only",
    'Hi {name}!',
    '{ name }',
    'No rides here yet.\nYour trips will show up.',
    '{count, plural, one {from {count} rating} other {from {count} ratings}}',
    '{n, plural, =0 {none} one {# ride} other {# rides}}',
    "{n, plural, one {'#' one} other {# many}}",
    '{n, selectordinal, one {#st} two {#nd} few {#rd} other {#th}}',
    '{g, select, bike {Bike {n}} other {Other # here}}',
    '₹{amount} · {count, plural, one {1 ride} other {{count} rides}} today',
  ])('%j compiles as the library does', (message) => {
    expect(compileEnglish(message)).toEqual(compileMessageOrThrow(message));
  });

  // In "text }" the parser stops at the brace, position 5 of 6, and the leftover is refused. An
  // unclosed plural reads an empty word at the end of the text, hence the case key error.
  it.each([
    ['{name', /expected/],
    ['{}', /without a name/],
    ['text }', /unmatched/],
    ['{n, number}', /unsupported argument type "number"/],
    ['{d, date, short}', /unsupported/],
    ['{n, plural, one {x}}', /"other" case/],
    ['{n, plural, offset:1 one {x} other {y}}', /offset/],
    ['{n, plural, one {x} other {y}', /expected a case key/],
    ['{n, plural, =x {a} other {b}}', /followed by a number/],
  ])('%j is refused', (message, why) => {
    // The call is wrapped in a function so that toThrow can catch the error.
    expect(() => compileEnglish(message)).toThrow(why);
  });
});
