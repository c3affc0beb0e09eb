/*
 * Checks when the app asks a pilot to confirm a low bid, and that a bid reaches the backend only
 * when it should. Each test signs in a pilot who goes online, creates rides a known distance away
 * and bids on their tiles. The outcome is read in two places: the dialog on the page and the
 * pilot's entry under budding in the tree. A rider's offer is the measure where there is one,
 * otherwise the floor per km, which the last test sets to zero.
 */
import type { Page } from '@playwright/test';
import { expect, test, type BackendHandle } from './support/backend';
import { ashaRani, phoneSequence, signInApprovedPilot } from './support/pilots';
import { createRide } from './support/rides';

const HERE = { latitude: 22.5726, longitude: 88.3639 };
/**
 * Degrees of latitude per metre, with 111,195 m to a degree. So at(300) lies about 0.0027 degrees
 * north of the pilot, and straight north no correction of the longitude is needed.
 */
const NORTH = 1 / 111_195;
const at = (metresNorth: number) => ({ lat: HERE.latitude + metresNorth * NORTH, lng: HERE.longitude });

test.use({ geolocation: HERE, permissions: ['geolocation', 'notifications'] });

const nextPhone = phoneSequence('+9198765260');

/**
 * Both languages carry the same keys, so one test body can run over either. The amounts and the
 * 1.6 km inside the texts belong to the rides and bids of that test and have to change together
 * with them.
 */
const TEXTS = {
  en: {
    available: 'Available',
    requests: 'Requests',
    price: 'Your price (₹)',
    submit: 'Submit',
    riderOffers: 'Rider offers ₹12',
    question: 'Send ₹5 for a 1.6 km ride?',
    belowOffer: 'The rider offered ₹12. A bid cannot be changed once it is sent.',
    floorQuestion: 'Send ₹3 for a 1.6 km ride?',
    belowFloor: 'That is less than ₹3 per km. A bid cannot be changed once it is sent.',
    change: 'Change bid',
    send: 'Send',
    invalid: 'Please enter a valid bid amount',
  },
  hi: {
    available: 'उपलब्ध',
    requests: 'रिक्वेस्ट',
    price: 'आपकी बोली (₹)',
    submit: 'भेजें',
    riderOffers: 'सवारी का किराया ₹12',
    question: '1.6 km की राइड के लिए ₹5 भेजें?',
    belowOffer: 'सवारी ने ₹12 बताया है। भेजने के बाद बोली बदली नहीं जा सकती।',
    floorQuestion: '1.6 km की राइड के लिए ₹3 भेजें?',
    belowFloor: 'यह ₹3 प्रति km से कम है। भेजने के बाद बोली बदली नहीं जा सकती।',
    change: 'बोली बदलें',
    send: 'हाँ, भेजें',
    invalid: 'सही बोली की रकम डालें',
  },
} as const;

async function availablePilot(page: Page, backend: BackendHandle, language: 'en' | 'hi') {
  const phone = nextPhone();
  const uid = await signInApprovedPilot(page, backend, phone, ashaRani(phone), { app_language: language });
  await page.goto('/');
  await page.getByRole('button', { name: TEXTS[language].available, exact: true }).click();
  // Tapping the button is not enough: the tree must say online before rides are made. The entry
  // may still be null while polling, hence the optional access.
  await expect
    .poll(
      async () => ((await backend.admin.getTree(`driverLoc/${uid}`)) as { status?: string } | null)?.status,
    )
    .toBe('online');
  return uid;
}

/**
 * Two requests are on the screen at once in the low bid test, so a tile is found by its ride and
 * not by its place in the list.
 */
const tile = (page: Page, rideId: string) =>
  page.locator(`[data-testid="request-tile"][data-ride-id="${rideId}"]`);

