/*
 * Exercises browser notifications from the choice of tag to the end of a ringing alarm, against a
 * fake service worker, sound and haptics. `browser()` wires the fakes under one port: what the
 * port shows lands in the fake registration's map, and `click` answers as the worker would, by
 * posting a message to the container. The port tests run on fake timers, so the 45-second limit
 * passes at once, and the replaced globals are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserTag, createWebLocalNotifications, launchTapFromSearch } from './local-notifications-adapter';

describe('browser notification identity', () => {
  // An empty tag falls back to the id just as a missing one does.
  it.each([
    [42, 'ride-9', 'ride-9'],
    [42, undefined, 'zumvo-local-42'],
    [42, '', 'zumvo-local-42'],
  ])('id %s with tag %j → %s', (id, tag, expected) => {
    expect(browserTag(id, tag)).toBe(expected);
  });
});

describe('launchTapFromSearch', () => {
  // Same encoding as a launch address: JSON, then percent-encoding. The broken row decodes to
  // `{not-json`, which has to give null rather than throw.
  const launch = (v: unknown) => '?zumvo-launch=' + encodeURIComponent(JSON.stringify(v));
  it.each([
    [
      'a local launch gives its payload',
      launch({ payload: '{"rideId":"r1"}', source: 'local' }),
      { payload: '{"rideId":"r1"}' },
    ],
    ['a push launch belongs to messaging', launch({ payload: { rideId: 'r1' }, source: 'push' }), null],
    ['a local launch without payload gives ""', launch({ source: 'local' }), { payload: '' }],
    ['no parameter', '?x=1', null],
    ['a broken parameter', '?zumvo-launch=%7Bnot-json', null],
  ])('%s', (_n, search, expected) => {
    expect(launchTapFromSearch(search)).toEqual(expected);
  });
});

/** A service-worker registration that keeps notifications by tag, as the browser does. */
class FakeRegistration {
  /**
   * Setting an existing key in a Map keeps its position, so a replaced notification neither adds
   * an entry nor changes the order.
   */
  readonly shown = new Map<
    string,
    { title: string; tag: string; body?: string; data: unknown; close: () => void }
  >();
  async showNotification(title: string, options: { tag: string; body?: string; data: unknown }) {
    const entry = {
      title,
      tag: options.tag,
      body: options.body,
      data: options.data,
      // Closes by tag, not by entry: calling this on a replaced notification would remove its
      // successor.
      close: () => this.shown.delete(options.tag),
    };
    this.shown.set(options.tag, entry);
  }
  async getNotifications(filter?: { tag?: string }) {
    return [...this.shown.values()].filter((n) => !filter?.tag || n.tag === filter.tag);
  }
}

function browser() {
  const registration = new FakeRegistration();
  // A real EventTarget, so the port can listen for messages and the tests can dispatch them.
  const container = new EventTarget() as EventTarget & { [k: string]: unknown };
  Object.assign(container, {
    register: vi.fn(async () => registration),
    ready: Promise.resolve(registration),
    startMessages: () => undefined,
  });
  vi.stubGlobal('navigator', { serviceWorker: container });
  const sound = {
    ringing: false,
    playAlert: vi.fn(async () => undefined),
    startRing: vi.fn(),
    stopRing: vi.fn(),
  };
  // The mocks flip `ringing`, so tests can assert whether sound is on instead of counting start
  // and stop calls.
  sound.startRing.mockImplementation(() => void (sound.ringing = true));
  sound.stopRing.mockImplementation(() => void (sound.ringing = false));
  const haptics = { heavyImpact: vi.fn(async () => undefined), vibrate: vi.fn() };
  const port = createWebLocalNotifications(sound, haptics);
  // What the worker posts to the page on notificationclick.
  const click = (tag: string) => {
    // The tag must still be shown; otherwise this is undefined and the next line throws.
    const n = registration.shown.get(tag)!;
    n.close();
    const data = n.data as { payload: string; source: string; id: number };
    container.dispatchEvent(
      new MessageEvent('message', {
        data: {
          type: 'zumvo-notification-click',
          payload: data.payload,
          source: data.source,
          tag,
          id: data.id,
        },
      }),
    );
  };
  return { registration, sound, haptics, port, click, container };
}

