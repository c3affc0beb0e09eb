import type { BrowserContext, Locator, Page } from '@playwright/test';
import { doubleTextSize, largeTextProblems } from './support/a11y';
import { expect, test, type BackendHandle } from './support/backend';
import { ashaDevi, fixture, signInApprovedPilot } from './support/pilots';
import { createRide } from './support/rides';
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

const HERE = { latitude: 22.5726, longitude: 88.3639 };
/** Metres to degrees of latitude on the app's earth radius. */
const north = (metres: number) => ({
  latitude: HERE.latitude + metres / 111_194.93,
  longitude: HERE.longitude,
});
/** The pickup lies 1.5 km north of where the pilot goes Available. */
const PICKUP_M = 1_500;
const PICKUP = { lat: north(PICKUP_M).latitude, lng: HERE.longitude, label: 'Park Street' };
const DROP = { lat: 22.5839, lng: 88.3424, label: 'Howrah Station' };
const RIDER = 'rider-hindi-loop';
const PHONE = '+919876500081';

test.use({ geolocation: HERE, permissions: ['geolocation', 'notifications'] });

/** Puts the phone this far north of the pickup. */
const nearPickup = (context: BrowserContext, metres: number) =>
  context.setGeolocation({ ...north(PICKUP_M + metres), accuracy: 5 });

/** Reads a message bar and taps it away, as a pilot does before reaching the buttons under it. */
async function readSnack(page: Page, text: string): Promise<void> {
  const bar = page.getByRole('alert').filter({ hasText: text });
  await expect(bar).toBeVisible();
  await bar.click();
  await expect(bar).toBeHidden();
}

const stepTitle = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
const continueButton = (page: Page) => page.getByRole('button', { name: 'आगे बढ़ें' });

/** Uploads a fixture image through the document tile, the picker sheet and the gallery. */
async function upload(page: Page, kind: string, file: string): Promise<void> {
  const tile: Locator = shown(page).locator(`[data-doc-type="${kind}"]`);
  await tile.getByRole('button', { name: 'अपलोड करें' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'गैलरी से चुनें' }).click();
  await (await chooser).setFiles(fixture(file));
  await expect(tile.getByText('जाँच में')).toBeVisible();
}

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
  await expect(page.getByLabel('जन्म तिथि')).toHaveValue('2 फ़र 1992');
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

