/*
 * Runs a Bengali-speaking pilot through earnings, commission, bidding, a shared trip, SOS and
 * working hours. `bengaliPilot` signs the pilot in but leaves the page to the test, which first
 * seeds rides or settings through the admin handle and then opens Home. Screens are checked by
 * their exact Bengali text, while bids, ride status and online status are read from or written to
 * the backend directly. Steps that depend on a backend write poll for it before going on.
 */
import type { Page } from '@playwright/test';
import { expect, test, type BackendHandle } from './support/backend';
import {
  ashaRani,
  indiaDate,
  phoneSequence,
  setPreferences,
  signInApprovedPilot,
  type Doc,
} from './support/pilots';
import { createRide, paidRidesWithCommission, rideGivenTo } from './support/rides';

/**
 * A Bengali pilot's money at a glance, bid check, trip sharing, SOS on Home and working hours:
 * each text as the Bengali catalogs have it, digits Western.
 */

const HERE = { latitude: 22.5726, longitude: 88.3639 };
// Clipboard access is needed by the trip-sharing test, which reads the copied link back from the
// page.
test.use({
  geolocation: HERE,
  permissions: ['geolocation', 'notifications', 'clipboard-read', 'clipboard-write'],
});

const nextPhone = phoneSequence('+9198765340');
/**
 * Degrees of latitude per metre, taking one degree as 111,195 m. `at(300)` therefore adds about
 * 0.0027 to the latitude and keeps the longitude, which makes distances between two such points a
 * plain subtraction.
 */
const NORTH = 1 / 111_195;
const at = (metresNorth: number) => ({ lat: HERE.latitude + metresNorth * NORTH, lng: HERE.longitude });
const H = 3_600_000;
const BENGALI_DIGITS = /[০-৯]/;
const TRIP = {
  pickup: { lat: 22.58, lng: 88.3639, label: 'Park Street' },
  drop: { lat: 22.6, lng: 88.3639, label: 'Howrah Station' },
};

/** A Bengali pilot (app and record) signed in, with what the phone recorded online today. */
async function bengaliPilot(page: Page, backend: BackendHandle, extra: Doc = {}, onlineMs?: number) {
  // `extra` is spread after the language, so a test can override or add record fields. Without
  // `onlineMs` no online record is written at all, whereas 0 would still write one for today.
  const phone = nextPhone();
  const uid = await signInApprovedPilot(page, backend, phone, ashaRani(phone, { language: 'bn', ...extra }), {
    app_language: 'bn',
  });
  if (onlineMs !== undefined)
    await setPreferences(page, {
      [`online_time_${uid}`]: JSON.stringify({ day: indiaDate(), ms: onlineMs, since: null }),
    });
  return uid;
}

const onlineStatus = async (backend: BackendHandle, uid: string) =>
  ((await backend.admin.getTree(`driverLoc/${uid}`)) as { status?: string } | null)?.status ?? null;

test('what the pilot keeps after commission, on Home, Earnings, History and the ride', async ({
  page,
  backend,
}) => {
  const uid = await bengaliPilot(page, backend);
  // Rides are stored before Home opens, so the first load already has them to add up.
  await backend.admin.patchTree('rideDetails', paidRidesWithCommission(uid));
  await page.goto('/');
  await expect(page.getByText('স্বাগত,')).toBeVisible();
  await expect(page.getByTestId('stat-value').nth(1)).toHaveText('₹175');
  await expect(page.getByTestId('stat-note')).toHaveText('কমিশন বাদে আপনার থাকে ₹145.20');

  await page.getByRole('button', { name: 'রোজগার', exact: true }).click();
  await expect(page.getByTestId('earnings-kept')).toHaveText('কমিশন বাদে আপনার থাকে ₹145.20');

  await page.goto('/driver/rides');
  // The card is found by its ₹48 fare; keeping ₹45.10 of it means ₹2.90 went to commission.
  const cash = page.getByTestId('trip-card').filter({ hasText: '₹48' });
  await expect(cash.getByTestId('card-kept')).toHaveText('কমিশন বাদে আপনার থাকে ₹45.10');
  await page.goto('/driver/rides/k-cash');
  await expect(page.getByTestId('earned-box').getByTestId('earned-kept')).toHaveText(
    'কমিশন বাদে আপনার থাকে ₹45.10',
  );
});

