/*
 * Drives the pilot app against a test backend and checks ride requests on both ends: what the
 * screen shows and what ends up stored. A test signs in an approved pilot, the ones that need
 * requests go Available and wait for the stored status, and rides are then placed a measured
 * distance north of the pilot. Admin calls play the rider, shorten an offer's life or hand a ride
 * to a competing pilot. The backend is shared, so checks are tied to a ride id or to the uid that
 * sign-in returned.
 */
import type { Page } from '@playwright/test';
import { expect, test, type BackendHandle } from './support/backend';
import { ashaRani, indiaDate, phoneSequence, signInApprovedPilot } from './support/pilots';
import { createRide as createRideFor } from './support/rides';
import { openDashboard } from './support/screens';

/**
 * Serves both as the browser's reported position and as the origin of the pickups, so moving it
 * shifts both together and keeps the tested distances.
 */
const HERE = { latitude: 22.5726, longitude: 88.3639 };
/** Degrees of latitude per metre, near enough for pickups a few km north of the pilot. */
const NORTH = 1 / 111_195;
/**
 * Only the latitude changes, so the argument is the straight-line distance: at(1000) adds about
 * 0.00899 degrees and gives latitude 22.5816.
 */
const at = (metresNorth: number) => ({ lat: HERE.latitude + metresNorth * NORTH, lng: HERE.longitude });

test.use({ geolocation: HERE, permissions: ['geolocation', 'notifications'] });

const nextPhone = phoneSequence('+9198765200');

/** Signs a page in as an approved bike pilot and opens the app on the dashboard; answers the uid. */
async function approvedPilot(page: Page, backend: BackendHandle, extra: Record<string, unknown> = {}) {
  // The same number goes into the sign-in and the driver document, so the two agree.
  const phone = nextPhone();
  const uid = await signInApprovedPilot(page, backend, phone, ashaRani(phone, extra));
  await openDashboard(page);
  return uid;
}

/**
 * A missing record and a record without a status both read as null, so polling can begin before
 * the app has written anything.
 */
async function locationStatus(backend: BackendHandle, uid: string): Promise<unknown> {
  const loc = (await backend.admin.getTree(`driverLoc/${uid}`)) as { status?: unknown } | null;
  return loc?.status ?? null;
}

async function goAvailable(page: Page, backend: BackendHandle, uid: string) {
  await page.getByRole('button', { name: 'Available', exact: true }).click();
  // The click only starts the change. Waiting for the stored status means later steps run with a
  // pilot the backend already has as online.
  await expect.poll(() => locationStatus(backend, uid)).toBe('online');
}

/**
 * The locator is looked up afresh at each use, so it can be made before the tile exists and
 * follows it through its changes. Matching on the ride id keeps other rides' tiles out.
 */
const tile = (page: Page, rideId: string) =>
  page.locator(`[data-testid="request-tile"][data-ride-id="${rideId}"]`);

const createRide = async (backend: BackendHandle, body: Record<string, unknown>) =>
  (await createRideFor(backend, body)).rideId;

