import type { Locator, Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { expect, test } from './support/backend';
import { preferenceKey } from './support/pilots';
import {
  HERE,
  liveTripAtLargeText,
  readSnack,
  rideFromArrivalToRating,
  approvePilot,
  goAvailableAndBid,
  signInWithSmsCode,
  walkTutorial,
  tripStages,
  type TripWords,
  uploadFromGallery,
} from './support/ride-loop';
import { shown, title } from './support/screens';

/**
 * The whole ride loop of a new pilot who reads Bengali, as the Hindi ride loop walks it in
 * Hindi: the language chosen on the first tutorial page, sign-in, registration, going Available,
 * a bid, and the ride from arrival to the rating; then the live trip at 360 px and 200 % text
 * with the Bengali letters drawn by a real Bengali font.
 *
 * The tutorial's buttons and the sign-in and requests screens are found by their structure, so
 * the steps do not depend on their wording; the Bengali texts asserted are those of the
 * registration, the Available switch, the tab bar, the live trip and the history.
 */

const RIDER = 'rider-bengali-loop';
const PHONE = '+919876500091';
const GUIDE_VOICES = 'গাইড শুধু হিন্দি বা ইংরেজিতে কথা বলে।';

test.use({ geolocation: HERE, permissions: ['geolocation', 'notifications'] });

/** What the Bengali pilot reads from arrival to the rating. */
const BENGALI_TRIP: TripWords = {
  arrive: 'পৌঁছে গেছি',
  notAtPickupTitle: 'এখনও পিকআপে পৌঁছননি',
  notAtPickupText: 'আপনি পিকআপ থেকে প্রায় 300 মি দূরে। 300 মিটারের মধ্যে এসে আবার "পৌঁছে গেছি" টিপুন।',
  ok: 'ঠিক আছে',
  atPickupHint: 'আপনি পিকআপে পৌঁছে গেছেন। যাত্রীকে জানাতে নিচে টিপুন।',
  riderKnows: 'যাত্রী জানেন যে আপনি পৌঁছে গেছেন।',
  atPickupTitle: 'পিকআপে আছেন',
  waitingForRider: /^যাত্রীর অপেক্ষায়: 0:\d\d$/,
  enterPinAndStart: 'PIN দিয়ে রাইড শুরু করুন',
  pinTitle: 'যাত্রীর PIN দিন',
  pinText: 'যাত্রীর অ্যাপে দেখানো 4 সংখ্যার PIN যাত্রীর কাছে চেয়ে নিন।',
  startRide: 'রাইড শুরু করুন',
  wrongPin: 'PIN ভুল। যাত্রীর অ্যাপে দেখানো PIN তাঁর কাছে জেনে নিন।',
  ongoingTitle: 'রাইড চলছে',
  drop: 'ড্রপ',
  dropDirections: 'ড্রপের রাস্তা',
  endRide: 'রাইড শেষ করুন',
  endText: 'যাত্রী ড্রপে পৌঁছলে তবেই রাইড শেষ করুন।',
  completeCash: 'রাইড শেষ। নগদ ₹105 নিন।',
  completedTitle: 'রাইড শেষ',
  collectCash: 'যাত্রীর থেকে নগদ ₹105 নিন।',
  cashReceived: 'নগদ পেয়েছি',
  cashTitle: 'নগদ ₹105 পেয়েছেন?',
  yesReceived: 'হ্যাঁ, পেয়েছি',
  paidInCash: '₹105 নগদে দেওয়া হয়েছে।',
  rateRider: 'Priya-কে রেটিং দিন',
  submit: 'পাঠান',
  fiveStars: '5 স্টার',
  ratingSaved: 'ধন্যবাদ! রেটিং সেভ হয়েছে।',
  backHome: 'হোমে ফিরুন',
};

const stepTitle = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
const continueButton = (page: Page) => page.getByRole('button', { name: 'এগিয়ে যান' });

const upload = (page: Page, kind: string, file: string) =>
  uploadFromGallery(page, kind, file, {
    upload: 'আপলোড করুন',
    gallery: 'গ্যালারি থেকে বাছুন',
    inReview: 'যাচাই চলছে',
  });

/** The four registration steps in Bengali, up to the pending screen. */
async function register(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/driver\/register$/);
  await expect(page.getByRole('heading', { name: 'পাইলট হন' })).toBeVisible();
  await expect(stepTitle(page, 'আপনার কথা বলুন')).toBeVisible();
  await expect(page.getByText('OTP দিয়ে ভেরিফায়েড')).toBeVisible();
  await continueButton(page).click();
  await expect(page.getByText('আপনার পুরো নাম লিখুন')).toBeVisible();

  await page.getByLabel('পুরো নাম').fill('Asha Devi');
  await page.getByLabel('জন্মতারিখ').click();
  const picker = page.getByRole('dialog');
  await picker.getByLabel('জন্মতারিখ').fill('1992-02-02');
  await picker.getByRole('button').last().click();
  // The month in full, digits Western.
  await expect(page.getByLabel('জন্মতারিখ')).toHaveValue('2 ফেব্রুয়ারি 1992');
  await page.getByRole('radio', { name: 'মহিলা', exact: true }).click();
  await page.getByLabel('বাড়ির নং, রাস্তা, পাড়া').fill('4 Lake Road');
  await page.getByLabel('শহর / মফস্বল').fill('Kolkata');
  await page.getByLabel('রাজ্য').fill('West Bengal');
  await page.getByLabel('পিনকোড').fill('700029');
  await continueButton(page).click();

  await expect(stepTitle(page, 'আপনার গাড়ি')).toBeVisible();
  await page.getByRole('radio', { name: /টোটো/ }).click();
  await page.getByLabel('গাড়ির নম্বর').pressSequentially('wb 02 ek 1234');
  await page.getByLabel('ড্রাইভিং লাইসেন্স নম্বর').fill('WB0220110012345');
  await continueButton(page).click();

  await expect(stepTitle(page, 'কাগজপত্র আপলোড করুন')).toBeVisible();
  // The selfie first: its sentence says "your photo" once.
  await continueButton(page).click();
  await expect(page.getByRole('alert')).toHaveText('আপনার ফটো আপলোড করুন');
  await upload(page, 'photo', 'selfie.jpg');
  await upload(page, 'dl', 'licence.jpg');
  await upload(page, 'aadhaar', 'aadhaar.png');
  await upload(page, 'rc', 'rc.jpg');
  await upload(page, 'insurance', 'insurance.png');
  await continueButton(page).click();

  await expect(stepTitle(page, 'দেখে নিয়ে পাঠান')).toBeVisible();
  await page.getByLabel('আমি জানাচ্ছি যে এই তথ্য ঠিক আর কাগজপত্র আমারই।').check();
  await page.getByRole('button', { name: 'যাচাইয়ের জন্য পাঠান' }).click();
  await expect(page).toHaveURL(/\/driver\/pending$/);
  await expect(page.getByText(/^ধন্যবাদ, Asha! আমাদের টিম আপনার কাগজপত্র দেখছে।/)).toBeVisible();
}

