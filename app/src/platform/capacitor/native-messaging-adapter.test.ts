/*
 * Drives the messaging adapter with a fake plugin whose events the tests fire by hand. The adapter
 * registers its listeners as soon as it is created, so a test can emit right after that. Streams
 * are checked through arrays filled by subscriptions, and an event reaches such an array only if
 * the subscription exists before the event is fired. The launch tap is the exception, because the
 * adapter holds it until it is asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../backend/messaging';
import { createNativeMessaging, type NativeMessagingPlugin } from './native-messaging-adapter';

type Listener = (event: any) => void;

function fakePlugin(getToken: () => Promise<{ token: string }> = async () => ({ token: 't1' })) {
  const listeners = new Map<string, Listener>();
  const plugin = {
    addListener: vi.fn(async (name: string, fn: Listener) => {
      // Stored before the async function returns its promise, so a listener can be reached without
      // awaiting addListener. The map holds one listener per event name; a second registration
      // would replace the first.
      listeners.set(name, fn);
      return { remove: async () => undefined };
    }),
    getToken: vi.fn(getToken),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
  };
  // Runs the listener synchronously, so its effects can be checked on the next line. An event
  // nobody registered for is dropped silently.
  const emit = (name: string, event: unknown) => listeners.get(name)?.(event);
  return { plugin: plugin as unknown as NativeMessagingPlugin, emit };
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
    // Must come before the subscription below: a tap is kept as the launch tap only while nobody
    // listens for opened messages.
    emit('notificationActionPerformed', tappedRide);
    const opened: PushMessage[] = [];
    messaging.onMessageOpenedApp().subscribe((m) => opened.push(m));
    expect(await messaging.getInitialMessage()).toEqual({
      messageId: 'm-1',
      data: { alert: 'call', type: 'new_ride', rideId: 'r1' },
    });
    // The first call emptied the stored tap and ended the launch phase, so this one gives null and
    // the repeated tap goes to the subscriber, leaving exactly one entry in opened.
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
    // The adapter reads the visibility at each event, so the same message now takes the other
    // route.
    vi.stubGlobal('document', { visibilityState: 'hidden' });
    try {
      emit('notificationReceived', message);
    } finally {
      // Restored even when the emit throws, or later tests would run with a hidden document.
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
    // Handing out t1 makes it the token to compare with: the repeated t1 is silent, and t2 differs
    // and is reported.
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