test("the week's bars by day with a day's rides on tap, and today's online time under them", async ({
  page,
  backend,
}) => {
  const uid = await bengaliPilot(page, backend, {}, 2 * H);
  await backend.admin.patchTree('rideDetails', paidRidesWithCommission(uid));
  await page.goto('/');
  await page.getByRole('button', { name: 'রোজগার', exact: true }).click();
  await expect(page.getByText('গত 7 দিন')).toBeVisible();
  const days = page.getByTestId('week-day');
  await expect(days).toHaveCount(7);
  // The last of the seven bars is today, the first is six days back.
  const today = days.nth(6);
  // The pattern starts at the colon, leaving the day's name free, and is anchored at the end. The
  // parts must agree with the total: ₹45.10 cash and ₹100.10 online make ₹145.20.
  await expect(today).toHaveAttribute(
    'aria-label',
    /: আপনার ₹145\.20 \(₹45\.10 নগদ, ₹100\.10 অনলাইন\), ₹9\.80 কমিশন, 2টি রাইড$/,
  );
  // The pattern above doesn't cover the day's name, so a date in Bengali digits would slip through
  // without this check.
  expect(await today.getAttribute('aria-label')).not.toMatch(BENGALI_DIGITS);
  await today.click();
  const list = page.getByTestId('week-day-rides');
  await expect(list.getByRole('heading')).toHaveText(/-এর রাইড$/);
  await expect(list.getByTestId('week-ride')).toHaveCount(2);
  await expect(list.getByText('কমিশন বাদে আপনার থাকে ₹45.10')).toBeVisible();
  // Two rides over the 2 hours planted at sign-in give 1.0 ride per hour. The two strings are
  // joined without a space because the element's text runs its two parts together.
  await expect(page.getByTestId('week-chart').getByTestId('online-today')).toHaveText(
    'আজ অনলাইন: 2 ঘণ্টা 0 মিনিট' + 'আজ অনলাইনের প্রতি ঘণ্টায় 1.0 রাইড',
  );
  // Tapping another bar reuses the same list. A day without rides still gets a heading, which says
  // so.
  await days.nth(0).click();
  await expect(list.getByRole('heading')).toHaveText(/-এ কোনো রাইড নেই$/);
  expect(await list.getByRole('heading').textContent()).not.toMatch(BENGALI_DIGITS);
});

test("Home announces today's commission before it blocks, with the pay button", async ({ page, backend }) => {
  // 870 paise is ₹8.70. The amount due equals today's amount and the day is today in India, so
  // nothing is owed from before: the pilot sees the reminder but not the blocking notice checked
  // below.
  await bengaliPilot(page, backend, { commission: { duePaise: 870, todayPaise: 870, day: indiaDate() } });
  await page.goto('/');
  const notice = page.getByTestId('due-today-notice');
  await expect(notice).toContainText('কাল রাইড পেতে রাত 12টার আগে ₹8.70 দিন');
  await expect(page.getByTestId('gate-notice')).toHaveCount(0);
  await notice.getByRole('button', { name: '₹8.70 দিন' }).click();
  await expect(page).toHaveURL(/\/driver\/commission$/);
});

