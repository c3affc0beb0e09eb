import { describe, expect, it } from 'vitest';
import {
  _when,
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

const ts = (ms: number) => ({ toMillis: () => ms });

describe('the new-request form', () => {
  it.each([
    ['other', 'complaint'],
    [undefined, 'complaint'],
    ['', 'complaint'],
    ['lost_item', 'lost_item'],
    ['safety', 'safety'],
  ])('type %j starts on %s', (given, type) => {
    expect(initialTicketType(given)).toBe(type);
  });

  it.each([
    ['  ab  ', 'Add a short subject'],
    ['abc', null],
    ['   ', 'Add a short subject'],
  ])('subject %j → %j', (subject, error) => {
    expect(subjectError(subject)).toBe(error);
  });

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
  it.each([
    ['dispute', 'Fare or payment dispute'],
    ['safety', 'Safety incident'],
    ['general', 'Other'],
    [undefined, 'Other'],
  ])('type %j reads %s', (type, label) => {
    expect(ticketTypeLabel(type)).toBe(label);
  });

  it.each([
    ['resolved', 'Resolved'],
    ['in_progress', 'In progress'],
    [undefined, 'Open'],
    ['closed', 'Open'],
  ])('status %j reads %s', (status, label) => {
    expect(ticketStatusView(status).label).toBe(label);
  });

  it('formats only timestamps', () => {
    const at = new Date(2025, 0, 6, 15, 7).getTime();
    expect(_when(ts(at))).toBe('6 Jan, 3:07 PM');
    expect(ticketDate(ts(at))).toBe('6 Jan');
    expect(_when(at)).toBe('');
    expect(ticketDate('2025-01-06')).toBe('');
  });

  it('sorts newest update first and puts tickets without one last', () => {
    const t = (id: string, updatedAt?: unknown) => ({
      id,
      data: updatedAt === undefined ? {} : { updatedAt },
    });
    const sorted = sortTicketsByUpdated([
      t('none'),
      t('old', ts(1)),
      t('text', 'yesterday'),
      t('new', ts(9)),
    ]);
    expect(sorted.map((x) => x.id).slice(0, 2)).toEqual(['new', 'old']);
    expect(
      sorted
        .map((x) => x.id)
        .slice(2)
        .sort(),
    ).toEqual(['none', 'text']);
  });

  it.each([
    ['open', [], true],
    [undefined, [{ from: 'driver' }], true],
    ['open', [{ from: 'driver' }, { from: 'support' }], false],
    ['resolved', [], false],
  ])('status %j with %j promises a reply: %s', (status, messages, shown) => {
    expect(showsReplyPromise(status, messages)).toBe(shown);
  });
});
