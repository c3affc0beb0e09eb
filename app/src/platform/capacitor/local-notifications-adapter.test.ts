/*
 * Checks what the notifications port hands to the plugins for sounds, channels and a shown ride
 * alarm. The channel and alarm definitions come from the ride-alarm service itself, so a change
 * there is tested against the adapter too. The mocked plugin is shared by all tests and records
 * their calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  alarmChannel,
  generalChannel,
  rideAlarmNotification,
  rideChannel,
  ringBuzz,
} from '../../services/ride-alarm';

/**
 * The mock factory below is moved above the imports and reads this object, so it must be hoisted
 * as well.
 */
const plugin = vi.hoisted(() => ({
  createChannel: vi.fn(async (_c: unknown) => undefined),
  schedule: vi.fn(async (_n: unknown) => undefined),
  addListener: vi.fn(async () => ({ remove: async () => undefined })),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

const { createCapacitorLocalNotifications, soundResource } = await import('./local-notifications-adapter');

describe('Capacitor local notifications: sounds', () => {
  // Any text with "://" becomes the shipped ringtone, so the resource URI ending in "other" gives
  // zumvo_ring, while the bare name "chime" passes through unchanged.
  it.each([
    [undefined, undefined],
    ['default', undefined],
    ['content://settings/system/ringtone', 'zumvo_ring'],
    ['android.resource://in.zumvo.pilot/raw/other', 'zumvo_ring'],
    ['chime', 'chime'],
  ])('%s plays %s', (sound, expected) => {
    expect(soundResource(sound)).toBe(expected);
  });
});

describe('Capacitor local notifications: channels', () => {
  // Only recorded calls are dropped. Without this, the checks for no call and for exactly one call
  // would count channels created by earlier tests.
  beforeEach(() => plugin.createChannel.mockClear());

  it.each([
    ['ringing ride alarm', alarmChannel, 'zumvo_ring'],
    ['ride requests', rideChannel, 'zumvo_ring'],
    ['rides and earnings', generalChannel, undefined],
  ])('creates the %s channel loud, public and vibrating', async (_name, channel, sound) => {
    // No alarm plugin is passed, so for the alarm channel the default one rejects and creation
    // falls back to the notifications plugin.
    await createCapacitorLocalNotifications().createChannel(channel);
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: 5,
      sound,
      lights: false,
      vibration: true,
      visibility: 1,
    });
  });

  it('creates the ringing ride alarm through the shell plugin, so it rings on a phone set to vibrate', async () => {
    const alarmChannels = { create: vi.fn(async (_c: unknown) => undefined) };
    const port = createCapacitorLocalNotifications(alarmChannels);
    await port.createChannel(alarmChannel);
    expect(alarmChannels.create).toHaveBeenCalledWith({
      id: 'ride_alarm',
      name: alarmChannel.name,
      description: alarmChannel.description,
      sound: 'zumvo_ring',
      vibrationPattern: [...ringBuzz],
    });
    expect(plugin.createChannel).not.toHaveBeenCalled();
    // Only the alarm: the other channels keep notification sounds.
    await port.createChannel(rideChannel);
    expect(alarmChannels.create).toHaveBeenCalledTimes(1);
    expect(plugin.createChannel).toHaveBeenCalledTimes(1);
  });

  it('shows the alarm on its channel with the shipped ringtone', async () => {
    // The port is never initialized here, so the small icon checked below comes from the adapter's
    // starting options.
    await createCapacitorLocalNotifications().show(rideAlarmNotification({ rideId: 'r1' }));
    const { notifications } = plugin.schedule.mock.calls[0][0] as {
      notifications: Record<string, unknown>[];
    };
    expect(notifications[0]).toMatchObject({
      channelId: 'ride_alarm',
      sound: 'zumvo_ring',
      smallIcon: 'ic_stat_zumvo',
    });
  });
});
