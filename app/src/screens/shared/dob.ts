import { formatDate } from '../../i18n/formats';

/** The date of birth as the form shows it ("5 Mar 1990"), in the language shown now. */
export function formatDob(date: Date): string {
  return formatDate(date, 'd MMM yyyy');
}

/** The date picker's bounds: at least 18 and at most 80 years old, opening on 1 January 25 years back. */
export function dobLimits(today: Date, dob: Date | null): { first: Date; last: Date; initial: Date } {
  const year = today.getFullYear();
  return {
    first: new Date(year - 80, 0, 1),
    // 29 February of a year without one rolls over to 1 March, as the platform picker does.
    last: new Date(year - 18, today.getMonth(), today.getDate()),
    initial: dob ?? new Date(year - 25, 0, 1),
  };
}
