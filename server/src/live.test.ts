/*
 * Checks when the live hub asks a subscriber's tree read rule again, and what a refused subscriber
 * has received by then. Before each test a store is opened in a fresh temporary directory. The
 * tests subscribe hand-made targets through `watchTree`, then change the tree through `write`,
 * which commits and flushes at once, so deliveries are finished when the assertions run. Expected
 * counts include the check made on subscribing, and `got` begins with the value delivered at that
 * moment.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDb } from './db';
import type { LiveTarget, ReadProbe } from './live';
import { Store } from './store';

let dir: string;
let store: Store;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zumvo-live-'));
  store = new Store(openDb(dir), () => 1_700_000_000_000);
});
afterEach(() => {
  // The database lives inside `dir`, so it is closed before the directory is removed.
  store.db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Writes in one go and fans them out, as the server does after a commit. */
function write(fn: () => void): void {
  store.transaction(fn);
  store.live.flush();
}

const RIDE = ['rideDetails', 'r1'];
const DRIVER = [...RIDE, 'driverId'];

interface Watcher {
  /**
   * Runs of the read rule, including the one on subscribing.
   */
  asked: number;
  denied: number;
  readonly got: unknown[];
  readonly target: LiveTarget;
}

/**
 * A subscriber whose rule allows it while the ride has no pilot or it is the pilot, reading the
 * ride's driverId (and, when `outside`, something beyond the tree as well).
 */
function watcher(uid: string, outside = false): Watcher {
  const got: unknown[] = [];
  const w: Watcher = {
    asked: 0,
    denied: 0,
    got,
    target: {
      sub: 1,
      // Frames are shared by targets with the same `sub`, so this parses the buffer and leaves it
      // unchanged.
      send: (frame: Buffer) => got.push(JSON.parse(frame.toString()).value),
      canReadTree: (probe: ReadProbe) => {
        w.asked++;
        // Reporting an outside read puts the target in the group's `always` set, so even an
        // unchanged driverId does not spare it the next check.
        if (outside) probe.other();
        // The hub records driverId's value here and compares it at later deliveries; without this
        // report a new pilot would not prompt another check.
        probe.tree(DRIVER);
        const driver = store.tree.get(DRIVER);
        return driver === null || driver === uid;
      },
      denied: () => w.denied++,
    },
  };
  return w;
}

describe('tree node subscriptions re-checked at delivery', () => {
  it('asks a rule that read only tree nodes again only once one of them changes', () => {
    write(() => store.tree.set(RIDE, { status: 'waiting', fare: 50 }));
    const mine = watcher('p1');
    const theirs = watcher('p2');
    store.live.watchTree(RIDE, mine.target);
    store.live.watchTree(RIDE, theirs.target);
    for (const fare of [51, 52, 53]) write(() => store.tree.update(RIDE, { fare }));
    // Still only the checks from subscribing: driverId stayed null through three fare changes.
    expect([mine.asked, theirs.asked]).toEqual([1, 1]);
    write(() => store.tree.update(RIDE, { status: 'accepted', driverId: 'p1' }));
    expect([mine.asked, theirs.asked]).toEqual([2, 2]);
    expect([mine.denied, theirs.denied]).toEqual([0, 1]);
    write(() => store.tree.update(RIDE, { fare: 60 }));
    // The refused one never saw the change that refused it, nor any after it.
    expect(theirs.got.map((v) => (v as { fare: number }).fare)).toEqual([50, 51, 52, 53]);
    // 53 appears twice because accepting the ride changed status and driverId but not the fare,
    // and the whole node is delivered again.
    expect(mine.got.map((v) => (v as { fare: number }).fare)).toEqual([50, 51, 52, 53, 53, 60]);
    expect(mine.asked).toBe(2);
  });

  it('asks a rule that read beyond the tree at every delivery', () => {
    write(() => store.tree.set(RIDE, { status: 'waiting', fare: 50 }));
    const w = watcher('p1', true);
    store.live.watchTree(RIDE, w.target);
    for (const fare of [51, 52, 53]) write(() => store.tree.update(RIDE, { fare }));
    // One check on subscribing plus one for each of the three fare changes.
    expect(w.asked).toBe(4);
  });

  it('asks a rule again at the next delivery once its caller changed, then as what it read says', () => {
    write(() => store.tree.set(RIDE, { status: 'waiting', fare: 50 }));
    const w = watcher('p1');
    store.live.watchTree(RIDE, w.target);
    store.live.askAgain(w.target);
    for (const fare of [51, 52]) write(() => store.tree.update(RIDE, { fare }));
    // One check on subscribing and one at fare 51. That second check reports no outside read,
    // which takes the target out of `always`, so fare 52 passes without asking.
    expect(w.asked).toBe(2);
  });

  it('never asks again a rule that read nothing', () => {
    let asked = 0;
    const got: unknown[] = [];
    store.live.watchTree(['config', 'pickupCells'], {
      sub: 1,
      send: (frame) => got.push(JSON.parse(frame.toString()).value),
      // Allows every read without touching the probe, so the group's guard holds no node whose
      // change could prompt another check.
      canReadTree: () => ++asked > 0,
    });
    for (const precision of [4, 5, 6])
      write(() => store.tree.set(['config', 'pickupCells', 'precision'], precision));
    expect(asked).toBe(1);
    // The value on subscribing, then one for each of the three precisions.
    expect(got).toHaveLength(4);
  });

  it('still asks a subscriber again when a newcomer’s rule reads a node the group did not follow yet', () => {
    write(() => store.tree.set(RIDE, { status: 'waiting' }));
    const status = [...RIDE, 'status'];
    const old = watcher('p2');
    // This check records driverId as null for the group.
    store.live.watchTree(status, old.target);
    // A sibling of the watched node changes: nothing is delivered, so nobody is asked yet.
    write(() => store.tree.update(RIDE, { driverId: 'p1' }));
    store.live.watchTree(status, {
      sub: 2,
      send: () => {},
      canReadTree: (probe) => {
        probe.tree([...RIDE, 'userId']);
        // driverId is already recorded, so the hub keeps the older null instead of storing "p1".
        // Overwriting it would hide the change from the first subscriber.
        probe.tree(DRIVER);
        return true;
      },
    });
    // Now the status value differs, so the guard is compared: null against "p1" makes the hub ask
    // both targets, and p2 is refused before "accepted" is sent.
    write(() => store.tree.update(RIDE, { status: 'accepted' }));
    expect(old.denied).toBe(1);
    expect(old.got).toEqual(['waiting']);
  });

  it('forgets a group once its last subscriber is refused', () => {
    write(() => store.tree.set(RIDE, { status: 'waiting' }));
    const w = watcher('p2');
    const stop = store.live.watchTree(RIDE, w.target);
    expect(store.live.groupCount).toBe(1);
    write(() => store.tree.update(RIDE, { driverId: 'p1' }));
    expect(w.denied).toBe(1);
    expect(store.live.groupCount).toBe(0);
    // Stopping afterwards touches nothing, not even a new group on the same node.
    const next = watcher('p1');
    store.live.watchTree(RIDE, next.target);
    // The refused target has already left its old group, so this returns early and the group
    // registered since then stays.
    stop();
    write(() => store.tree.update(RIDE, { fare: 70 }));
    expect(next.got).toHaveLength(2);
    expect(store.live.groupCount).toBe(1);
  });
});
