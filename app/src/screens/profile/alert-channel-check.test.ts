/*
 * Checks the two pure functions behind the ride alarm notes: what keeps the alarm from ringing,
 * and which maker's autostart steps fit a phone. Both work on plain values, so no device is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import type { AlarmChannelState } from '../../platform/device/alert-readiness';
import { autostartMaker, vibrateRing } from './alert-channel-check';

/**
 * The state that gives 'rings'. Each row below changes just the fields it is about, so a different
 * result comes from that change.
 */
const ready: AlarmChannelState = {
  maker: 'Xiaomi',
  ringerMode: 'vibrate',
  alarmVolume: 4,
  dndBlocksAlarms: false,
  exists: true,
  alarmUsage: true,
  sound: true,
};

describe('does the ride alarm ring on a phone set to vibrate', () => {
  it.each([
    ['an alarm channel with sound and volume', {}, 'rings'],
    ['a channel that follows the ringer', { alarmUsage: false }, 'followsRinger'],
    ['a channel whose kind the phone does not tell', { alarmUsage: undefined }, 'followsRinger'],
    ['its sound switched off, whatever its kind', { sound: false, alarmUsage: false }, 'soundOff'],
    ['Do Not Disturb letting no alarms through', { dndBlocksAlarms: true }, 'dndBlocksAlarms'],
    ['the alarm volume at zero', { alarmVolume: 0 }, 'alarmVolumeZero'],
    ['an unknown alarm volume', { alarmVolume: -1 }, 'rings'],
    ['no channel yet', { exists: false }, null],
  ] as const)('%s: %s', (_case, change, expected) => {
    // The spread copies an explicit undefined too, so the row with alarmUsage: undefined really
    // removes the true from ready. The row with sound and alarmUsage both false pins the order of
    // the checks: sound is tested first.
    expect(vibrateRing({ ...ready, ...change })).toBe(expected);
  });

  it('says nothing where the phone cannot be asked', () => {
    expect(vibrateRing(null)).toBeNull();
  });
});

describe('autostart steps by phone maker', () => {
  it.each([
    ['Xiaomi', 'xiaomi'],
    ['Redmi', 'xiaomi'],
    ['POCO', 'xiaomi'],
    ['OPPO', 'oppo'],
    ['realme', 'oppo'],
    ['vivo', 'vivo'],
    ['iQOO', 'vivo'],
    ['samsung', 'samsung'],
    ['OnePlus', 'oneplus'],
    ['One Plus', 'oneplus'],
    ['Google', 'other'],
    ['motorola', 'other'],
    ['', 'other'],
    [null, 'other'],
  ] as const)('%s → %s', (maker, expected) => {
    // Case, spaces and other non-letters do not count: 'One Plus' becomes 'oneplus'. Null and ''
    // both end as 'other'.
    expect(autostartMaker(maker)).toBe(expected);
  });
});
