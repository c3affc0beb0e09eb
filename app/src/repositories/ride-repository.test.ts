/*
 * Exercises `RideRepository` on a frozen clock with plain node maps and a fake tree, so each
 * expiry boundary can be hit to the millisecond. Two pieces of state outlive a single test: the
 * server offset, which is reset after each one, and the flag that the offset subscription is open,
 * which nothing resets. The static methods are therefore tested first, and the server clock test
 * must be the first to construct a repository.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RideDetailsData, setServerTimeOffsetMs } from 'zu-ride';
import type { TreePort } from '../platform/backend';
import { RideRepository } from './ride-repository';

const NOW = Date.UTC(2025, 4, 1, 10, 0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // The offset is shared by the whole module and the last clock test leaves it at -5000, which
  // would shift every later expiry check.
  setServerTimeOffsetMs(0);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RideRepository.isOpen', () => {
  // A rider-created request stays open for 90 s of looking plus 60 s of grace, with the end
  // included: 150 s passes, 151 s fails. A bare `expiresAt` gets the same 60 s, while a
  // server-created ride with `expiresAt` gets no grace.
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
    // The offset is applied when `isOpen` runs, not when the ride is parsed: 149 s plus 2 s makes
    // 151 s, past the 150 s limit.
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
    // `bad` fails in `fromMap` because its amount is text, `junk` is dropped before parsing and
    // `c` is turned down by the predicate; the rest keep their node order.
    expect([...rides.keys()]).toEqual(['a', 'd']);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls[0][0]).toMatch(/^Error parsing ride bad: /);
  });

  it.each([null, 'x', 5])('reads %j as no rides', (value) => {
    expect(RideRepository._parseRides(value, () => true).size).toBe(0);
  });
});

/** A tree whose server offset the test drives; every other operation is refused. */
function fakeTree() {
  const offsets = new Subject<unknown>();
  const refuse = () => Promise.reject(new Error('permission-denied'));
  const tree = {
    serverTimeOffset: vi.fn(() => offsets.asObservable()),
    getQuery: vi.fn(refuse),
  } as unknown as TreePort & { serverTimeOffset: ReturnType<typeof vi.fn> };
  return { tree, offsets };
}

describe('RideRepository server clock', () => {
  it('follows the offset through one subscription for the process, ignoring values that are not numbers', () => {
    const first = fakeTree();
    const second = fakeTree();
    new RideRepository(first.tree);
    new RideRepository(second.tree);
    // The constructor subscribes synchronously when given a tree, and only for the first instance
    // in the process. A repository built in an earlier test would use up that one subscription and
    // leave `first` without a call.
    expect(first.tree.serverTimeOffset).toHaveBeenCalledTimes(1);
    expect(second.tree.serverTimeOffset).not.toHaveBeenCalled();

    expect(RideRepository.serverNowMs()).toBe(NOW);
    first.offsets.next(5000);
    expect(RideRepository.serverNowMs()).toBe(NOW + 5000);
    first.offsets.next('9000');
    expect(RideRepository.serverNowMs()).toBe(NOW + 5000);

    // Ahead by 5 s, the server has already passed an offer lapsing 3 s ahead of the device clock;
    // behind by 5 s, that offer stays pending for 8 s of device time.
    const ride = RideDetailsData.fromMap({ dispatch: { offers: { p1: { expiresAt: NOW + 3000 } } } }, 'r');
    const offer = ride.offerFor('p1')!;
    expect(offer.isPending).toBe(false);
    first.offsets.next(-5000);
    expect(offer.isPending).toBe(true);
    // Server time is now NOW + 7999 - 5000 = NOW + 2999, 1 ms before the offer lapses. At NOW +
    // 8000 it equals `expiresAt` and the offer is over, unlike `isOpen`, which includes its
    // deadline.
    vi.setSystemTime(NOW + 7999);
    expect(offer.isPending).toBe(true);
    vi.setSystemTime(NOW + 8000);
    expect(offer.isPending).toBe(false);
  });
});

describe('RideRepository.getDriverRides', () => {
  it('answers an empty list and logs one line when the tree refuses the read', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { tree } = fakeTree();
    expect(await new RideRepository(tree).getDriverRides('p1')).toEqual([]);
    expect(debug).toHaveBeenCalledExactlyOnceWith('Error getting pilot rides: Error: permission-denied');
  });
});
