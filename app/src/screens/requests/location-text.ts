import type { RidePoint } from 'zu-ride';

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
  return text.trim() === '' ? 'Location not provided' : text;
}
