/*
 * Pins the rules of the earnings screens through their plain functions, without rendering a
 * component. Models are built from raw maps much as stored data would give them, then passed to
 * the function that makes the text, order or form errors. Expected texts are the English ones, so
 * a change of wording in the messages fails here too. The tables gather the edge cases: limits,
 * missing dates, singular and plural, and input that needs trimming.
 */
import { describe, expect, it } from 'vitest';
import { BankDetails } from '../../models/bank-details';
import { Incentive } from '../../models/incentive';
import { LedgerItem } from '../../models/ledger-item';
import { Payout } from '../../models/payout';
import {
  accountInput,
  destinationFrom,
  ifscInput,
  validateBankForm,
  type BankForm,
} from './bank-details-form';
import { incentiveTexts, schemesFor } from './incentives-section';
import { ledgerItemAmount, ledgerItemSubtitle, payoutRow } from './money-rows';
import { payoutRupees, payoutStep, ridesLine } from './payout-request-state';

const upi = new BankDetails('ravi@okbank');

describe('payout request', () => {
  // The last row shows the order of the checks: a balance of 5 is under the minimum, yet the
  // missing destination is reported first. 99.99 is too low and is shown as ₹99, and a negative
  // balance is shown as ₹0.
  it.each([
    [99.99, upi, 'tooLow', 'You need at least ₹100 to request a payout. Your balance is ₹99.'],
    [-20, upi, 'tooLow', 'You need at least ₹100 to request a payout. Your balance is ₹0.'],
    [100, upi, 'confirm', 'Request ₹100?'],
    [12345.9, upi, 'confirm', 'Request ₹12,345?'],
    [5, undefined, 'addDestination', undefined],
  ])('balance %s', (balance, dest, kind, text) => {
    const step = payoutStep(balance, dest);
    // Checked before the guarded expectations below, so a wrong kind fails here instead of
    // silently skipping them.
    expect(step.kind).toBe(kind);
    if (step.kind === 'tooLow') expect(step.message).toBe(text);
    if (step.kind === 'confirm') {
      expect(step.title).toBe(text);
      expect(step.text).toBe(
        'We will send it to UPI · ravi@okbank. You will get a notification once it is sent.',
      );
    }
  });

  it('shows a paid-out amount as the whole rupees asked for, never rounded up', () => {
    const step = payoutStep(150.75, upi);
    // For any other kind the expression is false, which does not equal 150, so the test cannot
    // pass by missing the confirm step.
    expect(step.kind === 'confirm' && step.amount).toBe(150);
    expect(step.kind === 'confirm' && step.title).toBe('Request ₹150?');
    // Rounding 1500.999 would give ₹1,501, more than the amount requested, so the fraction is
    // dropped.
    expect([150.75, 150, 99.5, 1500.999].map(payoutRupees)).toEqual(['₹150', '₹150', '₹99', '₹1,500']);
  });

  it.each([
    [1, 'today', '1 ride completed'],
    [1, 'week', '1 ride completed since Monday'],
    [3, 'all', '3 rides completed'],
    [0, 'today', '0 rides completed'],
  ] as const)('%s rides, %s', (n, p, text) => expect(ridesLine(n, p)).toBe(text));
});

describe('money rows', () => {
  it('a payout entry shows its reference and a debit', () => {
    // 09:37 UTC is 15:07 in India, still 6 January. The pattern below checks the date and the
    // shape of the time, not the hour itself.
    const item = LedgerItem.fromMap({
      type: 'payout',
      amount: -500,
      reference: 'UTR123',
      createdAt: '2025-01-06T09:37:00Z',
    });
    expect(ledgerItemAmount(item)).toBe('-₹500');
    expect(ledgerItemSubtitle(item)).toMatch(/^6 Jan, \d{1,2}:\d{2} [AP]M · Ref UTR123$/);
  });

  it('a fare with a ride ends with the way to the ride; a credit of 0 is shown as one', () => {
    // Without createdAt the time part is dropped, and the reference is left out because only
    // payout entries show theirs.
    const item = LedgerItem.fromMap({ type: 'fare', amount: 0, rideId: 'r1', reference: 'ignored' });
    expect(ledgerItemSubtitle(item)).toBe('Tap to see the ride');
    expect(ledgerItemAmount(item)).toBe('+₹0');
  });

  // 06:00 UTC is 11:30 in India, so the dates stay the same. The second row has no paidAt and
  // falls back to the request date, while the third uses its own paidAt, 3 March.
  it.each([
    [{ status: 'requested', requestedAt: '2025-03-01T06:00:00Z' }, false, 'Requested 1 Mar', 'Processing'],
    [{ status: 'paid', requestedAt: '2025-03-01T06:00:00Z' }, true, 'Sent 1 Mar', 'Sent'],
    [
      {
        status: 'paid',
        requestedAt: '2025-03-01T06:00:00Z',
        paidAt: '2025-03-03T06:00:00Z',
        reference: 'R9',
        destination: { upiId: 'a@ok' },
      },
      true,
      'Sent 3 Mar · UPI · a@ok · Ref R9',
      'Sent',
    ],
  ])('payout %j', (map, sent, subtitle, trailing) => {
    expect(payoutRow(Payout.fromMap(map))).toEqual({ sent, subtitle, trailing });
  });
});

