import { describe, expect, it } from 'vitest';
import { haversineMeters } from './geo';
import { encodeGeohash, geohashCellsAround, geohashCellSize } from './geohash';

/** A point `meters` away from (lat, lng) towards `bearingDeg` (flat-earth step, fine below 10 km). */
function offset(lat: number, lng: number, meters: number, bearingDeg: number): [number, number] {
  const b = (bearingDeg * Math.PI) / 180;
  const dLat = (meters * Math.cos(b)) / 111_320;
  const dLng = (meters * Math.sin(b)) / (111_320 * Math.cos((lat * Math.PI) / 180));
  return [lat + dLat, lng + dLng];
}

describe('encodeGeohash with a precision', () => {
  it('is the prefix of the full hash', () => {
    expect(encodeGeohash(22.5726, 88.3639, 5)).toBe(encodeGeohash(22.5726, 88.3639).slice(0, 5));
    expect(encodeGeohash(57.64911, 10.40744, 5)).toBe('u4pru');
  });
});

describe('geohashCellSize', () => {
  it.each([
    [1, 45, 45],
    [5, 180 / 2 ** 12, 360 / 2 ** 13],
    [6, 180 / 2 ** 15, 360 / 2 ** 15],
  ])('precision %d', (p, latDeg, lngDeg) => {
    expect(geohashCellSize(p)).toEqual({ latDeg, lngDeg });
  });
});

describe('geohashCellsAround', () => {
  it.each([
    // 88.3740234375° is a meridian between cells; 22.5439453125° a parallel.
    ['in the middle of a cell', 22.565, 88.352, 1],
    ['near a meridian between cells', 22.565, 88.3665, 2],
    ['near a corner of four cells', 22.55, 88.3665, 4],
  ])('is the own cell and the neighbours within reach %s', (_name, lat, lng, count) => {
    const cells = geohashCellsAround(lat, lng, 2000, 5);
    expect(cells).toHaveLength(count);
    expect(cells).toContain(encodeGeohash(lat, lng, 5));
  });

  // Places from the far south to the far north of the country, points on and near cell edges
  // included: every point within 2 km of the pilot falls in one of the cells followed.
  it.each([
    ['Kanyakumari', 8.0883, 77.5385, 5],
    ['Kolkata', 22.5726, 88.3639, 5],
    ['on a cell corner', 22.5 + 180 / 2 ** 12 / 1e9, 88.330078125, 5],
    ['Leh', 34.1526, 77.5771, 5],
    ['Srinagar, fine cells', 34.0837, 74.7973, 6],
  ])('covers 2 km around %s', (_name, lat, lng, precision) => {
    const cells = new Set(geohashCellsAround(lat, lng, 2000, precision));
    for (let bearing = 0; bearing < 360; bearing += 15)
      for (const d of [0, 500, 1500, 1999]) {
        const [plat, plng] = offset(lat, lng, d, bearing);
        expect(
          haversineMeters({ latitude: lat, longitude: lng }, { latitude: plat, longitude: plng }),
        ).toBeLessThan(2010);
        expect(cells.has(encodeGeohash(plat, plng, precision))).toBe(true);
      }
  });

  it('follows more cells when the cells are smaller than the radius', () => {
    expect(geohashCellsAround(22.5726, 88.3639, 2000, 6).length).toBeGreaterThan(9);
  });

  it('wraps across the date line', () => {
    const cells = geohashCellsAround(0, 179.995, 2000, 5);
    expect(cells).toContain(encodeGeohash(0, -179.995, 5));
  });
});
