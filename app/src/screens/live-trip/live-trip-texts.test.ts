/*
 * Checks the wording and number rules of the live trip screen, from distances and waiting times to
 * the rider card, directions links, cancel reasons and PIN input. Tables of inputs and expected
 * results are fed straight to the functions, without drawing anything. Rides are built from raw
 * maps through RideDetailsData.fromMap, so its parsing is exercised too. The expected texts are
 * English and so depend on the language the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { RideDetailsData } from 'zu-ride';
import { cancelReasonsFor } from '../shared/cancel-reasons';
import { directionsUrl } from './directions-url';
import { formatDistance } from './distance-text';
import {
  dropPlaceText,
  riderDisplayName,
  rideStatusTitle,
  completionMessage,
  isTooFarToArrive,
  notAtPickupText,
  riderLine,
  riderPhone,
} from './live-trip-texts';
import { isFullPin, pinDigits } from './pin-input';
import { waitingText } from './waiting-text';

/**
 * The given fields are spread after the default, so a status in m replaces "accepted".
 */
const ride = (m: Record<string, unknown>) => RideDetailsData.fromMap({ status: 'accepted', ...m }, 'r1');

describe('distance and waiting texts', () => {
  // Metres round to the nearest ten, but the unit follows the unrounded value: 995 is below 1000
  // and so reads "1000 m", while 1000 reads "1.0 km".
  it.each([
    [0, '0 m'],
    [437, '440 m'],
    [994, '990 m'],
    [995, '1000 m'],
    [1000, '1.0 km'],
    [12_345, '12.3 km'],
  ])('%d m reads %s', (metres, text) => {
    expect(formatDistance(metres)).toBe(text);
  });

  // Seconds are cut, not rounded: 299,999 ms reads 4:59 and is not late, and one millisecond more
  // is both 5:00 and late. Minutes run on past 60 with no hours.
  it.each([
    [0, 'Waiting for rider: 0:00', false],
    [65_000, 'Waiting for rider: 1:05', false],
    [4 * 60_000 + 59_999, 'Waiting for rider: 4:59', false],
    [5 * 60_000, 'Waiting for rider: 5:00', true],
    [61 * 60_000, 'Waiting for rider: 61:00', true],
    // A device clock behind the arrival time never shows a negative wait.
    [-3_000, 'Waiting for rider: 0:00', false],
  ])('%d ms after arrival: %s', (elapsed, text, late) => {
    expect(waitingText(elapsed)).toEqual({ text, late });
  });

  // Exactly 300 m is still accepted. Both expectations rest on ARRIVAL_RADIUS_M, which also
  // supplies the radius in the text.
  it('the arrival check refuses only beyond 300 m', () => {
    expect([299.9, 300, 300.01, 301].map(isTooFarToArrive)).toEqual([false, false, true, true]);
    expect(notAtPickupText(1234)).toBe(
      'You are about 1.2 km from the pickup. Go within 300 m, then tap "I have arrived" again.',
    );
  });
});

