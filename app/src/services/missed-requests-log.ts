/**
 * Today's missed ride requests, kept on the phone as JSON: the requests that rang and ended with
 * no answer from this pilot, the pushes that came after their offer had ended, and the requests
 * sent while the app had no connection. Pure: every function takes the instant it is for.
 */
import type { RideDetailsData } from 'zu-ride';

/** Why a request was missed. */
export type MissedReason = 'unanswered' | 'late' | 'offline';

export interface MissedRequest {
  readonly rideId: string;
  /** The ride's pickup as stored ("lat,lng|label"); empty when it could not be learnt. */
  readonly pickup: string;
  /** When it rang, arrived or was sent (epoch ms). */
  readonly at: number;
  readonly reason: MissedReason;
}

/** A request that rang, or was sent while the app was offline, and has not ended yet. */
export interface WatchedRequest {
  readonly rideId: string;
  readonly pickup: string;
  readonly at: number;
  /** A bidding request (answered by a bid) rather than a direct offer. */
  readonly bidding: boolean;
  readonly cause: 'rang' | 'offline';
}

export interface MissedLog {
  /** The India date the log is for, "yyyy-MM-dd". */
  readonly day: string;
  readonly missed: readonly MissedRequest[];
  readonly watched: readonly WatchedRequest[];
  /** Rides this phone was told of today, so a look back after a lost connection skips them. */
  readonly heard: readonly string[];
  /** When the connection was lost, while it is still lost (epoch ms); null while connected. */
  readonly offlineSince: number | null;
}

/** Each list keeps at most this many entries, the newest. */
export const MISSED_LOG_CAP = 200;

const IST_OFFSET_MS = 19_800_000;
const DAY_MS = 86_400_000;

/** The India date of an instant, "yyyy-MM-dd". */
export function indiaDay(ms: number): string {
  return new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 10);
}

/** The instant the India day after the one of `ms` begins. */
export function nextIndiaMidnight(ms: number): number {
  return (Math.floor((ms + IST_OFFSET_MS) / DAY_MS) + 1) * DAY_MS - IST_OFFSET_MS;
}

export const emptyMissedLog = (nowMs: number): MissedLog => ({
  day: indiaDay(nowMs),
  missed: [],
  watched: [],
  heard: [],
  offlineSince: null,
});

const REASONS: readonly string[] = ['unanswered', 'late', 'offline'];
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isId = (v: unknown): v is string => typeof v === 'string' && v !== '' && v.length <= 128;

function listOf<T>(raw: unknown, read: (v: Record<string, unknown>) => T | null): T[] {
  if (!Array.isArray(raw)) return [];
  const out: T[] = [];
  for (const v of raw) {
    const item = isRecord(v) ? read(v) : null;
    if (item !== null) out.push(item);
  }
  return out.slice(-MISSED_LOG_CAP);
}

function readMissed(v: Record<string, unknown>): MissedRequest | null {
  if (!isId(v.rideId) || !finite(v.at) || typeof v.reason !== 'string' || !REASONS.includes(v.reason))
    return null;
  return {
    rideId: v.rideId,
    pickup: typeof v.pickup === 'string' ? v.pickup : '',
    at: v.at,
    reason: v.reason as MissedReason,
  };
}

function readWatched(v: Record<string, unknown>): WatchedRequest | null {
  if (!isId(v.rideId) || !finite(v.at) || (v.cause !== 'rang' && v.cause !== 'offline')) return null;
  return {
    rideId: v.rideId,
    pickup: typeof v.pickup === 'string' ? v.pickup : '',
    at: v.at,
    bidding: v.bidding === true,
    cause: v.cause,
  };
}

/**
 * The stored log as of now: an unreadable one, or one of another day, starts today afresh (only
 * a lost connection still running is carried over, from midnight).
 */
