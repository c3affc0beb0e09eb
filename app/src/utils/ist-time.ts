import { format } from 'date-fns';

/** India Standard Time: a fixed +05:30, no daylight saving, whatever the phone's own zone. */
const IST_OFFSET_MS = 19_800_000;
const DAY_MS = 86_400_000;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * India-time day and week boundaries (weeks run Monday to Sunday) and the period keys that
 * bonus entries are filed under. Every function takes the current instant, so tests can fix it.
 */
export class IstTime {
  private constructor() {}

  /** The instant moved forward by +05:30: its UTC calendar fields are the wall-clock date in India. */
  static now(at: Date = new Date()): Date {
    return new Date(at.getTime() + IST_OFFSET_MS);
  }

  /** The instant the current India day began (18:30 UTC of the previous UTC day). */
  static dayStart(at: Date = new Date()): Date {
    const n = IstTime.now(at);
    return new Date(Date.UTC(n.getUTCFullYear(), n.getUTCMonth(), n.getUTCDate()) - IST_OFFSET_MS);
  }

  /** The instant Monday 00:00 India time of the current week began. */
  static weekStart(at: Date = new Date()): Date {
    const n = IstTime.now(at);
    const weekday = n.getUTCDay() === 0 ? 7 : n.getUTCDay();
    const midnight = Date.UTC(n.getUTCFullYear(), n.getUTCMonth(), n.getUTCDate());
    return new Date(midnight - (weekday - 1) * DAY_MS - IST_OFFSET_MS);
  }

  /** Only exactly "weekly" selects the week; any other text the day. */
  static periodStart(period: string, at: Date = new Date()): Date {
    return period === 'weekly' ? IstTime.weekStart(at) : IstTime.dayStart(at);
  }

  /** "d:2025-01-06" for the India day, "w:2025-01-06" for the week beginning that Monday. */
  static periodKey(period: string, at: Date = new Date()): string {
    const start = IstTime.now(IstTime.periodStart(period, at));
    return (period === 'weekly' ? 'w' : 'd') + ':' + IstTime._dateKey(start);
  }

  /**
   * The instant a "yyyy-MM-dd" India date began (its 00:00 in India), or undefined when the text
   * is not such a date or names no real day ("2025-02-30").
   */
  static startOfDate(text: string): Date | undefined {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!m) return undefined;
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const midnightUtc = Date.UTC(year, month - 1, day);
    const check = new Date(midnightUtc);
    if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day)
      return undefined;
    return new Date(midnightUtc - IST_OFFSET_MS);
  }

  /** "yyyy-MM-dd" of the date's UTC calendar fields. */
  static _dateKey(date: Date): string {
    return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
  }
}

/**
 * A date whose local calendar fields are the India ones of the instant, for a formatter that
 * reads local fields (date-fns `format`), whatever the phone's own zone.
 */
export function indiaWallClock(date: Date): Date {
  const n = IstTime.now(date);
  return new Date(
    n.getUTCFullYear(),
    n.getUTCMonth(),
    n.getUTCDate(),
    n.getUTCHours(),
    n.getUTCMinutes(),
    n.getUTCSeconds(),
  );
}

/** "6 Jan", the India date of the instant whatever the phone's zone; "" without a date. */
export function shortDate(date: Date | null | undefined): string {
  return date ? format(indiaWallClock(date), 'd MMM') : '';
}

/** "6 Jan, 3:07 PM" in India time; "" without a date. */
export function dateTime(date: Date | null | undefined): string {
  return date ? format(indiaWallClock(date), 'd MMM, h:mm a') : '';
}
