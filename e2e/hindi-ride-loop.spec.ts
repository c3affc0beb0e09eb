import type { Page } from '@playwright/test';
import { expect, test } from './support/backend';
import { ashaDevi, signInApprovedPilot } from './support/pilots';
import {
  HERE,
  liveTripAtLargeText,
  readSnack,
  rideFromArrivalToRating,
  approvePilot,
  goAvailableAndBid,
  riderRequest,
  signInWithSmsCode,
  walkTutorial,
  tripStages,
  type TripWords,
  uploadFromGallery,
} from './support/ride-loop';
import { shown, title } from './support/screens';

/**
 * The whole ride loop of a new pilot who reads Hindi: the language chosen on the first tutorial
 * page, sign-in, registration, going Available, a bid, and the ride from arrival to the rating.
 * The same loop in English is live-trip.spec.ts with requests.spec.ts and onboarding.spec.ts.
 *
 * The tutorial's buttons and the sign-in, dashboard and requests screens are found by their
 * structure (main button, field, segment, navigation bar, tile), so the steps do not depend on
 * their wording; the Hindi texts asserted are those of the registration, the Available switch,
 * the tab bar, the live trip and the history.
 */

const RIDER = 'rider-hindi-loop';
const PHONE = '+919876500081';

test.use({ geolocation: HERE, permissions: ['geolocation', 'notifications'] });

/** What the Hindi pilot reads from arrival to the rating. */
const HINDI_TRIP: TripWords = {
  arrive: 'पहुँच गए',
  notAtPickupTitle: 'अभी पिकअप पर नहीं हैं',
  notAtPickupText: 'आप पिकअप से लगभग 300 मीटर दूर हैं। 300 मीटर के अंदर आएँ, फिर "पहुँच गए" दोबारा दबाएँ।',
  ok: 'ठीक है',
  atPickupHint: 'आप पिकअप पर हैं। सवारी को बताने के लिए नीचे दबाएँ।',
  riderKnows: 'सवारी को पता चल गया कि आप पहुँच गए हैं।',
  atPickupTitle: 'पिकअप पर',
  waitingForRider: /^सवारी का इंतज़ार: 0:\d\d$/,
  enterPinAndStart: 'PIN डालें और राइड शुरू करें',
  pinTitle: 'सवारी का PIN डालें',
  pinText: 'सवारी से उनके ऐप में दिखा 4 अंकों का PIN पूछें।',
  startRide: 'राइड शुरू करें',
  wrongPin: 'PIN गलत है। सवारी से उनके ऐप में दिखा PIN पूछें।',
  ongoingTitle: 'राइड चल रही है',
  drop: 'ड्रॉप',
  dropDirections: 'ड्रॉप का रास्ता',
  endRide: 'राइड खत्म करें',
  endText: 'राइड तभी खत्म करें जब सवारी ड्रॉप पर पहुँच जाए।',
  completeCash: 'राइड पूरी हुई। ₹105 नकद लें।',
  completedTitle: 'राइड पूरी हुई',
  collectCash: 'सवारी से ₹105 नकद लें।',
  cashReceived: 'नकद मिल गया',
  cashTitle: '₹105 नकद मिल गए?',
  yesReceived: 'हाँ, मिल गए',
  paidInCash: '₹105 नकद मिले।',
  rateRider: 'Priya को रेटिंग दें',
  submit: 'भेजें',
  fiveStars: '5 स्टार',
  ratingSaved: 'धन्यवाद! रेटिंग सेव हो गई।',
  backHome: 'होम पर वापस',
};

const stepTitle = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
const continueButton = (page: Page) => page.getByRole('button', { name: 'आगे बढ़ें' });

const upload = (page: Page, kind: string, file: string) =>
  uploadFromGallery(page, kind, file, { upload: 'अपलोड करें', gallery: 'गैलरी से चुनें', inReview: 'जाँच में' });

