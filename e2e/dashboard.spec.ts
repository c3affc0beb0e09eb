/*
 * Exercises the pilot's dashboard in a browser: the day's figures, the Available/Busy switch,
 * incoming requests and an accepted bid. Each test signs in a pilot through approvedPilot, writes
 * rides, bids or location entries through the admin handle, and checks the page, in several cases
 * along with the driverLoc entry the app writes back. Order carries meaning: what is written
 * before openDashboard is the state the app starts from, and what is written after it has to
 * arrive live. Where a test expects nothing to happen, it waits a fixed time first, because a
 * check for absence would otherwise pass at once.
 */
import type { Page } from '@playwright/test';
import { expect, test, type BackendHandle } from './support/backend';
import { phoneSequence, setPreferences, signInApprovedPilot } from './support/pilots';
import { createRide } from './support/rides';
import { openDashboard } from './support/screens';

/**
 * Serves both as the browser's position and as the base for pickups. Adding 0.004 to the latitude
 * puts a pickup roughly 445 m to the north.
 */
const HERE = { latitude: 22.5726, longitude: 88.3639 };

test.use({ geolocation: HERE, permissions: ['geolocation', 'notifications'] });

const nextPhone = phoneSequence('+9198765300');

/**
 * An approved pilot signed in on the page, before the app is opened; answers the uid. `storage`
 * holds per-pilot preferences, by name without the uid.
 */
async function approvedPilot(page: Page, backend: BackendHandle, storage: Record<string, string> = {}) {
  // A phone per call gives each test a pilot of its own, so rides and location entries of one test
  // do not show up in another.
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
  // The uid exists only after sign-in, so the full keys are built here: "pilot_available_" becomes
  // "pilot_available_" followed by the uid. The app must not be open yet, or it could start
  // without these values.
  await setPreferences(page, Object.fromEntries(Object.entries(storage).map(([k, v]) => [k + uid, v])));
  return uid;
}

/**
 * Without the exact match, "Requests" would also find a button such as "View requests", since role
 * names match by substring and ignore case.
 */
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const segment = (page: Page, name: 'Available' | 'Busy') => page.getByRole('button', { name, exact: true });

