import type { RidePoint } from 'zu-ride';

const DIRECTIONS_BASE = 'https://www.google.com/maps/dir/';

/** The map service's directions link to a point; bikes get two-wheeler routing. */
export function directionsUrl(point: RidePoint, vehicleType: string | null): string {
  const mode = vehicleType === 'bike' ? 'two-wheeler' : 'driving';
  return (
    `${DIRECTIONS_BASE}?api=1` +
    `&destination=${String(point.latitude)},${String(point.longitude)}` +
    `&travelmode=${mode}`
  );
}
