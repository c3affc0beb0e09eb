/*
 * Plays an approved pilot in the browser against the test backend and checks which ended ride
 * requests are reported as missed, and with what reason. The pilot goes on duty at a fixed
 * position, a ride is created close by, and admin calls then end it; the summary button and the
 * rows it opens are read last. The order matters: the backend must already hold the pilot as
 * online when the ride is created. The first scenario runs once per language from a shared table
 * of texts.
 */
import type { Page } from '@playwright/test';
import { doubleTextSize, largeTextProblems, seriousAxeFindings, smallTouchTargets } from './support/a11y';
import { expect, test, type BackendHandle } from './support/backend';
import { ashaRani, phoneSequence, signInApprovedPilot } from './support/pilots';
import { createRide } from './support/rides';
import { socketGate } from './support/socket-gate';

const HERE = { latitude: 22.5726, longitude: 88.3639 };
/**
 * Degrees of latitude in one metre, as one degree is about 111,195 m. PICKUP adds 800 of them,
 * roughly 0.0072, so it lies about 800 m due north of the pilot, near latitude 22.5798. Moving
 * along the longitude would need a cosine correction that this constant does not have.
 */
const NORTH = 1 / 111_195;
const PICKUP = { lat: HERE.latitude + 800 * NORTH, lng: HERE.longitude, label: 'College Street' };

test.use({ geolocation: HERE, permissions: ['geolocation', 'notifications'] });

const nextPhone = phoneSequence('+9198765900');

interface Texts {
  welcome: string;
  available: string;
  requests: string;
  one: string;
  unanswered: string;
  offline: string;
}

/**
 * Expected wording per app language. Button names are matched exactly, so a changed translation
 * must be changed here too. The two reasons are matched as the part of the row that follows the
 * time and the middle dot.
 */
const TEXTS: { [language in 'en' | 'hi' | 'bn']: Texts } = {
  en: {
    welcome: 'Welcome,',
    available: 'Available',
    requests: 'Requests',
    one: '1 request missed today',
    unanswered: 'Not answered',
    offline: 'Phone offline',
  },
  hi: {
    welcome: 'नमस्ते,',
    available: 'उपलब्ध',
    requests: 'रिक्वेस्ट',
    one: 'आज 1 राइड रिक्वेस्ट छूट गई',
    unanswered: 'जवाब नहीं दिया',
    offline: 'फ़ोन ऑफ़लाइन था',
  },
  bn: {
    welcome: 'স্বাগত,',
    available: 'উপলব্ধ',
    requests: 'রিকোয়েস্ট',
    one: 'আজ 1টি রাইড রিকোয়েস্ট মিস হয়েছে',
    unanswered: 'উত্তর দেওয়া হয়নি',
    offline: 'ফোন অফলাইন ছিল',
  },
};

/** An approved bike pilot on the dashboard, Available; answers the uid. */
async function availablePilot(page: Page, backend: BackendHandle, x: Texts, language: string) {
  const phone = nextPhone();
  const uid = await signInApprovedPilot(page, backend, phone, ashaRani(phone), { app_language: language });
  await page.goto('/');
  await expect(page.getByText(x.welcome)).toBeVisible();
  await page.getByRole('button', { name: x.available, exact: true }).click();
  // The click returns before the new status is stored. Polling the backend keeps a caller from
  // creating a ride while the pilot is not yet online.
  await expect.poll(async () => backend.admin.getTree(`driverLoc/${uid}/status`)).toBe('online');
  return uid;
}

/** Another approved pilot takes the ride the way a rider picks a bid. */
async function takenByAnother(backend: BackendHandle, rideId: string) {
  const other = `other-${rideId}`;
  await backend.admin.putDoc(`driver/${other}`, ashaRani(nextPhone()));
  // The bid is in place before the accept call, which names the winner by driver id. That is how
  // 60 can win over the pilot's own 45 in the bid test.
  await backend.admin.putTree(`budding/${rideId}/${other}`, { bidAmt: 60, time: Date.now() });
  await backend.admin.post(`/admin/rides/${rideId}/accept-bid`, { driverId: other });
}

