/*
 * Checks that small movements are held back until they add up to the threshold, and that an
 * unknown reading becomes -1 while a real 0 survives.
 */
import { describe, expect, it } from 'vitest';
import type { GeoPosition } from '../device/location';
import { distanceFilter, knownOrNegative } from './distance-filter';

/**
 * A degree of latitude is about 111,195 m on a sphere, so the offset comes out in metres.
 */
const at = (northMetres: number): GeoPosition => ({
  latitude: 22.5726 + northMetres / 111_195,
  longitude: 88.3639,
  accuracy: 5,
  heading: -1,
  speed: -1,
  timestamp: 0,
});

describe('distanceFilter', () => {
  it('passes the first position and then only those 5 m or more from the last one passed', () => {
    // With 6 passed, 8 is only 2 m on and is dropped, while 11.5 is 5.5 m on and passes.
    const pass = distanceFilter(5);
    // Creeping 2 m at a time must not slip through: the distance counts from the last passed fix.
    expect([0, 2, 4, 6, 8, 11.5, 30].map((m) => pass(at(m)))).toEqual([
      true,
      false,
      false,
      true,
      false,
      true,
      true,
    ]);
  });
});

describe('knownOrNegative', () => {
  it.each([
    [null, -1],
    [undefined, -1],
    [Number.NaN, -1],
    [0, 0],
    [271.5, 271.5],
  ])('%s → %s', (value, expected) => {
    expect(knownOrNegative(value)).toBe(expected);
  });
});
