/*
 * Checks how raw push data becomes the port's message shape, using plain objects and query strings
 * with no browser or SDK. Tap envelopes go through the click and launch readers, which give null
 * for whatever is not a push tap. The remaining cases cover the text map those readers share with
 * the SDK message conversion.
 */
import { describe, expect, it } from 'vitest';
import {
  LAUNCH_PARAM,
  NOTIFICATION_CLICK,
  clickPushMessage,
  launchPushMessage,
  toPushMessage,
  toStringMap,
} from './messaging-events';

/**
 * A string goes in unserialised, so '{not json' reaches the parser broken; JSON.stringify would
 * have made it a valid JSON string.
 */
const launch = (v: unknown) =>
  '?' + LAUNCH_PARAM + '=' + encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v));

describe('push taps from the service worker', () => {
  it.each([
    [
      'a push tap',
      { type: NOTIFICATION_CLICK, payload: { rideId: 'r1', type: 'new_ride' }, source: 'push' },
      { data: { rideId: 'r1', type: 'new_ride' } },
    ],
    [
      'a local notification tap is not a push',
      { type: NOTIFICATION_CLICK, payload: { rideId: 'r1' }, source: 'local' },
      null,
    ],
    ['another message type', { type: 'something-else', payload: {}, source: 'push' }, null],
    ['no payload', { type: NOTIFICATION_CLICK, source: 'push' }, { data: {} }],
    ['not an object', 'hello', null],
  ])('%s', (_case, eventData, expected) => {
    expect(clickPushMessage(eventData)).toEqual(expected);
  });

  // JSON.parse throws on the broken row, and the reader turns that into null, the same answer as
  // for an absent parameter.
  it.each([
    ['a push launch', launch({ payload: { ticketId: 't9' }, source: 'push' }), { data: { ticketId: 't9' } }],
    ['a local launch', launch({ payload: { ticketId: 't9' }, source: 'local' }), null],
    ['no parameter', '?foo=1', null],
    ['broken JSON', launch('{not json'), null],
  ])('launch: %s', (_case, search, expected) => {
    expect(launchPushMessage(search)).toEqual(expected);
  });
});

describe('message shapes', () => {
  it('turns non-text data values into texts and drops empty ones', () => {
    expect(toStringMap({ a: 'x', n: 5, b: true, o: { k: 1 }, none: null })).toEqual({
      a: 'x',
      n: '5',
      b: 'true',
      o: '{"k":1}',
    });
    // Without the array check, Object.entries would give { '0': 'x' }.
    expect(toStringMap(['x'])).toEqual({});
  });

  it('reads a web payload and a native notification alike', () => {
    expect(
      toPushMessage({
        messageId: 'm1',
        data: { alert: 'call' },
        notification: { title: 'New ride', body: '2 km away' },
      }),
    ).toEqual({
      messageId: 'm1',
      data: { alert: 'call' },
      notification: { title: 'New ride', body: '2 km away' },
    });
    // The flat native shape uses the fallbacks: id becomes messageId, and the top-level title
    // fills the notification.
    expect(toPushMessage({ id: 'n1', data: { type: 'ride_offer' }, title: 'Offer' })).toEqual({
      messageId: 'n1',
      data: { type: 'ride_offer' },
      notification: { title: 'Offer', body: undefined },
    });
    expect(toPushMessage({ data: { alert: 'call' } })).toEqual({ data: { alert: 'call' } });
  });
});
