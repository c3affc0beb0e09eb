/*
 * Checks the pilot-location repository's text helpers, status reading and error handling without a
 * backend. The helpers are compared with exact strings, while the failure tests pass in small tree
 * objects that reject, raise a stream error or emit a wrong value.
 */
import { firstValueFrom, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { TreePort } from '../platform/backend/tree';
import {
  DriverLocationData,
  DriverLocationRepository,
  coordinateText,
  localIsoTimestamp,
} from './driver-location-repository';

describe('coordinateText', () => {
  it.each([
    [22.5726, '22.5726'],
    [88, '88.0'],
    [-0.5, '-0.5'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
  ])('%s → %s', (value, text) => {
    // The text must read back to the same number, so nothing is rounded: 0.1 + 0.2 keeps all its
    // digits. 88 gains ".0", but 1e-7 already contains an "e" and is left as it is.
    expect(coordinateText(value)).toBe(text);
    expect(Number(coordinateText(value))).toBe(value);
  });
});

describe('localIsoTimestamp', () => {
  // Months count from zero, so 2 becomes "03". Dates are built and formatted in local time, so the
  // expected text does not depend on the machine's zone.
  it.each([
    [new Date(2025, 2, 4, 9, 5, 7, 120), '2025-03-04T09:05:07.120'],
    [new Date(2025, 11, 31, 23, 59, 59, 999), '2025-12-31T23:59:59.999'],
    [new Date(2025, 0, 1, 0, 0, 0, 0), '2025-01-01T00:00:00.000'],
  ])('%s → %s (local time, no zone)', (date, text) => {
    expect(localIsoTimestamp(date)).toBe(text);
  });
});

describe('DriverLocationData.fromMap', () => {
  // A missing status and a null one both read as "offline"; another type is turned into text, so 3
  // gives "3".
  it.each([
    [{ status: 'onRide', location: '1.0,2.0', mode: 'auto' }, 'onRide'],
    [{ location: '1.0,2.0' }, 'offline'],
    [{ status: null }, 'offline'],
    [{ status: 3 }, '3'],
  ])('%j → status %s', (m, status) => {
    expect(DriverLocationData.fromMap(m).status).toBe(status);
  });
});

describe('DriverLocationRepository failures', () => {
  const failing = (message: string) =>
    ({
      update: vi.fn(async () => Promise.reject(new Error(message))),
      watch: vi.fn(() => throwError(() => new Error(message))),
    }) as unknown as TreePort;

  it.each([
    [
      'updateDriverLocation',
      (r: DriverLocationRepository) =>
        r.updateDriverLocation('p', { latitude: 1, longitude: 2 }, 'online', 0, 0),
      'Error updating pilot location: Error: permission-denied',
    ],
    [
      'setDriverStatus',
      (r: DriverLocationRepository) => r.setDriverStatus('p', 'offline'),
      'Error setting pilot status: Error: permission-denied',
    ],
  ])('%s logs and passes the error on', async (_n, call, line) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(call(new DriverLocationRepository(failing('permission-denied')))).rejects.toThrow(
      'permission-denied',
    );
    // Comparing the whole list demands exactly one log line per failure. The inner "Error: " comes
    // from joining the error object to the text.
    expect(debug.mock.calls.map((c) => c[0])).toEqual([line]);
    debug.mockRestore();
  });

  it('listenToDriver reports a value that is not a map as a stream error', async () => {
    // Plain text fails the object check inside `map`; RxJS turns that throw into a stream error,
    // which rejects the promise.
    const tree = { watch: () => of('online') } as unknown as TreePort;
    await expect(firstValueFrom(new DriverLocationRepository(tree).listenToDriver('p'))).rejects.toThrow(
      'not a map',
    );
  });
});
