/*
 * Checks the two decisions the messaging worker makes about a background push: what to show, and
 * which ringing alarm to close. Many expected values come from running the app's foreground code
 * on the same message, so a change to only one of the two paths fails here. Both functions under
 * test map a message to a value, so no service worker or browser notification is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../platform/backend/messaging';
import { foregroundDisplay } from '../services/notification-service';
import {
  ALARM_CHANNEL_ID,
  RIDE_ALARM_TIMEOUT_MS,
  rideAlarmId,
  rideAlarmNotification,
  ringBuzz,
} from '../services/ride-alarm';
import { pushDisplay, pushWithdrawal } from './push-display';

// Vitest lifts this call above the imports, so the service modules load against empty ports
// instead of real adapters.
vi.mock('../platform', () => ({ backend: {}, devices: {} }));

describe('pushDisplay: a background push as the worker shows it', () => {
  // Has no `type`, so `alert` alone must select the alarm.
  const call: PushMessage = {
    data: { alert: 'call', rideId: 'ride-7', title: 'New ride near Sector 5', body: '2.1 km · ₹60' },
  };

  it('rings the same ride alarm as the app: texts, tag, vibration, staying until touched', () => {
    const shown = pushDisplay(call)!;
    const inApp = rideAlarmNotification(call.data!);
    expect(shown.title).toBe(inApp.title);
    // A partial match, since `options` also holds `data`, which is compared in full below.
    expect(shown.options).toMatchObject({
      body: inApp.body,
      tag: 'ride-7',
      requireInteraction: true,
      renotify: true,
      silent: false,
      vibrate: [...ringBuzz],
    });
    expect(shown.timeoutMs).toBe(RIDE_ALARM_TIMEOUT_MS);
    // The page's own notification record, so its alarm list finds it and a tap opens the ride.
    expect(shown.options.data).toEqual({
      payload: JSON.stringify(call.data),
      source: 'local',
      id: rideAlarmId('ride-7'),
      tag: 'ride-7',
      channelId: ALARM_CHANNEL_ID,
    });
  });

  it('uses the in-app default texts when the push brings none, and one tag per ride', () => {
    const first = pushDisplay({ data: { alert: 'call', rideId: 'r1' } })!;
    const again = pushDisplay({ data: { alert: 'call', rideId: 'r1', title: 'Updated' } })!;
    const other = pushDisplay({ data: { alert: 'call', rideId: 'r2' } })!;
    expect(first.title).toBe('New Ride Request');
    expect(first.options.body).toBe('A new ride request is available nearby.');
    // The shared tag is what makes a second alarm replace the first; with a tag per push, one ride
    // would stack up notifications.
    expect(again.options.tag).toBe(first.options.tag);
    expect(other.options.tag).not.toBe(first.options.tag);
  });

  it('rings the alarm even when the push also carries a notification part', () => {
    const shown = pushDisplay({ ...call, notification: { title: 'Plain', body: 'plain' } })!;
    expect(shown.channelId).toBe(ALARM_CHANNEL_ID);
    // The title comes from `data`, not "Plain", because `alert` is tested before the notification
    // part is looked at.
    expect(shown.title).toBe('New ride near Sector 5');
  });

  // The last two rows each lack a title or a body, so they also cover the fallback to an empty
  // string.
  it.each<[string, PushMessage]>([
    [
      'a new ride request',
      { data: { type: 'new_ride', rideId: 'r3' }, notification: { title: 'T', body: 'B' } },
    ],
    ['a payment', { data: { type: 'payment' }, notification: { title: 'Paid', body: '₹120' } }],
    ['a support reply', { data: { type: 'ticket_reply' }, notification: { title: 'Reply' } }],
    ['no type at all', { data: {}, notification: { body: 'Only a body' } }],
  ])('shows %s on the channel the app uses, and a tap hands back its data', (_case, message) => {
    const shown = pushDisplay(message)!;
    const inApp = foregroundDisplay(message, 1);
    // Narrows the union for the lines below, and fails the test if the app starts presenting this
    // message in another way.
    if (inApp?.kind !== 'notification') throw new Error('the app shows this one as a notification');
    expect(shown.channelId).toBe(inApp.notification.channelId);
    expect(shown.title).toBe(inApp.notification.title);
    expect(shown.options.body).toBe(inApp.notification.body);
    expect(shown.options.vibrate).toEqual(
      inApp.notification.vibrationPattern ? [...inApp.notification.vibrationPattern] : undefined,
    );
    expect(shown.options.requireInteraction).toBeUndefined();
    // The payload here is the data object itself, whereas the alarm stores it as a JSON string.
    expect(shown.options.data).toMatchObject({ source: 'push', payload: message.data });
    expect(shown.timeoutMs).toBeUndefined();
  });

  it('shows a direct offer, which only an open app shows on its own screen, on the general channel', () => {
    const shown = pushDisplay({
      data: { type: 'ride_offer', rideId: 'r5' },
      notification: { title: 'Offer' },
    });
    // Spelled out rather than imported, so a changed channel id is noticed.
    expect(shown).toMatchObject({ title: 'Offer', channelId: 'ekra_general_channel' });
  });

  it('shows nothing for a data-only message that is not a call, as the app does', () => {
    expect(pushDisplay({ data: { type: 'new_ride', rideId: 'r4' } })).toBeNull();
    expect(pushDisplay({ data: {} })).toBeNull();
  });
});

describe('pushWithdrawal: the alarm an "offer_ended" push closes in the worker', () => {
  // The ride push row matters because the worker asks for a withdrawal first: a tag returned there
  // would close the alarm instead of ringing it.
  it.each<[string, PushMessage, string | null]>([
    ['taken', { data: { type: 'offer_ended', rideId: 'ride-7', reason: 'taken' } }, 'ride-7'],
    ['expired', { data: { type: 'offer_ended', rideId: 'r2', reason: 'expired' } }, 'r2'],
    ['without a ride id', { data: { type: 'offer_ended', reason: 'cancelled' } }, null],
    ['a ride push', { data: { alert: 'call', type: 'new_ride', rideId: 'ride-7' } }, null],
    ['no data', { data: {} }, null],
  ])('%s', (_case, message, tag) => {
    expect(pushWithdrawal(message)).toBe(tag);
  });

  it("closes the very tag the ride's alarm was shown with, and shows nothing itself", () => {
    const withdrawal = { data: { type: 'offer_ended', rideId: '-Nx1', reason: 'rejected' } };
    // The two sides build the tag separately, one from the ride id and the other from the alarm's
    // own id and tag, so they could drift apart.
    expect(pushWithdrawal(withdrawal)).toBe(
      pushDisplay({ data: { alert: 'call', rideId: '-Nx1' } })!.options.tag,
    );
    expect(pushDisplay(withdrawal)).toBeNull();
  });
});