describe('ride texts', () => {
  // Plain objects inherit "toString", so this row proves that only the title table's own keys
  // count; a bare lookup would find a function.
  it.each([
    ['accepted', 'Go to pickup'],
    ['arrived', 'At pickup'],
    ['ongoing', 'Ride in progress'],
    ['completed', 'Ride completed'],
    ['cancelled', 'Ride cancelled'],
    ['waiting', 'Waiting'],
    ['expired', 'Ride'],
    ['toString', 'Ride'],
  ])('status %s is titled %s', (status, title) => {
    expect(rideStatusTitle(status)).toBe(title);
  });

  it('has no title before the ride loads', () => {
    expect(rideStatusTitle(null)).toBe('');
  });

  // A voice drop needs both "Custom" and a non-empty audio address. Otherwise a label after the
  // "|" is preferred to the raw text.
  it.each([
    ['a voice drop', { locationEnd: 'Custom', audioUrl: '/a.m4a' }, 'Voice message from the passenger'],
    ['"Custom" without audio', { locationEnd: 'Custom' }, 'Custom'],
    ['"Custom" with an empty audio address', { locationEnd: 'Custom', audioUrl: '' }, 'Custom'],
    ['a labelled point', { locationEnd: '22.5,88.3|Howrah Station' }, 'Howrah Station'],
    ['a bare point', { locationEnd: '22.5,88.3' }, '22.5,88.3'],
    ['nothing', {}, 'Not provided'],
  ])('the drop of %s reads as its text', (_name, node, text) => {
    expect(dropPlaceText(ride(node))).toBe(text);
  });

  // The name ends at the first space, so " Ravi" has an empty first part and falls back to
  // "Rider". A rating shows only when it is a number above zero: 4.66 gives 4.7, the string "4.5"
  // nothing.
  it.each([
    [
      'two words, rating and phone, cash',
      { name: 'Priya Sharma', rating: 4.66, phone: '98' },
      {},
      'Priya',
      '★ 4.7 · ₹120 · Cash',
    ],
    [
      'commission in the fare',
      { name: 'Priya' },
      { fare: { commission: 4.9 } },
      'Priya',
      '₹120 · Cash · incl. ₹4.90 Zumvo',
    ],
    [
      'online payment, zero rating',
      { name: 'Ravi', rating: 0 },
      { paymentMethod: 'online' },
      'Ravi',
      '₹120 · UPI / Card',
    ],
    ['a rating that is not a number', { name: 'Ravi', rating: '4.5' }, {}, 'Ravi', '₹120 · Cash'],
    ['a name with a leading space', { name: ' Ravi' }, {}, 'Rider', '₹120 · Cash'],
    ['a numeric name', { name: 42 }, {}, '42', '₹120 · Cash'],
    ['no profile', null, {}, 'Rider', '₹120 · Cash'],
  ])('rider card with %s', (_name, profile, node, name, line) => {
    const r = ride({ amount: 120, ...node });
    expect(riderDisplayName(profile)).toBe(name);
    expect(riderLine(r, profile)).toBe(line);
  });

  it('offers a call only for a non-empty phone', () => {
    expect([{ phone: '9876' }, { phone: '' }, { phone: 9876 }, {}, null].map(riderPhone)).toEqual([
      '9876',
      null,
      '9876',
      null,
      null,
    ]);
  });

  // Only "online" selects the in-app wording; other methods, here "upi", read as cash. 119.6 is
  // rounded to 120.
  it.each([
    [119.6, 'cash', 'Ride complete. Collect ₹120 in cash.'],
    [80, 'online', 'Ride complete. The rider pays ₹80 in the app.'],
    [0, 'upi', 'Ride complete. Collect ₹0 in cash.'],
  ])('completion of %d paid by %s', (amount, method, text) => {
    expect(completionMessage(amount, method)).toBe(text);
  });

  it.each([
    ['bike', 'two-wheeler'],
    ['ekra', 'driving'],
    [null, 'driving'],
  ])('directions for a %s use %s', (vehicle, mode) => {
    expect(directionsUrl({ latitude: 22.57, longitude: 88 }, vehicle)).toBe(
      `https://www.google.com/maps/dir/?api=1&destination=22.57,88&travelmode=${mode}`,
    );
  });
});

describe('cancel reasons and the PIN field', () => {
  it.each([
    ['arrived', 'Rider did not come', 'Too many passengers / luggage'],
    ['accepted', 'Pickup is too far', 'Vehicle problem'],
    ['ongoing', 'Pickup is too far', 'Vehicle problem'],
  ])('at %s the first reason is %s', (status, first, second) => {
    const reasons = cancelReasonsFor(status);
    expect(reasons).toHaveLength(5);
    expect([reasons[0], reasons.at(-1)]).toEqual([first, 'Other']);
    expect(reasons).toContain(second);
  });

  // Non-digits are dropped before the cut to four, so " 0 7 1 9 " still fills the PIN. The result
  // stays text, which keeps leading zeros.
  it.each([
    ['0042', '0042', true],
    ['123', '123', false],
    ['12a3', '123', false],
    ['abcd', '', false],
    ['123456', '1234', true],
    [' 0 7 1 9 ', '0719', true],
  ])('typing %j keeps %j', (typed, kept, full) => {
    expect(pinDigits(typed)).toBe(kept);
    expect(isFullPin(pinDigits(typed))).toBe(full);
  });
});
