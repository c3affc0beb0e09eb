import { formatDate } from '../../i18n/formats';
import { IstTime } from '../../utils/ist-time';

/**
 * The instant's India date and time with a date-fns pattern ("d MMM", "d MMM, h:mm a") in the
 * language shown, whatever the phone's own zone: the money side keeps India days. "" without a date.
 */
export function indiaDate(date: Date | null | undefined, pattern: string): string {
  if (!date) return '';
  // A date whose local calendar fields are the India ones, for the formatter.
  const n = IstTime.now(date);
  const wallClock = new Date(
    n.getUTCFullYear(),
    n.getUTCMonth(),
    n.getUTCDate(),
    n.getUTCHours(),
    n.getUTCMinutes(),
    n.getUTCSeconds(),
  );
  return formatDate(wallClock, pattern);
}
