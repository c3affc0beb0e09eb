import type { Page } from '@playwright/test';
import { doubleTextSize, largeTextProblems, seriousAxeFindings, smallTouchTargets } from './support/a11y';
import { expect, test, type BackendHandle } from './support/backend';
import {
  ashaDevi,
  markTutorialSeen,
  phoneSequence,
  REQUIRED_DOCUMENTS,
  setPreferences,
  signInApprovedPilot,
  storedDocuments,
  ts,
} from './support/pilots';
import { createRide } from './support/rides';
import { shown } from './support/screens';
import { hi as hindi } from '../app/src/i18n/catalogs/hi';
import { liveTripMessages } from '../app/src/i18n/messages/live-trip';
import { navigationMessages } from '../app/src/i18n/messages/navigation';
import { profileMessages } from '../app/src/i18n/messages/profile';
import { registerMessages } from '../app/src/i18n/messages/register';
import { kycMessages } from '../app/src/i18n/messages/kyc';
import { testAlertMessages } from '../app/src/i18n/messages/test-alert';
import { dashboardMessages } from '../app/src/i18n/messages/dashboard';

/** Opens the app and waits for the dashboard's greeting in the pilot's language. */
async function openDashboard(page: Page, language: Language = 'en'): Promise<void> {
  await page.goto('/');
  await expect(page.getByText(say(language, dashboardMessages.welcome))).toBeVisible();
}

const HERE = { latitude: 22.5726, longitude: 88.3639 };
test.use({ geolocation: HERE, permissions: ['geolocation', 'notifications'] });

