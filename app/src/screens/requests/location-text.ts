import type { RidePoint } from 'zu-ride';
import { t } from '../../i18n/app-i18n';
import { requestsMessages as msg } from '../../i18n/messages/requests';

const COORDINATES = /^-?\d+(\.\d+)?\s*,\s*-?\d+(\.\d+)?$/;

/** Whether a place text is only a position, so an address is worth looking up for it. */
export function isBareLocationText(text: string): boolean {
  const t = text.trim();
  return t === 'Current Location' || COORDINATES.test(t);
}

/** The point to reverse-geocode for a shown text, or null when the text itself is shown. */
export function lookupPointFor(text: string, point: RidePoint | null): RidePoint | null {
  return point !== null && isBareLocationText(text) ? point : null;
}

/** The text as shown: an empty one reads "Location not provided". */
export function formatLocation(text: string): string {
  return text.trim() === '' ? t(msg.locationNotProvided) : text;
}