test.describe('ride requests', () => {
  test('a nearby bidding request takes a bid and becomes the pilot ride once the rider takes it', async ({
    page,
    backend,
  }) => {
    const uid = await approvedPilot(page, backend);
    await goAvailable(page, backend, uid);

    const near = await createRide(backend, {
      pickup: at(1000),
      drop: { ...at(4000), label: 'Howrah Station' },
      vehicleType: 'bike',
    });
    // With pickups at 1000 m and 3000 m, only the first is expected in the list, so the cut-off
    // for this bike must lie between them.
    const far = await createRide(backend, { pickup: at(3000), drop: at(6000), vehicleType: 'bike' });
    await page.getByRole('button', { name: 'Requests', exact: true }).click();

    const mine = tile(page, near);
    await expect(mine).toBeVisible();
    // The near tile is awaited first; a zero count alone would also pass on a list that has not
    // rendered yet.
    await expect(tile(page, far)).toHaveCount(0);
    await expect(mine.getByText('Bidding', { exact: true })).toBeVisible();
    await expect(mine.getByText('Bike · Cash')).toBeVisible();
    await expect(mine.getByTestId('drop-text')).toHaveText('Howrah Station');
    // The pickup is stored as bare coordinates: it shows the looked-up address instead.
    await expect(mine.getByTestId('pickup-text')).not.toHaveText(/^-?\d+(\.\d+)?\s*,/);
    await expect(mine.getByTestId('pickup-text')).not.toHaveText('');
    // The pickup lies 1000 m away in a straight line but reads 1.3 km, so the label is not the
    // plain straight-line distance.
    await expect(mine.getByText('1.3 km to pickup')).toBeVisible();

    const price = mine.getByRole('textbox', { name: 'Your price (₹)' });
    await price.fill('0');
    await mine.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Please enter a valid bid amount')).toBeVisible();
    // Read once, after the message has appeared: a price of 0 must be stopped without leaving a
    // bid under this ride.
    expect(await backend.admin.getTree(`budding/${near}/${uid}`)).toBeNull();

    await price.fill('40');
    // 40 + 2.90 = 42.90, shown rounded as ₹43.
    await expect(mine.getByText('Passenger sees ₹43 (incl. ₹2.90 Zumvo commission)')).toBeVisible();
    await mine.getByRole('button', { name: 'Submit' }).click();
    await expect(mine.getByText('Bid submitted. Waiting for user...')).toBeVisible();
    // The sent amount stays on the tile while the rider decides.
    await expect(mine.getByText('Your bid: ₹40', { exact: true })).toBeVisible();
    await expect(page.getByText('Bid submitted. Waiting for user to accept...')).toBeVisible();
    expect(await backend.admin.getTree(`budding/${near}/${uid}`)).toMatchObject({
      bidAmt: 40,
      status: 'pending',
      driverId: uid,
    });

    await backend.admin.post(`/admin/rides/${near}/accept-bid`, { driverId: uid });
    await expect(mine.getByText('Your ride', { exact: true })).toBeVisible();
    await mine.getByRole('button', { name: 'Go to Live Map' }).click();
    await expect(page).toHaveURL(/\/driver\/map$/);
  });

  test('a direct offer counts down, turns red at 10 seconds and leaves the list at 0; Accept opens the trip', async ({
    page,
    backend,
  }) => {
    const uid = await approvedPilot(page, backend);
    await goAvailable(page, backend, uid);

    const lapsing = await createRide(backend, {
      pickup: at(500),
      drop: at(2500),
      mode: 'fixed',
      amount: 120,
      offerTo: [uid],
    });
    // Shorten the offer so the whole countdown fits in the test.
    await backend.admin.patchTree(`rideDetails/${lapsing}/dispatch/offers/${uid}`, {
      expiresAt: Date.now() + 14_000,
    });
    await page.getByRole('button', { name: 'Requests', exact: true }).click();

    const offer = tile(page, lapsing);
    const seconds = offer.getByTestId('offer-seconds');
    await expect(offer.getByText('Fixed fare · ₹120')).toBeVisible();
    // What the rider will pay, as the bid field says it for a typed price.
    await expect(offer.getByText('Passenger sees ₹127 (incl. ₹6.90 Zumvo commission)')).toBeVisible();
    // The bar shrinks by scaling (no layout per second): full width, scaled below 1.
    const bar = offer.getByTestId('offer-bar');
    await expect(bar).toHaveCSS('transform', /^matrix\(0\.\d+, 0, 0, 1, 0, 0\)$/);
    await expect(seconds).toHaveAttribute('data-urgent', 'false');
    // Leaves about three seconds between setting the 14-second expiry and this check. It has to
    // run before the 10-second mark, where data-urgent flips.
    await expect(seconds).toHaveText(/^1[1-4]s$/);
    await expect(seconds).toHaveAttribute('data-urgent', 'true', { timeout: 8_000 });
    await expect(seconds).toHaveText(/^([0-9]|10)s$/);
    await expect(offer).toHaveCount(0, { timeout: 15_000 });

    // The Requests list is still open, so this second offer has to arrive in it live.
    const taken = await createRide(backend, {
      pickup: at(400),
      drop: at(2400),
      mode: 'fixed',
      amount: 90,
      offerTo: [uid],
    });
    await tile(page, taken).getByRole('button', { name: 'Accept' }).click();
    await expect(page).toHaveURL(/\/driver\/map$/);
    await expect
      .poll(async () => (await backend.admin.getTree(`rideDetails/${taken}/driverId`)) as unknown)
      .toBe(uid);
  });

  test('a refused accept shows the server message and gives the buttons back', async ({ page, backend }) => {
    const uid = await approvedPilot(page, backend);
    await goAvailable(page, backend, uid);
    const rideId = await createRide(backend, {
      pickup: at(300),
      drop: at(2300),
      mode: 'fixed',
      amount: 75,
      offerTo: [uid],
    });
    // Someone else got the ride on the server while the offer still shows here.
    await backend.admin.patchTree(`rideDetails/${rideId}`, { driverId: 'another-pilot' });
    await page.getByRole('button', { name: 'Requests', exact: true }).click();
    const offer = tile(page, rideId);
    await offer.getByRole('button', { name: 'Accept' }).click();
    await expect(page.getByText('Another pilot has taken this ride.')).toBeVisible();
    // The message is awaited first, since the buttons were also enabled before the click and this
    // check could otherwise pass too early.
    await expect(offer.getByRole('button', { name: 'Accept' })).toBeEnabled();
    await expect(offer.getByRole('button', { name: 'Reject' })).toBeEnabled();
    await expect(page).not.toHaveURL(/\/driver\/map$/);
  });

  test('commission due from yesterday blocks going Available and offers to pay it', async ({
    page,
    backend,
  }) => {
    const yesterday = indiaDate(-1);
    // Amounts are in paise: 5000 / 100 = ₹50, the figure in the notice and on the Pay button.
    // Nothing is due for today, so the block comes from the earlier day alone.
    const uid = await approvedPilot(page, backend, {
      commission: { duePaise: 5000, todayPaise: 0, day: yesterday },
    });
    const blocker = 'Pay ₹50 Zumvo commission from earlier rides to get ride requests.';
    await expect(page.getByTestId('gate-notice')).toContainText(blocker);

    await page.getByRole('button', { name: 'Available', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText("You can't go online yet")).toBeVisible();
    await expect(dialog.getByText(blocker)).toBeVisible();
    await dialog.getByRole('button', { name: 'Pay ₹50' }).click();
    await expect(page).toHaveURL(/\/driver\/commission$/);
    // Any value but online passes, including null when no position was stored.
    expect(await locationStatus(backend, uid)).not.toBe('online');
  });

  test('going Busy writes "offline" and stops publishing the position', async ({
    page,
    context,
    backend,
  }) => {
    const uid = await approvedPilot(page, backend);
    await goAvailable(page, backend, uid);
    await page.getByRole('button', { name: 'Busy', exact: true }).click();
    await expect.poll(() => locationStatus(backend, uid)).toBe('offline');
    const before = (await backend.admin.getTree(`driverLoc/${uid}`)) as { lat: number };

    // 0.01 degrees is about 1.1 km north, far enough that a newly published position would change
    // lat.
    await context.setGeolocation({ latitude: HERE.latitude + 0.01, longitude: HERE.longitude });
    // Longer than the 5-second publish interval: a running tracker would have written by now.
    await page.waitForTimeout(6_000);
    const after = (await backend.admin.getTree(`driverLoc/${uid}`)) as { lat: number; status: string };
    expect(after.lat).toBe(before.lat);
    expect(after.status).toBe('offline');

    await page.getByRole('button', { name: 'Requests', exact: true }).click();
    await expect(page.getByText('You are Busy', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Go to Home' }).click();
    await expect(page.getByText('Welcome,')).toBeVisible();
  });
});

test.describe('bid screen', () => {
  test('opened by path it names no ride, so Submit points to the Requests list', async ({
    page,
    backend,
  }) => {
    const uid = await approvedPilot(page, backend);
    await page.goto('/driver/bidding');
    await expect(page.getByRole('heading', { name: 'Submit Bid' })).toBeVisible();
    await page.getByLabel('Your bid (₹)').fill('60');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Bids are made on the Requests list.')).toBeVisible();
    await expect(page).toHaveURL(/\/driver\/dashboard$/);
    // Other tests of this file share the backend, so look only for a bid of this pilot.
    const bids = ((await backend.admin.getTree('budding')) ?? {}) as Record<string, Record<string, unknown>>;
    // Bids are stored by ride and then by pilot uid, so the uid is looked for as a key under each
    // ride; an absent tree counts as no bids.
    expect(Object.values(bids).some((byPilot) => uid in byPilot)).toBe(false);
  });
});