const nextPhone = phoneSequence('+9198765700');
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A pilot on duty with a request nearby, a balance, a bank account and a finished ride. */
async function busyDay(
  page: Page,
  backend: BackendHandle,
  preferences: Record<string, string> = {},
): Promise<string> {
  const phone = nextPhone();
  const uid = await signInApprovedPilot(
    page,
    backend,
    phone,
    ashaDevi(phone, { bank: { upiId: 'asha@okbank' }, rating: 4.6, ratingCount: 12 }),
    { audio_guide_auto: 'false', ...preferences },
  );
  await backend.admin.putDoc(`driverLedger/${uid}`, {
    balance: 320.5,
    lifetimeOnline: 300,
    lifetimeIncentives: 20.5,
  });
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

/** The screens of the ride loop, each opened the way a pilot gets there. */
const SCREENS: [string, (page: Page, backend: BackendHandle, uid: string) => Promise<void>][] = [
  ['dashboard', async () => undefined],
  [
    'requests',
    async (page, backend, uid) => {
      await page.getByRole('button', { name: 'Available', exact: true }).click();
      await expect.poll(() => backend.admin.getTree(`driverLoc/${uid}/lat`)).toEqual(expect.any(Number));
      await createRide(backend, {
        pickup: { lat: HERE.latitude + 0.004, lng: HERE.longitude, label: 'Park Street Metro' },
        drop: { lat: HERE.latitude + 0.03, lng: HERE.longitude, label: 'Salt Lake' },
        vehicleType: 'ekra',
      });
      await createRide(backend, {
        pickup: { lat: HERE.latitude + 0.003, lng: HERE.longitude, label: 'Gariahat' },
        drop: 'Custom',
        mode: 'fixed',
        amount: 90,
        offerTo: [uid],
      });
      await tab(page, 'Requests').click();
      await expect(page.getByText('Park Street Metro')).toBeVisible();
    },
  ],
  [
    'earnings',
    async (page) => {
      await tab(page, 'Earnings').click();
      await expect(page.getByTestId('balance')).toHaveText('₹320');
    },
  ],
  [
    'profile',
    async (page) => {
      await tab(page, 'Profile').click();
      await expect(page.getByText('Help & support')).toBeVisible();
    },
  ],
  [
    'live trip',
    async (page, backend, uid) => {
      await backend.admin.patchTree('rideDetails', {
        'on-the-way': {
          status: 'accepted',
          driverId: uid,
          amount: 60,
          locationStart: '22.5760,88.3639|Park Street',
          locationEnd: '22.6000,88.3639|Salt Lake Sector 5',
          paymentMethod: 'cash',
        },
      });
      await page.getByTestId('active-ride').getByRole('button', { name: 'Go to Live Map' }).click();
      await expect(page).toHaveURL(/\/driver\/map$/);
      await expect(shown(page).getByText('Park Street').first()).toBeVisible();
    },
  ],
];

test.describe('the ride loop is usable by everyone', () => {
  for (const [name, open] of SCREENS) {
    test(`${name}: no serious accessibility finding, 48 px targets, nothing cut off at 200 % text`, async ({
      page,
      backend,
    }) => {
      const uid = await busyDay(page, backend);
      await openDashboard(page);
      await open(page, backend, uid);
      await page.waitForTimeout(500);
      const axe = await seriousAxeFindings(page);
      const small = await smallTouchTargets(page);
      await doubleTextSize(page);
      await page.waitForTimeout(300);
      const large = await largeTextProblems(page);
      expect(axe).toEqual([]);
      expect(small).toEqual([]);
      expect(large).toEqual([]);
    });
  }
});

test('a message bar on the registration wizard leaves its app bar and steps uncovered', async ({
  page,
  backend,
}) => {
  const phone = nextPhone();
  const uid = await backend.signInAsPilot(page, phone);
  await markTutorialSeen(page);
  await backend.admin.putDoc(`driver/${uid}`, {
    ...ashaDevi(phone, { gender: 'female', dlNumber: 'WB0220110012345', status: 'approved' }),
    documents: storedDocuments(REQUIRED_DOCUMENTS, () => ({
      status: 'approved',
      uploadedAt: ts('2025-03-05T10:00:00.000Z'),
    })),
  });
  await page.goto('/driver/register');
  const steps = page.locator('ol:has(> li[aria-current="step"])');
  await expect(steps).toBeVisible();
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Continue' }).click();
  // Submitting without the confirmation tick: the wizard says so in a message bar.
  await page.getByRole('button', { name: 'Submit for verification' }).click();
  const bar = page.locator('.MuiSnackbar-root');
  await expect(bar).toBeVisible();
  const stepsBox = (await steps.boundingBox())!;
  const barBox = (await bar.boundingBox())!;
  expect(barBox.y).toBeGreaterThanOrEqual(stepsBox.y + stepsBox.height);
});

type Language = 'en' | 'hi';
/** A text of the app in the language shown: the English descriptor, or the Hindi catalog's text. */
const say = (language: Language, message: { id: string; message: string }): string =>
  language === 'en' ? message.message : hindi[message.id]!;

/** How to reach a screen as a pilot does, and, for a screen that is not a route, nothing else. */
type Opener = (page: Page, language: Language, uid: string, backend: BackendHandle) => Promise<void>;

const goTo =
  (path: string): Opener =>
  async (page) => {
    await page.goto(path);
    await expect(page).toHaveURL(new RegExp(path.replace(/\//g, '\\/') + '$'));
    await page.waitForLoadState('networkidle');
  };

const fromProfile =
  (row: { id: string; message: string }): Opener =>
  async (page, language) => {
    await page.getByRole('button', { name: say(language, navigationMessages.profile), exact: true }).click();
    await page.getByText(say(language, row), { exact: true }).click();
    await page.waitForLoadState('networkidle');
  };

const tabOf =
  (name: { id: string; message: string }): Opener =>
  async (page, language) => {
    await page.getByRole('button', { name: say(language, name), exact: true }).click();
    await page.waitForLoadState('networkidle');
  };

/** Every screen an approved pilot reaches, and the sheets and pages without a route of their own. */
const EVERY_SCREEN: [string, Opener][] = [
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
      await backend.admin.patchDoc(`driver/${uid}`, {
        documents: storedDocuments(REQUIRED_DOCUMENTS, () => ({
          status: 'pending',
          uploadedAt: ts('2025-03-05T10:00:00.000Z'),
        })),
      });
      await goTo('/driver/documents')(page, language, uid, backend);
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
      await page.getByRole('button', { name: say(language, liveTripMessages.emergency) }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  ],
];

test.describe('every screen, in English and Hindi', () => {
  for (const language of ['en', 'hi'] as const) {
    test(`${language} sign-in: no serious accessibility finding and 48 px targets`, async ({ page }) => {
      await page.goto('/driver/login');
      await setPreferences(page, { app_language: language });
      await page.reload();
      await page.waitForLoadState('networkidle');
      const findings = { axe: await seriousAxeFindings(page), small: await smallTouchTargets(page) };
      expect(findings).toEqual({ axe: [], small: [] });
    });

    for (const [name, open] of EVERY_SCREEN) {
      test(`${language} ${name}: no serious accessibility finding and 48 px targets`, async ({
        page,
        backend,
      }) => {
        const uid = await busyDay(page, backend, { app_language: language });
        await openDashboard(page, language);
        await open(page, language, uid, backend);
        await page.waitForTimeout(300);
        const findings = { axe: await seriousAxeFindings(page), small: await smallTouchTargets(page) };
        expect(findings).toEqual({ axe: [], small: [] });
      });
    }
  }
});
