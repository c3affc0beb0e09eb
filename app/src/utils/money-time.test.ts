/*
 * Checks that ledger days and weeks follow India's calendar whatever zone the device uses, and
 * that amounts and text are formatted for display. Instants go in as UTC strings and come out as
 * UTC starts, period keys or short labels. The zone tests change process.env.TZ, which is shared
 * state, so it is put back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readDate } from '../models/ledger-readers';
import { dateTime, IstTime, shortDate } from './ist-time';
import { trimmedText, rupees } from './rupees';

const at = (iso: string) => new Date(iso);

describe('IstTime', () => {
  it.each([
    // 01:30 on Monday 6 January in India: a new day and a new week.
    [
      '2025-01-05T20:00:00Z',
      '2025-01-05T18:30:00.000Z',
      '2025-01-05T18:30:00.000Z',
      'd:2025-01-06',
      'w:2025-01-06',
    ],
    // 23:59 on Sunday 5 January in India: still the week that began on 30 December.
    [
      '2025-01-05T18:29:00Z',
      '2025-01-04T18:30:00.000Z',
      '2024-12-29T18:30:00.000Z',
      'd:2025-01-05',
      'w:2024-12-30',
    ],
    // Exactly midnight in India belongs to the new day.
    [
      '2025-01-07T18:30:00Z',
      '2025-01-07T18:30:00.000Z',
      '2025-01-05T18:30:00.000Z',
      'd:2025-01-08',
      'w:2025-01-06',
    ],
  ])('at %s', (now, day, week, dayKey, weekKey) => {
    expect(IstTime.dayStart(at(now)).toISOString()).toBe(day);
    expect(IstTime.weekStart(at(now)).toISOString()).toBe(week);
    expect(IstTime.periodKey('daily', at(now))).toBe(dayKey);
    expect(IstTime.periodKey('weekly', at(now))).toBe(weekKey);
  });

  // Matching is exact and case-sensitive: "Weekly" falls back to the day just as an empty string
  // does.
  it.each(['', 'Weekly', 'week', 'monthly'])('period %j counts as a day', (p) => {
    expect(IstTime.periodKey(p, at('2025-01-05T20:00:00Z'))).toBe('d:2025-01-06');
    expect(IstTime.periodStart(p, at('2025-01-05T20:00:00Z'))).toEqual(
      IstTime.dayStart(at('2025-01-05T20:00:00Z')),
    );
  });
});

describe('India dates on a phone set to another zone', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable stores the text "undefined", so a zone that
    // was unset has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each(['America/Los_Angeles', 'UTC', 'Asia/Kolkata', 'Pacific/Kiritimati'])(
    'a date-only ledger date shows its own day in %s',
    (tz) => {
      process.env.TZ = tz;
      const d = readDate('2025-01-06');
      // India's midnight is 18:30 UTC the day before, so a label made in UTC would read 5 Jan.
      expect(d?.toISOString()).toBe('2025-01-05T18:30:00.000Z');
      expect(shortDate(d)).toBe('6 Jan');
      expect(dateTime(at('2025-01-06T09:37:00Z'))).toBe('6 Jan, 3:07 PM');
    },
  );

  // Date arithmetic would roll 30 February over to 2 March; such input must give undefined
  // instead.
  it.each(['2025-02-30', '2025-13-01', '2025-1-6'])('%s is no date', (text) => {
    expect(readDate(text)).toBeUndefined();
  });
});

// Math.round(-2.5) is -2, so rupees rounds the absolute value, 3, and then restores the sign.
describe('rupees', () => {
  it.each([
    [0, '₹0'],
    [999, '₹999'],
    [1000, '₹1,000'],
    [99999, '₹99,999'],
    [123456, '₹1,23,456'],
    [12345678, '₹1,23,45,678'],
    [-1500.4, '-₹1,500'],
    [1234567.89, '₹12,34,568'],
    [99.5, '₹100'],
    [-2.5, '-₹3'],
    [-0.4, '₹0'],
    [Number.NaN, '₹0'],
  ])('%s gives %s', (amount, text) => expect(rupees(amount)).toBe(text));
});

describe('trimmedText', () => {
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['   ', undefined],
    ['  ab ', 'ab'],
    [42, '42'],
  ])('%j reads as %j', (v, want) => expect(trimmedText(v)).toBe(want));
});
