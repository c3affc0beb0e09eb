/*
 * Exercises the messaging adapter against an in-memory plugin, so no device or push service is
 * involved. A test builds the fake, hands it to createNativeMessaging, then plays the native side
 * by emitting plugin events and checks what comes out of the port's streams, handlers and
 * promises. The adapter registers its listeners while it is being created, so an event emitted
 * before that reaches nobody.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../backend/messaging';
import { createNativeMessaging, type NativeMessagingPlugin } from './native-messaging-adapter';

type Listener = (event: any) => void;

/**
 * The async addListener body runs up to its first await when called, so the listener is stored at
 * once and emit works right after the adapter is created, with no waiting.
 */
function fakePlugin(
  getToken: () => Promise<{ token: string }> = async () => ({ token: 't1' }),
  delivered: { id: string; tag: string }[] = [],
) {
  // Holds one listener per event name; a second registration for the same name would replace the
  // first.
  const listeners = new Map<string, Listener>();
  const plugin = {
    addListener: vi.fn(async (name: string, fn: Listener) => {
      listeners.set(name, fn);
      return { remove: async () => undefined };
    }),
    getToken: vi.fn(getToken),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    getDeliveredNotifications: vi.fn(async () => ({ notifications: delivered })),
    removeDeliveredNotifications: vi.fn(async (_options: unknown) => undefined),
  };
  const emit = (name: string, event: unknown) => listeners.get(name)?.(event);
  return {
    plugin: plugin as unknown as NativeMessagingPlugin,
    emit,
    removed: plugin.removeDeliveredNotifications,
  };
}

// What the plugin reports for a tap on a notification the system showed while the app was closed.
const tappedRide = {
  actionId: 'tap',
  notification: {
    id: 'm-1',
    data: {
      alert: 'call',
      type: 'new_ride',
      rideId: 'r1',
      'google.sent_time': 1700000000000,
      'google.ttl': 2419200,
      'gcm.n.analytics_data': '{}',
      from: '1234',
      collapse_key: 'in.zumvo.pilot',
    },
  },
};

describe('native messaging (Firebase messaging plugin)', () => {
  it('keeps the tap that launched the app for getInitialMessage, with the sender data only', async () => {
    const { plugin, emit } = fakePlugin();
    const messaging = createNativeMessaging(plugin);
    // Emitted before anything subscribes to onMessageOpenedApp, which makes the adapter hold the
    // tap as the launch message instead of streaming it.
    emit('notificationActionPerformed', tappedRide);
    const opened: PushMessage[] = [];
    messaging.onMessageOpenedApp().subscribe((m) => opened.push(m));
    expect(await messaging.getInitialMessage()).toEqual({
      messageId: 'm-1',
      data: { alert: 'call', type: 'new_ride', rideId: 'r1' },
    });
    // The first read emptied the stored launch tap and ended the launch phase, so the next tap
    // goes to the subscriber.
    expect(await messaging.getInitialMessage()).toBeNull();
    emit('notificationActionPerformed', tappedRide);
    expect(opened.map((m) => m.data.rideId)).toEqual(['r1']);
  });

  it('hands foreground messages to onMessage and hidden ones to the background handler', async () => {
    const { plugin, emit } = fakePlugin();
    const messaging = createNativeMessaging(plugin);
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    messaging.onMessage().subscribe((m) => foreground.push(m));
    messaging.setBackgroundMessageHandler(async (m) => void background.push(m));
    const message = {
      notification: { id: 'm-2', title: 'Ride offer', body: 'Fixed fare', data: { rideId: 'r2' } },
    };
    emit('notificationReceived', message);
    // The adapter checks visibility for each message, so the same event now takes the background
    // path.
    vi.stubGlobal('document', { visibilityState: 'hidden' });
    try {
      emit('notificationReceived', message);
    } finally {
      // Restored even when the emit throws, or later tests would see a hidden page and lose their
      // onMessage deliveries.
      vi.unstubAllGlobals();
    }
    expect(foreground).toEqual([
      { messageId: 'm-2', data: { rideId: 'r2' }, notification: { title: 'Ride offer', body: 'Fixed fare' } },
    ]);
    expect(background.map((m) => m.data.rideId)).toEqual(['r2']);
  });

  it('reports a token refresh only when the token changes after one was handed out', async () => {
    const { plugin, emit } = fakePlugin();
    const messaging = createNativeMessaging(plugin);
    const refreshed: string[] = [];
    messaging.onTokenRefresh().subscribe((t) => refreshed.push(t));
    // Sets the adapter's last known token to t1. The t1 event then equals it and stays silent,
    // while t2 differs and is emitted.
    expect(await messaging.getToken()).toBe('t1');
    emit('tokenReceived', { token: 't1' });
    emit('tokenReceived', { token: 't2' });
    expect(refreshed).toEqual(['t2']);
  });

  it('turns a failed token fetch into "token-unavailable"', async () => {
    const { plugin } = fakePlugin(() => Promise.reject(new Error('SERVICE_NOT_AVAILABLE')));
    await expect(createNativeMessaging(plugin).getToken()).rejects.toMatchObject({
      code: 'token-unavailable',
      message: 'SERVICE_NOT_AVAILABLE',
    });
  });
});

describe('native messaging: an offer that ended takes its ringing notification down', () => {
  const shown = [
    { id: '11', tag: 'r1', title: 'New ride request' },
    { id: '12', tag: 'r2', title: 'New ride request' },
    { id: '13', tag: 'r1', title: 'New ride request' },
  ];

  // The last column lists the notification ids to be removed, or null for no removal call. Ride r1
  // matches the tags of 11 and 13, so 12 stays.
  it.each([
    ['taken by another pilot', { type: 'offer_ended', rideId: 'r1', reason: 'taken' }, ['11', '13']],
    ['cancelled, nothing shown for it', { type: 'offer_ended', rideId: 'r9', reason: 'cancelled' }, null],
    ['without a ride id', { type: 'offer_ended', reason: 'expired' }, null],
    ['another kind of push', { type: 'new_ride', rideId: 'r1' }, null],
  ])('%s', async (_name, data, removed) => {
    const { plugin, emit, removed: remove } = fakePlugin(undefined, shown);
    const messaging = createNativeMessaging(plugin);
    const received: PushMessage[] = [];
    messaging.onMessage().subscribe((m) => received.push(m));
    emit('notificationReceived', { notification: { id: 'm-9', data } });
    await vi.waitFor(() => expect(received).toHaveLength(1));
    // The message is delivered before the removal, which first awaits the delivered list. This
    // timer turn lets those promises settle; without it the null cases could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    if (removed === null) expect(remove).not.toHaveBeenCalled();
    else
      expect(remove).toHaveBeenCalledWith({
        notifications: shown.filter((n) => removed.includes(n.id)),
      });
  });
});
