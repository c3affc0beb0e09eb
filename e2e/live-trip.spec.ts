/*
 * Drives the live trip screen against a test backend, from the ride's notification link through
 * arrival, PIN, end, cash and rating, and also through a cancellation, two competing actions, a
 * spoken destination and the case of no ride. setUp readies the phone, the rider, the pilot and
 * the ride, and opens the screen last. Tests then move the phone with moveTo and press the
 * screen's buttons. The names gathered by recordCalls show which ride functions the page asked
 * for, and which it did not.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, type BackendHandle } from './support/backend';
import { ashaDevi, signInApprovedPilot } from './support/pilots';
import { createRide, rideGivenTo, rideNotificationUrl } from './support/rides';
import { shown, title } from './support/screens';

/**
 * Phone positions are measured from this point. north() changes the latitude and leaves the
 * longitude alone, so 2,000 m becomes about 0.018 degrees and the distance to the pickup is the
 * number the test asked for.
 */
const PICKUP = { lat: 22.5726, lng: 88.3639, label: 'Park Street' };
const DROP = { lat: 22.5839, lng: 88.3424, label: 'Howrah Station' };
/**
 * Ties the profile written in setUp to the ride made in rideForPilot. With different ids the
 * screen would have no name or rating to show for this ride.
 */
const RIDER = 'rider-e2e';
/** Metres to degrees of latitude on the app's earth radius. */
const north = (metres: number) => ({ latitude: PICKUP.lat + metres / 111_194.93, longitude: PICKUP.lng });

/** An approved pilot with the tutorial seen, signed in on this page. */
const approvedPilot = (page: Page, backend: BackendHandle, phone: string) =>
  signInApprovedPilot(page, backend, phone, ashaDevi(phone));

/** A server-created ride of the test rider, bid on by the pilot and given to them. */
async function rideForPilot(backend: BackendHandle, uid: string): Promise<{ rideId: string; pin: string }> {
  return rideGivenTo(backend, uid, {
    pickup: PICKUP,
    drop: DROP,
    serverCreated: true,
    userId: RIDER,
    vehicleType: 'ekra',
  });
}

/** Opens the live trip the way a tapped ride notification does. */
async function openLiveTrip(page: Page, rideId: string): Promise<void> {
  // The address must end in /driver/map, so this also waits until any query the link carried is
  // gone.
  await page.goto(rideNotificationUrl(rideId));
  await expect(page).toHaveURL(/\/driver\/map$/);
}

/** Names of the ride functions the page calls, in order. */
function recordCalls(page: Page): string[] {
  // The returned array is live: it goes on filling after the function returns, so tests read it
  // late. Names are added when a request starts, whatever its answer, which means a held or
  // refused call counts too. From a path such as /functions/x/markArrived?y=1 the pattern takes
  // "markArrived".
  const calls: string[] = [];
  page.on('request', (r) => {
    const m = /\/functions\/[^/]+\/([^/?]+)/.exec(r.url());
    if (m) calls.push(m[1]!);
  });
  return calls;
}

/**
 * The order matters. Permissions and position are in place before the page asks for them, the
 * rider's profile exists before the ride that refers to it, and recording starts before the trip
 * opens so that its first calls are caught.
 */
async function setUp(context: BrowserContext, page: Page, backend: BackendHandle, phone: string) {
  await context.grantPermissions(['geolocation', 'notifications']);
  // This start is what the distance chip later shows as "2.0 km away".
  await moveTo(context, 2_000);
  // The directions link goes to the map service; answer it locally instead.
  await context.route('https://www.google.com/**', (r) => r.fulfill({ status: 200, body: 'directions' }));
  // The rating has two decimals to prove rounding: 4.66 is expected on screen as 4.7.
  await backend.admin.putDoc(`users/${RIDER}`, { name: 'Priya Sharma', phone: '9876500099', rating: 4.66 });
  const uid = await approvedPilot(page, backend, phone);
  const ride = await rideForPilot(backend, uid);
  const calls = recordCalls(page);
  await openLiveTrip(page, ride.rideId);
  return { uid, ...ride, calls };
}

