const ALPHABET = '0123456789bcdefghjkmnpqrstuvwxyz';
const LENGTH = 9;

/** The standard 9-character geohash of a point (about 5 m cells). */
export function encodeGeohash(latitude: number, longitude: number): string {
  let latLo = -90;
  let latHi = 90;
  let lngLo = -180;
  let lngHi = 180;
  let even = true;
  let bits = 0;
  let value = 0;
  let out = '';
  while (out.length < LENGTH) {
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
