import type { Page } from '@playwright/test';
import { expect, test, type BackendHandle } from './support/backend';
import { phoneSequence, setPreferences, signInApprovedPilot } from './support/pilots';
import { createRide } from './support/rides';
import { openDashboard } from './support/screens';

const HERE = { latitude: 22.5726, longitude: 88.3639 };

test.use({ geolocation: HERE, permissions: ['geolocation', 'notifications'] });

const nextPhone = phoneSequence('+9198765300');

/**
 * An approved pilot signed in on the page, before the app is opened; answers the uid. `storage`
 * holds per-pilot preferences, by name without the uid.
 */
async function approvedPilot(page: Page, backend: BackendHandle, storage: Record<string, string> = {}) {
  const phone = nextPhone();
  const uid = await signInApprovedPilot(page, backend, phone, {
    name: 'Ravi Kumar',
    phone,
    gender: 'male',
    dob: '1988-09-30',
    address: { line1: '4 Park Lane', city: 'Kolkata', state: 'West Bengal', pincode: '700016' },
    vehicle: { vehicleNo: 'WB02CD5678', type: 'ekra' },
    status: 'approved',
  });
  await setPreferences(page, Object.fromEntries(Object.entries(storage).map(([k, v]) => [k + uid, v])));
  return uid;
}

const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const segment = (page: Page, name: 'Available' | 'Busy') => page.getByRole('button', { name, exact: true });

test.describe('dashboard', () => {
  test("shows the pilot, today's completed rides and the active ride with its way into the trip", async ({
    page,
    backend,
  }) => {
    const uid = await approvedPilot(page, backend);
    const now = Date.now();
    await backend.admin.patchTree('rideDetails', {
      'done-today': { status: 'completed', driverId: uid, amount: 80.4, completedAt: now - 60_000 },
      'done-today-2': { status: 'completed', driverId: uid, amount: 39.7, completedAt: now - 120_000 },
      'done-long-ago': { status: 'completed', driverId: uid, amount: 500, completedAt: now - 3 * 86_400_000 },
      'current-ride': {
        status: 'accepted',
        driverId: uid,
        amount: 60,
        locationStart: '22.57,88.36|Park Street',
        locationEnd: 'Salt Lake Sector 5',
      },
    });
    await openDashboard(page);
    await expect(page.getByTestId('pilot-name')).toHaveText('Ravi Kumar');
    await expect(page.getByLabel("Today's rides").getByTestId('stat-value')).toHaveText('2');
    await expect(page.getByLabel("Today's fares").getByTestId('stat-value')).toHaveText('₹120');

    const active = page.getByTestId('active-ride');
    await expect(active.getByText('Ride ID: current-ride')).toBeVisible();
    await expect(active.getByText('ACCEPTED')).toBeVisible();
    await expect(active.getByText('Park Street')).toBeVisible();
    await expect(active.getByText('Salt Lake Sector 5')).toBeVisible();
    await active.getByRole('button', { name: 'Go to Live Map' }).click();
    await expect(page).toHaveURL(/\/driver\/map$/);
  });

  test('a saved Busy with a ride in progress resumes ride tracking and keeps the switch on Busy', async ({
    page,
    backend,
  }) => {
    const uid = await approvedPilot(page, backend, { pilot_available_: 'false' });
    await backend.admin.patchTree('rideDetails', {
      'ongoing-ride': { status: 'ongoing', driverId: uid, amount: 70 },
    });
    await openDashboard(page);
    await expect
      .poll(async () => ((await backend.admin.getTree(`driverLoc/${uid}/status`)) as unknown) ?? null)
      .toBe('onRide');
    await expect(segment(page, 'Busy')).toHaveAttribute('aria-pressed', 'true');

    await segment(page, 'Busy').click();
    await expect(page.getByText('Finish the current ride before going busy.')).toBeVisible();
    await segment(page, 'Available').click();
    await expect(segment(page, 'Busy')).toHaveAttribute('aria-pressed', 'true');
    expect(await backend.admin.getTree(`driverLoc/${uid}/status`)).toBe('onRide');
  });

  test('on a fresh install a location entry saying "onRide" brings the switch up Available', async ({
    page,
    backend,
  }) => {
    const uid = await approvedPilot(page, backend);
    await backend.admin.putTree(`driverLoc/${uid}`, { status: 'onRide' });
    await openDashboard(page);
    await expect(segment(page, 'Available')).toHaveAttribute('aria-pressed', 'true');
    await expect
      .poll(() =>
        page.evaluate((key) => localStorage.getItem(key), `CapacitorStorage.pilot_available_${uid}`),
      )
      .toBe('true');
  });

  test('a direct offer arriving on another tab switches to Requests once', async ({ page, backend }) => {
    const uid = await approvedPilot(page, backend);
    await openDashboard(page);
    await tab(page, 'Earnings').click();
    await expect(page.getByRole('heading', { name: 'Earnings', exact: true })).toBeVisible();

    const { rideId } = await createRide(backend, {
      pickup: { lat: HERE.latitude + 0.004, lng: HERE.longitude },
      drop: 'Custom',
      mode: 'fixed',
      amount: 110,
      offerTo: [uid],
    });
    await expect(page.getByRole('heading', { name: 'Ride Requests' })).toBeVisible();
    // Busy hides the list even though the offer is there.
    await expect(page.getByText('You are Busy', { exact: true })).toBeVisible();

    await tab(page, 'Earnings').click();
    await expect(page.getByRole('heading', { name: 'Earnings', exact: true })).toBeVisible();
    // The same offer comes again with the next change of the ride.
    await backend.admin.patchTree(`rideDetails/${rideId}`, { amount: 115 });
    await page.waitForTimeout(1_500);
    await expect(page.getByRole('heading', { name: 'Earnings', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Ride Requests' })).toHaveCount(0);
  });
});