test.describe('dashboard', () => {
  test("shows the pilot, today's completed rides and the active ride with its way into the trip", async ({
    page,
    backend,
  }) => {
    const uid = await approvedPilot(page, backend);
    // One base time for the finished rides: two lie within the last two minutes and one lies three
    // days back.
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
    // 80.4 + 39.7 = 120.1, shown as ₹120. Counting the three-day-old ride would give about ₹620
    // and a ride count of 3.
    await expect(page.getByLabel("Today's fares").getByTestId('stat-value')).toHaveText('₹120');

    const active = page.getByTestId('active-ride');
    await expect(active.getByText('Ride ID: current-ride')).toBeVisible();
    await expect(active.getByText('ACCEPTED')).toBeVisible();
    // The start is stored as "coordinates|label" and the end as plain text; in both cases the card
    // must show the readable name.
    await expect(active.getByText('Park Street')).toBeVisible();
    await expect(active.getByText('Salt Lake Sector 5')).toBeVisible();
    await active.getByRole('button', { name: 'Go to Live Map' }).click();
    await expect(page).toHaveURL(/\/driver\/map$/);
  });

  test('a saved Busy with a ride in progress resumes ride tracking and keeps the switch on Busy', async ({
    page,
    backend,
  }) => {
    // The string 'false' under this key is a saved Busy.
    const uid = await approvedPilot(page, backend, { pilot_available_: 'false' });
    await backend.admin.patchTree('rideDetails', {
      'ongoing-ride': { status: 'ongoing', driverId: uid, amount: 70 },
    });
    await openDashboard(page);
    // The entry may not exist until the app has written it, so a missing value is turned into null
    // and the poll goes on.
    await expect
      .poll(async () => ((await backend.admin.getTree(`driverLoc/${uid}/status`)) as unknown) ?? null)
      .toBe('onRide');
    await expect(segment(page, 'Busy')).toHaveAttribute('aria-pressed', 'true');

    // During a ride neither segment changes anything: Busy is refused with a message, and
    // Available leaves Busy pressed. The location entry has to stay "onRide" through both taps.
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
    // No preference is saved for this pilot, so this entry is what the app has to go by at its
    // first start. It must be in place before the dashboard opens.
    await backend.admin.putTree(`driverLoc/${uid}`, { status: 'onRide' });
    await openDashboard(page);
    await expect(segment(page, 'Available')).toHaveAttribute('aria-pressed', 'true');
    // The derived choice must also be saved, as the string 'true', so that the next start finds a
    // preference. "CapacitorStorage." is the prefix the Capacitor Preferences plugin puts on its
    // keys in a browser.
    await expect
      .poll(() =>
        page.evaluate((key) => localStorage.getItem(key), `CapacitorStorage.pilot_available_${uid}`),
      )
      .toBe('true');
  });

  test('a direct offer arriving on another tab switches to Requests once', async ({ page, backend }) => {
    // With neither a saved preference nor a location entry the switch comes up Busy, which the
    // "You are Busy" check below depends on.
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
    // Nothing taps the Requests tab here; the arriving offer alone has to switch to it.
    await expect(page.getByRole('heading', { name: 'Ride Requests' })).toBeVisible();
    // Busy hides the list even though the offer is there.
    await expect(page.getByText('You are Busy', { exact: true })).toBeVisible();

    await tab(page, 'Earnings').click();
    await expect(page.getByRole('heading', { name: 'Earnings', exact: true })).toBeVisible();
    // The same offer comes again with the next change of the ride.
    await backend.admin.patchTree(`rideDetails/${rideId}`, { amount: 115 });
    // Gives a second, unwanted switch time to happen. Without the wait the checks below would pass
    // before the changed ride reached the page.
    await page.waitForTimeout(1_500);
    await expect(page.getByRole('heading', { name: 'Earnings', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Ride Requests' })).toHaveCount(0);
  });

  test('the chosen segment carries a check and the line under it says whether requests will ring', async ({
    page,
    backend,
  }) => {
    const uid = await approvedPilot(page, backend, { pilot_available_: 'false' });
    await openDashboard(page);
    const status = page.getByTestId('duty-status');
    await expect(segment(page, 'Busy')).toHaveAttribute('aria-pressed', 'true');
    await expect(status).toHaveText('You are offline. You will not get requests.');
    // The check mark is the svg inside the segment. Counting it on both sides makes sure that it
    // moves and is not just added.
    await expect(segment(page, 'Busy').locator('svg')).toHaveCount(1);
    await expect(segment(page, 'Available').locator('svg')).toHaveCount(0);

    await segment(page, 'Available').click();
    await expect(status).toHaveText('You are online. New requests will ring.');
    await expect(segment(page, 'Available').locator('svg')).toHaveCount(1);
    await expect(segment(page, 'Busy').locator('svg')).toHaveCount(0);
    // The words on the screen are not enough: the stored status has to follow the switch too.
    await expect.poll(() => backend.admin.getTree(`driverLoc/${uid}/status`)).toBe('online');
    // The chosen segment is filled in a colour of its own, unlike the other one.
    const fill = (name: 'Available' | 'Busy') =>
      segment(page, name).evaluate((el) => getComputedStyle(el).backgroundColor);
    // Compares the two fills with each other instead of with fixed colours, so a change of theme
    // does not break the test.
    expect(await fill('Available')).not.toBe(await fill('Busy'));
  });

  test('a request ringing while the Profile tab shows appears there and leads to Requests', async ({
    page,
    backend,
  }) => {
    const uid = await approvedPilot(page, backend);
    await openDashboard(page);
    await segment(page, 'Available').click();
    await expect.poll(() => backend.admin.getTree(`driverLoc/${uid}/status`)).toBe('online');
    // The ride below is meant to be near this pilot, so a position must be stored before it is
    // created. Being online does not yet prove that a latitude has been written.
    await expect.poll(() => backend.admin.getTree(`driverLoc/${uid}/lat`)).toEqual(expect.any(Number));
    await tab(page, 'Profile').click();

    // A bidding request nearby: the server rings this pilot's phone.
    await createRide(backend, {
      pickup: { lat: HERE.latitude + 0.004, lng: HERE.longitude, label: 'Park Street Metro' },
      drop: { lat: HERE.latitude + 0.03, lng: HERE.longitude, label: 'Salt Lake' },
      vehicleType: 'ekra',
    });
    const banner = page.getByTestId('request-banner');
    await expect(banner).toBeVisible();
    await expect(banner.getByText('New ride request')).toBeVisible();
    await expect(banner.getByText('Park Street Metro')).toBeVisible();
    // Pins the format, one decimal for each distance, and not the distances themselves. "0.4 km to
    // pickup · 2.9 km trip" would match.
    await expect(banner.getByText(/^\d+\.\d km to pickup · \d+\.\d km trip$/)).toBeVisible();
    await banner.getByRole('button', { name: 'View requests' }).click();
    await expect(page.getByRole('heading', { name: 'Ride Requests' })).toBeVisible();
    await expect(banner).toHaveCount(0);
    // Back on Profile the banner stays away: looking at the request stopped the alarm.
    await tab(page, 'Profile').click();
    await expect(page.getByRole('button', { name: 'Profile', exact: true })).toBeVisible();
    // Leaves time for the banner to come back if the alarm were still on.
    await page.waitForTimeout(500);
    await expect(banner).toHaveCount(0);
  });

  test('a ringing request that another pilot takes leaves the banner', async ({ page, backend }) => {
    const uid = await approvedPilot(page, backend);
    await openDashboard(page);
    await segment(page, 'Available').click();
    await expect.poll(() => backend.admin.getTree(`driverLoc/${uid}/lat`)).toEqual(expect.any(Number));
    await tab(page, 'Earnings').click();
    const { rideId } = await createRide(backend, {
      pickup: { lat: HERE.latitude + 0.002, lng: HERE.longitude, label: 'Gariahat' },
      drop: 'Custom',
      vehicleType: 'ekra',
    });
    const banner = page.getByTestId('request-banner');
    await expect(banner.getByText('Gariahat')).toBeVisible();
    // The ride ends through an admin cancel, without the pilot touching anything. The banner was
    // seen first, so its absence afterwards means that it was removed.
    await backend.admin.post(`/admin/rides/${rideId}/cancel`, { reason: 'Found another ride' });
    await expect(banner).toHaveCount(0);
  });

  test('a bid the rider accepts rings once and offers "Go to Live Map" on the Dashboard', async ({
    page,
    backend,
  }) => {
    const uid = await approvedPilot(page, backend);
    // The alert sound is synthesised: its first note is the only 880 Hz one the app plays.
    await page.addInitScript(() => {
      const w = window as unknown as { __alerts: number };
      w.__alerts = 0;
      const start = OscillatorNode.prototype.start;
      OscillatorNode.prototype.start = function (when?: number) {
        // The frequency is read at the moment the note starts, so notes of other pitches pass
        // through uncounted.
        if (this.frequency.value === 880) w.__alerts++;
        return start.call(this, when);
      };
    });
    const { rideId } = await createRide(backend, {
      pickup: { lat: HERE.latitude + 0.004, lng: HERE.longitude, label: 'Park Street' },
      drop: 'Custom',
    });
    // The bid is written straight into the tree, so the test needs no bidding screen. It has to
    // exist before accept-bid names this pilot.
    await backend.admin.putTree(`budding/${rideId}/${uid}`, { bidAmt: 40, time: Date.now() });
    await openDashboard(page);
    await expect(page.getByText('No active rides')).toBeVisible();
    // Taken just before the bid is accepted, so an alert that sounded during start-up does not
    // count towards the one expected.
    const before = await page.evaluate(() => (window as unknown as { __alerts: number }).__alerts);

    await backend.admin.post(`/admin/rides/${rideId}/accept-bid`, { driverId: uid });
    const bar = page.getByRole('alert').filter({ hasText: 'The rider accepted your bid.' });
    await expect(bar).toBeVisible();
    // Equality with before + 1 means that two alerts counted by the time of the check would not
    // match.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __alerts: number }).__alerts))
      .toBe(before + 1);
    await bar.getByRole('button', { name: 'Go to Live Map' }).click();
    await expect(page).toHaveURL(/\/driver\/map$/);
  });
});
