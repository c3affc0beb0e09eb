/*
 * Pins the ticket rules and the kit's English fallback, mostly through tables of input and
 * expected text. The first two groups call the rules without a translator and so expect English.
 * The third passes a translator that returns marked ids, which shows that no rule keeps a fixed
 * English text, and then a Hindi date locale. The last group tests how englishText fills
 * placeholders.
 */
import { describe, expect, it } from 'vitest';
import { hi } from 'date-fns/locale/hi';
import { englishText, type KitTranslate } from '../kit-texts';
import {
  ticketTime,
  descriptionError,
  descriptionHint,
  initialTicketType,
  showsReplyPromise,
  sortTicketsByUpdated,
  subjectError,
  subjectSuggestions,
  ticketDate,
  ticketStatusView,
  ticketTypeLabel,
} from './ticket-rules';

/**
 * An object with only toMillis is enough for the date and sorting rules to take it as a timestamp.
 */
const ts = (ms: number) => ({ toMillis: () => ms });

describe('the new-request form', () => {
  // "other" is a label for display, not a type a request can start with, so it falls back to
  // "complaint" just as a missing or empty type does.
  it.each([
    ['other', 'complaint'],
    [undefined, 'complaint'],
    ['', 'complaint'],
    ['lost_item', 'lost_item'],
    ['safety', 'safety'],
  ])('type %j starts on %s', (given, type) => {
    expect(initialTicketType(given)).toBe(type);
  });

  // Length counts after trimming: "  ab  " has 6 characters but 2 remain, one short of the 3 that
  // "abc" passes with.
  it.each([
    ['  ab  ', 'Add a short subject'],
    ['abc', null],
    ['   ', 'Add a short subject'],
  ])('subject %j → %j', (subject, error) => {
    expect(subjectError(subject)).toBe(error);
  });

  // The same trimming applies here: 13 typed characters leave 9, which fails, while exactly 10
  // pass.
  it.each([
    ['  abcdefghi  ', 'Please describe the problem (at least 10 characters)'],
    ['abcdefghij', null],
  ])('description %j → %j', (text, error) => {
    expect(descriptionError(text)).toBe(error);
  });

  it('a lost item changes the hint and the suggestions', () => {
    expect(descriptionHint('lost_item')).toBe('Describe the item (colour, brand) and where you sat.');
    expect(descriptionHint('dispute')).toBe('Tell us what happened, with times if you can.');
    expect(subjectSuggestions('lost_item')).toEqual([
      'I left something in the vehicle',
      'Rider left something in my vehicle',
    ]);
  });
});

describe('ticket display', () => {
  // "toString" is a name every plain object inherits, so a bare lookup in a label table would find
  // a function instead of falling back to "Other".
  it.each([
    ['dispute', 'Fare or payment dispute'],
    ['safety', 'Safety incident'],
    ['general', 'Other'],
    ['toString', 'Other'],
    [undefined, 'Other'],
  ])('type %j reads %s', (type, label) => {
    expect(ticketTypeLabel(type)).toBe(label);
  });

  // An unknown or missing status reads as open, so even "closed" shows "Open".
  it.each([
    ['resolved', 'Resolved'],
    ['in_progress', 'In progress'],
    [undefined, 'Open'],
    ['closed', 'Open'],
  ])('status %j reads %s', (status, label) => {
    expect(ticketStatusView(status).label).toBe(label);
  });

  it('formats only timestamps', () => {
    // Months count from 0, so this is 6 January, 15:07. It is built from local-time parts, which
    // keeps the expected text the same in any time zone.
    const at = new Date(2025, 0, 6, 15, 7).getTime();
    expect(ticketTime(ts(at))).toBe('6 Jan, 3:07 PM');
    expect(ticketDate(ts(at))).toBe('6 Jan');
    // The same moment as a bare number is not a timestamp and gives an empty text, as a date
    // string does.
    expect(ticketTime(at)).toBe('');
    expect(ticketDate('2025-01-06')).toBe('');
  });

  it('sorts newest update first and puts tickets without one last', () => {
    const t = (id: string, updatedAt?: unknown) => ({
      id,
      data: updatedAt === undefined ? {} : { updatedAt },
    });
    // The input is deliberately out of order, and "text" carries an update time that is no
    // timestamp, so it must count as having none.
    const sorted = sortTicketsByUpdated([
      t('none'),
      t('old', ts(1)),
      t('text', 'yesterday'),
      t('new', ts(9)),
    ]);
    // Only the first two places are fixed. The order of the two tickets without a usable time is
    // left open, so their ids are sorted before comparing.
    expect(sorted.map((x) => x.id).slice(0, 2)).toEqual(['new', 'old']);
    expect(
      sorted
        .map((x) => x.id)
        .slice(2)
        .sort(),
    ).toEqual(['none', 'text']);
  });

  // The promise holds while the request is open and support has not written: the driver's own
  // message keeps it, a support reply or a resolved status ends it. A missing status counts as
  // open.
  it.each([
    ['open', [], true],
    [undefined, [{ from: 'driver' }], true],
    ['open', [{ from: 'driver' }, { from: 'support' }], false],
    ['resolved', [], false],
  ])('status %j with %j promises a reply: %s', (status, messages, shown) => {
    expect(showsReplyPromise(status, messages)).toBe(shown);
  });
});