/** The four registration steps in Hindi, up to the pending screen. */
async function register(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/driver\/register$/);
  await expect(page.getByRole('heading', { name: 'पायलट बनें' })).toBeVisible();
  await expect(stepTitle(page, 'अपने बारे में बताएँ')).toBeVisible();
  await expect(page.getByText('OTP से वेरिफ़ाइड')).toBeVisible();
  await continueButton(page).click();
  await expect(page.getByText('कृपया अपना पूरा नाम लिखें')).toBeVisible();

  await page.getByLabel('पूरा नाम').fill('Asha Devi');
  await page.getByLabel('जन्म तिथि').click();
  const picker = page.getByRole('dialog');
  await picker.getByLabel('जन्म तिथि').fill('1992-02-02');
  await picker.getByRole('button').last().click();
  await expect(page.getByLabel('जन्म तिथि')).toHaveValue('2 फ़रवरी 1992');
  await page.getByRole('radio', { name: 'महिला', exact: true }).click();
  await page.getByLabel('मकान नं., गली, इलाका').fill('4 Lake Road');
  await page.getByLabel('शहर / कस्बा').fill('Kolkata');
  await page.getByLabel('राज्य').fill('West Bengal');
  await page.getByLabel('पिनकोड').fill('700029');
  await continueButton(page).click();

  await expect(stepTitle(page, 'आपकी गाड़ी')).toBeVisible();
  await page.getByRole('radio', { name: /ई-रिक्शा/ }).click();
  await page.getByLabel('गाड़ी का नंबर').pressSequentially('wb 02 ek 1234');
  await page.getByLabel('ड्राइविंग लाइसेंस नंबर').fill('WB0220110012345');
  await continueButton(page).click();

  await expect(stepTitle(page, 'कागज़ अपलोड करें')).toBeVisible();
  await upload(page, 'photo', 'selfie.jpg');
  await upload(page, 'dl', 'licence.jpg');
  await upload(page, 'aadhaar', 'aadhaar.png');
  await upload(page, 'rc', 'rc.jpg');
  await upload(page, 'insurance', 'insurance.png');
  await continueButton(page).click();

  await expect(stepTitle(page, 'जाँचें और भेजें')).toBeVisible();
  await page.getByLabel('मैं पक्का करता/करती हूँ कि यह जानकारी सही है और ये कागज़ मेरे ही हैं।').check();
  await page.getByRole('button', { name: 'जाँच के लिए भेजें' }).click();
  await expect(page).toHaveURL(/\/driver\/pending$/);
  await expect(page.getByText(/^धन्यवाद, Asha! हमारी टीम आपके कागज़ जाँच रही है।/)).toBeVisible();
}

