/*
 * Checks haversineMeters and encodeGeohash against fixed tables of points. Each distance is
 * measured both ways, and the hash rows compare a prefix, so a row may give fewer than nine
 * characters.
 */
import { describe, expect, it } from 'vitest';
import { haversineMeters } from './geo';
import { encodeGeohash } from './geohash';

describe('haversineMeters', () => {
  it.each([
    ['a point to itself', { latitude: 22.57, longitude: 88.36 }, { latitude: 22.57, longitude: 88.36 }, 0],
    [
      'one degree of longitude on the equator',
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 1 },
      111_195,
    ],
    ['one degree of latitude', { latitude: 10, longitude: 20 }, { latitude: 11, longitude: 20 }, 111_195],
    [
      'antipodes, clamped to half the circumference',
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 180 },
      20_015_087,
    ],
  ])('%s', (_n, a, b, metres) => {
    // Precision -1 allows an error under 5 m: one degree is 12,742,000 × π / 360, about 111,194.9,
    // against the 111,195 in the table.
    expect(haversineMeters(a, b)).toBeCloseTo(metres, -1);
    expect(haversineMeters(b, a)).toBeCloseTo(haversineMeters(a, b), 6);
  });
});

describe('encodeGeohash', () => {
  it.each([
    [57.64911, 10.40744, 'u4pruydqq'],
    [0, 0, 's00000000'],
    [-90, -180, '000000000'],
    [90, 180, 'zzzzzzzzz'],
    [22.5726, 88.3639, 'tun'],
  ])('(%d, %d) starts with %s', (lat, lng, hash) => {
    const h = encodeGeohash(lat, lng);
    expect(h).toHaveLength(9);
    expect(h.startsWith(hash)).toBe(true);
  });
});
