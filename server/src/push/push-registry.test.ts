import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDb, type Db } from '../db';
import { RIDE_ALARM_CHANNEL_ID, RIDE_ALARM_SOUND } from './android-delivery';
import { PushRegistry, type PushEndpoint, type PushMessageOut } from './push-registry';

describe('PushRegistry Android delivery', () => {
  let dir: string;
  let db: Db;
  let registry: PushRegistry;
  let got: (PushMessageOut & { messageId: string })[];

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'zumvo-push-'));
    db = openDb(dir);
    registry = new PushRegistry(db, () => 1_000);
    got = [];
    const endpoint: PushEndpoint = {
      installId: 'install-1',
      uid: () => 'pilot-1',
      deliver: (m) => got.push(m),
    };
    registry.register('token-1', 'install-1', 'pilot-1');
    registry.connect(endpoint);
  });
  afterEach(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['a new bidding request', { alert: 'call', type: 'new_ride', rideId: 'r1' }],
    ['a fixed-fare offer', { alert: 'call', type: 'ride_offer', rideId: 'r2' }],
  ])('%s rings on the ride-alarm channel with the shipped ringtone', (_name, data) => {
    registry.sendToUser('pilot-1', {
      data,
      notification: { title: 'New ride request', body: 'Pickup 300 m away.' },
    });
    expect(got).toHaveLength(1);
    expect(got[0].data).toEqual(data);
    expect(got[0].android).toEqual({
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

  it.each([
    ['before its time to live ends', 1_001, 1],
    ['once its time to live has ended', 1_000, 0],
  ])('a ringing offer is delivered %s and dropped after', (_when, expiresAt, delivered) => {
    const sent = registry.sendToUser('pilot-1', {
      data: { alert: 'call', type: 'ride_offer', rideId: 'r3' },
      expiresAt,
    });
    expect([sent, got.length]).toEqual([delivered, delivered]);
    expect(got.every((m) => !('expiresAt' in m))).toBe(true);
  });

  it('leaves other pushes to the default channel and sound', () => {
    registry.sendToUser('pilot-1', { data: { type: 'payout', route: '/driver/earnings' } });
    registry.sendToUser('pilot-1', { data: { alert: 'none', type: 'kyc' } });
    expect(got.map((m) => m.android)).toEqual([undefined, undefined]);
  });
});
