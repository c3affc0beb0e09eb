/*
 * Puts an approved pilot on a ride and drives the dashboard and the live trip through reloads,
 * lost connections, doubled text and further requests. Most tests start from pilotWithRide, which
 * seeds the rider, signs the pilot in and assigns the ride; openLiveTrip then enters the trip by
 * its notification address. Two helpers measure the rendered page itself, one for whether buttons
 * can be hit and one for font sizes. Server state is read or changed through the backend's admin
 * handle.
 */
import type { Locator, Page } from '@playwright/test';
import { doubleTextSize } from './support/a11y';
import { expect, test, type BackendHandle } from './support/backend';
import { ashaDevi, phoneSequence, signInApprovedPilot } from './support/pilots';
import { createRide, rideGivenTo, rideNotificationUrl } from './support/rides';
import { openDashboard, shown, title } from './support/screens';

// A pilot with a ride under way: what the screens say and let them do while it lasts.

const PICKUP = { lat: 22.5726, lng: 88.3639, label: 'Park Street' };
const DROP = { lat: 22.5839, lng: 88.3424, label: 'Howrah Station' };
const RIDER = 'rider-under-way';
const nextPhone = phoneSequence('+9198765700');

// The phone stands 0.02° of latitude north of the pickup, roughly 2.2 km, so the pilot still has a
// way to go.
test.use({
  geolocation: { latitude: PICKUP.lat + 0.02, longitude: PICKUP.lng },
  permissions: ['geolocation', 'notifications'],
});

/**
 * The order matters: the rider's record exists before a ride refers to it, and the ride needs the
 * uid that signing in returns.
 */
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
    // The second round shows that the first reload did not use up whatever the app finds the ride
    // by.
    for (let i = 0; i < 2; i++) {
      await page.reload();
      await expect(title(page)).toHaveText('Go to pickup');
      // The record says "Priya Sharma"; the exact match means the trip shows the first name on its
      // own.
      await expect(page.getByText('Priya', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Cancel ride' })).toBeVisible();
      await expect(page.getByText('Missing ride identifier')).toHaveCount(0);
    }
  });
});

