/** A distance for the pilot: whole tens of metres below 1 km ("440 m"), else km with one decimal ("1.0 km"). */
export function _distanceText(metres: number): string {
  if (metres < 1000) return `${Math.round(metres / 10) * 10} m`;
  return `${(metres / 1000).toFixed(1)} km`;
}
