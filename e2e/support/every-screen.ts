/**
 * Every screen an approved pilot reaches, each opened the way a pilot gets there, for the tests
 * that walk them all (accessibility, the texts of each language).
 */
import type { Page } from '@playwright/test';
import { expect, type BackendHandle } from './backend';
import { ashaDevi, REQUIRED_DOCUMENTS, signInApprovedPilot, storedDocuments, ts } from './pilots';
import { bn } from '../../app/src/i18n/catalogs/bn';
import { hi } from '../../app/src/i18n/catalogs/hi';
import { kycMessages } from '../../app/src/i18n/messages/kyc';
import { liveTripMessages } from '../../app/src/i18n/messages/live-trip';
import { navigationMessages } from '../../app/src/i18n/messages/navigation';
import { profileMessages } from '../../app/src/i18n/messages/profile';
import { registerMessages } from '../../app/src/i18n/messages/register';
import { testAlertMessages } from '../../app/src/i18n/messages/test-alert';

/** An approved pilot with a balance, a bank account and a ride finished today ('done-today'). */
export async function busyDay(
  page: Page,
  backend: BackendHandle,
  phone: string,
  preferences: Record<string, string> = {},
): Promise<string> {
  // Signing in comes first because the ledger and the ride below both need the returned uid.
  // Entries in `preferences` are spread last, so a caller can override audio_guide_auto.
  const uid = await signInApprovedPilot(
    page,
    backend,
    phone,
    ashaDevi(phone, { bank: { upiId: 'asha@okbank' }, rating: 4.6, ratingCount: 12 }),
    { audio_guide_auto: 'false', ...preferences },
  );
  // The balance is the sum of the two lifetime figures: 300 + 20.5 = 320.5.
  await backend.admin.putDoc(`driverLedger/${uid}`, {
    balance: 320.5,
    lifetimeOnline: 300,
    lifetimeIncentives: 20.5,
  });
  // The key is also the last part of the ride details path in EVERY_SCREEN, so both must change
  // together. The completion time is one minute back, and each location is written as coordinates,
  // a bar and the place name.
  await backend.admin.patchTree('rideDetails', {
    'done-today': {
      status: 'completed',
      driverId: uid,
      amount: 80,
      completedAt: Date.now() - 60_000,
      locationStart: '22.57,88.36|Park Street',
      locationEnd: '22.58,88.37|Salt Lake Sector 5',
    },
  });
  return uid;
}

export type Language = 'en' | 'hi' | 'bn';
/**
 * English has no entry because `say` takes it from the message itself. Another language added to
 * the type needs its catalog here.
 */
const CATALOGS = { hi, bn };
/** A text of the app in the language shown: the English descriptor, or the catalog's text. */
export const say = (language: Language, message: { id: string; message: string }): string =>
  language === 'en' ? message.message : CATALOGS[language][message.id]!;

/** How to reach a screen as a pilot does, and, for a screen that is not a route, nothing else. */
export type Opener = (page: Page, language: Language, uid: string, backend: BackendHandle) => Promise<void>;

/**
 * Builds an opener for a route. For /driver/bank the pattern is \/driver\/bank$, which leaves the
 * origin open but fails if the app redirects elsewhere; the wait for a quiet network then lets the
 * screen's first requests finish.
 */
