/*
 * Drives the notification service with in-memory fakes for push messaging, the notification tray,
 * sign-in and the document store, then looks at what is left showing, saved or logged. `setup`
 * builds a fresh service and hands out the subjects through which a test sends pushes, taps and
 * token refreshes. Showing and saving finish asynchronously, so tests that go through a subject
 * wait with `flush` before looking at the tray or the store. Ride alarms are also started through
 * static or free functions that have no service instance, so the tray is the state they share with
 * it. The app language is module state and is reset where it is switched.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthUser } from '../platform/backend/auth';
import type { MessagingPort, PushMessage } from '../platform/backend/messaging';
import type {
  ActiveNotification,
  ChannelState,
  LocalNotification,
  LocalNotificationsPort,
  NotificationChannel,
  NotificationTap,
} from '../platform/device/local-notifications';
import { setAppLanguage } from '../i18n/app-language';
import type { PreferencesPort } from '../platform/device/preferences';
import { NotificationService, foregroundDisplay, pilotBackgroundMessage } from './notification-service';
import { holdPushes } from './held-pushes';
import { rideAlarmId, ringBuzz } from './ride-alarm';

// Vitest lifts this above the imports, so a module loaded here that imports the platform gets
// empty objects. The tests pass in their own ports instead.
vi.mock('../platform', () => ({ backend: {}, devices: {} }));

const PILOT: AuthUser = {
  uid: 'pilot-1',
  phoneNumber: '+919876543210',
  email: null,
  displayName: null,
  providerIds: ['phone'],
};

/** Keeps shown notifications by identity (id + tag), as the system does. */
class FakeNotifications implements LocalNotificationsPort {
  /**
   * Showing the same id and tag again replaces the entry, so the size counts distinct
   * notifications, not calls. A missing tag is stored as an empty one.
   */
  readonly shown = new Map<string, LocalNotification>();
  readonly channels: NotificationChannel[] = [];
  readonly tapSubject = new Subject<NotificationTap>();
  launch: NotificationTap | null = null;
  enabled = true;
  /**
   * Null reports the channels created so far; a list set here plays the part of what the user
   * chose in the system settings.
   */
  channelStates: ChannelState[] | null = null;
  failList = false;
  /**
   * Counted because the background handler is expected to initialize only when it has an alarm to
   * show.
   */
  initialized = 0;

  async initialize() {
    this.initialized++;
  }
  async createChannel(c: NotificationChannel) {
    // Repeated ids are appended, not merged, so a channel created again, as on a language switch,
    // shows up as a further entry.
    this.channels.push(c);
  }
  async listChannels(): Promise<ChannelState[]> {
    if (this.failList) throw new Error('binder died');
    return this.channelStates ?? this.channels.map((c) => ({ id: c.id, importance: c.importance }));
  }
  async areEnabled() {
    return this.enabled;
  }
  async show(n: LocalNotification) {
    this.shown.set(`${n.id}|${n.tag ?? ''}`, n);
  }
  async listActive(): Promise<ActiveNotification[]> {
    if (this.failList) throw new Error('binder died');
    return [...this.shown.values()].map((n) => ({ id: n.id, tag: n.tag, channelId: n.channelId }));
  }
  async cancel(id: number, tag?: string) {
    // The tag must match the one it was shown with; cancelling by id alone leaves a tagged
    // notification in place.
    this.shown.delete(`${id}|${tag ?? ''}`);
  }
  taps() {
    return this.tapSubject.asObservable();
  }
  async launchDetails() {
    return this.launch;
  }
}

/**
 * The ports read `user` and `initial` when called, so a test may change them after the service is
 * built, as long as it does so before the step that reads them.
 */
