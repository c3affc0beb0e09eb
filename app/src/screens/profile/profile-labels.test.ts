/*
 * Pins the texts, tones and dots that the Profile screen shows for given driver data. Parsed
 * driver models feed the header, vehicle and document cases, while the commission and bank cases
 * pass raw documents, as the functions themselves expect. The tables concentrate on the edges: no
 * driver yet, empty strings, unknown values and the counts where a wording changes. Expected texts
 * are the English ones.
 */
import { describe, expect, it } from 'vitest';
import { DriverModel } from '../../models/driver-model';
import { istToday } from '../../services/driver-gate';
import {
  kycLabel,
  badgeText,
  bankRow,
  blockedText,
  commissionRow,
  headerName,
  notificationsSubtitle,
  ratingPill,
  ratingsSubtitle,
  reviewPill,
  vehicleSubtitle,
  vehicleTypeLabel,
} from './profile-labels';

const pilot = (m: Record<string, unknown>) => DriverModel.fromMap(m, 'u1');

describe('header', () => {
  // A loaded driver with an empty name reads 'Pilot' even while loading is true; the loading text
  // needs a null driver.
  it.each([
    [null, true, 'Loading...'],
    [null, false, 'Pilot'],
    [pilot({ name: '' }), true, 'Pilot'],
    [pilot({ name: 'Asha' }), false, 'Asha'],
  ])('name of %j while loading=%s', (d, loading, name) => expect(headerName(d, loading)).toBe(name));

  // The average is rounded to one decimal, 4.66 to 4.7, and a count of 1 takes the singular
  // 'rating'.
  it.each([
    [{}, 'New', 'No ratings yet'],
    [{ rating: 5, ratingCount: 1 }, '5.0 (1)', '5.0 from 1 rating'],
    [{ rating: 4.66, ratingCount: 23 }, '4.7 (23)', '4.7 from 23 ratings'],
  ])('ratings of %j', (m, pill, subtitle) => {
    expect(ratingPill(pilot(m))).toBe(pill);
    expect(ratingsSubtitle(pilot(m))).toBe(subtitle);
  });

  it.each([
    ['bike', 'Bike'],
    ['ekra', 'E-rickshaw'],
    ['rickshaw', 'Auto'],
    ['truck', 'Vehicle'],
  ])('vehicle %s reads %s', (type, label) => expect(vehicleTypeLabel(type)).toBe(label));

  // An empty status falls into the same branch as 'pending'.
  it.each([
    ['approved', 'Verified', 'green'],
    ['rejected', 'Action needed', 'red'],
    ['pending', 'In review', 'orange'],
    ['', 'In review', 'orange'],
  ])('status %s', (status, text, tone) => expect(reviewPill(status)).toEqual({ text, tone }));

  it.each([
    ['', 'Your account is blocked. Please contact support.'],
    ['Fake documents', 'Your account is blocked: Fake documents. Please contact support.'],
  ])('blocked with reason %j', (reason, text) => expect(blockedText(reason)).toBe(text));
});

describe('commission row', () => {
  // One instant serves both istToday and commissionRow, so a run that crosses midnight cannot
  // disagree about which day is today.
  const now = new Date();
  // Amounts are in paise: 1250 reads ₹12.50. Owed wholly today gives orange; the same sum under an
  // old day gives red. With 7000 due and 3000 of it from today, 4000 is older, so the dot is red.
  it.each([
    [{}, 'Nothing owed', null],
    [{ commission: { duePaise: 1250, todayPaise: 1250, day: istToday(now) } }, 'You owe ₹12.50', 'orange'],
    [{ commission: { duePaise: 1250, todayPaise: 1250, day: '2000-01-01' } }, 'You owe ₹12.50', 'red'],
    [{ commission: { duePaise: 7000, todayPaise: 3000, day: istToday(now) } }, 'You owe ₹70', 'red'],
  ])('%j', (doc, subtitle, dot) => expect(commissionRow(doc, now)).toEqual({ subtitle, dot }));
});

describe('bank row', () => {
  // The subtitle is the same in both calls; only the arrived flag turns the dot on.
  it('shows no dot until the driver document has arrived', () => {
    expect(bankRow({}, false)).toEqual({ subtitle: 'Add where we send your payouts', dot: null });
    expect(bankRow({}, true)).toEqual({ subtitle: 'Add where we send your payouts', dot: 'orange' });
  });

  it('shows a stored destination without a dot', () => {
    expect(bankRow({ bank: { upiId: 'asha@okbank' } }, true)).toEqual({
      subtitle: 'UPI · asha@okbank',
      dot: null,
    });
  });
});

describe('rows', () => {
  // A type without a number still counts as no vehicle.
  it.each([
    [{ vehicle: { vehicleNo: 'WB02AB1234', type: 'bike' } }, 'Bike · WB 02 AB 1234'],
    [{ vehicle: { vehicleNo: '', type: 'bike' } }, 'Add your vehicle'],
    [{}, 'Add your vehicle'],
  ])('vehicle of %j', (m, text) => expect(vehicleSubtitle(pilot(m))).toBe(text));

  it.each([
    [null, 'Licence, RC, Aadhaar, photo'],
    [pilot({ status: 'approved' }), 'Verified'],
    [pilot({ status: 'rejected' }), 'Needs attention. Tap to fix'],
    [pilot({ status: 'pending' }), 'Under review'],
  ])('documents of %j', (d, text) => expect(kycLabel(d)).toBe(text));

  // The badge stops at '9+' from 10 on, while the subtitle keeps the exact number.
  it.each([
    [0, null, 'Payments, payouts, support replies'],
    [1, '1', '1 unread'],
    [9, '9', '9 unread'],
    [12, '9+', '12 unread'],
    [99, '9+', '99 unread'],
  ])('%i unread', (n, badge, subtitle) => {
    expect(badgeText(n)).toBe(badge);
    expect(notificationsSubtitle(n)).toBe(subtitle);
  });
});