test('a new pilot who chose Bengali registers, bids and takes a ride through to the rating, in Bengali', async ({
  context,
  page,
  backend,
}) => {
  // The directions link goes to the map service; answer it locally instead.
  await context.route('https://www.google.com/**', (r) => r.fulfill({ status: 200, body: 'directions' }));

  // The first tutorial page: বাংলা sets the app's language; the spoken guide keeps its voice and says
  // so, in a message bar now and on its strip on the sign-in screen.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'বাংলা' }).click();
  await expect(page.getByRole('button', { name: 'বাংলা' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('html')).toHaveAttribute('lang', 'bn-IN');
  await readSnack(page, GUIDE_VOICES);
  expect(
    await page.evaluate((key) => localStorage.getItem(key), preferenceKey('audio_guide_language')),
  ).not.toBe('bn');
  await expect(page.getByRole('heading', { level: 2 })).toHaveText('কয়েকটা ধাপে রেজিস্টার করুন');
  await walkTutorial(page);

  // Sign-in with the code from the SMS; the guide's strip says which languages it speaks.
  await expect(page).toHaveURL(/\/driver\/login$/);
  await expect(page.getByTestId('audio-guide-bar')).toContainText(GUIDE_VOICES);
  await signInWithSmsCode(page, backend, PHONE);

  await register(page);
  const uid = await approvePilot(page, backend, PHONE);

  // Available, then a bid on the request from the Requests tab.
  const { rideId, pin } = await goAvailableAndBid(
    { page, backend },
    { uid, rider: RIDER },
    {
      available: 'উপলব্ধ',
      online: 'আপনি অনলাইন। নতুন রিকোয়েস্ট এলে ফোন বাজবে।',
      requestsTab: 'রিকোয়েস্ট',
      bidLabel: 'আপনার দর (₹)',
      openRide: 'রাইড খুলুন',
    },
  );

  // On the way to the pickup.
  await expect(title(page)).toHaveText('পিকআপে যান');
  await expect(page.getByTestId('distance-chip')).toHaveText('1.5 কিমি দূরে');
  await expect(page.getByText('পৌঁছনো জানাতে পিকআপের 300 মিটারের মধ্যে আসুন।')).toBeVisible();
  await expect(page.getByTestId('rider-line')).toHaveText('★ 4.7 · ₹100 · নগদ');
  await expect(page.getByRole('button', { name: 'যাত্রীকে ফোন করুন' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'পিকআপের রাস্তা' })).toBeVisible();

  // Arrival, the PIN, the end, the cash and the rating.
  await rideFromArrivalToRating({ context, page, backend }, { rideId, pin }, BENGALI_TRIP);

  // The ride in the history, with Bengali labels and dates around the ride's own data.
  await page.goto('/driver/rides');
  await expect(page.getByTestId('rides-summary')).toHaveText(/^1টা রাইড শেষ · রোজগার ₹\d+$/);
  const card = page.getByTestId('trip-card');
  await expect(card.getByTestId('trip-status')).toHaveText('শেষ হয়েছে');
  await expect(card).toContainText('টোটো · নগদ · 2.9 কিমি');
  // Weekday and month in Bengali and in full, digits Western, and AM / PM as on a clock.
  await expect(card.locator('p').first()).toHaveText(
    /^[\u0980-\u09FF]+, \d{1,2} [\u0980-\u09FF]+ · \d{1,2}:\d\d [AP]M$/,
  );
  await card.click();
  await expect(title(page)).toHaveText('রাইডের খুঁটিনাটি');
  const detail = shown(page);
  // After the ride, the rider's total: bid and commission.
  await expect(detail.getByTestId('detail-row').filter({ hasText: 'যাত্রীর থেকে মোট' })).toContainText('₹105');
  await expect(detail.getByTestId('trip-status')).toHaveText('শেষ হয়েছে');
  await expect(detail.getByTestId('detail-info')).toHaveText('টোটো · WB02EK1234 · দরের রাইড · 2.9 কিমি');
  await expect(detail.getByRole('heading', { name: 'যাত্রীকে আপনার রেটিং' })).toBeVisible();
  await expect(detail.getByTestId('your-rating').getByRole('img')).toHaveAccessibleName('5-এর মধ্যে 5 স্টার');
  await expect(detail.getByText(`রাইড ID: ${rideId}`)).toBeVisible();
});

/** The families of this machine's fonts that cover Bengali, as fontconfig lists them. */
function bengaliFontFamilies(): string[] {
  const out = spawnSync('fc-list', [':lang=bn', 'family'], { encoding: 'utf8' });
  return out.status === 0
    ? out.stdout
        .split(/[\n,]/)
        .map((f) => f.trim())
        .filter(Boolean)
    : [];
}

/** The fonts Chromium drew the text of `locator`'s element with, and how many glyphs came from each. */
async function fontsDrawing(
  page: Page,
  locator: Locator,
): Promise<{ familyName: string; glyphCount: number }[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await locator.evaluate((el) => el.setAttribute('data-font-probe', ''));
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-font-probe]',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts;
  } finally {
    await locator.evaluate((el) => el.removeAttribute('data-font-probe'));
    await cdp.detach();
  }
}

