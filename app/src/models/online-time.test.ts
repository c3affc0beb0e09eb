/*
 * Checks the online-time log as plain values: reading stored text, switching between online and
 * busy, and the figures derived from the milliseconds. Every instant is an offset from one fixed
 * time, so no case depends on the clock or the device's time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  hoursAndMinutes,
  onlineLogFrom,
  onlineMs,
  onlineStage,
  ridesPerOnlineHour,
  withOnline,
} from './online-time';

const H = 3_600_000;
// 10:00 in India on 2 May 2025; the India day began 1 May 18:30 UTC.
const NOW = Date.parse('2025-05-02T04:30:00Z');
const MIDNIGHT = Date.parse('2025-05-01T18:30:00Z');

describe('online time', () => {
  it.each([
    ['nothing stored', null, { day: '2025-05-02', ms: 0, since: null }],
    ['unreadable', '{oops', { day: '2025-05-02', ms: 0, since: null }],
    [
      'today',
      JSON.stringify({ day: '2025-05-02', ms: 2 * H, since: NOW - H }),
      { day: '2025-05-02', ms: 2 * H, since: NOW - H },
    ],
    // Yesterday's hours are gone; a stretch still running counts from midnight.
    [
      'yesterday, still online',
      JSON.stringify({ day: '2025-05-01', ms: 9 * H, since: MIDNIGHT - H }),
      { day: '2025-05-02', ms: 0, since: MIDNIGHT },
    ],
    [
      'yesterday, busy',
      JSON.stringify({ day: '2025-05-01', ms: 9 * H, since: null }),
      { day: '2025-05-02', ms: 0, since: null },
    ],
    [
      'a start in the future',
      JSON.stringify({ day: '2025-05-02', ms: H, since: NOW + H }),
      { day: '2025-05-02', ms: H, since: null },
    ],
  ])('reads %s', (_name, text, log) => {
    expect(onlineLogFrom(text, NOW)).toEqual(log);
  });

  // The second "online" must not move the start, or the hour already running would be lost. The
  // first stretch gives 2 hours when it closes, the repeated "busy" adds nothing, and the open
  // stretch adds a quarter hour: 2.25.
  it('adds each online stretch once, however often the same state is reported', () => {
    let log = onlineLogFrom(null, NOW - 3 * H);
    log = withOnline(log, true, NOW - 3 * H);
    log = withOnline(log, true, NOW - 2 * H);
    log = withOnline(log, false, NOW - H);
    log = withOnline(log, false, NOW - H / 2);
    expect(onlineMs(log, NOW)).toBe(2 * H);
    log = withOnline(log, true, NOW - H / 4);
    expect(onlineMs(log, NOW)).toBe(2.25 * H);
  });

  // Both limits are inclusive: exactly 11 hours already warns and exactly 12 asks for rest.
  it.each([
    [10.99 * H, 'ok'],
    [11 * H, 'warn'],
    [12 * H, 'rest'],
  ] as const)('%d ms online is %s', (ms, stage) => {
    expect(onlineStage(ms, { onlineWarnHours: 11, onlineRestHours: 12 })).toBe(stage);
  });

  it('splits into hours and minutes', () => {
    expect(hoursAndMinutes(3 * H + 20 * 60_000 + 59_000)).toEqual({ hours: 3, minutes: 20 });
  });

  // Ten minutes is under the quarter-hour minimum, so there is no rate, whereas zero rides over a
  // full hour is a real "0.0".
  it.each([
    [3, 2 * H, '1.5'],
    [0, H, '0.0'],
    [1, 3 * H, '0.3'],
    [2, 10 * 60_000, null],
  ])('%d rides in %d ms: %s per online hour', (rides, ms, rate) => {
    expect(ridesPerOnlineHour(rides, ms)).toBe(rate);
  });
});
