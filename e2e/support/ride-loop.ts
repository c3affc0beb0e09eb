/**
 * What the Hindi and the Bengali ride loops share: the places, the rider's request, the pilot's
 * moves and the live trip checked stage by stage at 200 % text. The words on screen stay in each
 * test file.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { doubleTextSize, largeTextProblems } from './a11y';
import { expect, type BackendHandle } from './backend';
import { ashaDevi, fixture, signInApprovedPilot } from './pilots';
import { createRide } from './rides';
import { shown } from './screens';

export const HERE = { latitude: 22.5726, longitude: 88.3639 };
/** Metres to degrees of latitude on the app's earth radius. */
export const north = (metres: number) => ({
  latitude: HERE.latitude + metres / 111_194.93,
  longitude: HERE.longitude,
});
/** The pickup lies 1.5 km north of where the pilot goes Available. */
const PICKUP_M = 1_500;
const PICKUP = { lat: north(PICKUP_M).latitude, lng: HERE.longitude, label: 'Park Street' };
const DROP = { lat: 22.5839, lng: 88.3424, label: 'Howrah Station' };

/** Puts the phone this far north of the pickup. */
const nearPickup = (context: BrowserContext, metres: number) =>
  context.setGeolocation({ ...north(PICKUP_M + metres), accuracy: 5 });

/** Reads a message bar and taps it away, as a pilot does before reaching the buttons under it. */
export async function readSnack(page: Page, text: string): Promise<void> {
  const bar = page.getByRole('alert').filter({ hasText: text });
  await expect(bar).toBeVisible();
  await bar.click();
  await expect(bar).toBeHidden();
}

/** The words of the document tile and its picker sheet, in the language shown. */
export interface UploadWords {
  readonly upload: string;
  readonly gallery: string;
  readonly inReview: string;
}

/** Uploads a fixture image through the document tile, the picker sheet and the gallery. */
export async function uploadFromGallery(page: Page, kind: string, file: string, words: UploadWords) {
  const tile: Locator = shown(page).locator(`[data-doc-type="${kind}"]`);
  await tile.getByRole('button', { name: words.upload }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: words.gallery }).click();
  await (await chooser).setFiles(fixture(file));
  await expect(tile.getByText(words.inReview)).toBeVisible();
}

/** A rider's e-rickshaw request 1.5 km north of the pilot, made the way the rider's side makes it. */
export async function riderRequest(backend: BackendHandle, rider: string, serverCreated = true) {
  await backend.admin.putDoc(`users/${rider}`, { name: 'Priya Sharma', phone: '9876500099', rating: 4.66 });
  return createRide(backend, {
    pickup: PICKUP,
    drop: DROP,
    serverCreated,
    userId: rider,
    vehicleType: 'ekra',
  });
}

/** One stage of the live trip: the ride's change and the longest text the stage then shows. */
export type TripStage = readonly [stage: string, patch: Record<string, unknown>, text: string];

/** The live trip at each stage, with the longest text each one shows (the cash waits for the rating). */
export function tripStages(texts: {
  readonly getWithin: string;
  readonly enterPin: string;
  readonly dropDirections: string;
  readonly includesOwed: string;
}): TripStage[] {
  return [
    ['on the way', { status: 'accepted' }, texts.getWithin],
    ['at the pickup', { status: 'arrived', arrivedAt: Date.now() }, texts.enterPin],
    ['under way', { status: 'ongoing' }, texts.dropDirections],
    [
      'awaiting the cash',
      {
        status: 'completed',
        completedAt: Date.now(),
        fare: { total: 125, commission: 4.9, outstandingFee: 20 },
      },
      texts.includesOwed,
    ],
  ];
}

/**
 * Signs in an approved pilot who reads `language`, opens an accepted ride from its push at 200 %
 * text, and walks the stages: at each one, the text shows, no dialog covers the screen and
 * nothing is cut off. `check` looks further at the stage's text.
 */