/** "h:mm AM" of now in India time, as the list shows it (the minute may turn meanwhile). */
function indiaTimes(): RegExp {
  // 19,800,000 ms is 5 h 30 min, India's offset from UTC, so the UTC fields of the shifted date
  // read as India time on any machine. At 08:29:40 UTC the two texts are 1:59 and 2:00. Hour 0
  // becomes 12 through the fallback.
  const texts = [0, 60_000].map((ms) => {
    const d = new Date(Date.now() + ms + 19_800_000);
    const h = d.getUTCHours() % 12 || 12;
    return `${h}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
  });
  // The start anchor keeps 1:59 from matching inside 11:59. The end stays open because AM or PM
  // and the reason follow.
  return new RegExp(`^(${texts.join('|')})`);
}

const summary = (page: Page, text: string) => page.getByRole('button', { name: text, exact: true });

test.describe('missed requests', () => {
  for (const language of ['en', 'hi', 'bn'] as const) {
    test(`a request that rang and was taken by another pilot is counted and listed (${language})`, async ({
      page,
      backend,
    }) => {
      const x = TEXTS[language];
      await availablePilot(page, backend, x, language);
      await page.getByRole('button', { name: x.requests, exact: true }).click();
      const { rideId } = await createRide(backend, { pickup: PICKUP, drop: 'Sealdah', vehicleType: 'bike' });
      const tile = page.locator(`[data-testid="request-tile"][data-ride-id="${rideId}"]`);
      // Seeing the tile before the ride is taken is what makes this a request that rang, in
      // contrast to the offline test.
      await expect(tile).toBeVisible();
      // An open request must not count yet; a counter that rose on arrival would fail here.
      await expect(page.getByTestId('missed-requests')).toHaveCount(0);

      await takenByAnother(backend, rideId);
      await expect(tile).toHaveCount(0);
      const button = summary(page, x.one);
      await expect(button).toHaveAttribute('aria-expanded', 'false');
      await button.click();
      const row = page.locator(`[data-testid="missed-request"][data-ride-id="${rideId}"]`);
      await expect(row.getByTestId('pickup-text')).toHaveText('College Street');
      await expect(row.getByTestId('missed-reason')).toHaveText(indiaTimes());
      await expect(row.getByTestId('missed-reason')).toContainText(`· ${x.unanswered}`);
      // These checks run with the list open, so its rows are covered. Touch targets are measured
      // before the text is doubled, at the normal size.
      expect(await seriousAxeFindings(page)).toEqual([]);
      expect(await smallTouchTargets(page)).toEqual([]);
      await doubleTextSize(page);
      expect(await largeTextProblems(page)).toEqual([]);

      // Kept on the phone: still there after a reload.
      await page.reload();
      await page.getByRole('button', { name: x.requests, exact: true }).click();
      await expect(summary(page, x.one)).toBeVisible();
    });
  }

  test('a request that rang and got a bid is not missed when another pilot gets it', async ({
    page,
    backend,
  }) => {
    const x = TEXTS.en;
    await availablePilot(page, backend, x, 'en');
    await page.getByRole('button', { name: x.requests, exact: true }).click();
    const { rideId } = await createRide(backend, { pickup: PICKUP, drop: 'Sealdah', vehicleType: 'bike' });
    const tile = page.locator(`[data-testid="request-tile"][data-ride-id="${rideId}"]`);
    await tile.getByRole('textbox', { name: 'Your price (₹)' }).fill('45');
    await tile.getByRole('button', { name: 'Submit' }).click();
    // Waiting for the confirmation keeps the bid and the other pilot's win from racing each other.
    await expect(tile.getByText('Your bid: ₹45', { exact: true })).toBeVisible();

    await takenByAnother(backend, rideId);
    await expect(tile).toHaveCount(0);
    // A second request that nobody answers shows that the count does follow ended requests.
    const second = await createRide(backend, { pickup: PICKUP, drop: 'Howrah', vehicleType: 'bike' });
    await expect(page.locator(`[data-ride-id="${second.rideId}"]`)).toBeVisible();
    // Ended by a cancellation this time, which counts as missed as well when the pilot gave no
    // answer.
    await backend.admin.post(`/admin/rides/${second.rideId}/cancel`, { reason: 'Changed plans' });
    await summary(page, x.one).click();
    // Two requests have ended by now, so a single row shows that the one with the bid was left
    // out.
    await expect(page.getByTestId('missed-request')).toHaveCount(1);
    await expect(
      page.locator(`[data-testid="missed-request"][data-ride-id="${second.rideId}"]`),
    ).toBeVisible();
  });

  test('a request sent and taken while the phone had no connection is listed as phone offline', async ({
    page,
    backend,
  }) => {
    const x = TEXTS.en;
    // Set up before availablePilot loads the page, so that the app's connection goes through the
    // gate.
    const gate = await socketGate(page);
    const uid = await availablePilot(page, backend, x, 'en');
    await page.getByRole('button', { name: x.requests, exact: true }).click();
    await gate.shut();
    await expect(page.getByTestId('connection-banner')).toBeVisible();

    // The pilot is still dispatched: the last position is fresh for a minute.
    const { rideId } = await createRide(backend, { pickup: PICKUP, drop: 'Sealdah', vehicleType: 'bike' });
    // Proves that the request was sent to this pilot. Without it, an empty dispatch and a missed
    // one would look alike from the phone.
    expect(await backend.admin.getTree(`rideDetails/${rideId}/dispatch/notified`)).toHaveProperty(uid);
    await takenByAnother(backend, rideId);

    // Opened after the ride is gone, so the phone first learns of the request when it is already
    // over.
    gate.open();
    await expect(page.getByTestId('connection-banner')).toHaveCount(0, { timeout: 15_000 });
    await summary(page, x.one).click();
    const row = page.locator(`[data-testid="missed-request"][data-ride-id="${rideId}"]`);
    await expect(row.getByTestId('pickup-text')).toHaveText('College Street');
    await expect(row.getByTestId('missed-reason')).toContainText(`· ${x.offline}`);
  });
});
