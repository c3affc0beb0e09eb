/*
 * Checks the app's screens for accessibility in a real page against a test backend. The ride-loop
 * screens are each opened from a busy day's dashboard and measured three ways: axe findings, touch
 * target sizes, and text problems after the text is doubled. The sign-in screen and each entry of
 * `EVERY_SCREEN` get the first two checks in English and in Hindi. A separate test compares the
 * positions of a message bar and the registration wizard's steps. The tests are registered by
 * loops, so a new entry in a screen table becomes a new test.
 */
import type { Page } from '@playwright/test';
import { doubleTextSize, largeTextProblems, seriousAxeFindings, smallTouchTargets } from './support/a11y';
import { expect, test, type BackendHandle } from './support/backend';
import {
  ashaDevi,
  markTutorialSeen,
  phoneSequence,
  REQUIRED_DOCUMENTS,
  setPreferences,
  storedDocuments,
  ts,
} from './support/pilots';
import { createRide } from './support/rides';
import { shown } from './support/screens';
import { busyDay, EVERY_SCREEN, say, type Language } from './support/every-screen';
import { dashboardMessages } from '../app/src/i18n/messages/dashboard';

/** Opens the app and waits for the dashboard's greeting in the pilot's language. */
async function openDashboard(page: Page, language: Language = 'en'): Promise<void> {
  await page.goto('/');
  await expect(page.getByText(say(language, dashboardMessages.welcome))).toBeVisible();
}

/**
 * The browser reports this fixed position, and the ride requests are placed by offsets from it:
 * 0.004 degrees of latitude is about 440 m north.
 */
const HERE = { latitude: 22.5726, longitude: 88.3639 };
test.use({ geolocation: HERE, permissions: ['geolocation', 'notifications'] });

const nextPhone = phoneSequence('+9198765700');
/**
 * Exact matching keeps a button whose name merely contains the tab's word from matching too.
 */
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** `busyDay` with this file's next number. */
const busyDayOf = (page: Page, backend: BackendHandle, preferences: Record<string, string> = {}) =>
  busyDay(page, backend, nextPhone(), preferences);

/** The screens of the ride loop, each opened the way a pilot gets there. */
const SCREENS: [string, (page: Page, backend: BackendHandle, uid: string) => Promise<void>][] = [
  ['dashboard', async () => undefined],
  [
    'requests',
    async (page, backend, uid) => {
      await page.getByRole('button', { name: 'Available', exact: true }).click();
      // The rides are created only once the pilot's position has reached the backend as a number;
      // going Available is what comes before it.
      await expect.poll(() => backend.admin.getTree(`driverLoc/${uid}/lat`)).toEqual(expect.any(Number));
      await createRide(backend, {
        pickup: { lat: HERE.latitude + 0.004, lng: HERE.longitude, label: 'Park Street Metro' },
        drop: { lat: HERE.latitude + 0.03, lng: HERE.longitude, label: 'Salt Lake' },
        vehicleType: 'ekra',
      });
      // This second request has a fixed amount, a text drop without coordinates and a named pilot,
      // so the list holds two kinds of request.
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
      // Writes an accepted ride straight into the tree, skipping the bid. Its pickup is 0.0034
      // degrees north of the pilot, roughly 380 m.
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
      // The label may appear more than once, and a locator with several matches would fail the
      // visibility check, hence the first one.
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
      const uid = await busyDayOf(page, backend);
      await openDashboard(page);
      await open(page, backend, uid);
      // `open` waits for one landmark at most, so this pause lets the rest of the screen settle
      // before it is measured.
      await page.waitForTimeout(500);
      const axe = await seriousAxeFindings(page);
      const small = await smallTouchTargets(page);
      // Doubling the text changes the layout, so it comes after the axe and touch target checks,
      // which are meant for the normal size.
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
  // The profile and its documents are stored beforehand so that the wizard can be walked with
  // Continue alone.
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
  // `boundingBox` gives null for an element that isn't visible; the two visibility checks above
  // are what allow the `!`.
  const stepsBox = (await steps.boundingBox())!;
  const barBox = (await bar.boundingBox())!;
  // The bar's top edge must be at or below the steps' bottom edge: with steps at y 60 and 40 high,
  // 100 passes and 99 fails.
  expect(barBox.y).toBeGreaterThanOrEqual(stepsBox.y + stepsBox.height);
});

test.describe('every screen, in English and Hindi', () => {
  for (const language of ['en', 'hi'] as const) {
    test(`${language} sign-in: no serious accessibility finding and 48 px targets`, async ({ page }) => {
      await page.goto('/driver/login');
      await setPreferences(page, { app_language: language });
      // The language is stored after the first load, so the app has to start again to come up in
      // it.
      await page.reload();
      await page.waitForLoadState('networkidle');
      const findings = { axe: await seriousAxeFindings(page), small: await smallTouchTargets(page) };
      // Comparing both lists in one object makes a failure show axe findings and small targets
      // together.
      expect(findings).toEqual({ axe: [], small: [] });
    });

    for (const [name, open] of EVERY_SCREEN) {
      test(`${language} ${name}: no serious accessibility finding and 48 px targets`, async ({
        page,
        backend,
      }) => {
        const uid = await busyDayOf(page, backend, { app_language: language });
        // The greeting awaited must be in the language stored just above, or the wait would time
        // out.
        await openDashboard(page, language);
        await open(page, language, uid, backend);
        await page.waitForTimeout(300);
        const findings = { axe: await seriousAxeFindings(page), small: await smallTouchTargets(page) };
        expect(findings).toEqual({ axe: [], small: [] });
      });
    }
  }
});