export async function liveTripAtLargeText(
  { context, page, backend }: { context: BrowserContext; page: Page; backend: BackendHandle },
  { phone, language, rider }: { phone: string; language: string; rider: string },
  stages: readonly TripStage[],
  check?: (stage: string, text: Locator) => Promise<void>,
): Promise<void> {
  await context.setGeolocation({ ...north(0), accuracy: 5 });
  const uid = await signInApprovedPilot(page, backend, phone, ashaDevi(phone), {
    app_language: language,
    audio_guide_auto: 'false',
  });
  const { rideId } = await riderRequest(backend, rider);
  await backend.admin.patchTree(`rideDetails/${rideId}`, { driverId: uid, status: 'accepted', amount: 125 });
  await page.goto(
    '/?zumvo-launch=' + encodeURIComponent(JSON.stringify({ payload: { rideId }, source: 'push' })),
  );
  await expect(page).toHaveURL(/\/driver\/map$/);
  await doubleTextSize(page);
  for (const [stage, patch, text] of stages) {
    await backend.admin.patchTree(`rideDetails/${rideId}`, patch);
    const line = page.getByText(text).first();
    await expect(line).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await largeTextProblems(page), stage).toEqual([]);
    await check?.(stage, line);
  }
}

/** The words the pilot reads from arrival to the rating, in the language shown. */
export interface TripWords {
  readonly arrive: string;
  readonly notAtPickupTitle: string;
  /** The refusal 301 m away, which rounds to 300 m. */
  readonly notAtPickupText: string;
  readonly ok: string;
  readonly atPickupHint: string;
  readonly riderKnows: string;
  readonly atPickupTitle: string;
  readonly waitingForRider: RegExp;
  readonly enterPinAndStart: string;
  readonly pinTitle: string;
  readonly pinText: string;
  readonly startRide: string;
  /** The refusal of a wrong PIN, in the app's language. */
  readonly wrongPin: string;
  readonly ongoingTitle: string;
  readonly drop: string;
  readonly dropDirections: string;
  readonly endRide: string;
  readonly endText: string;
  /** For the ₹100 bid and its commission, ₹105 in all. */
  readonly completeCash: string;
  readonly completedTitle: string;
  readonly collectCash: string;
  readonly cashReceived: string;
  readonly cashTitle: string;
  readonly yesReceived: string;
  readonly paidInCash: string;
  readonly rateRider: string;
  readonly submit: string;
  readonly fiveStars: string;
  readonly ratingSaved: string;
  readonly backHome: string;
}

/**
 * The accepted ₹100 cash ride on the live trip, from arrival to the rating, as the pilot does
 * it: arrival refused 301 m away and accepted within 300 m, a wrong PIN refused in the pilot's language, the right one, the end, the cash and five stars; then back to the dashboard.
 */
export async function rideFromArrivalToRating(
  { context, page, backend }: { context: BrowserContext; page: Page; backend: BackendHandle },
  { rideId, pin }: { rideId: string; pin: string },
  w: TripWords,
): Promise<void> {
  const title = page.getByRole('heading', { level: 1 });
  await nearPickup(context, 301);
  await page.getByRole('button', { name: w.arrive }).click();
  const notThere = page.getByRole('dialog');
  await expect(notThere).toContainText(w.notAtPickupTitle);
  await expect(notThere).toContainText(w.notAtPickupText);
  await notThere.getByRole('button', { name: w.ok }).click();
  await nearPickup(context, 250);
  await expect(page.getByText(w.atPickupHint)).toBeVisible();
  await page.getByRole('button', { name: w.arrive }).click();
  await readSnack(page, w.riderKnows);
  await expect(title).toHaveText(w.atPickupTitle);
  await expect(page.getByText(w.waitingForRider)).toBeVisible();

  await page.getByRole('button', { name: w.enterPinAndStart }).click();
  const pinDialog = page.getByRole('dialog');
  await expect(pinDialog.getByRole('heading', { name: w.pinTitle })).toBeVisible();
  await expect(pinDialog).toContainText(w.pinText);
  const pinField = pinDialog.getByRole('textbox', { name: 'PIN' });
  await pinField.fill(pin === '0000' ? '1111' : '0000');
  await pinDialog.getByRole('button', { name: w.startRide }).click();
  await expect(pinDialog.getByRole('alert')).toHaveText(w.wrongPin);
  await pinField.fill(pin);
  await pinField.press('Enter');
  await expect(title).toHaveText(w.ongoingTitle);
  await expect(page.getByText(w.drop, { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: w.dropDirections })).toBeVisible();

  await page.getByRole('button', { name: w.endRide }).click();
  const end = page.getByRole('dialog');
  await expect(end).toContainText(w.endText);
  await end.getByRole('button', { name: w.endRide }).click();
  await readSnack(page, w.completeCash);
  await expect(title).toHaveText(w.completedTitle);
  await expect(page.getByText(w.collectCash)).toBeVisible();
  await page.getByRole('button', { name: w.cashReceived }).click();
  const cash = page.getByRole('dialog');
  await expect(cash).toContainText(w.cashTitle);
  await cash.getByRole('button', { name: w.yesReceived }).click();
  await expect(page.getByText(w.paidInCash)).toBeVisible();

  // The rating of the rider opens by itself.
  const rating = page.getByRole('dialog');
  await expect(rating).toContainText(w.rateRider);
  await expect(rating.getByRole('button', { name: w.submit })).toBeDisabled();
  await rating.getByRole('radio', { name: w.fiveStars }).click();
  await rating.getByRole('button', { name: w.submit }).click();
  await readSnack(page, w.ratingSaved);
  expect(await backend.admin.getTree(`rideDetails/${rideId}/ratings/driver/stars`)).toBe(5);
  await page.getByRole('button', { name: w.backHome }).click();
  await expect(page).toHaveURL(/\/driver\/dashboard$/);
}

