/**
 * Today's online time, kept on the phone: the India day it is for, the milliseconds online before
 * the current stretch, and when the current stretch began (null while Busy). Stored as JSON.
 */
export interface OnlineLog {
  readonly day: string;
  readonly ms: number;
  readonly since: number | null;
}

const IST_OFFSET_MS = 19_800_000;
const HOUR_MS = 3_600_000;

/** The India date of an instant, "yyyy-MM-dd". */
function indiaDay(ms: number): string {
  return new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 10);
}

function dayStartMs(day: string): number {
  return Date.parse(day + 'T00:00:00Z') - IST_OFFSET_MS;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The stored log as of now: an unreadable one starts afresh; a stretch running since yesterday counts from midnight. */
export function onlineLogFrom(text: string | null, nowMs: number): OnlineLog {
  const today = indiaDay(nowMs);
  let stored: unknown;
  try {
    stored = text === null ? null : JSON.parse(text);
  } catch {
    stored = null;
  }
  const m = typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>) : {};
  const since = finite(m.since) && m.since <= nowMs ? m.since : null;
  if (m.day !== today)
    return { day: today, ms: 0, since: since === null ? null : Math.max(since, dayStartMs(today)) };
  return { day: today, ms: finite(m.ms) && m.ms > 0 ? m.ms : 0, since };
}

/** The log after the pilot went Available (true) or Busy (false) now; the same state again changes nothing. */
export function withOnline(log: OnlineLog, online: boolean, nowMs: number): OnlineLog {
  if (online) return log.since === null ? { ...log, since: nowMs } : log;
  if (log.since === null) return log;
  return { day: log.day, ms: log.ms + Math.max(0, nowMs - log.since), since: null };
}

/** Milliseconds online today up to now. */
export function onlineMs(log: OnlineLog, nowMs: number): number {
  return log.ms + (log.since === null ? 0 : Math.max(0, nowMs - log.since));
}

export type OnlineStage = 'ok' | 'warn' | 'rest';

/** Past the warning hours Home says so; past the rest hours it asks the pilot to rest. */
export function onlineStage(
  ms: number,
  limits: { onlineWarnHours: number; onlineRestHours: number },
): OnlineStage {
  if (ms >= limits.onlineRestHours * HOUR_MS) return 'rest';
  if (ms >= limits.onlineWarnHours * HOUR_MS) return 'warn';
  return 'ok';
}

/** Whole hours and the minutes past them. */
export function hoursAndMinutes(ms: number): { hours: number; minutes: number } {
  const total = Math.floor(ms / 60_000);
  return { hours: Math.floor(total / 60), minutes: total % 60 };
}

/** Rides per online hour with one decimal ("1.5"), or null before a quarter of an hour online. */
export function ridesPerOnlineHour(rides: number, ms: number): string | null {
  if (ms < HOUR_MS / 4) return null;
  return (Math.round((rides / (ms / HOUR_MS)) * 10) / 10).toFixed(1);
}
