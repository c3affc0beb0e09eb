import type { Locator, Page } from '@playwright/test';
import { expect, test, type BackendHandle } from './support/backend';
import { ashaDevi, phoneSequence, signInApprovedPilot } from './support/pilots';
import { rideGivenTo, rideNotificationUrl } from './support/rides';
import { openDashboard, shown, title } from './support/screens';

// A pilot with a ride under way: what the screens say and let them do while it lasts.

const PICKUP = { lat: 22.5726, lng: 88.3639, label: 'Park Street' };
const DROP = { lat: 22.5839, lng: 88.3424, label: 'Howrah Station' };
const RIDER = 'rider-under-way';
const nextPhone = phoneSequence('+9198765700');

test.use({
  geolocation: { latitude: PICKUP.lat + 0.02, longitude: PICKUP.lng },
  permissions: ['geolocation', 'notifications'],
});

async function pilotWithRide(page: Page, backend: BackendHandle): Promise<{ uid: string; rideId: string }> {
  const phone = nextPhone();
  await backend.admin.putDoc(`users/${RIDER}`, { name: 'Priya Sharma', phone: '9876500099', rating: 4.66 });
  const uid = await signInApprovedPilot(page, backend, phone, ashaDevi(phone));
  const { rideId } = await rideGivenTo(backend, uid, {
    pickup: PICKUP,
    drop: DROP,
    serverCreated: true,
    userId: RIDER,
    vehicleType: 'ekra',
  });
  return { uid, rideId };
}

async function openLiveTrip(page: Page, rideId: string): Promise<void> {
  await page.goto(rideNotificationUrl(rideId));
  await expect(page).toHaveURL(/\/driver\/map$/);
  await expect(title(page)).toHaveText('Go to pickup');
}

test.describe('the live trip opened without a ride id', () => {
  test('a reload during a ride opens that ride again, and again after another reload', async ({
    page,
    backend,
  }) => {
    const { rideId } = await pilotWithRide(page, backend);
    await openLiveTrip(page, rideId);
    for (let i = 0; i < 2; i++) {
      await page.reload();
      await expect(title(page)).toHaveText('Go to pickup');
      await expect(page.getByText('Priya', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Cancel ride' })).toBeVisible();
      await expect(page.getByText('Missing ride identifier')).toHaveCount(0);
    }
  });

  test('without a ride in progress it says so and leads home', async ({ page, backend }) => {
    const phone = nextPhone();
    await signInApprovedPilot(page, backend, phone, ashaDevi(phone));
    await page.goto('/driver/map');
    await expect(shown(page).getByText('No active rides')).toBeVisible();
    await page.getByRole('button', { name: 'Back to rides' }).click();
    await expect(page.getByText('Welcome,')).toBeVisible();
  });
});

test.describe('offline during a ride', () => {
  const finishFirst = (page: Page) =>
    page.getByRole('alert').filter({ hasText: 'Finish the current ride before going busy.' });

  // Without location access the phone is not tracking the ride, yet the ride is still under way.
  for (const location of ['allowed', 'refused'] as const) {
    test(`Busy says to finish the ride first (location ${location})`, async ({ context, page, backend }) => {
      if (location === 'refused') {
        await context.clearPermissions();
        await context.grantPermissions(['notifications']);
      }
      const { uid } = await pilotWithRide(page, backend);
      await openDashboard(page);
      await expect(page.getByText('Ride ID: ')).toBeVisible();
      await page.keyboard.press('Escape');

      await context.setOffline(true);
      await expect(page.getByTestId('connection-banner')).toBeVisible();
      await page.getByRole('button', { name: 'Busy', exact: true }).click();
      await expect(finishFirst(page)).toBeVisible();
      await finishFirst(page).click();
      await expect(finishFirst(page)).toBeHidden();

      await context.setOffline(false);
      await expect(page.getByTestId('connection-banner')).toHaveCount(0, { timeout: 15_000 });
      await page.getByRole('button', { name: 'Busy', exact: true }).click();
      await expect(finishFirst(page)).toBeVisible();
      expect(await backend.admin.getTree(`driverLoc/${uid}/status`)).not.toBe('offline');
    });
  }

  test('the status line promises no rings while the connection is lost', async ({
    context,
    page,
    backend,
  }) => {
    await pilotWithRide(page, backend);
    await openDashboard(page);
    const status = page.getByTestId('duty-status');
    await expect(status).toHaveText('You are online. New requests will ring.');

    await context.setOffline(true);
    await expect(page.getByTestId('connection-banner')).toBeVisible();
    await expect(status).toHaveText('No connection. New requests will not ring until it is back.');

    await context.setOffline(false);
    await expect(status).toHaveText('You are online. New requests will ring.', { timeout: 15_000 });
  });
});

/** Whether a tap at the middle of each of these buttons reaches it, after bringing it into view. */
async function tappable(page: Page, buttons: Locator): Promise<Record<string, boolean>> {
  const found: Record<string, boolean> = {};
  for (const button of await buttons.all()) {
    const name = (await button.getAttribute('aria-label')) ?? (await button.innerText());
    found[name] = await button.evaluate((el) => {
      el.scrollIntoView({ block: 'center' });
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && el.contains(hit);
    });
  }
  return found;
}

test.describe('the live trip without a connection', () => {
  test('the banner sits above the actions and every button stays reachable', async ({
    context,
    page,
    backend,
  }) => {
    const { rideId } = await pilotWithRide(page, backend);
    await openLiveTrip(page, rideId);
    await context.setOffline(true);
    const banner = page.getByTestId('connection-banner');
    await expect(banner).toBeVisible();

    const cancel = page.getByRole('button', { name: 'Cancel ride' });
    const [bannerBox, cancelBox] = [(await banner.boundingBox())!, (await cancel.boundingBox())!];
    expect(bannerBox.y + bannerBox.height).toBeLessThanOrEqual(cancelBox.y);
    const buttons = shown(page).getByRole('button');
    const reach = await tappable(page, buttons);
    expect(Object.keys(reach)).toEqual(
      expect.arrayContaining(['I have arrived', 'Cancel ride', 'Call rider']),
    );
    expect(Object.entries(reach).filter(([, ok]) => !ok)).toEqual([]);
  });
});
