/*
 * Checks in a real browser that a pilot's screens stay usable: accessibility findings, touch
 * target sizes and text at double size. For each entry of a screen table, a test seeds the backend
 * for a signed-in pilot, opens the dashboard, lets the entry navigate on from there and then
 * measures the page. The pilot's uid ties these steps together, because the rides and the ledger
 * are stored under it. A separate test compares positions on the registration wizard to see that a
 * message bar stays below the steps.
 */
import type { Page } from '@playwright/test';
import { doubleTextSize, largeTextProblems, seriousAxeFindings, smallTouchTargets } from './support/a11y';
import { expect, test, type BackendHandle } from './support/backend';
import {
  ashaDevi,
  markTutorialSeen,
  phoneSequence,
  REQUIRED_DOCUMENTS,
  signInApprovedPilot,
  storedDocuments,
  ts,
} from './support/pilots';
import { createRide } from './support/rides';
import { openDashboard, shown } from './support/screens';

const HERE = { latitude: 22.5726, longitude: 88.3639 };
test.use({ geolocation: HERE, permissions: ['geolocation', 'notifications'] });

const nextPhone = phoneSequence('+9198765700');
/**
 * Without exact, Playwright matches part of a name and ignores case, so a longer button label
 * could match too.
 */
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A pilot on duty with a request nearby, a balance, a bank account and a finished ride. */
async function busyDay(page: Page, backend: BackendHandle): Promise<string> {
  const phone = nextPhone();
  const uid = await signInApprovedPilot(
    page,
    backend,
    phone,
    ashaDevi(phone, { bank: { upiId: 'asha@okbank' }, rating: 4.6, ratingCount: 12 }),
    { audio_guide_auto: 'false' },
  );
  // The half rupee matters: the earnings entry expects exactly ₹320 for this 320.5, so the shown
  // balance must drop the fraction.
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
      // Going on duty takes effect asynchronously. Rides are created only once the pilot's
      // latitude is stored as a number; a missing value keeps the poll going.
      await expect.poll(() => backend.admin.getTree(`driverLoc/${uid}/lat`)).toEqual(expect.any(Number));
      // 0.004 degrees of latitude is roughly 445 m, so this pickup lies close to the pilot.
      await createRide(backend, {
        pickup: { lat: HERE.latitude + 0.004, lng: HERE.longitude, label: 'Park Street Metro' },
        drop: { lat: HERE.latitude + 0.03, lng: HERE.longitude, label: 'Salt Lake' },
        vehicleType: 'ekra',
      });
      // Offered to this pilot by uid, so the list is checked with a fixed-price offer beside the
      // open request.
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
      // The ride is written while the dashboard is already open, so its card has to arrive as a
      // live update before the click below can succeed.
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
      // The label may occur more than once, and a strict locator would fail on several matches,
      // hence first().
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
      // Order matters: both of these measure the page at normal text size, and doubling the text
      // afterwards changes the layout.
      const axe = await seriousAxeFindings(page);
      const small = await smallTouchTargets(page);
      await doubleTextSize(page);
      await page.waitForTimeout(300);
      const large = await largeTextProblems(page);
      // Asserted after all measuring; comparing with an empty list prints the findings themselves
      // on failure.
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
  // Three clicks lead from the first step to the one with the submit button; the stored profile
  // and documents supply what the steps show.
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Continue' }).click();
  // Submitting without the confirmation tick: the wizard says so in a message bar.
  await page.getByRole('button', { name: 'Submit for verification' }).click();
  const bar = page.locator('.MuiSnackbar-root');
  await expect(bar).toBeVisible();
  // boundingBox gives null for an element that isn't visible, so the visibility checks above must
  // come first.
  const stepsBox = (await steps.boundingBox())!;
  const barBox = (await bar.boundingBox())!;
  // y grows downwards: with steps at y 56 and 72 high, the bar must start at 128 or lower on the
  // screen.
  expect(barBox.y).toBeGreaterThanOrEqual(stepsBox.y + stepsBox.height);
});
