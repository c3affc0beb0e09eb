/*
 * Checks the rules of the missed-request log as plain function calls on fixed instants, with no
 * storage or backend. Logs are built from emptyMissedLog by passing the result of one call into
 * the next, since the functions return a log and leave their input alone. The cases cover the
 * India day boundary, reading back stored JSON, how a watched request becomes a missed one, and
 * when a push counts as late.
 */
import { describe, expect, it } from 'vitest';
import { RideDetailsData } from 'zu-ride';
import {
  MISSED_LOG_CAP,
  emptyMissedLog,
  endedOnArrival,
  indiaDay,
  missedLogAt,
  missedLogFrom,
  missedLogText,
  nextIndiaMidnight,
  withEnded,
  withMissed,
  withWatched,
  type MissedLog,
  type WatchedRequest,
} from './missed-requests-log';

// 6 Jan 2025, 11:30 in India.
const NOW = Date.UTC(2025, 0, 6, 6, 0, 0);
/**
 * India is 5 h 30 min ahead of UTC, so 18:30 UTC on 6 Jan is the first instant of 7 Jan there.
 */
const MIDNIGHT = Date.UTC(2025, 0, 6, 18, 30, 0);
const rang = (rideId: string, extra: Partial<WatchedRequest> = {}): WatchedRequest => ({
  rideId,
  pickup: '22.55,88.35|Park Street',
  at: NOW,
  bidding: true,
  cause: 'rang',
  ...extra,
});

describe('India day', () => {
  it.each([
    ['before midnight in India', MIDNIGHT - 1, '2025-01-06'],
    ['at midnight in India (18:30 UTC)', MIDNIGHT, '2025-01-07'],
  ])('%s', (_case, at, day) => {
    expect(indiaDay(at)).toBe(day);
  });

  it('next midnight is 00:00 India time of the following day', () => {
    expect(nextIndiaMidnight(NOW)).toBe(MIDNIGHT);
    // Midnight already belongs to the new day, so the result is a full day later, not the same
    // instant.
    expect(nextIndiaMidnight(MIDNIGHT)).toBe(MIDNIGHT + 86_400_000);
  });
});

describe('the stored log', () => {
  const stored = (log: MissedLog) => missedLogText(log);
  const one = withMissed(emptyMissedLog(NOW), { rideId: 'r1', pickup: 'P', at: NOW, reason: 'unanswered' });

  it('survives a reload on the same India day', () => {
    expect(missedLogFrom(stored(one), NOW + 60_000)).toEqual(one);
  });

  it('is empty from India midnight on; a connection lost yesterday counts from midnight', () => {
    // The log holds a missed and a watched request, and both must go with the old day. The
    // connection was lost ten minutes before midnight, so its start moves up to midnight.
    const offline = { ...withWatched(one, rang('r2')), offlineSince: MIDNIGHT - 600_000 };
    expect(missedLogFrom(stored(offline), MIDNIGHT)).toEqual({
      ...emptyMissedLog(MIDNIGHT),
      offlineSince: MIDNIGHT,
    });
    expect(missedLogAt(one, MIDNIGHT).missed).toEqual([]);
    // The same object must come back, not a copy: the service compares logs by identity to decide
    // whether to store.
    expect(missedLogAt(one, MIDNIGHT - 1)).toBe(one);
  });

  it.each([
    ['nothing stored', null],
    ['not JSON', '{oops'],
    ['not a map', '[1,2]'],
  ])('starts afresh from %s', (_case, text) => {
    expect(missedLogFrom(text, NOW)).toEqual(emptyMissedLog(NOW));
  });

  it('drops entries it cannot read and keeps the readable ones', () => {
    // Each bad entry breaks one rule: an unknown reason, an empty id, no time, not a map, an
    // unknown cause. A missing pickup alone would not drop an entry, as it reads as empty.
    const text = JSON.stringify({
      day: '2025-01-06',
      missed: [
        { rideId: 'ok', pickup: 'P', at: NOW, reason: 'late' },
        { rideId: 'bad-reason', at: NOW, reason: 'bored' },
        { rideId: '', at: NOW, reason: 'late' },
        { rideId: 'no-time', reason: 'late' },
        'text',
      ],
      watched: [rang('w1'), { ...rang('w2'), cause: 'maybe' }],
      heard: ['h1', 7, ''],
    });
    const log = missedLogFrom(text, NOW);
    expect(log.missed.map((m) => m.rideId)).toEqual(['ok']);
    expect(log.watched.map((w) => w.rideId)).toEqual(['w1']);
    expect(log.heard).toEqual(['h1']);
  });

  it(`keeps the newest ${MISSED_LOG_CAP} missed requests`, () => {
    let log = emptyMissedLog(NOW);
    // With the cap at 200 this adds r0 to r204; the oldest five fall off the front, which leaves
    // r5 first.
    for (let i = 0; i < MISSED_LOG_CAP + 5; i++)
      log = withMissed(log, { rideId: `r${i}`, pickup: '', at: NOW + i, reason: 'late' });
    expect(log.missed).toHaveLength(MISSED_LOG_CAP);
    expect(log.missed[0]!.rideId).toBe('r5');
    expect(missedLogFrom(missedLogText(log), NOW).missed).toHaveLength(MISSED_LOG_CAP);
  });
});

