import type { Page } from '@playwright/test';
import { expect, test, type BackendHandle } from './support/backend';
import { phoneSequence, ts } from './support/pilots';
import type { PilotNoticeKind } from '../packages/ride-core/src/texts/pilot-notices';
import { dashboardMessages } from '../app/src/i18n/messages/dashboard';
import { navigationMessages } from '../app/src/i18n/messages/navigation';
import { shown } from './support/screens';
import { busyDay, EVERY_SCREEN, say, type Language } from './support/every-screen';

/**
 * A Hindi and a Bengali pilot walk every screen they can reach and meet no English word but what
 * stays English on purpose: the brand, codes a pilot reads as they are (PIN, OTP, UPI, ...), the
 * English button of the language switch, and what people typed (names, places, numbers).
 */

const HERE = { latitude: 22.5726, longitude: 88.3639 };
test.use({ geolocation: HERE, permissions: ['geolocation', 'notifications'] });

/** Words in Latin letters that belong on a Hindi or Bengali screen. */
const KEPT_IN_ENGLISH = new Set([
  // the brand and codes pilots read as they are
  'Zumvo',
  'Pilot',
  'PIN',
  'OTP',
  'UPI',
  'SOS',
  'RC',
  'ID',
  'IFSC',
  'SMS',
  'GPS',
  'AM',
  'PM',
  'Google',
  // the switch names each language in its own script
  'English',
  // file kinds and units
  'PDF',
  'MB',
  // the UPI apps a pilot knows by name
  'PhonePe',
  'Google',
  'Pay',
  'Paytm',
]);

/** A vehicle number, as typed or as the example of one. */
const VEHICLE_NUMBER = /\b[A-Z]{2} ?\d{2} ?[A-Z]{1,3} ?\d{4}\b/g;

/** What the pilot typed or the rider and support wrote, in this walk's data. */
const TYPED = [
  'Asha Devi',
  '4 Lake Road',
  'Kolkata',
  'West Bengal',
  'WB02EK1234',
  'WB0220110012345',
  'asha@okbank',
  'Park Street',
  'Salt Lake Sector 5',
  'Charged twice',
  'I was charged twice for one ride.',
  'Wrong UPI id',
  'We found it.',
  // ids: a ride's, a payout's transfer reference
  'done-today',
  'p1',
];

const nextPhone = phoneSequence('+9198765800');

/** An approved pilot with a bit of everything: balance, entries, payouts, inbox, a ride, a ticket. */
async function fullPilot(page: Page, backend: BackendHandle, language: Language): Promise<string> {
  const uid = await busyDay(page, backend, nextPhone(), { app_language: language });
  const at = ts(new Date(Date.now() - 3_600_000).toISOString());
  await backend.admin.putDoc(`driverLedger/${uid}/entries/e1`, {
    type: 'incentive',
    amount: 20.5,
    note: '',
    createdAt: at,
  });
  await backend.admin.putDoc(`driverLedger/${uid}/entries/e2`, {
    type: 'payout',
    amount: 100,
    reference: 'p1',
    note: 'Payout failed',
    createdAt: at,
  });
  await backend.admin.putDoc(`driverLedger/${uid}/entries/e3`, {
    type: 'adjustment',
    amount: -5,
    note: '',
    createdAt: at,
  });
  await backend.admin.putDoc('payouts/p1', {
    driverId: uid,
    amount: 100,
    status: 'failed',
    failureReason: 'Wrong UPI id',
    destination: { upiId: 'asha@okbank' },
    requestedAt: at,
  });
  await backend.admin.putDoc('payouts/p2', {
    driverId: uid,
    amount: 200,
    status: 'paid',
    destination: { upiId: 'asha@okbank' },
    requestedAt: at,
  });
  await backend.admin.putDoc('incentives/s1', {
    active: true,
    title: 'Complete 5 rides today',
    titleKey: 'fiveRidesToday',
    targetRides: 5,
    reward: 50,
    period: 'daily',
  });
  await backend.admin.putDoc('tickets/t1', {
    raisedBy: { uid, role: 'driver' },
    type: 'dispute',
    subject: 'Charged twice',
    description: 'I was charged twice for one ride.',
    status: 'open',
    createdAt: at,
    updatedAt: at,
  });
  // The inbox as stored for a pilot who read English before: every kind is worded again.
  for (const [kind, values] of Object.entries(NOTICE_VALUES)) {
    await backend.admin.putDoc(`notifications/${uid}/items/${kind}`, {
      title: 'In English',
      body: 'Stored in English',
      kind,
      values,
      read: false,
      data: {},
      createdAt: at,
    });
  }
  return uid;
}

