const ALPHABET = '0123456789bcdefghjkmnpqrstuvwxyz';
const LENGTH = 9;
const METERS_PER_DEGREE_LAT = 111_320;

/** The standard geohash of a point, 9 characters (about 5 m cells) unless told otherwise. */
export function encodeGeohash(latitude: number, longitude: number, precision: number = LENGTH): string {
  let latLo = -90;
  let latHi = 90;
  let lngLo = -180;
  let lngHi = 180;
  let even = true;
  let bits = 0;
  let value = 0;
  let out = '';
  while (out.length < precision) {
    if (even) {
      const mid = (lngLo + lngHi) / 2;
      if (longitude >= mid) {
        value = value * 2 + 1;
        lngLo = mid;
      } else {
        value *= 2;
        lngHi = mid;
      }
    } else {
      const mid = (latLo + latHi) / 2;
      if (latitude >= mid) {
        value = value * 2 + 1;
        latLo = mid;
      } else {
        value *= 2;
        latHi = mid;
      }
    }
    even = !even;
    if (++bits === 5) {
      out += ALPHABET[value];
      bits = 0;
      value = 0;
    }
  }
  return out;
}

/** Height and width in degrees of a geohash cell of this many characters. */
export function geohashCellSize(precision: number): { latDeg: number; lngDeg: number } {
  const bits = precision * 5;
  const lngBits = Math.ceil(bits / 2);
  const latBits = bits - lngBits;
  return { latDeg: 180 / 2 ** latBits, lngDeg: 360 / 2 ** lngBits };
}

/** The cells of this precision that overlap a box, west to east and south to north. */
function cellsOverBox(south: number, west: number, north: number, east: number, precision: number): string[] {
  const { latDeg, lngDeg } = geohashCellSize(precision);
  const out = new Set<string>();
  const clampLat = (x: number) => Math.max(-90, Math.min(90 - latDeg / 2, x));
  const wrapLng = (x: number) => ((((x + 180) % 360) + 360) % 360) - 180;
  // Step from the centre of the south-west cell, so every row and column is hit exactly once.
  const lat0 = Math.floor((clampLat(south) + 90) / latDeg) * latDeg - 90 + latDeg / 2;
  const lng0 = Math.floor((west + 180) / lngDeg) * lngDeg - 180 + lngDeg / 2;
  for (let lat = lat0; lat < north + latDeg / 2 && lat < 90; lat += latDeg)
    for (let lng = lng0; lng < east + lngDeg / 2; lng += lngDeg)
      out.add(encodeGeohash(clampLat(lat), wrapLng(lng), precision));
  return [...out];
}

/**
 * The geohash cells of this precision a pilot at the point must follow to see everything within
 * `radiusMeters`: its own cell and those of its neighbours that the radius reaches (at five
 * characters and 2 km in India, at most four cells; more when cells are smaller than the radius).
 * Sorted, so equal sets compare equal.
 */
export function geohashCellsAround(
  latitude: number,
  longitude: number,
  radiusMeters: number,
  precision: number,
): string[] {
  const cosLat = Math.max(0.01, Math.cos((latitude * Math.PI) / 180));
  // A little over the radius, so a point exactly at the radius is never on the wrong side.
  const dLat = (radiusMeters * 1.01) / METERS_PER_DEGREE_LAT;
  const dLng = (radiusMeters * 1.01) / (METERS_PER_DEGREE_LAT * cosLat);
  return cellsOverBox(latitude - dLat, longitude - dLng, latitude + dLat, longitude + dLng, precision).sort();
}