/** The rider's bidding request 1.5 km north of the pilot, made the way the rider's side makes it. */
async function bidRequest(backend: BackendHandle) {
  await backend.admin.putDoc(`users/${RIDER}`, { name: 'Priya Sharma', phone: '9876500099', rating: 4.66 });
  return createRide(backend, {
    pickup: PICKUP,
    drop: DROP,
    serverCreated: true,
    userId: RIDER,
    vehicleType: 'ekra',
  });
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
  // Through the six pages with the main button (the page's last), whatever its wording.
  const pageTitle = page.getByRole('heading', { level: 2 });
  for (let i = 1; i <= 6; i++) {
    const before = await pageTitle.textContent();
    await page.getByRole('button').last().click();
    if (i < 6) await expect(pageTitle).not.toHaveText(before!);
  }

  // Sign-in with the code from the SMS.
  await expect(page).toHaveURL(/\/driver\/login$/);
  await page.locator('input[type="tel"]').fill(PHONE.slice(3));
  await page.locator('input[type="tel"]').press('Enter');
  await expect(page).toHaveURL(/\/driver\/otp-verification$/);
  // The code is sent while the screen shows; wait for it in the outbox.
  const codeSent = async () => (await backend.admin.sms()).find((m) => m.phone === PHONE)?.code;
  await expect.poll(codeSent).toMatch(/^\d{6}$/);
  await page
    .getByRole('textbox')
    .first()
    .fill((await codeSent())!);

  await register(page);
  const uid = (await backend.admin.userByPhone(PHONE))!;
  await backend.admin.patchDoc(`driver/${uid}`, { status: 'approved', kycNote: '' });
  await expect(page).toHaveURL(/\/driver\/dashboard$/);

  // Available, then a bid on the request from the Requests tab.
  const available = page.locator('button[value="available"]');
  await expect(available).toHaveText('उपलब्ध');
  await available.click();
  await expect(page.getByTestId('duty-status')).toHaveText('आप ऑनलाइन हैं। नई रिक्वेस्ट आने पर फ़ोन बजेगा।');
  await expect
    .poll(
      async () => ((await backend.admin.getTree(`driverLoc/${uid}`)) as { status?: string } | null)?.status,
    )
    .toBe('online');
  const { rideId, pin } = await bidRequest(backend);
  const requestsTab = page.getByRole('navigation').getByRole('button').nth(1);
  await expect(requestsTab).toHaveText('रिक्वेस्ट');
  await requestsTab.click();
  const tile = page.locator(`[data-testid="request-tile"][data-ride-id="${rideId}"]`);
  await tile.getByRole('textbox').fill('100');
  await tile.getByRole('button').last().click();
  await expect.poll(() => backend.admin.getTree(`budding/${rideId}/${uid}/bidAmt`)).toBe(100);
  await backend.admin.post(`/admin/rides/${rideId}/accept-bid`, { driverId: uid });
  await tile.getByRole('button').last().click();
  await expect(page).toHaveURL(/\/driver\/map$/);

  // On the way to the pickup.
  await expect(title(page)).toHaveText('पिकअप पर जाएँ');
  await expect(page.getByTestId('distance-chip')).toHaveText('1.5 किमी दूर');
  await expect(page.getByText('पहुँचने की सूचना देने के लिए पिकअप से 300 मीटर के अंदर आएँ।')).toBeVisible();
  await expect(page.getByTestId('rider-line')).toHaveText('★ 4.7 · ₹100 · नकद');
  await expect(page.getByRole('button', { name: 'सवारी को फ़ोन करें' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'पिकअप का रास्ता' })).toBeVisible();

  // Arrival: refused 301 m away, accepted within 300 m.
  await nearPickup(context, 301);
  await page.getByRole('button', { name: 'पहुँच गए' }).click();
  const notThere = page.getByRole('dialog');
  await expect(notThere).toContainText('अभी पिकअप पर नहीं हैं');
  await expect(notThere).toContainText(
    'आप पिकअप से लगभग 300 मीटर दूर हैं। 300 मीटर के अंदर आएँ, फिर "पहुँच गए" दोबारा दबाएँ।',
  );
  await notThere.getByRole('button', { name: 'ठीक है' }).click();
  await nearPickup(context, 250);
  await expect(page.getByText('आप पिकअप पर हैं। सवारी को बताने के लिए नीचे दबाएँ।')).toBeVisible();
  await page.getByRole('button', { name: 'पहुँच गए' }).click();
  await readSnack(page, 'सवारी को पता चल गया कि आप पहुँच गए हैं।');
  await expect(title(page)).toHaveText('पिकअप पर');
  await expect(page.getByText(/^सवारी का इंतज़ार: 0:\d\d$/)).toBeVisible();

  // The PIN: the refusal in Hindi, then the right PIN starts the ride.
  await page.getByRole('button', { name: 'PIN डालें और राइड शुरू करें' }).click();
  const pinDialog = page.getByRole('dialog');
  await expect(pinDialog.getByRole('heading', { name: 'सवारी का PIN डालें' })).toBeVisible();
  await expect(pinDialog).toContainText('सवारी से उनके ऐप में दिखा 4 अंकों का PIN पूछें।');
  const pinField = pinDialog.getByRole('textbox', { name: 'PIN' });
  await pinField.fill(pin === '0000' ? '1111' : '0000');
  await pinDialog.getByRole('button', { name: 'राइड शुरू करें' }).click();
  await expect(pinDialog.getByRole('alert')).toHaveText('PIN गलत है। सवारी से उनके ऐप में दिखा PIN पूछें।');
  await pinField.fill(pin);
  await pinField.press('Enter');
  await expect(title(page)).toHaveText('राइड चल रही है');
  await expect(page.getByText('ड्रॉप', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'ड्रॉप का रास्ता' })).toBeVisible();

  // The end of the ride and the cash.
  await page.getByRole('button', { name: 'राइड खत्म करें' }).click();
  const end = page.getByRole('dialog');
  await expect(end).toContainText('राइड तभी खत्म करें जब सवारी ड्रॉप पर पहुँच जाए।');
  await end.getByRole('button', { name: 'राइड खत्म करें' }).click();
  await readSnack(page, 'राइड पूरी हुई। ₹105 नकद लें।');
  await expect(title(page)).toHaveText('राइड पूरी हुई');
  await expect(page.getByText('सवारी से ₹105 नकद लें।')).toBeVisible();
  await page.getByRole('button', { name: 'नकद मिल गया' }).click();
  const cash = page.getByRole('dialog');
  await expect(cash).toContainText('₹105 नकद मिल गए?');
  await cash.getByRole('button', { name: 'हाँ, मिल गए' }).click();
  await expect(page.getByText('₹105 नकद मिले।')).toBeVisible();

  // The rating of the rider opens by itself.
  const rating = page.getByRole('dialog');
  await expect(rating).toContainText('Priya को रेटिंग दें');
  await expect(rating.getByRole('button', { name: 'भेजें' })).toBeDisabled();
  await rating.getByRole('radio', { name: '5 स्टार' }).click();
  await rating.getByRole('button', { name: 'भेजें' }).click();
  await readSnack(page, 'धन्यवाद! रेटिंग सेव हो गई।');
  expect(await backend.admin.getTree(`rideDetails/${rideId}/ratings/driver/stars`)).toBe(5);
  await page.getByRole('button', { name: 'राइड पर वापस' }).click();
  await expect(page).toHaveURL(/\/driver\/dashboard$/);

  // The ride in the history, with Hindi labels and dates around the ride's own data.
  await page.goto('/driver/rides');
  await expect(page.getByTestId('rides-summary')).toHaveText(/^1 राइड पूरी · ₹\d+ कमाए$/);
  const card = page.getByTestId('trip-card');
  await expect(card.getByTestId('trip-status')).toHaveText('पूरी हुई');
  await expect(card).toContainText('ई-रिक्शा · नकद · 2.9 किमी');
  // Weekday, month and am/pm in Hindi, digits Western: no Latin letter in the time line.
  await expect(card.locator('p').first()).toHaveText(/^[^A-Za-z]+ \d{1,2}:\d\d [^A-Za-z]+$/);
  await card.click();
  await expect(title(page)).toHaveText('राइड की जानकारी');
  const detail = shown(page);
  await expect(detail.getByTestId('trip-status')).toHaveText('पूरी हुई');
  await expect(detail.getByTestId('detail-info')).toHaveText(
    'ई-रिक्शा · WB02EK1234 · बोली वाली राइड · 2.9 किमी',
  );
  await expect(detail.getByRole('heading', { name: 'आपने सवारी को दी रेटिंग' })).toBeVisible();
  await expect(detail.getByTestId('your-rating').getByRole('img')).toHaveAccessibleName('5 में से 5 स्टार');
  await expect(detail.getByText(`राइड ID: ${rideId}`)).toBeVisible();
});