test.describe('offline during a ride', () => {
  const finishFirst = (page: Page) =>
    page.getByRole('alert').filter({ hasText: 'Finish the current ride before going busy.' });

  // Without location access the phone is not tracking the ride, yet the ride is still under way.
  for (const location of ['allowed', 'refused'] as const) {
    test(`Busy says to finish the ride first (location ${location})`, async ({ context, page, backend }) => {
      // Settled before the app is opened. Clearing drops both permissions given at the top, so
      // notifications have to be granted again to leave location as the only difference.
      if (location === 'refused') {
        await context.clearPermissions();
        await context.grantPermissions(['notifications']);
      }
      const { uid } = await pilotWithRide(page, backend);
      await openDashboard(page);
      // The dashboard must know of the ride before the connection is cut.
      await expect(page.getByText('Ride ID: ')).toBeVisible();
      await page.keyboard.press('Escape');

      await context.setOffline(true);
      await expect(page.getByTestId('connection-banner')).toBeVisible();
      await page.getByRole('button', { name: 'Busy', exact: true }).click();
      await expect(finishFirst(page)).toBeVisible();
      // The alert is dismissed so that the check after reconnecting can only be met by a new one,
      // not by this one still standing.
      await finishFirst(page).click();
      await expect(finishFirst(page)).toBeHidden();

      await context.setOffline(false);
      await expect(page.getByTestId('connection-banner')).toHaveCount(0, { timeout: 15_000 });
      await page.getByRole('button', { name: 'Busy', exact: true }).click();
      await expect(finishFirst(page)).toBeVisible();
      // The refusal has to hold on the server too: neither tap on Busy may have taken the pilot
      // off duty.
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
    // Reconnecting takes its own time, so this wait is given a longer limit.
    await expect(status).toHaveText('You are online. New requests will ring.', { timeout: 15_000 });
  });
});

/** Whether a tap at the middle of each of these buttons reaches it, after bringing it into view. */
async function tappable(page: Page, buttons: Locator): Promise<Record<string, boolean>> {
  const found: Record<string, boolean> = {};
  for (const button of await buttons.all()) {
    // A button's label comes first, since one that shows only an icon has no inner text to be
    // named by.
    const name = (await button.getAttribute('aria-label')) ?? (await button.innerText());
    found[name] = await button.evaluate((el) => {
      el.scrollIntoView({ block: 'center' });
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // The topmost element at that point may be an icon or text inside the button, which still
      // counts. Another element lying over it does not, nor does null, which means the point is
      // outside the viewport.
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
    // Page y grows downwards: a banner at 500 with height 40 ends at 540, so the cancel button
    // must start at 540 or lower.
    expect(bannerBox.y + bannerBox.height).toBeLessThanOrEqual(cancelBox.y);
    const buttons = shown(page).getByRole('button');
    const reach = await tappable(page, buttons);
    // Guards the next check, which an empty list of buttons would pass.
    expect(Object.keys(reach)).toEqual(
      expect.arrayContaining(['I have arrived', 'Cancel ride', 'Call rider']),
    );
    // Keeps the names of the unreachable buttons, so a failure says which ones they are.
    expect(Object.entries(reach).filter(([, ok]) => !ok)).toEqual([]);
  });
});

/** The font size in px of each element with text of its own on the screen on top, by its text. */
const ownTextSizes = (page: Page): Promise<Record<string, number>> =>
  shown(page).evaluate((screen) => {
    const sizes: Record<string, number> = {};
    for (const el of screen.querySelectorAll('*')) {
      // Joins only the element's direct text nodes, so a parent is not credited with its
      // children's text. In a div holding "₹" and a span holding "40", the div counts for "₹" and
      // the span for "40".
      const text = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (text !== '' && el.getBoundingClientRect().height > 0)
        sizes[text] = parseFloat(getComputedStyle(el).fontSize);
    }
    return sizes;
  });

test.describe('the live trip at 200 % text', () => {
  test('every text grows and the next step stays the largest action', async ({ page, backend }) => {
    const { rideId } = await pilotWithRide(page, backend);
    await openLiveTrip(page, rideId);
    const before = await ownTextSizes(page);
    await doubleTextSize(page);
    // Gives the layout a moment to settle at the new size before it is measured.
    await page.waitForTimeout(300);
    const after = await ownTextSizes(page);

    expect(Object.keys(before)).toEqual(
      expect.arrayContaining(['Go to pickup', 'Park Street', 'Priya', 'I have arrived', 'Cancel ride']),
    );
    // A text of 16 px must reach at least 30.4 px, so 32 passes and 30 is listed. The comparison
    // is negated instead of written with "<" because a text that is gone afterwards gives
    // undefined, which compares false both ways; this form lists it, the other would let it slip
    // through.
    const unchanged = Object.keys(before).filter((text) => !(after[text]! >= before[text]! * 1.9));
    expect(unchanged).toEqual([]);

    const primary = page.getByRole('button', { name: 'I have arrived' });
    const cancel = page.getByRole('button', { name: 'Cancel ride' });
    const [p, c] = [(await primary.boundingBox())!, (await cancel.boundingBox())!];
    // Both height and area are compared, so the next step cannot win by being merely wider or
    // merely taller.
    expect(p.height).toBeGreaterThan(c.height);
    expect(p.width * p.height).toBeGreaterThan(c.width * c.height);
    expect(after['I have arrived']!).toBeGreaterThanOrEqual(after['Cancel ride']!);
  });
});

test.describe('a request ringing on another screen', () => {
  const banner = (page: Page) => page.getByTestId('request-banner');

  test('shows over Ride history and leads to the Requests tab', async ({ page, backend }) => {
    const phone = nextPhone();
    const uid = await signInApprovedPilot(page, backend, phone, ashaDevi(phone));
    await openDashboard(page);
    await page.getByRole('button', { name: 'Available', exact: true }).click();
    // Waits until the pilot's position has reached the server before the request is made, as this
    // request names no pilot in offerTo.
    await expect.poll(() => backend.admin.getTree(`driverLoc/${uid}/lat`)).toEqual(expect.any(Number));
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByText('Ride history').click();
    await expect(title(page)).toHaveText('Ride history');

    // The pickup is at +0.024° and the phone at +0.02°, so they are about 440 m apart.
    await createRide(backend, {
      pickup: { lat: PICKUP.lat + 0.024, lng: PICKUP.lng, label: 'Park Street Metro' },
      drop: { lat: PICKUP.lat + 0.05, lng: PICKUP.lng, label: 'Salt Lake' },
      vehicleType: 'ekra',
    });
    await expect(banner(page)).toBeVisible();
    await expect(banner(page).getByText('Park Street Metro')).toBeVisible();
    // The banner lies over the screen the pilot is on; only the tap on its button leads away.
    await expect(title(page)).toHaveText('Ride history');
    await banner(page).getByRole('button', { name: 'View requests' }).click();
    await expect(page.getByRole('heading', { name: 'Ride Requests' })).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
  });

  test('stays away from the live trip of a ride under way', async ({ page, backend }) => {
    const { uid, rideId } = await pilotWithRide(page, backend);
    await openDashboard(page);
    await page.getByRole('button', { name: 'Go to Live Map' }).click();
    await expect(title(page)).toHaveText('Go to pickup');
    // Addressed to this very pilot and about 110 m from the phone, so distance is no reason for
    // the banner to stay away.
    await createRide(backend, {
      pickup: { lat: PICKUP.lat + 0.021, lng: PICKUP.lng, label: 'Gariahat' },
      drop: 'Custom',
      mode: 'fixed',
      amount: 90,
      offerTo: [uid],
    });
    // A count of zero is met at once, before the offer could have arrived. The pause gives it time
    // to appear wrongly.
    await page.waitForTimeout(1_500);
    await expect(banner(page)).toHaveCount(0);
    await backend.admin.post(`/admin/rides/${rideId}/cancel`, { reason: 'Changed plans' });
    await expect(title(page)).toHaveText('Ride cancelled');
    // The same offer shows once the ride has ended, which proves it was there and held back during
    // the trip, so the zero above was not just a request that never came.
    await expect(banner(page).getByText('Gariahat')).toBeVisible();
  });
});