test('a bid far below the rider offer is asked about once, and sent only on yes', async ({
  page,
  backend,
}) => {
  const uid = await bengaliPilot(page, backend);
  await page.goto('/');
  await page.getByRole('button', { name: 'উপলব্ধ', exact: true }).click();
  // The ride is created only after the backend shows the pilot online, so the request doesn't race
  // the status change.
  await expect.poll(() => onlineStatus(backend, uid)).toBe('online');
  // About 1.6 km of road: 1.23 km straight north.
  const { rideId } = await createRide(backend, { pickup: at(300), drop: at(1530), amount: 12 });
  await page.getByRole('button', { name: 'রিকোয়েস্ট', exact: true }).click();

  // The ride's own id picks the tile, so other requests on the screen can't be mistaken for it.
  const tile = page.locator(`[data-testid="request-tile"][data-ride-id="${rideId}"]`);
  await expect(tile.getByTestId('rider-offer')).toHaveText('যাত্রী দিচ্ছেন ₹12');
  await tile.getByRole('textbox', { name: 'আপনার দর (₹)' }).fill('5');
  await tile.getByRole('button', { name: 'পাঠান', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('1.6 কিমি রাইডের জন্য ₹5 পাঠাবেন?')).toBeVisible();
  await expect(dialog.getByText('যাত্রী ₹12 দিতে চেয়েছেন। দর একবার পাঠালে আর বদলানো যায় না।')).toBeVisible();
  await dialog.getByRole('button', { name: 'দর বদলান', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  // A sent bid can't be changed, as the dialog warns, so backing out must leave nothing in the
  // backend.
  expect(await backend.admin.getTree(`budding/${rideId}/${uid}`)).toBeNull();

  // The amount isn't typed again: the 5 has to survive the closed dialog, and it is what the
  // backend receives below.
  await tile.getByRole('button', { name: 'পাঠান', exact: true }).click();
  await dialog.getByRole('button', { name: 'পাঠান', exact: true }).click();
  await expect.poll(() => backend.admin.getTree(`budding/${rideId}/${uid}`)).toMatchObject({ bidAmt: 5 });
});

test('the live trip shares a link whose page is in Bengali until the ride ends', async ({
  page,
  backend,
  browser,
}) => {
  const uid = await bengaliPilot(page, backend);
  const { rideId } = await rideGivenTo(backend, uid, TRIP);
  await page.goto('/');
  await page.getByTestId('active-ride').getByRole('button', { name: 'রাইড খুলুন' }).click();
  await expect(page).toHaveURL(/\/driver\/map$/);
  await page.getByRole('button', { name: 'রাইড শেয়ার করুন' }).click();
  await expect(page.getByText('রাইডের লিংক কপি হয়েছে। পরিবারকে মেসেজে পেস্ট করে পাঠান।')).toBeVisible();
  // The copied link is the only thing handed to the family's browser, so it must be enough to open
  // the trip.
  const link = await page.evaluate(() => navigator.clipboard.readText());

  // A fresh context shares no storage or sign-in with the pilot's page. The Bengali text can't
  // come from the pilot's stored app language.
  const family = await browser.newContext();
  const view = await family.newPage();
  await view.goto(link);
  await expect(view.locator('html')).toHaveAttribute('lang', 'bn');
  await expect(view.getByRole('heading', { name: 'Zumvo রাইড' })).toBeVisible();
  await expect(view.getByText('পাইলট পিকআপের দিকে আসছেন।')).toBeVisible();
  await expect(view.getByText('কোথায়', { exact: true })).toBeVisible();
  await expect(view.getByText('Howrah Station')).toBeVisible();

  // The ride is ended straight in the backend, then the same link is loaded again. It must report
  // the end and no longer reveal the destination.
  await backend.admin.patchTree(`rideDetails/${rideId}`, { status: 'completed', completedAt: Date.now() });
  await view.reload();
  await expect(view.getByText('এই রাইড শেষ হয়ে গেছে।')).toBeVisible();
  await expect(view.getByText('Howrah Station')).toHaveCount(0);
  // A context opened by hand isn't the test's own `page` context, so the test closes it itself.
  await family.close();
});

test("the SOS on Home's active-ride card alerts the safety team", async ({ page, backend }) => {
  const uid = await bengaliPilot(page, backend);
  const { rideId } = await rideGivenTo(backend, uid, TRIP);
  const sent: unknown[] = [];
  // The listener is attached before the page loads, so no SOS request can go out unseen.
  page.on('request', (r) => {
    if (r.url().endsWith('/triggerSos')) sent.push(r.postDataJSON());
  });
  await page.goto('/');
  await page.getByTestId('active-ride').getByRole('button', { name: 'ইমার্জেন্সি' }).click();
  await expect(page.getByRole('button', { name: /112-এ ফোন করুন \(পুলিশ, অ্যাম্বুলেন্স\)/ })).toBeVisible();
  await page.getByRole('button', { name: /Zumvo সেফটি টিমকে জানান/ }).click();
  await expect(page.getByText('সেফটি টিমকে জানানো হয়েছে। ওঁরা আপনাকে ফোন করবেন।')).toBeVisible();
  // The visible confirmation comes first, so the request has been sent by now. Searching the
  // serialised bodies finds the ride id without tying the test to a field name.
  expect(JSON.stringify(sent)).toContain(rideId);
});

test('working hours: online time on Home, the rest ask at 12 hours and once more on going Available', async ({
  page,
  backend,
}) => {
  const uid = await bengaliPilot(page, backend, {}, 12 * H + 5 * 60_000);
  await page.goto('/');
  await expect(page.getByTestId('online-today')).toHaveText('আজ অনলাইন: 12 ঘণ্টা 5 মিনিট');
  await expect(page.getByTestId('online-hours-notice')).toHaveText(
    'আজ আপনি 12 ঘণ্টা অনলাইন আছেন। এখন বিশ্রাম নিন: ক্লান্ত হয়ে চালানো বিপজ্জনক।',
  );
  const toggle = page.getByRole('button', { name: 'উপলব্ধ', exact: true });
  await toggle.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('বিশ্রামের সময়')).toBeVisible();
  await expect(
    dialog.getByText('আজ আপনি 12 ঘণ্টা অনলাইন আছেন। ক্লান্ত হয়ে চালানো বিপজ্জনক। তবুও অনলাইন হবেন?'),
  ).toBeVisible();
  // Resting closes the dialog and must not put the pilot online; a pilot with no status yet passes
  // as well.
  await dialog.getByRole('button', { name: 'বিশ্রাম নিন', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  expect(await onlineStatus(backend, uid)).not.toBe('online');

  await toggle.click();
  await dialog.getByRole('button', { name: 'অনলাইন হন', exact: true }).click();
  await expect.poll(() => onlineStatus(backend, uid)).toBe('online');
});

test('past 11 hours Home says to plan a stop', async ({ page, backend }) => {
  // Half an hour past the 11-hour mark and still under 12, so the milder text is due, not the
  // request to rest.
  await bengaliPilot(page, backend, {}, 11 * H + 30 * 60_000);
  await page.goto('/');
  await expect(page.getByTestId('online-today')).toHaveText('আজ অনলাইন: 11 ঘণ্টা 30 মিনিট');
  await expect(page.getByTestId('online-hours-notice')).toHaveText(
    'আজ আপনি 11 ঘণ্টা অনলাইন আছেন। শিগগির থামার কথা ভাবুন।',
  );
});