test('the live trip holds its Bengali texts at 360 px and 200 % text size, drawn in a Bengali font', async ({
  context,
  page,
  backend,
}) => {
  const families = bengaliFontFamilies();
  expect(families, 'a Bengali font on this machine (fonts-lohit-beng-bengali)').not.toEqual([]);
  const stages = tripStages({
    getWithin: 'পৌঁছনো জানাতে পিকআপের 300 মিটারের মধ্যে আসুন।',
    enterPin: 'PIN দিয়ে রাইড শুরু করুন',
    dropDirections: 'ড্রপের রাস্তা',
    includesOwed: 'এর মধ্যে ₹20 আছে, যা যাত্রীর আগের একটা বাতিল রাইড থেকে বাকি ছিল।',
  });
  await liveTripAtLargeText(
    { context, page, backend },
    { phone: '+919876500092', language: 'bn', rider: RIDER },
    stages,
    async (stage, line) => {
      // The Bengali letters of the line came from a Bengali font, not from a fallback box.
      const drawnBy = (await fontsDrawing(page, line)).filter((f) => f.glyphCount > 0);
      const bengali = drawnBy.filter((f) => families.includes(f.familyName));
      expect(bengali.length, `${stage}: ${JSON.stringify(drawnBy)}`).toBeGreaterThan(0);
    },
  );
});