/** Through the six tutorial pages with the main button (the page's last), whatever its wording. */
export async function walkTutorial(page: Page): Promise<void> {
  const pageTitle = page.getByRole('heading', { level: 2 });
  for (let i = 1; i <= 6; i++) {
    const before = await pageTitle.textContent();
    await page.getByRole('button').last().click();
    if (i < 6) await expect(pageTitle).not.toHaveText(before!);
  }
}

/** Sign-in on the login screen with the code the SMS outbox got, found by the fields alone. */
export async function signInWithSmsCode(page: Page, backend: BackendHandle, phone: string): Promise<void> {
  await page.locator('input[type="tel"]').fill(phone.slice(3));
  await page.locator('input[type="tel"]').press('Enter');
  await expect(page).toHaveURL(/\/driver\/otp-verification$/);
  // The code is sent while the screen shows; wait for it in the outbox.
  const codeSent = async () => (await backend.admin.sms()).find((m) => m.phone === phone)?.code;
  await expect.poll(codeSent).toMatch(/^\d{6}$/);
  await page
    .getByRole('textbox')
    .first()
    .fill((await codeSent())!);
}

/** The operator approves the pilot registered with `phone`; the app moves on to the dashboard. */
export async function approvePilot(page: Page, backend: BackendHandle, phone: string): Promise<string> {
  const uid = (await backend.admin.userByPhone(phone))!;
  await backend.admin.patchDoc(`driver/${uid}`, { status: 'approved', kycNote: '' });
  await expect(page).toHaveURL(/\/driver\/dashboard$/);
  return uid;
}

/**
 * Available on the dashboard's switch, then a ₹100 bid on the rider's request from the Requests
 * tab, accepted by the rider; the tile's button then opens the live trip.
 */
export async function goAvailableAndBid(
  { page, backend }: { page: Page; backend: BackendHandle },
  { uid, rider }: { uid: string; rider: string },
  w: {
    readonly available: string;
    readonly online: string;
    readonly requestsTab: string;
    readonly bidLabel: string;
    readonly openRide: string;
  },
): Promise<{ rideId: string; pin: string }> {
  const available = page.locator('button[value="available"]');
  await expect(available).toHaveText(w.available);
  await available.click();
  await expect(page.getByTestId('duty-status')).toHaveText(w.online);
  await expect
    .poll(
      async () => ((await backend.admin.getTree(`driverLoc/${uid}`)) as { status?: string } | null)?.status,
    )
    .toBe('online');
  const { rideId, pin } = await riderRequest(backend, rider);
  const requestsTab = page.getByRole('navigation').getByRole('button').nth(1);
  await expect(requestsTab).toHaveText(w.requestsTab);
  await requestsTab.click();
  const tile = page.locator(`[data-testid="request-tile"][data-ride-id="${rideId}"]`);
  await tile.getByLabel(w.bidLabel).fill('100');
  await tile.getByRole('button').last().click();
  await expect.poll(() => backend.admin.getTree(`budding/${rideId}/${uid}/bidAmt`)).toBe(100);
  await backend.admin.post(`/admin/rides/${rideId}/accept-bid`, { driverId: uid });
  await expect(tile.getByRole('button').last()).toHaveText(w.openRide);
  await tile.getByRole('button').last().click();
  await expect(page).toHaveURL(/\/driver\/map$/);
  return { rideId, pin };
}
