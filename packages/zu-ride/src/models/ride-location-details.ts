import { parseReal } from './readers';

/** A point in degrees. */
export interface RidePoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** "lat,lng": exactly two parts, each a real; no range check. */
function _parseLatLng(text: string): RidePoint | null {
  const comma = text.indexOf(',');
  if (comma < 0 || text.indexOf(',', comma + 1) >= 0) return null;
  const latitude = parseReal(text.slice(0, comma));
  const longitude = parseReal(text.slice(comma + 1));
  if (latitude === null || longitude === null) return null;
  return { latitude, longitude };
}

/** A ride location text "lat,lng|label" split into its point and place label. */
export class RideLocationDetails {
  private constructor(
    readonly point: RidePoint | null,
    readonly label: string | null,
  ) {}

  /** A bare place name without a bar gives neither point nor label; callers then show the text itself. */
  static fromRaw(raw: string): RideLocationDetails {
    const t = raw.trim();
    const bar = t.indexOf('|');
    if (bar < 0) return new RideLocationDetails(_parseLatLng(t), null);
    const label = t.slice(bar + 1).trim();
    return new RideLocationDetails(_parseLatLng(t.slice(0, bar)), label === '' ? null : label);
  }
}