describe('texts in the host language', () => {
  // A stand-in host translator: marks the id, and shows the values it was given.
  const t: KitTranslate = (m, values) => `<${m.id}${values ? ' ' + JSON.stringify(values) : ''}>`;

  it('words every rule text through the translator it is given', () => {
    expect(ticketTypeLabel('lost_item', t)).toBe('<support.typeLostItem>');
    expect(ticketTypeLabel('toString', t)).toBe('<support.typeOther>');
    // Only the label goes through the translator; the colour depends on the status alone.
    expect(ticketStatusView('in_progress', t)).toEqual({
      label: '<support.statusInProgress>',
      color: '#1565C0',
    });
    expect(subjectSuggestions('safety', t)).toEqual([
      '<support.suggestFeltUnsafe>',
      '<support.suggestAccident>',
      '<support.suggestHarassment>',
      '<support.suggestOther>',
    ]);
    expect(descriptionHint('lost_item', t)).toBe('<support.hintLostItem>');
    // A valid subject still gives null with a translator, since the form takes any text as an
    // error.
    expect([subjectError('a', t), subjectError('abc', t)]).toEqual(['<support.subjectTooShort>', null]);
    expect(descriptionError('short', t)).toBe('<support.descriptionTooShort>');
  });

  it('words dates with the host date locale, digits staying Western', () => {
    // Month 2 is March, a month whose Hindi and English names differ, so the locale's effect is
    // visible.
    const at = new Date(2025, 2, 6, 15, 7).getTime();
    expect(ticketTime(ts(at), hi)).toBe('6 मार्च, 3:07 अपराह्न');
    expect(ticketDate(ts(at), hi)).toBe('6 मार्च');
    // An explicit undefined, as a provider without a date locale would pass, falls back to English
    // names.
    expect(ticketTime(ts(at), undefined)).toBe('6 Mar, 3:07 PM');
    expect(ticketTime('2025-03-06', hi)).toBe('');
  });
});

describe('the English the kit shows without a host', () => {
  // The rows cover a placeholder used twice, which must be filled both times, and the value "$&
  // $1", which String.replace would expand if it were given as a plain replacement string.
  it.each([
    [{ id: 'a.b', message: 'Plain text' }, undefined, 'Plain text'],
    [{ id: 'a.b', message: '{type} · {status}' }, { type: 'Lost item', status: 'Open' }, 'Lost item · Open'],
    [{ id: 'a.b', message: 'Sent {count} of {count}' }, { count: 2 }, 'Sent 2 of 2'],
    // A value the caller forgot stays visible instead of vanishing.
    [{ id: 'a.b', message: '{type} · {status}' }, { type: 'Lost item' }, 'Lost item · {status}'],
    [{ id: 'a.b', message: '{name}' }, { name: '$& $1' }, '$& $1'],
  ])('%j with %j reads %j', (message, values, shown) => {
    expect(englishText(message, values)).toBe(shown);
  });
});
