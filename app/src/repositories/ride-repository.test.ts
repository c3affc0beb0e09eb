import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RideDetailsData, setServerTimeOffsetMs } from 'zu-ride';
import { RideRepository } from './ride-repository';

const NOW = Date.UTC(2025, 4, 1, 10, 0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  setServerTimeOffsetMs(0);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RideRepository.isOpen', () => {
  it.each([
    ['rider-created, looking 149 s', { lookingTime: NOW - 149_000 }, true],
    ['rider-created, looking exactly 150 s', { lookingTime: NOW - 150_000 }, true],
    ['rider-created, looking 151 s', { lookingTime: NOW - 151_000 }, false],
    [
      'server-created, expired 1 ms ago though looking recently',
      { serverCreated: true, expiresAt: NOW - 1, lookingTime: NOW - 1000 },
      false,
    ],
    ['server-created, expiring now', { serverCreated: true, expiresAt: NOW }, true],
    [
      'server-created without expiresAt falls back to lookingTime',
      { serverCreated: true, lookingTime: NOW - 151_000 },
      false,
    ],
    ['rider-created with only expiresAt 59 s ago', { expiresAt: NOW - 59_000 }, true],
    ['rider-created with only expiresAt 61 s ago', { expiresAt: NOW - 61_000 }, false],
    [
      'rider-created: lookingTime wins over expiresAt',
      { lookingTime: NOW - 10_000, expiresAt: NOW - 100_000 },
      true,
    ],
    ['neither lookingTime nor expiresAt', {}, true],
  ])('%s → %s', (_n, node, open) => {
    expect(RideRepository.isOpen(RideDetailsData.fromMap(node, 'r'))).toBe(open);
  });

  it('uses the server clock', () => {
    const ride = RideDetailsData.fromMap({ lookingTime: NOW - 149_000 }, 'r');
    setServerTimeOffsetMs(2000);
    expect(RideRepository.isOpen(ride)).toBe(false);
    expect(RideRepository.serverNowMs()).toBe(NOW + 2000);
  });
});

describe('RideRepository._parseRides', () => {
  it('skips unreadable and non-map nodes, logging only the unreadable one', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const rides = RideRepository._parseRides(
      {
        a: { status: 'waiting' },
        bad: { amount: '120' },
        junk: 'text',
        c: { status: 'accepted' },
        d: { status: 'waiting' },
      },
      (r) => r.status === 'waiting',
    );
    expect([...rides.keys()]).toEqual(['a', 'd']);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls[0][0]).toMatch(/^Error parsing ride bad: /);
  });

  it.each([null, 'x', 5])('reads %j as no rides', (value) => {
    expect(RideRepository._parseRides(value, () => true).size).toBe(0);
  });
});
