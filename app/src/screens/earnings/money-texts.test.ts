/*
 * Runs one routine over a table of payout, bonus, ride-count and bank-form texts, checking each in
 * English, then in Hindi, then in English again. The models are built once, before any test
 * switches the language, while every table row holds a function that builds or reads its text
 * anew. A title or label fixed when its model was made would therefore fail the Hindi check.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAppLanguage } from '../../i18n/app-language';
import { LedgerItem } from '../../models/ledger-item';
import { Payout } from '../../models/payout';
import type { PreferencesPort } from '../../platform/device/preferences';
import { validateBankForm } from './bank-details-form';
import { ledgerItemSubtitle, payoutRow } from './money-rows';
import { ridesLine } from './payout-request-state';

/**
 * Gives setAppLanguage the port it takes while keeping nothing, so a language chosen in a test is
 * not stored through it.
 */
const store: PreferencesPort = {
  get: async () => null,
  set: async () => undefined,
  remove: async () => undefined,
};

// If a check fails while Hindi is on, the rest of that test is skipped; without this reset the
// next row would start in Hindi and fail its first English check too.
afterEach(() => setAppLanguage('en', store));

// 20:00 UTC on 1 March is already 2 March in India: the money side keeps India days.
const lateNight = '2025-03-01T20:00:00Z';
const payout = Payout.fromMap({ status: 'paid', requestedAt: lateNight, reference: 'R9' });
const bonus = LedgerItem.fromMap({ type: 'incentive', note: 'Weekend 10', amount: 50 });
/**
 * 20:00 UTC plus 5:30 is 1:30 AM on 2 March, which is the time its subtitle must show.
 */
const payoutEntry = LedgerItem.fromMap({
  type: 'payout',
  amount: -500,
  reference: 'UTR1',
  createdAt: lateNight,
});
/**
 * Breaks four checks at once, so the joined messages also pin their order: name, account number,
 * confirmation, IFSC.
 */
const badBank = { upiId: '', holderName: 'R', accountNumber: '1', confirmAccount: '2', ifsc: 'x' };

describe('money texts follow the language shown now', () => {
  it.each([
    ['a payout row', () => payoutRow(payout).subtitle, 'Sent 2 Mar · Ref R9', '2 मार्च को भेजा · रेफ़रेंस R9'],
    ['a payout status', () => payoutRow(payout).trailing, 'Sent', 'भेज दिया'],
    ['a bonus with the operator’s name', () => bonus.title, 'Bonus: Weekend 10', 'बोनस: Weekend 10'],
    ['a payout entry', () => payoutEntry.title, 'Payout sent to you', 'आपको पेआउट भेजा गया'],
    [
      'a payout entry’s time',
      () => ledgerItemSubtitle(payoutEntry),
      /^2 Mar, 1:30 AM · Ref UTR1$/,
      /^2 मार्च, 1:30 .+ · रेफ़रेंस UTR1$/,
    ],
    [
      'one ride this week',
      () => ridesLine(1, 'week'),
      '1 ride completed since Monday',
      'सोमवार से 1 राइड पूरी हुई',
    ],
    ['rides today', () => ridesLine(3, 'today'), '3 rides completed', '3 राइड पूरी हुईं'],
    [
      'the bank form’s errors',
      () => Object.values(validateBankForm(badBank, false)).join(' | '),
      'Enter the account holder name | Account number must be 9 to 18 digits | Account numbers do not match | Enter a valid 11-character IFSC, like SBIN0001234',
      'खाताधारक का नाम लिखें | खाता नंबर 9 से 18 अंकों का होना चाहिए | दोनों खाता नंबर एक जैसे नहीं हैं | सही 11 अक्षरों का IFSC लिखें, जैसे SBIN0001234',
    ],
  ])('%s', async (_label, read, english, hindi) => {
    // Calls `read` again on each use; patterns leave room for whatever day-period word follows the
    // Hindi time.
    const check = (want: string | RegExp) =>
      typeof want === 'string' ? expect(read()).toBe(want) : expect(read()).toMatch(want);
    check(english);
    await setAppLanguage('hi', store);
    check(hindi);
    await setAppLanguage('en', store);
    check(english);
  });
});