export function missedLogFrom(text: string | null, nowMs: number): MissedLog {
  let stored: unknown;
  try {
    stored = text === null ? null : JSON.parse(text);
  } catch {
    stored = null;
  }
  const m = isRecord(stored) ? stored : {};
  const today = emptyMissedLog(nowMs);
  const offlineSince = finite(m.offlineSince) && m.offlineSince <= nowMs ? m.offlineSince : null;
  if (m.day !== today.day) {
    const midnight = nextIndiaMidnight(nowMs) - DAY_MS;
    return { ...today, offlineSince: offlineSince === null ? null : Math.max(offlineSince, midnight) };
  }
  return {
    day: today.day,
    missed: listOf(m.missed, readMissed),
    watched: listOf(m.watched, readWatched),
    heard: Array.isArray(m.heard) ? m.heard.filter(isId).slice(-MISSED_LOG_CAP) : [],
    offlineSince,
  };
}

/** The log in its stored form. */
export function missedLogText(log: MissedLog): string {
  return JSON.stringify(log);
}

/** The log of today: the same one, or an empty one once India midnight has passed. */
export function missedLogAt(log: MissedLog, nowMs: number): MissedLog {
  return log.day === indiaDay(nowMs) ? log : missedLogFrom(missedLogText(log), nowMs);
}

const capped = <T>(items: readonly T[]): T[] => items.slice(-MISSED_LOG_CAP);

/** Whether the phone knows of the ride today: it was told of it, watches it or counted it missed. */
export function knows(log: MissedLog, rideId: string): boolean {
  return (
    log.heard.includes(rideId) ||
    log.watched.some((w) => w.rideId === rideId) ||
    log.missed.some((m) => m.rideId === rideId)
  );
}

/** The log after the phone was told of a ride (a push or socket message arrived for it). */
export function withHeard(log: MissedLog, rideId: string): MissedLog {
  return log.heard.includes(rideId) ? log : { ...log, heard: capped([...log.heard, rideId]) };
}

/** The log with one more missed request; a ride counts once, and stops being watched. */
export function withMissed(log: MissedLog, entry: MissedRequest): MissedLog {
  const watched = log.watched.filter((w) => w.rideId !== entry.rideId);
  if (log.missed.some((m) => m.rideId === entry.rideId)) return { ...log, watched };
  return { ...log, watched, missed: capped([...log.missed, entry]) };
}

/**
 * The log watching one more request until it ends. A request watched as sent while offline that
 * then rings here after all is watched as rung; one already counted missed stays as it is.
 */
export function withWatched(log: MissedLog, entry: WatchedRequest): MissedLog {
  if (log.missed.some((m) => m.rideId === entry.rideId)) return log;
  const before = log.watched.find((w) => w.rideId === entry.rideId);
  if (before && (before.cause === 'rang' || entry.cause === 'offline')) return log;
  const rest = log.watched.filter((w) => w.rideId !== entry.rideId);
  const pickup = entry.pickup || before?.pickup || '';
  return { ...log, watched: capped([...rest, { ...entry, pickup }]) };
}

/** The log no longer watching a ride (it ended and the pilot had answered it). */
export function withoutWatched(log: MissedLog, rideId: string): MissedLog {
  const watched = log.watched.filter((w) => w.rideId !== rideId);
  return watched.length === log.watched.length ? log : { ...log, watched };
}

/**
 * The log once a watched request has ended: missed unless the pilot answered it (a request that
 * was sent while offline stays "offline"). A ride not watched changes nothing.
 */
export function withEnded(log: MissedLog, rideId: string, answered: boolean): MissedLog {
  const watched = log.watched.find((w) => w.rideId === rideId);
  if (!watched) return log;
  if (answered) return withoutWatched(log, rideId);
  return withMissed(log, {
    rideId,
    pickup: watched.pickup,
    at: watched.at,
    reason: watched.cause === 'rang' ? 'unanswered' : 'offline',
  });
}

/**
 * Whether a request's offer had ended when its push arrived, as the ride reads then: the ride is
 * gone, out of reach (another pilot's), no longer waiting or past its looking time, or, for a
 * direct offer, this pilot's offer is no longer open.
 */
export function endedOnArrival(ride: RideDetailsData | null, pilotId: string, nowMs: number): boolean {
  if (ride === null || ride.status !== 'waiting' || ride.driverId !== null) return true;
  if (ride.expiresAt !== null && nowMs >= ride.expiresAt) return true;
  if (ride.mode !== 'fixed') return false;
  const offer = ride.offerFor(pilotId);
  return offer === null || offer.status !== 'pending' || nowMs >= offer.expiresAt;
}
