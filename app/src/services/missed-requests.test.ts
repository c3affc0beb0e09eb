/*
 * Runs the MissedRequests service against an in-memory world that stands for the phone's
 * preferences, the backend and the clock. A test fills the world, starts a service, feeds it
 * pushes or connection changes, then waits for the queued changes before it reads today's list.
 * Because the world outlives a service, starting a second one on it acts as an app reload. The
 * connection tests also check which rides the backend is asked about.
 */
import { BehaviorSubject, Subject, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendError, Timestamp } from '../platform/backend';
import type { MissedRequestsDeps } from './missed-requests';
import { MissedRequests, missedRequestsKey } from './missed-requests';

const NOW = Date.UTC(2025, 0, 6, 6, 0, 0);
const PICKUP = '22.55,88.35|Park Street';

interface World {
  /**
   * A value is normally the ride's map; the strings 'theirs' and 'unreadable' make the fake read
   * throw instead.
   */
  rides: Map<string, unknown>;
  /**
   * Entries are "rideId/uid", as the fake tree looks them up.
   */
  bids: Set<string>;
  inbox: { id: string; createdAt: number; data: Record<string, string> }[];
  sent: Record<string, unknown>[];
  prefs: Map<string, string>;
  /**
   * A plain Subject replays nothing, so a test has to emit after the service has started.
   */
  connected: Subject<boolean>;
  clock: { now: number };
  /**
   * One entry per backend call, holding the ride ids in the order they were asked.
   */
  asked: string[][];
}

function world(): World {
  return {
    rides: new Map(),
    bids: new Set(),
    inbox: [],
    sent: [],
    prefs: new Map(),
    connected: new Subject(),
    clock: { now: NOW },
    asked: [],
  };
}

function service(w: World): MissedRequests {
  const deps = {
    preferences: {
      get: async (k: string) => w.prefs.get(k) ?? null,
      set: async (k: string, v: string) => void w.prefs.set(k, v),
      remove: async (k: string) => void w.prefs.delete(k),
    },
    tree: {
      watch: () => w.connected,
      get: async (path: string) => {
        const [root, rideId, uid] = path.split('/');
        if (root === 'budding') return w.bids.has(`${rideId}/${uid}`) ? { bidAmt: 40 } : null;
        const ride = w.rides.get(rideId!);
        // The service takes this code to mean that another pilot has the ride, so the push is
        // late. Any other failure, such as the one below, leaves the request watched with an empty
        // pickup.
        if (ride === 'theirs') throw new BackendError('permission-denied', 'Permission denied');
        if (ride === 'unreadable') throw new BackendError('unavailable', 'No connection');
        return ride ?? null;
      },
    },
    documents: {
      // The query's limit and filters are ignored and the whole inbox comes back, newest first, so
      // leaving out old messages is up to the service.
      getQuery: async () => ({
        docs: [...w.inbox]
          .sort((a, b) => b.createdAt - a.createdAt)
          .map((i) => ({
            id: i.id,
            path: '',
            // The time has to be a real Timestamp, because the service skips messages whose
            // createdAt is not an instance of it.
            data: () => ({ createdAt: Timestamp.fromMillis(i.createdAt), data: i.data }),
          })),
      }),
    },
    functions: {
      call: async (_region: string, _name: string, data: { rideIds?: string[] }) => {
        w.asked.push(data.rideIds ?? []);
        return { requests: w.sent.filter((r) => data.rideIds?.includes(String(r.rideId))) };
      },
    },
    auth: { authStateChanges: () => new BehaviorSubject({ uid: 'me' }) },
    now: () => w.clock.now,
  } as unknown as MissedRequestsDeps;
  const s = new MissedRequests(deps);
  s.start();
  return s;
}

/**
 * With no end time and no driver, a ring for this ride is not late and gets watched.
 */
const waiting = { locationStart: PICKUP, status: 'waiting', dispatch: { notified: { me: NOW } } };
const ring = (rideId: string, type = 'new_ride') => ({ alert: 'call', type, rideId });
const ended = (rideId: string, reason: string) => ({ type: 'offer_ended', rideId, reason });

/**
 * onPush only queues its work, so the list is read after the queue has drained.
 */
