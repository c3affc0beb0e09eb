/**
 * The Firestore-triggered function as the hosted project runs it: the Functions emulator serving a
 * fresh bundle beside the real Firestore emulator (the Cloud SDK's, run through the hosted tools),
 * with the Realtime Database stand-in for the tree. A write of a pilot's record fires the trigger,
 * whose work is read back from both stores. Skipped, with the reason, where the emulators cannot start.
 */
import { deleteApp, type App } from 'firebase-admin/app';
import type { Database } from 'firebase-admin/database';
import type { Firestore } from 'firebase-admin/firestore';
import { OPEN_FOR_GOOD } from 'ride-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { adminClient, startHostedEmulators, type HostedEmulators } from './hosted-emulators';

let emulators: HostedEmulators | undefined;
let skipReason = 'the emulators were not started';
let admin: App | undefined;
let docs: Firestore;
let tree: Database;
let seq = 0;

/** A one-shot listener: the database stand-in answers listens but not one-off reads. */
async function treeValue(path: string): Promise<unknown> {
  return (await tree.ref(path).once('value')).val();
}

/** Waits for the trigger's work: `read` until it answers `expected`, at most 15 s. */
async function settles(read: () => Promise<unknown>, expected: unknown): Promise<void> {
  const end = Date.now() + 15_000;
  let last: unknown;
  while (Date.now() < end) {
    last = await read();
    try {
      expect(last).toEqual(expected);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  expect(last).toEqual(expected);
}

/** How often the trigger has finished so far, by the Functions emulator's log. */
const finishedRuns = (): number =>
  emulators!.log().split('Finished "asia-southeast1-onDriverRecordWritten"').length - 1;

const status = (uid: string) => async () => (await docs.doc(`driver/${uid}`).get()).data()?.['status'];

beforeAll(async () => {
  const started = await startHostedEmulators({ firestore: 'emulator' });
  if (!started.ok) {
    skipReason = started.reason;
    console.warn(`Hosted trigger tests skipped: ${skipReason}`);
    return;
  }
  emulators = started.emulators;
  ({ app: admin, docs, tree } = adminClient(emulators, 'hosted-triggers-test'));
}, 90_000);

afterAll(async () => {
  try {
    if (admin) await deleteApp(admin);
  } finally {
    await emulators?.stop();
  }
}, 30_000);

beforeEach((ctx) => {
  if (!emulators) ctx.skip(skipReason);
});

describe('the pilot record trigger beside the Firestore emulator', () => {
  it('loads, and leaves only the tree-triggered functions and the sweep unrun', () => {
    // The Realtime Database and Pub/Sub emulators download their files before they start.
    expect(emulators!.notRun()).toEqual([
      { name: 'onRideCreated', lacks: 'database' },
      { name: 'onRideStatusWritten', lacks: 'database' },
      { name: 'sweepExpiredOffers', lacks: 'pubsub' },
    ]);
  });

  it('keeps the gate mirror of each write: open when approved, shut when blocked, gone with the record', async () => {
    const uid = `triggerPilot${++seq}`;
    const record = docs.doc(`driver/${uid}`);
    await record.set({ status: 'approved', vehicle: { type: 'bike', vehicleNo: 'WB02AB1234' } });
    await settles(() => treeValue(`pilotGates/${uid}`), { approved: true, openUntil: OPEN_FOR_GOOD });
    await record.update({ blocked: true });
    await settles(() => treeValue(`pilotGates/${uid}`), { approved: true, openUntil: 0 });
    await record.delete();
    await settles(() => treeValue(`pilotGates/${uid}`), null);
  });

  it('sends an approved pilot who changes a reviewed fact back to review, and no one else', async () => {
    const changed = `triggerPilot${++seq}`;
    const renamed = `triggerPilot${++seq}`;
    const runsBefore = finishedRuns();
    for (const uid of [changed, renamed])
      await docs
        .doc(`driver/${uid}`)
        .set({ status: 'approved', name: 'Asha', vehicle: { type: 'bike', vehicleNo: 'WB02AB1234' } });
    await settles(() => treeValue(`pilotGates/${changed}/approved`), true);
    await settles(() => treeValue(`pilotGates/${renamed}/approved`), true);
    await docs.doc(`driver/${changed}`).update({ 'vehicle.vehicleNo': 'WB02CD5678' });
    await docs.doc(`driver/${renamed}`).update({ name: 'Asha Devi' });
    await settles(status(changed), 'pending');
    await settles(() => treeValue(`pilotGates/${changed}`), { approved: false, openUntil: 0 });
    // Two creates, two changes and the return to review, each followed once: the rename was judged too.
    await settles(async () => finishedRuns() - runsBefore >= 5, true);
    expect(await status(renamed)()).toBe('approved');
    expect(await treeValue(`pilotGates/${renamed}/approved`)).toBe(true);
  });
});
