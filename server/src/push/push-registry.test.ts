/*
 * Checks the two ways a push reaches a phone: over the socket to a connected app, and as the
 * Android display built from the push's data. The socket tests run a real PushRegistry on a
 * temporary database with a fixed clock, and collect what a fake endpoint is given. The Android
 * tests call a plain function and need no setup.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDb, type Db } from '../db';
import { androidDelivery, RIDE_ALARM_CHANNEL_ID, RIDE_ALARM_SOUND } from './android-delivery';
import { PushRegistry, type PushEndpoint, type PushMessageOut } from './push-registry';

describe('PushRegistry delivery over the socket', () => {
  let dir: string;
  let db: Db;
  let registry: PushRegistry;
  let got: (PushMessageOut & { messageId: string })[];

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'zumvo-push-'));
    db = openDb(dir);
    // The clock stands still at 1000, so the expiry cases below are exact.
    registry = new PushRegistry(db, () => 1_000);
    got = [];
    const endpoint: PushEndpoint = {
      installId: 'install-1',
      uid: () => 'pilot-1',
      deliver: (m) => got.push(m),
    };
    // Delivery needs both steps: a token stored for this user and install, and a connected
    // endpoint reporting the same uid and install.
    registry.register('token-1', 'install-1', 'pilot-1');
    registry.connect(endpoint);
  });
  afterEach(() => {
    // The database is closed before its directory is deleted, since some systems refuse to remove
    // open files.
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['a new bidding request', { alert: 'call', type: 'new_ride', rideId: 'r1' }],
    ['a fixed-fare offer', { alert: 'call', type: 'ride_offer', rideId: 'r2' }],
  ])('%s reaches the open app with its data and texts only', (_name, data) => {
    const notification = { title: 'New ride request', body: 'Pickup 300 m away.' };
    registry.sendToUser('pilot-1', { data, notification });
    expect(got).toHaveLength(1);
    // The system's Android display is the hosted messaging service's part; the app rings itself.
    expect(Object.keys(got[0]).sort()).toEqual(['data', 'messageId', 'notification']);
    expect(got[0]).toMatchObject({ data, notification });
  });

  // The limit itself counts as expired: at clock 1000, expiry 1001 is delivered and expiry 1000 is
  // dropped.
  it.each([
    ['before its time to live ends', 1_001, 1],
    ['once its time to live has ended', 1_000, 0],
  ])('a ringing offer is delivered %s and dropped after', (_when, expiresAt, delivered) => {
    const sent = registry.sendToUser('pilot-1', {
      data: { alert: 'call', type: 'ride_offer', rideId: 'r3' },
      expiresAt,
    });
    // The returned count must agree with what the endpoint received.
    expect([sent, got.length]).toEqual([delivered, delivered]);
    expect(got.every((m) => !('expiresAt' in m))).toBe(true);
  });
});

describe('androidDelivery, the hosted push shape on a phone', () => {
  it.each([
    ['a new bidding request', { alert: 'call', type: 'new_ride', rideId: 'r1' }],
    ['a fixed-fare offer', { alert: 'call', type: 'ride_offer', rideId: 'r2' }],
  ])('%s rings on the ride-alarm channel with the shipped ringtone', (_name, data) => {
    // The vibration pattern is written out, so changing the constant fails here.
    expect(androidDelivery(data)).toEqual({
      priority: 'high',
      notification: {
        channelId: RIDE_ALARM_CHANNEL_ID,
        sound: RIDE_ALARM_SOUND,
        visibility: 'public',
        notificationPriority: 'max',
        tag: data.rideId,
        defaultVibrateTimings: false,
        vibrateTimingsMillis: [0, 800, 400, 800, 400, 800, 400, 800],
      },
    });
  });

  it('leaves other pushes to the default channel and sound', () => {
    // Covers both a missing alert and one other than "call".
    expect([
      androidDelivery({ type: 'payout', route: '/driver/earnings' }),
      androidDelivery({ alert: 'none', type: 'kyc' }),
    ]).toEqual([undefined, undefined]);
  });
});