describe('bonus schemes', () => {
  // The fixed reward of 50 is where the ₹50 in the earned text comes from. A scheme without a
  // vehicleType applies to both vehicles tested below.
  const scheme = (id: string, period: string, target: number, vehicleType?: string) =>
    Incentive.fromMap(id, { active: true, period, targetRides: target, reward: 50, vehicleType })!;

  it('keeps the schemes for the vehicle, daily first, smaller targets first', () => {
    const all = [
      scheme('d5', 'daily', 5),
      scheme('w20', 'weekly', 20),
      scheme('d3', 'daily', 3),
      scheme('w10', 'weekly', 10),
      scheme('b', 'daily', 1, 'bike'),
    ];
    expect(schemesFor(all, 'ekra').map((s) => s.id)).toEqual(['d3', 'd5', 'w10', 'w20']);
    expect(schemesFor(all, 'bike').map((s) => s.id)).toEqual(['b', 'd3', 'd5', 'w10', 'w20']);
  });

  // The third row is past its target, 4 of 2, and stays at progress 1 without being called earned.
  // The fourth is earned with 1 of 5 done and is full all the same.
  it.each([
    ['daily', 1, 0, false, 'Complete 1 ride today', '0 of 1 rides · 1 to go', 0],
    ['weekly', 10, 3, false, 'Complete 10 rides this week (Mon to Sun)', '3 of 10 rides · 7 to go', 0.3],
    ['daily', 2, 4, false, 'Complete 2 rides today', 'Target reached. Your bonus is being added', 1],
    ['daily', 5, 1, true, 'Complete 5 rides today', 'Earned! ₹50 added to your balance', 1],
  ])('%s target %s with %s done (earned %s)', (period, target, done, earned, goal, status, progress) => {
    expect(incentiveTexts(scheme('x', period, target), done, earned)).toEqual({ goal, status, progress });
  });
});

describe('payout details form', () => {
  // A form that passes in bank mode, so each row below changes only what it tests. The empty UPI
  // ID raises no error there, and the small-letter IFSC is accepted.
  const bank: BankForm = {
    upiId: '',
    holderName: ' Ravi ',
    accountNumber: '123456789',
    confirmAccount: '123456789',
    ifsc: 'sbin0001234',
  };

  // One character before the @ is too few and a digit after it is refused, while outer spaces do
  // not matter.
  it.each([
    ['r@okbank', 'Enter a valid UPI ID, like name@okbank'],
    ['ra@okbank', undefined],
    ['ra@ok1bank', 'Enter a valid UPI ID, like name@okbank'],
    ['  ra.k@okbank ', undefined],
  ])('UPI id %j', (upiId, error) => expect(validateBankForm({ ...bank, upiId }, true).upiId).toBe(error));

  // Covers both ends of the account length: 8 digits fail and 18 pass. The IFSC row fails on its
  // fifth character, which must be a zero.
  it.each([
    [{}, {}],
    [{ holderName: ' Ra ' }, { holderName: 'Enter the account holder name' }],
    [
      { accountNumber: '12345678', confirmAccount: '12345678' },
      { accountNumber: 'Account number must be 9 to 18 digits' },
    ],
    [{ accountNumber: '123456789012345678', confirmAccount: '123456789012345678' }, {}],
    [{ confirmAccount: '123456780' }, { confirmAccount: 'Account numbers do not match' }],
    [{ ifsc: 'SBIN1001234' }, { ifsc: 'Enter a valid 11-character IFSC, like SBIN0001234' }],
  ])('bank account %j', (change, errors) =>
    expect(validateBankForm({ ...bank, ...change }, false)).toEqual(errors),
  );

  // Both modes are filled in the second case, and the UPI ID must not reach the stored bank
  // details.
  it('stores only the current mode, trimmed, with the IFSC in capitals', () => {
    expect(destinationFrom({ ...bank, upiId: ' ra@okbank ' }, true)).toEqual(new BankDetails('ra@okbank'));
    expect(destinationFrom({ ...bank, upiId: 'ra@okbank' }, false)).toEqual(
      new BankDetails(undefined, '123456789', 'SBIN0001234', 'Ravi'),
    );
  });

  it('filters what is typed into the account and IFSC inputs', () => {
    // The input holds 20 digits once the space and dash are gone, and the last two are cut to keep
    // 18. The IFSC likewise loses its space and stops at 11 characters.
    expect(accountInput('12 34-5678901234567890')).toBe('123456789012345678');
    expect(ifscInput('sbin 0001234xyz')).toBe('SBIN0001234');
  });
});