/**
 * The id is the length of the ride id, which is why the tests cancel 'r1' with 2 and 'r22' with 3.
 */
const alarm = (rideId: string) => ({
  id: rideId.length,
  tag: rideId,
  title: 'New Ride Request',
  body: 'A new ride request is available nearby.',
  channelId: 'ride_alarm',
  payload: JSON.stringify({ alert: 'call', rideId }),
  insistent: true,
  timeoutMs: 45_000,
  vibrationPattern: [0, 800, 400, 800],
});

describe('web local notifications', () => {
  // Installed before the port is used, so the intervals and timeouts it starts are fake ones too.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('registers the worker once and shows through it with the payload, source and identity', async () => {
    const b = browser();
    await b.port.initialize({ smallIcon: 'x', accentColor: '#000' });
    await b.port.show({
      id: 5,
      title: 'Paid',
      body: '₹40',
      channelId: 'ekra_general_channel',
      payload: '{"type":"payment"}',
    });
    expect(b.container.register).toHaveBeenCalledTimes(1);
    expect(b.container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    // The tag shown to the browser is derived from the id, while `data.tag` keeps what the caller
    // gave, here nothing, as null.
    expect([...b.registration.shown.values()]).toEqual([
      expect.objectContaining({
        tag: 'zumvo-local-5',
        data: {
          payload: '{"type":"payment"}',
          source: 'local',
          id: 5,
          tag: null,
          channelId: 'ekra_general_channel',
        },
      }),
    ]);
    expect(await b.port.listActive()).toEqual([
      expect.objectContaining({ id: 5, channelId: 'ekra_general_channel' }),
    ]);
  });

  it('start-up does not wait for the worker to be ready; the first notification does', async () => {
    const b = browser();
    let ready!: (r: FakeRegistration) => void;
    // Replaced after the port was built, so the test also requires that the port does not capture
    // `ready` on construction.
    b.container.ready = new Promise<FakeRegistration>((resolve) => (ready = resolve));
    await b.port.initialize({ smallIcon: 'x', accentColor: '#000' });
    expect(b.container.register).toHaveBeenCalledTimes(1);
    const shown = b.port.show({ id: 7, title: 'Paid', body: '₹40', channelId: 'ekra_general_channel' });
    // Advancing by zero lets pending promise callbacks run, so a notification that had not waited
    // would already be in the map.
    await vi.advanceTimersByTimeAsync(0);
    expect(b.registration.shown.size).toBe(0);
    ready(b.registration);
    await shown;
    expect([...b.registration.shown.keys()]).toEqual(['zumvo-local-7']);
    expect(b.container.register).toHaveBeenCalledTimes(1);
  });

  it('a failed registration at start-up is logged and tried again by the first notification', async () => {
    const b = browser();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const register = b.container.register as ReturnType<typeof vi.fn>;
    // Fails one call only; the second falls back to the working mock, so the retry inside `show`
    // succeeds.
    register.mockRejectedValueOnce(new Error('sw.js 404'));
    await b.port.initialize({ smallIcon: 'x', accentColor: '#000' });
    // `initialize` resolves despite the failure, so give the rejection a chance to reach the log
    // before checking it.
    await vi.advanceTimersByTimeAsync(0);
    expect(debug).toHaveBeenCalledWith('Could not register the notification worker: Error: sw.js 404');
    await b.port.show({ id: 8, title: 'Paid', body: '₹40', channelId: 'ekra_general_channel' });
    expect(register).toHaveBeenCalledTimes(2);
    expect([...b.registration.shown.keys()]).toEqual(['zumvo-local-8']);
    debug.mockRestore();
  });

  it('without service workers start-up says so', async () => {
    // Built by hand because `browser()` would install a service worker container.
    vi.stubGlobal('navigator', {});
    const port = createWebLocalNotifications(
      {
        ringing: false,
        playAlert: async () => undefined,
        startRing: () => undefined,
        stopRing: () => undefined,
      },
      { heavyImpact: async () => undefined, vibrate: () => undefined },
    );
    await expect(port.initialize({ smallIcon: 'x', accentColor: '#000' })).rejects.toThrow(
      'Service workers are not available',
    );
  });

  it('the same tag replaces a notification; different tags stand side by side', async () => {
    const b = browser();
    await b.port.show(alarm('r1'));
    await b.port.show(alarm('r1'));
    await b.port.show(alarm('r22'));
    // Three calls leave two entries: the second 'r1' took the place of the first.
    expect([...b.registration.shown.keys()]).toEqual(['r1', 'r22']);
  });

  // Each ending must leave the same state: silence, nothing shown, nothing active and no further
  // buzz. The last row adds 45 s to the 10 s already elapsed, so it ends at 55 s, past the alarm's
  // limit.
  it.each([
    ['the pilot taps it', async (b: ReturnType<typeof browser>) => b.click('r1')],
    ['it is cancelled', async (b: ReturnType<typeof browser>) => b.port.cancel(2, 'r1')],
    ['45 s pass', async () => void (await vi.advanceTimersByTimeAsync(45_000))],
  ])('an insistent notification rings and vibrates until %s', async (_n, end) => {
    const b = browser();
    await b.port.initialize({ smallIcon: 'x', accentColor: '#000' });
    await b.port.show(alarm('r1'));
    expect(b.sound.ringing).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    const buzzes = b.haptics.vibrate.mock.calls.length;
    // More than one buzz within 10 s shows that the pattern is repeated, not played once.
    expect(buzzes).toBeGreaterThan(1);
    await end(b);
    expect(b.sound.ringing).toBe(false);
    expect(b.registration.shown.size).toBe(0);
    expect(await b.port.listActive()).toEqual([]);
    const after = b.haptics.vibrate.mock.calls.length;
    // Long enough for a forgotten repeat timer to show up as an extra buzz.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(b.haptics.vibrate.mock.calls.length).toBe(after);
  });

  it('keeps ringing while another alarm still rings', async () => {
    const b = browser();
    await b.port.show(alarm('r1'));
    await b.port.show(alarm('r22'));
    await b.port.cancel(2, 'r1');
    // The alarms share one sound, so it may stop only when the last of them ends.
    expect(b.sound.ringing).toBe(true);
    await b.port.cancel(3, 'r22');
    expect(b.sound.ringing).toBe(false);
  });

  it('reports a tap with its payload and ignores clicks on push notifications', async () => {
    const b = browser();
    const taps: unknown[] = [];
    b.port.taps().subscribe((t) => taps.push(t));
    await b.port.show(alarm('r1'));
    // Sent before the genuine click, so if it were accepted it would appear as an extra first
    // entry in `taps`.
    b.container.dispatchEvent(
      new MessageEvent('message', {
        data: { type: 'zumvo-notification-click', payload: { rideId: 'x' }, source: 'push' },
      }),
    );
    b.click('r1');
    expect(taps).toEqual([{ id: 2, tag: 'r1', payload: '{"alert":"call","rideId":"r1"}' }]);
  });

  it('rings even when the browser refuses to show the notification, and the alarm stays cancellable', async () => {
    const b = browser();
    // Assigned on the instance, hiding the class method for this test only.
    b.registration.showNotification = async () => {
      throw new TypeError('No notification permission has been granted for this origin.');
    };
    // The refusal still reaches the caller, but it must not undo the ring.
    await expect(b.port.show(alarm('r1'))).rejects.toThrow('permission');
    expect(b.sound.ringing).toBe(true);
    // The registration holds nothing here, so this entry can only come from the port's own record
    // of the alarm. Without that record, `cancel` would have nothing to find and the ringing would
    // go on.
    expect(await b.port.listActive()).toEqual([
      expect.objectContaining({ tag: 'r1', channelId: 'ride_alarm' }),
    ]);
    await b.port.cancel(2, 'r1');
    expect(b.sound.ringing).toBe(false);
  });
});
