import { Timestamp } from '../platform/backend/timestamp';
import { IstTime } from '../utils/ist-time';

/**
 * An ISO-8601 date or date-time text; none when it does not parse. A date alone is an India date
 * (the money side keeps India days), so it reads as that day's start in India, not in UTC.
 */
export function parseIndiaIsoDate(text: string): Date | undefined {
  const t = text.trim();
  if (!/^\d{4}-\d{2}-\d{2}/.test(t)) return undefined;
  if (t.length === 10) return IstTime.startOfDate(t);
  const d = new Date(t);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** A timestamp, positive epoch milliseconds or an ISO-8601 text as a date-time; none otherwise. */
export function readDate(value: unknown): Date | undefined {
  if (value instanceof Timestamp) return value.toDate();
  if (typeof value === 'number')
    return Number.isFinite(value) && value > 0 ? new Date(Math.trunc(value)) : undefined;
  if (typeof value === 'string') return parseIndiaIsoDate(value);
  return undefined;
}

export function isDataMap(v: unknown): v is { readonly [key: string]: unknown } {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Timestamp);
}
