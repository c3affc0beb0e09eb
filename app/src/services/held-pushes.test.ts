/*
 * Checks that pushes arriving before anyone listens are kept and handed over once, in order. A
 * fake messaging port exposes two subjects, so a test can send pushes before and after subscribing
 * to the streams that holdPushes returns. The order of calls matters: holdPushes has to run before
 * the first push, because a plain Subject doesn't replay to late subscribers.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { PushMessage } from '../platform/backend/messaging';
import { holdPushes } from './held-pushes';

const push = (id: string): PushMessage => ({ messageId: id, data: { rideId: id } });

function fakeMessaging() {
  const foreground = new Subject<PushMessage>();
  const opened = new Subject<PushMessage>();
  return {
    foreground,
    opened,
    port: { onMessage: () => foreground.asObservable(), onMessageOpenedApp: () => opened.asObservable() },
  };
}

const ids = (list: PushMessage[]) => list.map((m) => m.messageId);

describe('pushes held until the notification service listens', () => {
  // Both streams run the same steps, so foreground and opened pushes must behave alike.
  it.each(['messages', 'opened'] as const)(
    '%s: the first listener gets the held ones in order, then the live ones; a later listener only live ones',
    (stream) => {
      const m = fakeMessaging();
      const source = stream === 'messages' ? m.foreground : m.opened;
      const held = holdPushes(m.port);
      source.next(push('a'));
      source.next(push('b'));
      const first: PushMessage[] = [];
      // Subscribing delivers a and b synchronously, which is why they can be checked on the next
      // line without waiting.
      held[stream].subscribe((p) => first.push(p));
      expect(ids(first)).toEqual(['a', 'b']);
      source.next(push('c'));
      const later: PushMessage[] = [];
      // The first subscriber emptied the store, so this one starts with d.
      held[stream].subscribe((p) => later.push(p));
      source.next(push('d'));
      expect(ids(first)).toEqual(['a', 'b', 'c', 'd']);
      expect(ids(later)).toEqual(['d']);
    },
  );

  it('keeps at most the limit and drops the newer ones, as without a listener', () => {
    const m = fakeMessaging();
    const held = holdPushes(m.port, 2);
    // With a limit of 2, a and b fill the store and c is dropped; d still arrives because the
    // limit doesn't apply to live pushes.
    for (const id of ['a', 'b', 'c']) m.foreground.next(push(id));
    const got: PushMessage[] = [];
    held.messages.subscribe((p) => got.push(p));
    m.foreground.next(push('d'));
    expect(ids(got)).toEqual(['a', 'b', 'd']);
  });

  it('hands the held ones over before a stream failure that came after them', () => {
    const m = fakeMessaging();
    const held = holdPushes(m.port);
    m.opened.next(push('a'));
    // The failure comes before any subscriber; an errored Subject repeats its error to late
    // subscribers, so it follows the held push instead of vanishing.
    m.opened.error(new Error('socket closed'));
    const got: PushMessage[] = [];
    let failure: unknown = null;
    held.opened.subscribe({ next: (p) => got.push(p), error: (e) => (failure = e) });
    expect(ids(got)).toEqual(['a']);
    expect(failure).toEqual(new Error('socket closed'));
  });
});