async function missed(s: MissedRequests) {
  await s.settled();
  return firstValueFrom(s.today);
}

const open: MissedRequests[] = [];
afterEach(() => {
  // Disposing also clears the service's midnight timer, which would otherwise outlive the test.
  for (const s of open.splice(0)) s.dispose();
  vi.useRealTimers();
});
const make = (w: World) => {
  const s = service(w);
  open.push(s);
  return s;
};

describe('missed requests from pushes', () => {
  it.each([
    ['taken by another pilot', 'taken', false, [{ reason: 'unanswered' }]],
    ['cancelled by the rider', 'cancelled', false, [{ reason: 'unanswered' }]],
    ['taken by another after this pilot bid', 'taken', true, []],
    ['turned down by this pilot', 'rejected', false, []],
  ] as const)('a rung request %s', async (_case, reason, bid, expected) => {
    const w = world();
    w.rides.set('r1', waiting);
    if (bid) w.bids.add('r1/me');
    const s = make(w);
    s.onPush(ring('r1'));
    // The arrival time is taken inside onPush, before the queued work runs, so the entry keeps NOW
    // although the clock has moved on.
    w.clock.now += 20_000;
    s.onPush(ended('r1', reason));
    expect(await missed(s)).toEqual(expected.map((e) => ({ rideId: 'r1', pickup: PICKUP, at: NOW, ...e })));
  });

  it('a direct offer that ran out unanswered is missed even if a bid node exists', async () => {
    const w = world();
    w.rides.set('r1', {
      ...waiting,
      mode: 'fixed',
      dispatch: { offers: { me: { status: 'pending', expiresAt: NOW + 45_000 } } },
    });
    // The 'ride_offer' push marks the request as not bidding, so its end is settled without
    // looking up a bid.
    w.bids.add('r1/me');
    const s = make(w);
    s.onPush(ring('r1', 'ride_offer'));
    s.onPush(ended('r1', 'expired'));
    expect(await missed(s)).toMatchObject([{ rideId: 'r1', reason: 'unanswered' }]);
  });

  it('ignores test alerts, other pushes and ends of requests that never rang here', async () => {
    const w = world();
    const s = make(w);
    s.onPush({ alert: 'call', type: 'test_alert', sentAt: '1' });
    s.onPush({ type: 'ride_accepted', rideId: 'r9' });
    s.onPush(ended('r2', 'taken'));
    // A slash in the id would change the path the ride is read from, so such an id is refused.
    s.onPush(ring('a/b'));
    expect(await missed(s)).toEqual([]);
  });

  it('a push for a ride another pilot already took arrived late, with the pickup the backend tells', async () => {
    const w = world();
    w.rides.set('r1', 'theirs');
    // The ride itself can't be read, so the pickup comes from this answer. The entry's time is
    // still the push's arrival, NOW, not sentAt a minute earlier.
    w.sent.push({
      rideId: 'r1',
      pickup: PICKUP,
      sentAt: NOW - 60_000,
      bidding: true,
      open: false,
      answered: false,
    });
    const s = make(w);
    s.onPush(ring('r1'));
    expect(await missed(s)).toEqual([{ rideId: 'r1', pickup: PICKUP, at: NOW, reason: 'late' }]);
  });

  it('a push for a cancelled ride arrived late', async () => {
    const w = world();
    w.rides.set('gone', { ...waiting, status: 'cancelled' });
    const s = make(w);
    s.onPush(ring('gone'));
    expect(await missed(s)).toMatchObject([{ rideId: 'gone', reason: 'late' }]);
  });

  it('is kept across a reload and is empty after India midnight', async () => {
    const w = world();
    w.rides.set('r1', waiting);
    const first = make(w);
    first.onPush(ring('r1'));
    first.onPush(ended('r1', 'taken'));
    await missed(first);
    expect(await missed(make(w))).toHaveLength(1);
    w.clock.now = Date.UTC(2025, 0, 6, 18, 30, 0);
    expect(await missed(make(w))).toEqual([]);
    // Reading a log of another day shows an empty list but writes nothing; the stored text keeps
    // its old day until the next change is saved.
    expect(JSON.parse(w.prefs.get(missedRequestsKey('me'))!).day).toBe('2025-01-06');
  });
});

