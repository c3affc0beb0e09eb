/*
 * Exercises the location adapter with fake geolocation and foreground service plugins, mainly how
 * the service's lifetime follows the watches that hold it. Each test builds its own fakes and
 * adapter, since the holder count lives inside the adapter. The fakes log plugin calls in order,
 * and tests feed positions in by calling the captured watch callbacks.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ForegroundNotification, LocationWatchSettings } from '../device/location';
import { createCapacitorLocation, type LocationPlugins } from './location-adapter';

/**
 * Uses a mipmap icon on purpose, so the start test also covers the swap to the drawable status-bar
 * icon.
 */
const online: ForegroundNotification = {
  title: 'You are online',
  text: 'Sharing your location with riders and dispatch.',
  channelName: 'Pilot location',
  iconName: 'ic_launcher',
  iconType: 'mipmap',
  wakeLock: true,
  wifiLock: false,
  ongoing: true,
};
const withService: LocationWatchSettings = {
  accuracy: 'high',
  distanceFilterMeters: 5,
  foregroundNotification: online,
};

type Callback = (p: unknown, err?: unknown) => void;

/**
 * The overrides let a test make the service start or the clearing of a watch fail; by default both
 * succeed.
 */
function fakePlugins(overrides: { start?: () => Promise<void>; clearWatch?: () => Promise<void> } = {}) {
  const calls: string[] = [];
  const callbacks: Callback[] = [];
  let nextId = 0;
  const foregroundService = {
    createNotificationChannel: vi.fn(async () => void calls.push('channel')),
    startForegroundService: vi.fn(async () => {
      // Logged before the override runs, so a start that fails still appears in the call list.
      calls.push('start');
      await overrides.start?.();
    }),
    updateForegroundService: vi.fn(async () => void calls.push('update')),
    stopForegroundService: vi.fn(async () => void calls.push('stop')),
  };
  const geolocation = {
    watchPosition: vi.fn(async (_options: unknown, cb: Callback) => {
      // Kept so a test can deliver a position by hand, indexed by the order in which the watches
      // were opened.
      callbacks.push(cb);
      return 'watch-' + nextId++;
    }),
    clearWatch: vi.fn(async () => {
      calls.push('clear');
      await overrides.clearWatch?.();
    }),
    getCurrentPosition: vi.fn(),
    checkPermissions: vi.fn(),
  };
  const plugins = { geolocation, foregroundService } as unknown as LocationPlugins;
  return { plugins, calls, callbacks, foregroundService, geolocation };
}

/**
 * A zero timeout fires only after pending promise callbacks have run, which lets the queued
 * channel and start steps finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('Capacitor location: the foreground service while sharing', () => {
  it('starts a location-type service on the "Pilot location" channel with the online texts', async () => {
    const f = fakePlugins();
    const location = createCapacitorLocation(f.plugins);
    const watch = location.watchPosition(
      withService,
      () => undefined,
      () => undefined,
    );
    await flush();
    expect(f.foregroundService.createNotificationChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'pilot_location', name: 'Pilot location', importance: 2 }),
    );
    expect(f.foregroundService.startForegroundService).toHaveBeenCalledWith({
      id: expect.any(Number),
      title: 'You are online',
      body: 'Sharing your location with riders and dispatch.',
      // A launcher (mipmap) icon cannot be a status-bar icon; the plugin only finds drawables.
      smallIcon: 'ic_stat_zumvo',
      serviceType: 8,
      silent: true,
      notificationChannelId: 'pilot_location',
    });
    await watch.cancel();
    // The channel must exist before the service that posts on it starts, and the watch is cleared
    // before the service stops.
    expect(f.calls).toEqual(['channel', 'start', 'clear', 'stop']);
  });

  it('keeps one service across overlapping watches and stops it only with the last', async () => {
    const f = fakePlugins();
    const location = createCapacitorLocation(f.plugins);
    const first = location.watchPosition(
      withService,
      () => undefined,
      () => undefined,
    );
    const second = location.watchPosition(
      withService,
      () => undefined,
      () => undefined,
    );
    await first.cancel();
    // The repeated cancel must not release a second hold. The holder count goes 1, 2, 1, stays at
    // 1 here, then reaches 0 with the second watch; counting this call would stop the service
    // under a running watch.
    await first.cancel();
    expect(f.foregroundService.stopForegroundService).not.toHaveBeenCalled();
    await second.cancel();
    // Clear calls are filtered out because only the service's sequence matters here: the second
    // watch updates the running service instead of starting another.
    expect(f.calls.filter((c) => c !== 'clear')).toEqual(['channel', 'start', 'update', 'stop']);
  });

  it('runs a watch without a foreground notification without the service', async () => {
    const f = fakePlugins();
    const location = createCapacitorLocation(f.plugins);
    const watch = location.watchPosition(
      { accuracy: 'balanced', distanceFilterMeters: 5 },
      () => undefined,
      () => undefined,
    );
    await watch.cancel();
    // No service call at all: without a foreground notification the watch neither takes nor
    // releases a hold.
    expect(f.calls).toEqual(['clear']);
  });

  it('reports a service that fails to start and keeps reporting positions', async () => {
    const f = fakePlugins({ start: () => Promise.reject(new Error('not allowed')) });
    const errors: unknown[] = [];
    const positions: number[] = [];
    const location = createCapacitorLocation(f.plugins);
    const watch = location.watchPosition(
      withService,
      (p) => positions.push(p.latitude),
      (e) => errors.push(e),
    );
    await flush();
    // The position watch does not wait for the service, so its callback is registered and delivers
    // even though the start was refused.
    f.callbacks[0]({ coords: { latitude: 12.97, longitude: 77.59, accuracy: 5 }, timestamp: 1 });
    expect(errors.map(String)).toEqual(['Error: not allowed']);
    expect(positions).toEqual([12.97]);
    await watch.cancel();
  });

  it('stops the service even when clearing the watch fails', async () => {
    const f = fakePlugins({ clearWatch: () => Promise.reject(new Error('gone')) });
    const location = createCapacitorLocation(f.plugins);
    const watch = location.watchPosition(
      withService,
      () => undefined,
      () => undefined,
    );
    // The caller still sees the clearing error, but the release sits in a finally block, so the
    // service does not outlive the watch.
    await expect(watch.cancel()).rejects.toThrow('gone');
    expect(f.foregroundService.stopForegroundService).toHaveBeenCalledTimes(1);
  });
});