test('a new pilot who chose Hindi registers, bids and takes a ride through to the rating, in Hindi', async ({
  context,
  page,
  backend,
}) => {
  // The directions link goes to the map service; answer it locally instead.
  await context.route('https://www.google.com/**', (r) => r.fulfill({ status: 200, body: 'directions' }));

  // The first tutorial page: one tap on हिंदी sets the app's language and the spoken guide's.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'हिंदी' }).click();
  await expect(page.getByRole('button', { name: 'हिंदी' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi-IN');
  await walkTutorial(page);

  // Sign-in with the code from the SMS.
  await expect(page).toHaveURL(/\/driver\/login$/);
  await signInWithSmsCode(page, backend, PHONE);

  await register(page);
  const uid = await approvePilot(page, backend, PHONE);

  // Available, then a bid on the request from the Requests tab.
  const { rideId, pin } = await goAvailableAndBid(
    { page, backend },
    { uid, rider: RIDER },
    {
      available: 'उपलब्ध',
      online: 'आप ऑनलाइन हैं। नई रिक्वेस्ट आने पर फ़ोन बजेगा।',
      requestsTab: 'रिक्वेस्ट',
      bidLabel: 'आपकी बोली (₹)',
      openRide: 'राइड खोलें',
    },
  );

  // On the way to the pickup.
  await expect(title(page)).toHaveText('पिकअप पर जाएँ');
  await expect(page.getByTestId('distance-chip')).toHaveText('1.5 किमी दूर');
  await expect(page.getByText('पहुँचने की सूचना देने के लिए पिकअप से 300 मीटर के अंदर आएँ।')).toBeVisible();
  await expect(page.getByTestId('rider-line')).toHaveText('★ 4.7 · ₹100 · नकद');
  await expect(page.getByRole('button', { name: 'सवारी को फ़ोन करें' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'पिकअप का रास्ता' })).toBeVisible();

  // Arrival, the PIN, the end, the cash and the rating.
  await rideFromArrivalToRating({ context, page, backend }, { rideId, pin }, HINDI_TRIP);

  // The ride in the history, with Hindi labels and dates around the ride's own data.
  await page.goto('/driver/rides');
  await expect(page.getByTestId('rides-summary')).toHaveText(/^1 राइड पूरी · ₹\d+ कमाए$/);
  const card = page.getByTestId('trip-card');
  await expect(card.getByTestId('trip-status')).toHaveText('पूरी हुई');
  await expect(card).toContainText('ई-रिक्शा · नकद · 2.9 किमी');
  // Weekday and month in Hindi and in full, digits Western, and AM / PM as on a clock.
  await expect(card.locator('p').first()).toHaveText(/^[^A-Za-z]+ \d{1,2}:\d\d [AP]M$/);
  await card.click();
  await expect(title(page)).toHaveText('राइड की जानकारी');
  const detail = shown(page);
  // After the ride, the rider's total: bid and commission.
  await expect(detail.getByTestId('detail-row').filter({ hasText: 'सवारी से कुल' })).toContainText('₹105');
  await expect(detail.getByTestId('trip-status')).toHaveText('पूरी हुई');
  await expect(detail.getByTestId('detail-info')).toHaveText(
    'ई-रिक्शा · WB02EK1234 · बोली वाली राइड · 2.9 किमी',
  );
  await expect(detail.getByRole('heading', { name: 'आपने सवारी को दी रेटिंग' })).toBeVisible();
  await expect(detail.getByTestId('your-rating').getByRole('img')).toHaveAccessibleName('5 में से 5 स्टार');
  await expect(detail.getByText(`राइड ID: ${rideId}`)).toBeVisible();
});

test('the live trip holds its Hindi texts at 360 px and 200 % text size', async ({
  context,
  page,
  backend,
}) => {
  const stages = tripStages({
    getWithin: 'पहुँचने की सूचना देने के लिए पिकअप से 300 मीटर के अंदर आएँ।',
    enterPin: 'PIN डालें और राइड शुरू करें',
    dropDirections: 'ड्रॉप का रास्ता',
    includesOwed: 'इसमें ₹20 वह रकम है जो सवारी पर पिछली रद्द राइड से बाकी थी।',
  });
  await liveTripAtLargeText(
    { context, page, backend },
    { phone: '+919876500082', language: 'hi', rider: RIDER },
    stages,
  );
});

test('a ride cancelled in Hindi keeps the English reason and shows it in Hindi', async ({
  page,
  backend,
}) => {
  const uid = await signInApprovedPilot(page, backend, '+919876500083', ashaDevi('+919876500083'), {
    app_language: 'hi',
  });
  const { rideId } = await riderRequest(backend, RIDER, false);
  await backend.admin.patchTree(`rideDetails/${rideId}`, { driverId: uid, status: 'accepted' });
  await page.goto(
    '/?zumvo-launch=' + encodeURIComponent(JSON.stringify({ payload: { rideId }, source: 'push' })),
  );
  await expect(title(page)).toHaveText('पिकअप पर जाएँ');

  await page.getByRole('button', { name: 'राइड रद्द करें' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'यह राइड रद्द करें?' })).toBeVisible();
  const confirm = dialog.getByRole('button', { name: 'राइड रद्द करें' });
  await expect(confirm).toBeDisabled();
  await dialog.getByRole('radio', { name: 'पिकअप बहुत दूर है' }).check();
  await confirm.click();
  await readSnack(page, 'राइड रद्द हो गई।');
  await expect(page).toHaveURL(/\/driver\/dashboard$/);
  // The operator reads the reason in English.
  expect(await backend.admin.getTree(`rideDetails/${rideId}/cancellation/reason`)).toBe('Pickup is too far');

  await page.goto(`/driver/rides/${rideId}`);
  const detail = shown(page);
  await expect(detail.getByTestId('trip-status')).toHaveText('रद्द');
  const reason = detail.getByTestId('detail-row').filter({ hasText: 'वजह' });
  await expect(reason).toContainText('पिकअप बहुत दूर है');
  await expect(detail.getByTestId('detail-row').filter({ hasText: 'किसने रद्द की' })).toContainText('आप');
});
