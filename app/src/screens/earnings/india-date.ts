import { formatDate } from '../../i18n/formats';
import { indiaWallClock } from '../../utils/ist-time';

/**
 * The instant's India date and time with a date-fns pattern ("d MMM", "d MMM, h:mm a") in the
 * language shown, whatever the phone's own zone: the money side keeps India days. "" without a date.
 */
export function indiaDate(date: Date | null | undefined, pattern: string): string {
  return date ? formatDate(indiaWallClock(date), pattern) : '';
}
