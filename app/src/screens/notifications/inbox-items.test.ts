/*
 * Pins how a message's loose data becomes a destination, an icon and a text. Routing is checked
 * twice, first as a plain string and then through a fake router that shows whether the stack was
 * replaced or added to. The wording tests switch the app's language, which is shared state, and
 * put it back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { t } from '../../i18n/app-i18n';
import { setAppLanguage } from '../../i18n/app-language';
import { memoryPreferences } from '../../testing/memory-preferences';
import {
  inboxIconKind,
  driverNotificationRoute,
  inboxTexts,
  openDriverNotification,
  unreadIds,
} from './inbox-items';

describe('driverNotificationRoute', () => {
  it.each([
    [{ ticketId: 't1', rideId: 'r1', route: '/driver/earnings' }, '/driver/support/t1'],
    [{ route: '/driver/commission', rideId: 'r1' }, '/driver/commission'],
    [{ route: 'https://example.com/x', rideId: 'r9' }, '/driver/rides/r9'],
    [{ rideId: 'r2' }, '/driver/rides/r2'],
    [{ rideId: 17 }, '/driver/rides/17'],
    [{ ticketId: '', route: '', rideId: '' }, null],
    [{}, null],
    [{ type: 'payment' }, null],
  ])('%j → %s', (data, route) => {
    // The order is ticket, then a route under /driver/, then ride. The first row has all three and
    // the ticket wins; the row with an outside address skips its route and uses ride r9. Empty
    // strings count as absent, and the number 17 becomes text.
    expect(driverNotificationRoute(data)).toBe(route);
  });

  it('keeps an id from reaching another path', () => {
    // Encoding turns each slash into %2F and leaves the dots, so the id stays a single path
    // segment.
    expect(driverNotificationRoute({ ticketId: '../../driver/login' })).toBe(
      '/driver/support/..%2F..%2Fdriver%2Flogin',
    );
  });
});

describe('openDriverNotification', () => {
  // Makes new spies for each case, so calls from one cannot satisfy or break the checks of
  // another.
  const router = () => ({ go: vi.fn(), push: vi.fn(() => Promise.resolve(undefined)) });

  it.each([
    '/driver/dashboard',
    '/driver/pending',
    '/driver/daily-fee',
    '/driver/commission',
    '/driver/login',
  ])('replaces the stack for %s', (route) => {
    const r = router();
    openDriverNotification(r, { route });
    expect(r.go).toHaveBeenCalledWith(route);
    // Both methods are checked, since calling `go` and `push` together would navigate twice.
    expect(r.push).not.toHaveBeenCalled();
  });

  it.each([
    [{ route: '/driver/earnings' }, '/driver/earnings'],
    [{ rideId: 'r1' }, '/driver/rides/r1'],
    [{ ticketId: 'k' }, '/driver/support/k'],
  ])('pushes %j on top', (data, route) => {
    const r = router();
    openDriverNotification(r, data);
    expect(r.push).toHaveBeenCalledWith(route);
    expect(r.go).not.toHaveBeenCalled();
  });

  it('does nothing for a message about nothing', () => {
    const r = router();
    openDriverNotification(r, {});
    expect(r.go).not.toHaveBeenCalled();
    expect(r.push).not.toHaveBeenCalled();
  });
});

describe('inboxIconKind', () => {
  // 'new_ride' has no case of its own; it reaches the default just as a missing type does.
  it.each([
    ['payment', 'payments'],
    ['refund', 'payments'],
    ['payout', 'bank'],
    ['incentive', 'trophy'],
    ['ticket', 'support'],
    ['kyc', 'verified'],
    ['sos', 'safety'],
    ['new_ride', 'rickshaw'],
    [undefined, 'rickshaw'],
  ])('%s → %s', (type, icon) => expect(inboxIconKind(type)).toBe(icon));
});

it('unreadIds picks only unread rows', () => {
  expect(
    unreadIds([
      { id: 'a', read: true },
      { id: 'b', read: false },
      { id: 'c', read: false },
    ]),
  ).toEqual(['b', 'c']);
});

describe('inboxTexts', () => {
  // Each case ends in Hindi, so without this reset the next one would fail its first expectation,
  // which is in English.
  afterEach(() => setAppLanguage('en', memoryPreferences()));
  // The fare and distance are stored apart from the sentence, which lets the same entry be worded
  // again in Hindi with 40 and 76 filled in.
  const offer = {
    title: 'Ride offer',
    body: 'Fixed fare ₹40. Pickup 76 m away. Accept before it expires.',
    kind: 'ride_offer',
    values: { fare: '40', distance: '76' },
  };
  it.each([
    ['a known kind', offer, 'राइड ऑफ़र', 'तय किराया ₹40। पिकअप 76 मीटर दूर। समय खत्म होने से पहले स्वीकार करें।'],
    [
      'an entry stored before kinds (texts only)',
      { title: 'Payout sent', body: '₹250 was sent to you.', kind: '', values: {} },
      'Payout sent',
      '₹250 was sent to you.',
    ],
    [
      'a kind this version does not know',
      { title: 'Festival bonus', body: 'Ride more', kind: 'festival', values: {} },
      'Festival bonus',
      'Ride more',
    ],
    [
      "an operator's chosen reason",
      {
        title: 'Your documents need attention',
        body: 'Photo is blurry, upload again',
        kind: 'review_rejected_note',
        values: { note: 'Photo is blurry, upload again', noteKey: 'photoBlurry' },
      },
      'आपके कागज़ों में कुछ ठीक करना है',
      'फ़ोटो धुंधली है, फिर से अपलोड करें',
    ],
  ])('%s follows the language shown', async (_name, item, title, body) => {
    // In English a known kind must come out exactly as its stored text, so a change to the English
    // wording has to be matched here.
    expect(inboxTexts(item, t)).toEqual({ title: item.title, body: item.body });
    await setAppLanguage('hi', memoryPreferences());
    // The same `t` is passed again and must pick up the new language by itself. Entries with an
    // empty or unknown kind keep their stored text.
    expect(inboxTexts(item, t)).toEqual({ title, body });
  });
});