describe('missed requests while the connection was lost', () => {
  it('asks the backend about ringing inbox messages stored meanwhile and not heard here', async () => {
    const w = world();
    const s = make(w);
    // A drop counts only after the connection has been up once, so it has to come up first.
    w.connected.next(true);
    w.connected.next(false);
    await s.settled();
    w.clock.now += 60_000;
    const item = (rideId: string, createdAt: number, type = 'new_ride') => ({
      id: `ring_${rideId}`,
      createdAt,
      data: { alert: 'call', type, rideId },
    });
    // The cutoff is the drop at NOW less five seconds, so 'before', an hour old, is skipped;
    // 'news' is skipped because it is not a ringing message.
    w.inbox.push(
      item('before', NOW - 3_600_000),
      item('ended', NOW + 10_000),
      item('still-open', NOW + 20_000, 'ride_offer'),
      item('answered', NOW + 30_000),
      { id: 'news', createdAt: NOW + 30_000, data: { type: 'ride_accepted', rideId: 'x' } },
    );
    const sent = (rideId: string, open: boolean, answered = false) => ({
      rideId,
      pickup: PICKUP,
      sentAt: NOW + 10_000,
      bidding: false,
      open,
      answered,
    });
    w.sent.push(sent('ended', false), sent('still-open', true), sent('answered', false, true));
    w.connected.next(true);
    expect(await missed(s)).toEqual([
      { rideId: 'ended', pickup: PICKUP, at: NOW + 10_000, reason: 'offline' },
    ]);
    // The ids follow the inbox order, newest first: 30, 20 and 10 seconds after the drop.
    expect(w.asked).toEqual([['answered', 'still-open', 'ended']]);

    // The one still open when the connection came back is watched until it ends.
    s.onPush(ended('still-open', 'expired'));
    // The cause stays 'offline' while the request is watched, so the later end gives that reason
    // and not 'unanswered'.
    expect((await missed(s)).map((m) => [m.rideId, m.reason])).toEqual([
      ['ended', 'offline'],
      ['still-open', 'offline'],
    ]);
  });

  it('settles a rung request whose end never reached the phone, with the pickup it could not read then', async () => {
    const w = world();
    w.rides.set('r1', 'unreadable');
    const s = make(w);
    w.connected.next(true);
    s.onPush(ring('r1'));
    expect(await missed(s)).toEqual([]);
    w.connected.next(false);
    // The inbox is empty, so r1 is asked about only because it is still watched. Its ring did
    // reach the phone, which makes the reason 'unanswered'.
    w.sent.push({ rideId: 'r1', pickup: PICKUP, sentAt: NOW, bidding: true, open: false, answered: false });
    w.connected.next(true);
    expect(await missed(s)).toEqual([{ rideId: 'r1', pickup: PICKUP, at: NOW, reason: 'unanswered' }]);
  });

  it('still looks back when the app was reloaded while the connection was lost', async () => {
    const w = world();
    const before = make(w);
    w.connected.next(true);
    w.connected.next(false);
    // The start of the drop must be in the preferences before the first service goes, as the
    // second one learns of it only from there.
    await before.settled();
    before.dispose();
    w.connected = new Subject();
    w.inbox.push({
      id: 'ring_r1',
      createdAt: NOW + 1_000,
      data: { alert: 'call', type: 'new_ride', rideId: 'r1' },
    });
    w.sent.push({
      rideId: 'r1',
      pickup: PICKUP,
      sentAt: NOW + 1_000,
      bidding: true,
      open: false,
      answered: false,
    });
    const after = make(w);
    w.connected.next(true);
    expect(await missed(after)).toMatchObject([{ rideId: 'r1', reason: 'offline' }]);
  });

  it('asks nothing on a connection that was never lost', async () => {
    const w = world();
    const s = make(w);
    w.connected.next(true);
    w.connected.next(true);
    await missed(s);
    // With no drop recorded and nothing watched there are no ids to ask about, so the call is left
    // out.
    expect(w.asked).toEqual([]);
  });
});