describe('a watched request', () => {
  it.each([
    ['rang and ended unanswered', 'rang', false, [{ reason: 'unanswered' }]],
    ['was sent while offline and ended unanswered', 'offline', false, [{ reason: 'offline' }]],
    ['was answered', 'rang', true, []],
  ] as const)('that %s', (_case, cause, answered, missed) => {
    const log = withEnded(withWatched(emptyMissedLog(NOW), rang('r1', { cause })), 'r1', answered);
    expect(log.missed).toEqual(
      missed.map((m) => ({ rideId: 'r1', pickup: rang('r1').pickup, at: NOW, ...m })),
    );
    expect(log.watched).toEqual([]);
  });

  it('counts once, however often it rings or ends', () => {
    let log = withWatched(emptyMissedLog(NOW), rang('r1'));
    // A second ring of a watched request returns the log as it was, so the first ring's time
    // stays. The second end finds nothing watched, and the ring after that is ignored because the
    // ride is already in the missed list.
    log = withWatched(log, rang('r1', { at: NOW + 5 }));
    log = withEnded(withEnded(log, 'r1', false), 'r1', false);
    log = withWatched(log, rang('r1'));
    expect(log.missed).toHaveLength(1);
    expect(log.watched).toEqual([]);
  });

  it('sent while offline and then rung here after all is unanswered, not offline', () => {
    let log = withWatched(emptyMissedLog(NOW), rang('r1', { cause: 'offline' }));
    // The ring replaces the offline entry but has no pickup, so the one known before is kept. The
    // offline entry that follows must not turn the cause back.
    log = withWatched(log, rang('r1', { pickup: '' }));
    log = withWatched(log, rang('r1', { cause: 'offline' }));
    expect(withEnded(log, 'r1', false).missed).toMatchObject([
      { reason: 'unanswered', pickup: rang('r1').pickup },
    ]);
  });
});

describe('a push that arrives after its offer ended', () => {
  const ride = (fields: Record<string, unknown>) =>
    RideDetailsData.fromMap({ locationStart: 'P', status: 'waiting', ...fields }, 'r1');
  const offer = (status: string, expiresAt: number) => ({
    dispatch: { offers: { me: { status, expiresAt } } },
  });

  it.each([
    ['the ride is gone', null, true],
    ['the ride was taken', ride({ status: 'accepted', driverId: 'other' }), true],
    ['the ride was cancelled', ride({ status: 'cancelled' }), true],
    ['the request stopped looking', ride({ expiresAt: NOW }), true],
    ['a bidding request still waits', ride({}), false],
    ['a bidding request looks a while longer', ride({ expiresAt: NOW + 1 }), false],
    ['a direct offer is still open', ride({ mode: 'fixed', ...offer('pending', NOW + 1) }), false],
    ['a direct offer ran out', ride({ mode: 'fixed', ...offer('pending', NOW) }), true],
    ['a direct offer was withdrawn', ride({ mode: 'fixed', ...offer('withdrawn', NOW + 9) }), true],
    ['a direct offer was never made to this pilot', ride({ mode: 'fixed' }), true],
  ])('ended on arrival when %s: %s', (_case, r, late) => {
    // An end time equal to now already counts as ended, hence the pairs with NOW and NOW + 1.
    expect(endedOnArrival(r, 'me', NOW)).toBe(late);
  });
});