for (const language of ['en', 'hi'] as const) {
  const x = TEXTS[language];
  test.describe(`a low bid (${language})`, () => {
    test('asks once before a bid far below the rider offer or the floor, and sends only on yes', async ({
      page,
      backend,
    }) => {
      const uid = await availablePilot(page, backend, language);
      // About 1.6 km of road: 1.23 km straight north.
      const offered = await createRide(backend, { pickup: at(300), drop: at(1530), amount: 12 });
      // No amount is given, so this tile must show no rider offer and the floor has to decide.
      const unpriced = await createRide(backend, { pickup: at(400), drop: at(1630) });
      await page.getByRole('button', { name: x.requests, exact: true }).click();

      const withOffer = tile(page, offered.rideId);
      await expect(withOffer.getByTestId('rider-offer')).toHaveText(x.riderOffers);
      await expect(tile(page, unpriced.rideId).getByTestId('rider-offer')).toHaveCount(0);

      // Three decimals are not whole paise: refused like any other bad amount, nothing asked.
      const price = withOffer.getByRole('textbox', { name: x.price });
      await price.fill('5.555');
      await withOffer.getByRole('button', { name: x.submit, exact: true }).click();
      await expect(page.getByText(x.invalid)).toBeVisible();
      // The refusal text is awaited first; a dialog count of zero checked straight after the tap
      // could pass before the app had reacted.
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // 5 for 1.6 km is about 3.13 per km, which is above the floor of 3. It is therefore the
      // offer of 12 that brings up the question.
      await price.fill('5');
      await withOffer.getByRole('button', { name: x.submit, exact: true }).click();
      // A locator is looked up anew at each use, so this one also serves the dialogs opened later
      // in the test.
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText(x.question)).toBeVisible();
      await expect(dialog.getByText(x.belowOffer)).toBeVisible();
      await dialog.getByRole('button', { name: x.change, exact: true }).click();
      await expect(dialog).toHaveCount(0);
      // Declining leaves the typed amount in the field and writes no bid, so the pilot can tap
      // again without typing.
      await expect(price).toHaveValue('5');
      expect(await backend.admin.getTree(`budding/${offered.rideId}/${uid}`)).toBeNull();

      await withOffer.getByRole('button', { name: x.submit, exact: true }).click();
      await dialog.getByRole('button', { name: x.send, exact: true }).click();
      await expect
        .poll(() => backend.admin.getTree(`budding/${offered.rideId}/${uid}`))
        .toMatchObject({ bidAmt: 5 });

      // No rider offer: the per-km floor (₹3 by default) is the measure.
      const other = tile(page, unpriced.rideId);
      // 3 for 1.6 km is about 1.88 per km, below the floor. The 20 sent afterwards is 12.5 per km
      // and goes through without a question.
      await other.getByRole('textbox', { name: x.price }).fill('3');
      await other.getByRole('button', { name: x.submit, exact: true }).click();
      await expect(dialog.getByText(x.floorQuestion)).toBeVisible();
      await expect(dialog.getByText(x.belowFloor)).toBeVisible();
      await dialog.getByRole('button', { name: x.change, exact: true }).click();
      await other.getByRole('textbox', { name: x.price }).fill('20');
      await other.getByRole('button', { name: x.submit, exact: true }).click();
      await expect
        .poll(() => backend.admin.getTree(`budding/${unpriced.rideId}/${uid}`))
        .toMatchObject({ bidAmt: 20 });
      await expect(dialog).toHaveCount(0);
    });
  });
}

test('the operator floor per km decides when a bid is asked about', async ({ page, backend }) => {
  // The settings are in place before the pilot signs in. With a floor of 0 and no rider offer on
  // the ride, neither measure is left to question a bid.
  await backend.admin.putTree('config/pilotSettings', {
    bidFloorPerKm: 0,
    onlineWarnHours: 11,
    onlineRestHours: 12,
  });
  const uid = await availablePilot(page, backend, 'en');
  const ride = await createRide(backend, { pickup: at(300), drop: at(1530) });
  await page.getByRole('button', { name: 'Requests', exact: true }).click();
  const mine = tile(page, ride.rideId);
  await mine.getByRole('textbox', { name: 'Your price (₹)' }).fill('1');
  await mine.getByRole('button', { name: 'Submit', exact: true }).click();
  // 1 for 1.6 km is about 0.63 per km, which a floor of 3 would have questioned; here the bid
  // arrives without a tap on any dialog.
  await expect
    .poll(() => backend.admin.getTree(`budding/${ride.rideId}/${uid}`))
    .toMatchObject({ bidAmt: 1 });
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