/** Values for an inbox entry of each kind; operator reasons are common ones, picked by key. */
const NOTICE_VALUES: Record<PilotNoticeKind, Record<string, string>> = {
  ride_offer: { fare: '40', distance: '76' },
  new_ride: { distance: '76' },
  bid_accepted: { amount: '40' },
  ride_cancelled: {},
  ride_cancelled_reason: { reason: 'Charged twice' },
  payment: { amount: '43' },
  payout: { amount: '200' },
  approved: {},
  review_rejected: {},
  review_rejected_note: { note: 'Photo is blurry, upload again', noteKey: 'photoBlurry' },
  support_replied: { reply: 'We found it.' },
  account_blocked: { blockReason: 'Commission unpaid for too long', blockReasonKey: 'commissionUnpaid' },
  account_unblocked: {},
  bonus_added: { amount: '50' },
  balance_added: { amount: '30' },
  balance_taken: { amount: '12.5' },
  payout_failed: {
    amount: '100',
    failureReason: 'The UPI ID could not receive money, check it',
    failureReasonKey: 'upiInvalid',
  },
};

/** The visible texts of the page and the names it gives its controls, as a pilot meets them. */
async function pageTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      const text = n.textContent?.trim() ?? '';
      if (!el || text === '' || el.closest('script, style, [aria-hidden="true"]')) continue;
      if (el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) out.push(text);
    }
    for (const el of document.querySelectorAll('[aria-label], [placeholder], [title]')) {
      if (el.closest('[aria-hidden="true"]') || !(el as HTMLElement).checkVisibility()) continue;
      for (const a of ['aria-label', 'placeholder', 'title']) {
        const v = el.getAttribute(a);
        if (v) out.push(v);
      }
    }
    return out;
  });
}

/** The Latin words of the texts, less what stays English on purpose. */
function englishWords(texts: string[]): string[] {
  const found = new Set<string>();
  for (const text of texts) {
    let rest = text;
    for (const typed of TYPED) rest = rest.split(typed).join(' ');
    rest = rest.replace(/\S+@\S+/g, ' ').replace(VEHICLE_NUMBER, ' ');
    // A Bengali ending joins a kept word with a hyphen: "Zumvo-র", "UPI ID-তে".
    for (const word of rest.match(/[A-Za-z][A-Za-z'’]*/g) ?? []) {
      if (!KEPT_IN_ENGLISH.has(word)) found.add(`${word} ← ${text}`);
    }
  }
  return [...found];
}

for (const language of ['hi', 'bn'] as const) {
  test.describe(`a "${language}" pilot meets no English`, () => {
    for (const [name, open] of EVERY_SCREEN) {
      test(name, async ({ page, backend }) => {
        const uid = await fullPilot(page, backend, language);
        await page.goto('/');
        await expect(page.getByText(say(language, dashboardMessages.welcome))).toBeVisible();
        await open(page, language, uid, backend);
        if (name === 'notifications')
          await expect(page.getByRole('listitem')).toHaveCount(Object.keys(NOTICE_VALUES).length);
        await page.waitForTimeout(300);
        expect(englishWords(await pageTexts(page))).toEqual([]);
      });
    }
  });
}

for (const language of ['hi', 'bn'] as const) {
  test(`a blocked "${language}" pilot reads the operator's common reason in that language`, async ({
    page,
    backend,
  }) => {
    const uid = await fullPilot(page, backend, language);
    await backend.admin.patchDoc(`driver/${uid}`, {
      blocked: true,
      blockedReason: 'Commission unpaid for too long',
      blockedReasonKey: 'commissionUnpaid',
    });
    const reason = { hi: 'कमीशन बहुत दिनों से नहीं भरा गया', bn: 'অনেকদিন ধরে কমিশন দেওয়া হয়নি' }[language];
    for (const path of ['/driver/pending', '/driver/dashboard']) {
      await page.goto(path);
      if (path === '/driver/dashboard')
        await page
          .getByRole('button', { name: say(language, navigationMessages.profile), exact: true })
          .click();
      await expect(shown(page).getByText(reason, { exact: false })).toBeVisible();
      expect(englishWords(await pageTexts(page)), path).toEqual([]);
    }
  });
}