function setup(platform: 'android' | 'web' = 'android') {
  const notifications = new FakeNotifications();
  const messages = new Subject<PushMessage>();
  const opened = new Subject<PushMessage>();
  const refresh = new Subject<string>();
  const authState = new Subject<AuthUser | null>();
  let user: AuthUser | null = null;
  let initial: PushMessage | null = null;
  const messaging: MessagingPort = {
    getToken: vi.fn(async () => 'token-A'),
    onTokenRefresh: () => refresh.asObservable(),
    onMessage: () => messages.asObservable(),
    onMessageOpenedApp: () => opened.asObservable(),
    getInitialMessage: async () => initial,
    requestPermission: async () => 'granted',
    setBackgroundMessageHandler: () => undefined,
  };
  // A spy, so that tests can compare the path, the fields and the merge option of each write.
  const documents = { set: vi.fn(async () => undefined) };
  const service = new NotificationService({
    messaging,
    notifications,
    auth: { currentUser: () => user, authStateChanges: () => authState.asObservable() } as never,
    documents: documents as never,
    platform,
  });
  return {
    service,
    notifications,
    messages,
    opened,
    refresh,
    documents,
    messaging,
    signIn: () => {
      // Set before the event goes out, so a listener that asks for the current user while handling
      // it already finds the pilot.
      user = PILOT;
      authState.next(PILOT);
    },
    setInitial: (m: PushMessage) => (initial = m),
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets chains of resolved
 * awaits finish. It needs real timers: under fake ones it would hang until they are advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const logLines = () => vi.mocked(console.debug).mock.calls.map((c) => String(c[0]));

beforeEach(() => {
  // Keeps the log off the console and records it; a fresh spy per test means `logLines` starts
  // empty.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('foreground display rules', () => {
  const part = { title: 'Payout sent', body: '₹500 is on its way' };
  // Each row gives the data, the notification part, the expected kind and the channel. `alert` =
  // "call" outranks the type, and "ride_offer" without it shows nothing even with a notification
  // part. The channel is null for alarms, whose channel is checked separately below.
  it.each([
    [
      '"alert" = "call" with a notification part rings the alarm only',
      { alert: 'call', type: 'new_ride', rideId: 'r1' },
      part,
      'alarm',
      null,
    ],
    ['"alert" = "call" without a notification part still rings', { alert: 'call' }, undefined, 'alarm', null],
    ['"ride_offer" shows nothing', { type: 'ride_offer', rideId: 'r1' }, part, 'none', null],
    ['data-only without "alert" shows nothing', { type: 'payout' }, undefined, 'none', null],
    [
      '"new_ride" goes to the ride requests channel',
      { type: 'new_ride', rideId: 'r1' },
      part,
      'notification',
      'ride_requests',
    ],
    [
      '"payout" goes to the general channel',
      { type: 'payout' },
      part,
      'notification',
      'ekra_general_channel',
    ],
    [
      'an unknown type goes to the general channel',
      { type: 'something_new' },
      part,
      'notification',
      'ekra_general_channel',
    ],
    ['no type goes to the general channel', {}, part, 'notification', 'ekra_general_channel'],
  ])('%s', async (_n, data, notification, kind, channel) => {
    const message: PushMessage = { data, notification };
    const display = foregroundDisplay(message, 7);
    // A missing display stands for "show nothing". The same message then goes through the service,
    // so the decision and what reaches the tray are held together.
    expect(display?.kind ?? 'none').toBe(kind);

    const t = setup();
    await t.service._showLocalNotification(message);
    const shown = [...t.notifications.shown.values()];
    expect(shown).toHaveLength(kind === 'none' ? 0 : 1);
    if (kind === 'alarm') expect(shown[0].channelId).toBe('ride_alarm');
    if (kind === 'notification') {
      expect(shown[0]).toMatchObject({ channelId: channel, title: part.title, body: part.body });
      // The payload is the whole data map as JSON, because a later tap has nothing else to tell
      // what to open.
      expect(JSON.parse(shown[0].payload ?? '')).toEqual(data);
    }
  });

  it.each([
    [
      'new_ride',
      {
        priority: 'max',
        sound: 'content://settings/system/ringtone',
        vibrationPattern: ringBuzz,
        audioUsage: 'notificationRingtone',
      },
    ],
    ['payout', { priority: 'high', sound: 'default', audioUsage: 'notification' }],
  ])('"%s" carries its channel\'s sound and priority', (type, expected) => {
    const display = foregroundDisplay({ data: { type }, notification: { title: 't', body: 'b' } }, 1);
    // Any other kind makes this `false`, which fails the match, so the kind is checked along with
    // the settings.
    expect(display?.kind === 'notification' && display.notification).toMatchObject(expected);
  });

  // The tray replaces on equal id and tag, so with a fixed id the second payment would wipe out
  // the first.
  it('gives every plain notification a new identity', async () => {
    const t = setup();
    const m: PushMessage = { data: { type: 'payment' }, notification: { title: 'Paid', body: 'x' } };
    await t.service._showLocalNotification(m);
    await t.service._showLocalNotification(m);
    expect(t.notifications.shown.size).toBe(2);
  });
});

describe('ride alarm', () => {
  // Here a repeat should replace: the identity comes from the ride id, so a push delivered twice
  // does not ring as two alarms.
  it.each([
    ['two alarms for one ride leave one notification', ['r1', 'r1'], 1],
    ['alarms for two rides leave two', ['r1', 'r2'], 2],
  ])('%s', async (_n, rides, expected) => {
    const t = setup();
    for (const rideId of rides)
      await NotificationService.showRideAlarm(t.notifications, { alert: 'call', rideId });
    expect(t.notifications.shown.size).toBe(expected);
  });

  it('rings like a call: alarm channel, insistent, public, gone after 45 s, with the default texts', async () => {
    const t = setup();
    // An insistent sound repeats until the notification goes, so the 45 s timeout is what silences
    // an alarm nobody answers. The vibration pattern alternates pause and buzz from a pause of 0:
    // four buzzes of 800 ms with 400 ms between them, 4.4 s in all.
    await NotificationService.showRideAlarm(t.notifications, { alert: 'call', rideId: 'ride-9' });
    const [alarm] = t.notifications.shown.values();
    expect(alarm).toMatchObject({
      id: rideAlarmId('ride-9'),
      tag: 'ride-9',
      title: 'New Ride Request',
      body: 'A new ride request is available nearby.',
      channelId: 'ride_alarm',
      category: 'call',
      visibility: 'public',
      timeoutMs: 45_000,
      insistent: true,
      priority: 'max',
      audioUsage: 'alarm',
      vibrationPattern: [0, 800, 400, 800, 400, 800, 400, 800],
    });
    expect(JSON.parse(alarm.payload ?? '')).toEqual({ alert: 'call', rideId: 'ride-9' });
    // Nothing has called `initialize` here, so the alarm has to create its own channel before
    // showing.
    expect(t.notifications.channels.map((c) => c.id)).toEqual(['ride_alarm']);
  });

  it('uses the message title and body when given, and does not recreate an existing channel', async () => {
    const t = setup();
    await NotificationService.showRideAlarm(t.notifications, {
      rideId: 'a',
      title: 'Bike ride',
      body: 'Park Street, 1.2 km',
    });
    // Without title and body the default texts step in, per call: the first ride's title does not
    // carry over. The channel is found in the list this time, hence one creation for two alarms.
    await NotificationService.showRideAlarm(t.notifications, { rideId: 'b' });
    expect([...t.notifications.shown.values()].map((n) => n.title)).toEqual([
      'Bike ride',
      'New Ride Request',
    ]);
    expect(t.notifications.channels).toHaveLength(1);
  });

  it('rideAlarmId gives the same non-negative number for the same text', () => {
    // The number must be repeatable, since an alarm is later cancelled by an id worked out afresh
    // from the ride id. Should two rides share a number, the tag still tells them apart.
    expect(rideAlarmId('-Nx1abc')).toBe(rideAlarmId('-Nx1abc'));
    expect(rideAlarmId('-Nx1abc')).not.toBe(rideAlarmId('-Nx1abd'));
    // The empty and the long text are the edges, where a missing start value or an overflow into
    // negative numbers would show.
    for (const id of ['', 'a', '-Nx1abcdefghijklmnopqrstuvwxyz0123456789'])
      expect(rideAlarmId(id)).toBeGreaterThanOrEqual(0);
  });

  it('stopRideAlarms cancels every ringing alarm and nothing else', async () => {
    const t = setup();
    // These two are started without the service instance, so it cannot know them from its own
    // memory and has to find them in the tray. The payout shows that the channel decides what is
    // cancelled.
    await NotificationService.showRideAlarm(t.notifications, { rideId: 'r1' });
    await NotificationService.showRideAlarm(t.notifications, { rideId: 'r2' });
    await t.service._showLocalNotification({
      data: { type: 'payout' },
      notification: { title: 'P', body: 'b' },
    });
    await t.service.stopRideAlarms();
    expect([...t.notifications.shown.values()].map((n) => n.channelId)).toEqual(['ekra_general_channel']);
  });

  it('stopRideAlarms logs a failure and does not throw', async () => {
    const t = setup();
    // The tray can no longer be listed; the promise must still resolve, with the error going to
    // the log.
    t.notifications.failList = true;
    await t.service.stopRideAlarms();
    expect(logLines()).toEqual(['Could not stop ride alarms: Error: binder died']);
  });

  // The second row carries a notification part, which the system displays by itself in the
  // background; showing it here as well would double it.
  it.each([
    ['"alert" = "call" rings the alarm', { alert: 'call', rideId: 'r1' }, 1],
    ['anything else is left to the system', { type: 'new_ride', rideId: 'r1' }, 0],
  ])('background handler: %s', async (_n, data, expected) => {
    const t = setup();
    await pilotBackgroundMessage({ data, notification: { title: 'x', body: 'y' } }, t.notifications);
    expect(t.notifications.shown.size).toBe(expected);
    // Zero for the ignored push: it leaves the notification port untouched. For a ring, the
    // handler must initialize the port itself, as no service has done so.
    expect(t.notifications.initialized).toBe(expected);
  });
});

describe('ringing requests shown in the app', () => {
  const call = (rideId: string, type = 'new_ride'): PushMessage => ({
    data: { alert: 'call', type, rideId },
    notification: { title: 'New ride request', body: 'Pickup 300 m away.' },
  });
  const rideIds = (t: ReturnType<typeof setup>) => {
    let ids: string[] = [];
    // The list is delivered at once on subscribing, so subscribing and leaving again reads the
    // current state. Without that, `ids` would stay empty.
    t.service.ringing.subscribe((list) => (ids = list.map((r) => `${r.rideId}:${r.type}`))).unsubscribe();
    return ids;
  };

  it('follow the alarm: a call push adds one entry per ride, stopping the alarms clears them', async () => {
    const t = setup();
    await t.service._showLocalNotification(call('r1'));
    await t.service._showLocalNotification(call('r2', 'ride_offer'));
    await t.service._showLocalNotification(call('r1'));
    await t.service._showLocalNotification({ data: { type: 'new_ride', rideId: 'r3' } });
    // r1 comes last because its second push replaced the entry and put it at the end. r3 has no
    // "call" alert and no notification part, so it adds nothing.
    expect(rideIds(t)).toEqual(['r2:ride_offer', 'r1:new_ride']);
    t.service.dismissRinging('r2');
    expect(rideIds(t)).toEqual(['r1:new_ride']);
    await t.service.stopRideAlarms();
    expect(rideIds(t)).toEqual([]);
  });

  it('end with the alarm timeout, and show even when the system notification fails', async () => {
    // Switched on before the push, so the 45 s timer is a fake one. The `finally` matters: fake
    // timers left on by a failed check would hang each later `flush`.
    vi.useFakeTimers();
    try {
      const t = setup();
      // The in-app entry must not depend on the tray: with notifications blocked it is the only
      // sign of the request.
      t.notifications.show = async () => {
        throw new Error('notifications blocked');
      };
      await t.service._showLocalNotification(call('r1'));
      expect(rideIds(t)).toEqual(['r1:new_ride']);
      // 44 s and then 1 s more reach exactly the 45,000 ms of the alarm's own timeout, so the
      // screen and the tray end together.
      vi.advanceTimersByTime(44_000);
      expect(rideIds(t)).toEqual(['r1:new_ride']);
      vi.advanceTimersByTime(1_000);
      expect(rideIds(t)).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('withdrawal of a ringing alarm ("offer_ended")', () => {
  const call = (rideId: string): PushMessage => ({ data: { alert: 'call', type: 'ride_offer', rideId } });
  const ended = (data: { [k: string]: string }): PushMessage => ({ data: { type: 'offer_ended', ...data } });
  // Reads both places an alarm shows, the in-app list and the tray, where the tag is the ride id.
  // A withdrawal has to clear both.
  const state = (t: ReturnType<typeof setup>) => {
    let ringing: string[] = [];
    t.service.ringing.subscribe((list) => (ringing = list.map((r) => r.rideId))).unsubscribe();
    return { ringing, shown: [...t.notifications.shown.values()].map((n) => n.tag) };
  };

  // Null in the last column means nothing may change: an unknown or missing ride id must not stop
  // another ride's alarm.
  it.each([
    ['taken', ended({ rideId: 'r1', reason: 'taken' }), { ringing: ['r2'], shown: ['r2'] }],
    ['cancelled', ended({ rideId: 'r1', reason: 'cancelled' }), { ringing: ['r2'], shown: ['r2'] }],
    ['for a ride that does not ring', ended({ rideId: 'r9', reason: 'expired' }), null],
    ['without a ride id', ended({ reason: 'rejected' }), null],
  ])('in the foreground: %s', async (_case, message, after) => {
    const t = setup();
    await t.service._showLocalNotification(call('r1'));
    await t.service._showLocalNotification(call('r2'));
    const before = state(t);
    await t.service._showLocalNotification(message);
    expect(state(t)).toEqual(after ?? before);
    // A withdrawal that finds nothing to close is ordinary, for instance after the alarm has timed
    // out, so it is not logged as a failure.
    expect(logLines()).toEqual([]);
  });

  it('in the background handler, closing only that ride, without ringing anything', async () => {
    const t = setup();
    // No service instance takes part: the handler gets from the ride id alone to the id and tag
    // that the first push was shown under.
    for (const rideId of ['r1', 'r2']) await pilotBackgroundMessage(call(rideId), t.notifications);
    await pilotBackgroundMessage(ended({ rideId: 'r1', reason: 'expired' }), t.notifications);
    expect([...t.notifications.shown.values()].map((n) => n.tag)).toEqual(['r2']);
  });

  it('logs a failing withdrawal and still ends the in-app display', async () => {
    const t = setup();
    await t.service._showLocalNotification(call('r1'));
    // Only the tray side fails. The in-app entry must go all the same, or the pilot would still be
    // offered a ride that is gone.
    t.notifications.cancel = async () => {
      throw new Error('binder died');
    };
    await t.service._showLocalNotification(ended({ rideId: 'r1', reason: 'taken' }));
    expect(state(t).ringing).toEqual([]);
    expect(logLines()).toEqual(['Could not withdraw ride alarm: Error: binder died']);
  });
});

describe('opening tapped notifications', () => {
  // The last column holds the starts of the expected log lines, since the rest of a JSON syntax
  // message depends on the engine. A list parses without error but is no map, so it is refused
  // separately.
  it.each([
    ['an empty payload does nothing', '', []],
    ['a payload that is not JSON is only logged', 'ride:r1', ['Bad notification payload: SyntaxError']],
    ['a JSON list is only logged', '["r1"]', ['Bad notification payload: TypeError: payload is not a map']],
  ])('%s', async (_n, payload, prefixes) => {
    const t = setup();
    const onOpen = vi.fn();
    await t.service.initialize();
    t.service.onOpen = onOpen;
    t.notifications.tapSubject.next({ payload });
    expect(onOpen).not.toHaveBeenCalled();
    // A bad payload must not be kept for later either, or `openPending` would hand it to the
    // router.
    expect(t.service.pendingOpen).toBeNull();
    const lines = logLines();
    expect(lines).toHaveLength(prefixes.length);
    prefixes.forEach((prefix, i) => expect(lines[i].startsWith(prefix)).toBe(true));
  });

  it('hands a tapped payload to onOpen unchanged', async () => {
    const t = setup();
    const onOpen = vi.fn();
    await t.service.initialize();
    t.service.onOpen = onOpen;
    // A local tap brings JSON text and a push tap a ready map; `onOpen` gets a plain map from
    // both.
    t.notifications.tapSubject.next({ payload: JSON.stringify({ alert: 'call', rideId: 'r1' }) });
    t.opened.next({ data: { ticketId: 't7' } });
    expect(onOpen.mock.calls).toEqual([[{ alert: 'call', rideId: 'r1' }], [{ ticketId: 't7' }]]);
  });

  it('a notification tapped before the router existed opens once, after openPending', async () => {
    const t = setup();
    await t.service.initialize();
    // Two taps before there is a handler: one place is kept, so the later one wins and the payout
    // is dropped.
    t.notifications.tapSubject.next({ payload: JSON.stringify({ type: 'payout' }) });
    t.opened.next({ data: { type: 'new_ride' } });
    const onOpen = vi.fn();
    // Setting the handler delivers nothing by itself. The first `openPending` hands the tap over
    // and clears it, so the second finds nothing.
    t.service.onOpen = onOpen;
    expect(onOpen).not.toHaveBeenCalled();
    t.service.openPending();
    t.service.openPending();
    expect(onOpen.mock.calls).toEqual([[{ type: 'new_ride' }]]);
  });

  // The local notification outranks the push message, and an unreadable launch payload falls back
  // to the push. Unlike a tap while running, that case leaves no log line.
  it.each([
    ['the launching push message', { data: { rideId: 'r1' } }, null, { rideId: 'r1' }],
    [
      'a launching local notification over the push message',
      { data: { rideId: 'r1' } },
      JSON.stringify({ type: 'new_ride' }),
      { type: 'new_ride' },
    ],
    [
      'the push message when the local payload is not JSON',
      { data: { rideId: 'r1' } },
      '{oops',
      { rideId: 'r1' },
    ],
    ['nothing without either', null, null, null],
  ])('initialize keeps %s as pendingOpen', async (_n, initial, launchPayload, expected) => {
    const t = setup();
    // Both sources are set before `initialize`, which is where they are read.
    if (initial) t.setInitial(initial);
    if (launchPayload !== null) t.notifications.launch = { payload: launchPayload };
    await t.service.initialize();
    expect(t.service.pendingOpen).toEqual(expected);
    expect(logLines()).toEqual([]);
  });
});

describe('initialize', () => {
  it('creates the three channels in order with their settings', async () => {
    const t = setup();
    await t.service.initialize();
    // The order matters to the language tests further down, which pick channels by their place in
    // the list.
    expect(t.notifications.channels.map((c) => [c.id, c.name, c.importance, c.sound, c.audioUsage])).toEqual([
      ['ekra_general_channel', 'Rides and earnings', 'max', 'default', 'notification'],
      ['ride_requests', 'Ride requests', 'max', 'content://settings/system/ringtone', 'notificationRingtone'],
      ['ride_alarm', 'Ride requests (ringing)', 'max', 'content://settings/system/ringtone', 'alarm'],
    ]);
  });

  it('shows foreground messages', async () => {
    const t = setup();
    await t.service.initialize();
    t.messages.next({ data: { alert: 'call', rideId: 'r1' }, notification: { title: 'x', body: 'y' } });
    await flush();
    expect([...t.notifications.shown.values()].map((n) => n.channelId)).toEqual(['ride_alarm']);
  });

  it('takes the pushes held since start-up: a ring and a tap from before it loaded are not lost', async () => {
    const t = setup();
    // A plain subject does not replay, so pushes sent before anyone subscribes are lost. The
    // holder subscribes first and `initialize` takes over what it collected.
    const held = holdPushes(t.messaging);
    t.messages.next({ data: { alert: 'call', rideId: 'r1' } });
    t.opened.next({ data: { rideId: 'r2' } });
    await t.service.initialize(held);
    await flush();
    expect([...t.notifications.shown.values()].map((n) => n.channelId)).toEqual(['ride_alarm']);
    const onOpen = vi.fn();
    t.service.onOpen = onOpen;
    t.service.openPending();
    // Sent after the handover, this must arrive exactly once: neither lost between the two
    // subscriptions nor delivered by both.
    t.opened.next({ data: { rideId: 'r3' } });
    expect(onOpen.mock.calls).toEqual([[{ rideId: 'r2' }], [{ rideId: 'r3' }]]);
  });

  it('saves the token with callAlerts on sign-in and on refresh, and only while signed in', async () => {
    const t = setup();
    await t.service.initialize();
    // Without a user there is no document to write to. This token is not kept for later: sign-in
    // asks for the current one, which is why "token-A" comes first below.
    t.refresh.next('token-before-sign-in');
    await flush();
    expect(t.documents.set).not.toHaveBeenCalled();
    t.signIn();
    await flush();
    t.refresh.next('token-B');
    await flush();
    // Merging keeps the other fields of the driver's document; a plain write would replace them
    // with these two.
    expect(t.documents.set.mock.calls).toEqual([
      ['driver/pilot-1', { token: 'token-A', callAlerts: true }, { merge: true }],
      ['driver/pilot-1', { token: 'token-B', callAlerts: true }, { merge: true }],
    ]);
  });

  it('logs an unavailable token and carries on', async () => {
    const t = setup();
    // Fails once, for the request made on sign-in. Without a token nothing may be written, not
    // even `callAlerts`.
    vi.mocked(t.messaging.getToken).mockRejectedValueOnce(new Error('no play services'));
    await t.service.initialize();
    t.signIn();
    await flush();
    expect(logLines()).toEqual(['FCM token unavailable: Error: no play services']);
    expect(t.documents.set).not.toHaveBeenCalled();
  });
});

describe('rideAlertsEnabled', () => {
  // The columns are platform, notifications enabled, channel states and the answer. Only
  // importance "none" on `ride_requests` counts as switched off: "low" still shows, a missing
  // channel is no refusal, and the state of `ride_alarm` plays no part. The browser row answers
  // true even with notifications off.
  it.each([
    ['in the browser', 'web' as const, false, [], true],
    [
      'with notifications switched off',
      'android' as const,
      false,
      [{ id: 'ride_requests', importance: 'max' as const }],
      false,
    ],
    [
      'with the ride channel switched off',
      'android' as const,
      true,
      [{ id: 'ride_requests', importance: 'none' as const }],
      false,
    ],
    [
      'with the ride channel on low',
      'android' as const,
      true,
      [{ id: 'ride_requests', importance: 'low' as const }],
      true,
    ],
    [
      'without the ride channel',
      'android' as const,
      true,
      [{ id: 'ride_alarm', importance: 'none' as const }],
      true,
    ],
  ])('%s', async (_n, platform, enabled, channels, expected) => {
    const t = setup(platform);
    t.notifications.enabled = enabled;
    t.notifications.channelStates = channels;
    expect(await t.service.rideAlertsEnabled()).toBe(expected);
  });

  it('answers true and logs when the check fails', async () => {
    const t = setup();
    t.notifications.failList = true;
    // False is kept for alerts known to be off, so a failed check does not report a problem that
    // may not exist.
    expect(await t.service.rideAlertsEnabled()).toBe(true);
    expect(logLines()).toEqual(['Could not check ride alerts: Error: binder died']);
  });
});

describe('texts in the app language', () => {
  // Remembers nothing, so a language chosen in one test is not stored anywhere for the next.
  const store: PreferencesPort = {
    get: async () => null,
    set: async () => undefined,
    remove: async () => undefined,
  };
  // The language itself is module state; left on Hindi, it would change the default alarm texts
  // for whatever runs next.
  afterEach(() => setAppLanguage('en', store));

  it('renames the channels once per language switch, until disposed', async () => {
    const t = setup();
    await t.service.initialize();
    await setAppLanguage('hi', store);
    await flush();
    const names = () => t.notifications.channels.map((c) => [c.id, c.name, c.description]);
    // Entries 0 to 2 are the English ones from `initialize`; the switch creates the same three ids
    // again. Android takes the new name and description for an existing channel id, so this
    // renames without adding channels.
    expect(names().slice(3)).toEqual([
      ['ekra_general_channel', 'राइड और कमाई', 'राइड ऑफ़र, राइड की खबर, पेमेंट और सहायता के जवाब'],
      ['ride_requests', 'राइड रिक्वेस्ट', 'आपके पास की नई राइड रिक्वेस्ट, ज़ोर की घंटी के साथ'],
      ['ride_alarm', 'राइड रिक्वेस्ट (घंटी)', 'नई राइड रिक्वेस्ट देखने तक फ़ोन कॉल की तरह बजता है'],
    ]);
    // The channels keep their sounds and importance; only the words change.
    expect(t.notifications.channels[5]).toMatchObject({ importance: 'max', audioUsage: 'alarm' });

    await setAppLanguage('en', store);
    await flush();
    expect(
      names()
        .slice(6)
        .map((n) => n[1]),
    ).toEqual(['Rides and earnings', 'Ride requests', 'Ride requests (ringing)']);
    // Three creations each from the start, the switch to Hindi and the switch back make nine. A
    // further switch after disposal must leave it at nine.
    t.service.dispose();
    await setAppLanguage('hi', store);
    await flush();
    expect(t.notifications.channels).toHaveLength(9);
  });

  it('rings the alarm with its own texts in Hindi, and with the message texts as sent', async () => {
    const t = setup();
    // Switched before any alarm rings, as the default texts are chosen when the alarm is shown.
    // Texts that came with the message are passed through untranslated.
    await setAppLanguage('hi', store);
    await NotificationService.showRideAlarm(t.notifications, { alert: 'call', rideId: 'r1' });
    await NotificationService.showRideAlarm(t.notifications, {
      alert: 'call',
      rideId: 'r2',
      title: 'Bike ride',
      body: 'Park Street, 1.2 km',
    });
    expect([...t.notifications.shown.values()].map((n) => [n.title, n.body])).toEqual([
      ['नई राइड रिक्वेस्ट', 'पास में एक नई राइड रिक्वेस्ट है।'],
      ['Bike ride', 'Park Street, 1.2 km'],
    ]);
    // Just one creation for two alarms, already under the Hindi name, without `initialize` having
    // run.
    expect(t.notifications.channels.map((c) => c.name)).toEqual(['राइड रिक्वेस्ट (घंटी)']);
  });
});