export const goTo =
  (path: string): Opener =>
  async (page) => {
    await page.goto(path);
    await expect(page).toHaveURL(new RegExp(path.replace(/\//g, '\\/') + '$'));
    await page.waitForLoadState('networkidle');
  };

/**
 * Does not load a page itself: the app must already be open with the profile button in view. The
 * row is then found by its whole text in the shown language.
 */
const fromProfile =
  (row: { id: string; message: string }): Opener =>
  async (page, language) => {
    await page.getByRole('button', { name: say(language, navigationMessages.profile), exact: true }).click();
    await page.getByText(say(language, row), { exact: true }).click();
    await page.waitForLoadState('networkidle');
  };

/**
 * Also starts from the open app. The whole name is matched, so a button that merely contains the
 * tab's name is not taken.
 */
const tabOf =
  (name: { id: string; message: string }): Opener =>
  async (page, language) => {
    await page.getByRole('button', { name: say(language, name), exact: true }).click();
    await page.waitForLoadState('networkidle');
  };

/** Every screen an approved pilot reaches, and the sheets and pages without a route of their own. */
export const EVERY_SCREEN: [string, Opener][] = [
  ['dashboard', async () => undefined],
  ['requests tab', tabOf(navigationMessages.requests)],
  ['earnings tab', tabOf(navigationMessages.earnings)],
  ['profile tab', tabOf(navigationMessages.profile)],
  ['commission', goTo('/driver/commission')],
  ['daily fee', goTo('/driver/daily-fee')],
  ['earnings', goTo('/driver/earnings')],
  ['payouts', goTo('/driver/payouts')],
  ['bank', goTo('/driver/bank')],
  ['ride history', goTo('/driver/rides')],
  ['ride details', goTo('/driver/rides/done-today')],
  ['ratings', goTo('/driver/ratings')],
  ['notifications', goTo('/driver/notifications')],
  ['support', goTo('/driver/support')],
  ['new ticket', goTo('/driver/support/new')],
  ['documents', goTo('/driver/documents')],
  [
    'documents under review',
    async (page, language, uid, backend) => {
      // The documents are set to pending before the page opens, so it loads with that state. The
      // change stays in the backend after this opener ends.
      await backend.admin.patchDoc(`driver/${uid}`, {
        documents: storedDocuments(REQUIRED_DOCUMENTS, () => ({
          status: 'pending',
          uploadedAt: ts('2025-03-05T10:00:00.000Z'),
        })),
      });
      await goTo('/driver/documents')(page, language, uid, backend);
      // Several documents can carry the same label, and the expectation fails on a locator that
      // matches more than one element, hence the first one.
      await expect(page.getByText(say(language, kycMessages.underReview)).first()).toBeVisible();
    },
  ],
  ['bidding', goTo('/driver/bidding')],
  [
    'registration, its review step',
    async (page, language, uid, backend) => {
      await backend.admin.patchDoc(`driver/${uid}`, {
        gender: 'female',
        dlNumber: 'WB0220110012345',
        documents: storedDocuments(REQUIRED_DOCUMENTS, () => ({
          status: 'approved',
          uploadedAt: ts('2025-03-05T10:00:00.000Z'),
        })),
      });
      await goTo('/driver/register')(page, language, uid, backend);
      // Three presses lead to the review step, which is recognised by its checkbox. The account
      // data above is stored before the page opens, so the form loads with it.
      for (let i = 0; i < 3; i++)
        await page.getByRole('button', { name: say(language, registerMessages.continue) }).click();
      await expect(page.getByRole('checkbox')).toBeVisible();
    },
  ],
  ['edit profile', fromProfile(profileMessages.editProfile)],
  ['vehicle', fromProfile(profileMessages.vehicle)],
  ['privacy', fromProfile(profileMessages.privacy)],
  ['about', fromProfile(profileMessages.about)],
  ['test ride alert', fromProfile(testAlertMessages.title)],
  ['tutorial', fromProfile(profileMessages.tutorial)],
  [
    'support request thread',
    async (page, language, uid, backend) => {
      // The document id is the last part of the path opened below, and `raisedBy` names the
      // signed-in pilot as the one who raised the ticket.
      await backend.admin.putDoc('tickets/t-a11y', {
        raisedBy: { uid, role: 'driver' },
        type: 'dispute',
        subject: 'Charged twice',
        description: 'I was charged twice for one ride.',
        status: 'open',
        createdAt: ts('2025-01-06T06:00:00.000Z'),
        updatedAt: ts('2025-01-06T06:00:00.000Z'),
      });
      await goTo('/driver/support/t-a11y')(page, language, uid, backend);
    },
  ],
  [
    'verification pending',
    async (page, language, uid, backend) => {
      // Nothing here sets the status back, so the account is no longer approved for whatever is
      // opened afterwards with the same uid.
      await backend.admin.patchDoc(`driver/${uid}`, { status: 'pending' });
      await goTo('/driver/pending')(page, language, uid, backend);
    },
  ],
  [
    'live trip and its emergency sheet',
    async (page, language, uid, backend) => {
      await backend.admin.patchTree('rideDetails', {
        'under-way': {
          status: 'ongoing',
          driverId: uid,
          amount: 60,
          locationStart: '22.5760,88.3639|Park Street',
          locationEnd: '22.6000,88.3639|Salt Lake Sector 5',
          paymentMethod: 'cash',
        },
      });
      await page.goto('/driver/map');
      // The click waits for the button to appear, so no separate wait for loading is made; the
      // dialog check then confirms the sheet is open before a caller looks at it.
      await page.getByRole('button', { name: say(language, liveTripMessages.emergency) }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  ],
];