/** Puts the phone this far north of the pickup. */
const moveTo = (context: BrowserContext, metres: number, accuracy = 5) =>
  context.setGeolocation({ ...north(metres), accuracy });

/** Taps "I have arrived" with the phone this far from the pickup. */
async function arriveAt(page: Page, context: BrowserContext, metres: number): Promise<void> {
  // The phone moves first because the tap is judged by where the phone is: 301 m is refused, 20 m
  // is accepted.
  await moveTo(context, metres);
  await page.getByRole('button', { name: 'I have arrived' }).click();
}

/** Reads a message bar and taps it away, as a pilot does before reaching the buttons under it. */
async function readSnack(page: Page, text: string): Promise<void> {
  // The text filter picks this message out from other alerts, such as the PIN refusal. Waiting
  // until the bar is hidden keeps it from catching the next click.
  const bar = page.getByRole('alert').filter({ hasText: text });
  await expect(bar).toBeVisible();
  await bar.click();
  await expect(bar).toBeHidden();
}

test.describe('the live trip', () => {
  test('a whole ride: arrival within 300 m, PIN, end, cash, rating', async ({ context, page, backend }) => {
    const { rideId, pin, calls } = await setUp(context, page, backend, '+919876500002');

    await expect(title(page)).toHaveText('Go to pickup');
    await expect(page.getByText('Get within 300 m of the pickup to mark arrival.')).toBeVisible();
    await expect(page.getByTestId('distance-chip')).toHaveText('2.0 km away');
    await expect(page.getByText('Priya', { exact: true })).toBeVisible();
    await expect(page.getByTestId('rider-line')).toHaveText('★ 4.7 · ₹100 · Cash');
    await expect(page.getByRole('button', { name: 'Call rider' })).toBeVisible();

    // Waiting for the popup begins before the click; started afterwards, it could miss the event
    // and hang until the timeout.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Directions to pickup' }).click();
    expect((await popup).url()).toBe(
      `https://www.google.com/maps/dir/?api=1&destination=${PICKUP.lat},${PICKUP.lng}&travelmode=driving`,
    );
    await (await popup).close();

    // One metre past the limit. The dialog rounds the distance to "about 300 m", yet the arrival
    // is still refused, so the limit is compared with the unrounded distance.
    await arriveAt(page, context, 301);
    const notThere = page.getByRole('dialog');
    await expect(notThere).toContainText('Not at the pickup yet');
    await expect(notThere).toContainText(
      'You are about 300 m from the pickup. Go within 300 m, then tap "I have arrived" again.',
    );
    await notThere.getByRole('button', { name: 'OK' }).click();
    // The page turned the tap down by itself, without asking the backend.
    expect(calls).not.toContain('markArrived');

    // Back inside the limit. The hint is awaited before the tap because it shows that the page has
    // taken in the new position.
    await moveTo(context, 250);
    await expect(page.getByText('You are at the pickup. Tap below to tell the rider.')).toBeVisible();
    await page.getByRole('button', { name: 'I have arrived' }).click();
    await readSnack(page, 'The rider knows you have arrived.');
    await expect(title(page)).toHaveText('At pickup');
    // The pattern covers the first minute of waiting, 0:00 to 0:59. The text is read once and then
    // expected to change, which proves that the clock runs without fixing an exact second.
    const waiting = page.getByText(/^Waiting for rider: 0:\d\d$/);
    const first = await waiting.textContent();
    await expect(waiting).not.toHaveText(first!);
    await expect(page.getByRole('button', { name: 'Directions to pickup' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Enter PIN and start ride' }).click();
    const pinField = page.getByRole('textbox', { name: 'PIN' });
    // The ride's PIN is not known beforehand, so the wrong one is chosen against it: 0000
    // normally, 1111 if the PIN happens to be 0000.
    const wrong = pin === '0000' ? '1111' : '0000';
    await pinField.fill(wrong);
    await page.getByRole('button', { name: 'Start ride' }).click();
    // A wrong PIN keeps the dialog and the entry, with the refusal under the field.
    await expect(page.getByRole('dialog').getByRole('alert')).toHaveText(
      'Wrong PIN. Ask the rider for the PIN shown in their app.',
    );
    await expect(pinField).toHaveValue(wrong);

    await pinField.fill(pin);
    // The wrong PIN went in by the button, the right one goes in by the Enter key, so both ways of
    // submitting are covered.
    await pinField.press('Enter');
    await expect(title(page)).toHaveText('Ride in progress');
    await expect(page.getByText('DROP', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'End ride' }).click();
    // The page and its confirmation both have an "End ride" button; searching inside the dialog
    // picks the confirming one.
    await page.getByRole('dialog').getByRole('button', { name: 'End ride' }).click();
    await readSnack(page, 'Ride complete. Collect ₹105 in cash.');
    await expect(title(page)).toHaveText('Ride completed');
    await expect(page.getByText('Collect ₹105 in cash from the rider.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Emergency' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Call rider' })).toHaveCount(0);
    // No rating while the cash is still awaited.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Cash received' }).click();
    const cash = page.getByRole('dialog');
    await expect(cash).toContainText('Received ₹105 in cash?');
    await cash.getByRole('button', { name: 'Yes, received' }).click();
    await expect(page.getByText('₹105 paid in cash.')).toBeVisible();

    // This is the same query as for the cash dialog, and a locator is looked up again at each use.
    // The "Rate Priya" text is what tells that the rating dialog has taken its place.
    const rating = page.getByRole('dialog');
    await expect(rating).toContainText('Rate Priya');
    // A rating without stars cannot be sent; Submit has to wait for a choice.
    await expect(rating.getByRole('button', { name: 'Submit' })).toBeDisabled();
    await rating.getByRole('radio', { name: '5 stars' }).click();
    await rating.getByRole('button', { name: 'Submit' }).click();
    await readSnack(page, 'Thanks! Rating saved.');
    await expect(page.getByRole('button', { name: /^Rate / })).toHaveCount(0);
    // The stored value is checked as well as the message, and the count below shows that one tap
    // sent one request.
    expect(await backend.admin.getTree(`rideDetails/${rideId}/ratings/driver/stars`)).toBe(5);
    expect(calls.filter((c) => c === 'rateRide')).toHaveLength(1);

    await page.getByRole('button', { name: 'Back to rides' }).click();
    await expect(page).toHaveURL(/\/driver\/dashboard$/);
  });

  test('the rider cancels while the pilot drives to the pickup', async ({ context, page, backend }) => {
    const { rideId } = await setUp(context, page, backend, '+919876500003');
    await expect(title(page)).toHaveText('Go to pickup');
    // The cancellation is made on the backend and the page is not reloaded, so the open screen has
    // to learn of it by itself.
    await backend.admin.post(`/admin/rides/${rideId}/cancel`, { reason: 'Plans changed' });
    await expect(page.getByText('The rider cancelled this ride.')).toBeVisible();
    await expect(title(page)).toHaveText('Ride cancelled');
    await expect(page.getByRole('button', { name: 'Emergency' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'I have arrived' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Back to rides' })).toBeVisible();
  });

  test('one action at a time: an SOS alert chosen while the ride is ending is dropped', async ({
    context,
    page,
    backend,
  }) => {
    const { rideId, pin, calls } = await setUp(context, page, backend, '+919876500004');
    await arriveAt(page, context, 20);
    await readSnack(page, 'The rider knows you have arrived.');
    await expect(title(page)).toHaveText('At pickup');
    await page.getByRole('button', { name: 'Enter PIN and start ride' }).click();
    await page.getByRole('textbox', { name: 'PIN' }).fill(pin);
    await page.getByRole('button', { name: 'Start ride' }).click();
    await expect(title(page)).toHaveText('Ride in progress');

    // Hold the end-of-ride call until the SOS has been chosen.
    let release!: () => void;
    // A promise runs its callback at once, so release is set before anything can call it. The
    // route must be in place before "End ride" is confirmed, or the call would slip through and
    // there would be no busy time to test.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/functions/*/completeRide', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'End ride' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'End ride' }).click();
    const busyButton = page.getByRole('button', { name: 'Ending the ride…' });
    // The disabled busy label proves that the ride is still ending when the SOS is chosen. Without
    // this check the alert might come too early or too late to compete.
    await expect(busyButton).toBeDisabled();

    await page.getByRole('button', { name: 'Emergency' }).click();
    await page.getByRole('button', { name: /Alert Zumvo safety team/ }).click();
    // The choice has been taken and its sheet is gone before the held call is let go, so the two
    // actions do overlap.
    await expect(page.getByRole('button', { name: /Alert Zumvo safety team/ })).toHaveCount(0);
    release();
    await readSnack(page, 'Ride complete. Collect ₹105 in cash.');
    // Checked after the ride has ended, so an alert that was merely queued behind the first action
    // has had a chance to show up.
    expect(calls).not.toContain('triggerSos');
    expect(calls.filter((c) => c === 'completeRide')).toHaveLength(1);

    // With nothing running, the same alert goes through.
    await backend.admin.patchTree(`rideDetails/${rideId}`, { status: 'ongoing' });
    await page.getByRole('button', { name: 'Emergency' }).click();
    await page.getByRole('button', { name: /Alert Zumvo safety team/ }).click();
    // The place is the same but the accuracy goes from 5 to 6, which gives the page a fresh
    // position reading after the alert was chosen.
    await moveTo(context, 20, 6);
    await readSnack(page, 'Safety team alerted. They will call you.');
    expect(calls).toContain('triggerSos');
  });

  test('a voice drop under way: the note player, no lookup, no distance, directions disabled', async ({
    context,
    page,
    backend,
  }) => {
    // setUp is not used here: this ride needs a spoken drop without coordinates and a rider who
    // has no profile.
    await context.grantPermissions(['geolocation', 'notifications']);
    await moveTo(context, 500);
    const uid = await approvedPilot(page, backend, '+919876543210');
    const { rideId } = await createRide(backend, {
      pickup: PICKUP,
      drop: 'Custom',
      audioUrl: '/voice/where-to.m4a',
      userId: 'rider-without-profile',
    });
    // Writing the pilot and the status straight into the ride skips bidding, arrival and PIN, so
    // the screen opens with the trip already under way.
    await backend.admin.patchTree(`rideDetails/${rideId}`, { driverId: uid, status: 'ongoing' });
    const calls = recordCalls(page);
    await openLiveTrip(page, rideId);

    await expect(title(page)).toHaveText('Ride in progress');
    await expect(page.getByText('DROP', { exact: true })).toBeVisible();
    await expect(page.getByText('Voice message from the passenger')).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Play where to go' })).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Directions to drop' })).toBeDisabled();
    await expect(page.getByTestId('distance-chip')).toHaveCount(0);
    // With no profile to read, the name falls back to "Rider" and there is no number to call.
    await expect(page.getByText('Rider', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Call rider' })).toHaveCount(0);
    expect(calls).not.toContain('mapsGeocode');
  });

  test('without a ride id and no ride in progress the screen says so and leads home', async ({
    page,
    backend,
  }) => {
    // A pilot of their own: the others of this file have rides in progress.
    await approvedPilot(page, backend, '+919876500071');
    // Both ways out are tried from a freshly opened screen. The exact match is needed because
    // "Back" alone would also match "Back to rides".
    for (const way of ['Back', 'Back to rides']) {
      await page.goto('/driver/map');
      await expect(shown(page).getByText('No active rides')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Cancel ride' })).toHaveCount(0);
      await page.getByRole('button', { name: way, exact: true }).click();
      await expect(page).toHaveURL(/\/driver\/dashboard$/);
    }
  });
});