/** The live trip at each stage, with the longest Hindi texts each one shows. */
const STAGES: [string, Record<string, unknown>, string][] = [
  ['on the way', { status: 'accepted' }, 'पहुँचने की सूचना देने के लिए पिकअप से 300 मीटर के अंदर आएँ।'],
  ['at the pickup', { status: 'arrived', arrivedAt: Date.now() }, 'PIN डालें और राइड शुरू करें'],
  ['under way', { status: 'ongoing' }, 'ड्रॉप का रास्ता'],
  [
    'awaiting the cash',
    {
      status: 'completed',
      completedAt: Date.now(),
      fare: { total: 125, commission: 4.9, outstandingFee: 20 },
    },
    'इसमें ₹20 वह रकम है जो सवारी पर पिछली रद्द राइड से बाकी थी।',
  ],
];

test('the live trip holds its Hindi texts at 360 px and 200 % text size', async ({
  context,
  page,
  backend,
}) => {
  await context.setGeolocation({ ...north(0), accuracy: 5 });
  await backend.admin.putDoc(`users/${RIDER}`, { name: 'Priya Sharma', phone: '9876500099', rating: 4.66 });
  const uid = await signInApprovedPilot(page, backend, '+919876500082', ashaDevi('+919876500082'), {
    app_language: 'hi',
    audio_guide_auto: 'false',
  });
  const { rideId } = await createRide(backend, {
    pickup: PICKUP,
    drop: DROP,
    serverCreated: true,
    userId: RIDER,
    vehicleType: 'ekra',
  });
  await backend.admin.patchTree(`rideDetails/${rideId}`, { driverId: uid, status: 'accepted', amount: 125 });
  await page.goto(
    '/?zumvo-launch=' + encodeURIComponent(JSON.stringify({ payload: { rideId }, source: 'push' })),
  );
  await expect(page).toHaveURL(/\/driver\/map$/);
  await doubleTextSize(page);
  for (const [stage, patch, text] of STAGES) {
    await backend.admin.patchTree(`rideDetails/${rideId}`, patch);
    await expect(page.getByText(text)).toBeVisible();
    // The rating of the rider waits for the cash; no dialog covers the screen.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await largeTextProblems(page), stage).toEqual([]);
  }
});

test('a ride cancelled in Hindi keeps the English reason and shows it in Hindi', async ({
  page,
  backend,
}) => {
  const uid = await signInApprovedPilot(page, backend, '+919876500083', ashaDevi('+919876500083'), {
    app_language: 'hi',
  });
  const { rideId } = await createRide(backend, {
    pickup: PICKUP,
    drop: DROP,
    userId: RIDER,
    vehicleType: 'ekra',
  });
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
