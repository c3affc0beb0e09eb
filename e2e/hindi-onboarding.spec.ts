/*
 * Drives the pilot app in Hindi through registration, a rejected document and the profile screens,
 * checking that wording changes with the language while stored data does not. The first two tests
 * set the language preference before opening the app; the third starts in English and switches on
 * the Profile tab. Each signs in with a different entry of TEST_PHONES, and the last two start
 * from a seeded driver record. Elements are found by their Hindi labels, so a reworded translation
 * fails here even when the flow still works.
 */
import type { Page } from '@playwright/test';
import { expect, test, TEST_PHONES } from './support/backend';
import {
  approvedBikePilot,
  REQUIRED_DOCUMENTS,
  setPreferences,
  signInWithRecord,
  submittedDocuments,
  tutorialSeenOnEveryPage,
  type Doc,
} from './support/pilots';
import {
  documentTile,
  expectSnack,
  heading,
  shown,
  title,
  uploadToTile,
  type UploadTexts,
} from './support/screens';

/** The device preference that keeps the app's language. */
const APP_LANGUAGE = 'app_language';

const continueButton = (page: Page) => page.getByRole('button', { name: 'आगे बढ़ें' });
/**
 * The button texts and pill text uploadToTile works with. The `button` entry fits a tile with
 * nothing uploaded yet; a rejected tile words its button differently and needs that entry
 * overridden.
 */
const HINDI_UPLOAD: UploadTexts = { button: 'अपलोड करें', gallery: 'गैलरी से चुनें', underReview: 'जाँच में' };

/**
 * Opens the Profile tab in English and switches to Hindi there, as a pilot would. The rows are
 * then found by what they hold (the vehicle number) or by their place, not by their titles.
 */
async function profileInHindi(page: Page) {
  // Needs a signed-in pilot whose record leads to the dashboard; a new or pending pilot is sent to
  // another screen and the next check fails.
  await page.goto('/');
  await expect(page).toHaveURL(/\/driver\/dashboard$/);
  await page.getByRole('button', { name: 'Profile' }).click();
  await shown(page)
    .getByRole('group', { name: 'App language' })
    .getByRole('button', { name: 'हिंदी' })
    .click();
  // Waiting for the page language means the switch has taken effect before a caller opens any row.
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi-IN');
  // A locator is looked up again at each use, so the returned rows still work after a caller has
  // left Profile and come back.
  const vehicleRow = shown(page).getByRole('button').filter({ hasText: 'WB 02 AB 1234' });
  return {
    vehicleRow,
    // The Edit profile row comes right before the vehicle row.
    editRow: vehicleRow.locator('xpath=preceding-sibling::*[1]'),
    // Privacy is the last group's row before About.
    privacyRow: shown(page).getByRole('region').last().getByRole('button').nth(-2),
  };
}

// Both calls act on the browser context before any test opens a page, so the first page load
// already has them in place.
test.beforeEach(async ({ context }) => {
  await tutorialSeenOnEveryPage(context);
  await context.grantPermissions(['notifications']);
});

test('a new pilot registers in Hindi through all four steps and waits on the Hindi status screen', async ({
  page,
  backend,
}) => {
  const uid = await backend.signInAsPilot(page, TEST_PHONES[0].phone);
  // Set before the page is opened, so registration is in Hindi from its first screen without a
  // visit to Profile.
  await setPreferences(page, { [APP_LANGUAGE]: 'hi' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/driver\/register$/);
  await expect(title(page)).toHaveText('पायलट बनें');
  await expect(page.getByRole('list', { name: 'कदम' }).getByRole('listitem')).toHaveText([
    'जानकारी',
    'गाड़ी',
    'कागज़',
    'जाँचें',
  ]);

  // Details: field checks in Hindi, the date of birth with a Hindi month and Western digits.
  await expect(page.getByText('OTP से वेरिफ़ाइड')).toBeVisible();
  // Continuing with the form still empty brings up the field messages and must leave the pilot on
  // the same step.
  await continueButton(page).click();
  await expect(heading(page, 'अपने बारे में बताएँ')).toBeVisible();
  await expect(page.getByText('कृपया अपना पूरा नाम लिखें')).toBeVisible();
  await expect(page.getByText('कृपया अपनी जन्म तिथि चुनें')).toBeVisible();
  await page.getByLabel('पूरा नाम').fill('Ravi Kumar');
  await page.getByLabel('जन्म तिथि').click();
  // The picker has a field with the same label as the form's own, so the lookup is limited to the
  // dialog. It takes the ISO date 1990-03-05, and the form then shows 5 मार्च 1990.
  const picker = page.getByRole('dialog');
  await picker.getByLabel('जन्म तिथि').fill('1990-03-05');
  await picker.getByRole('button', { name: 'ठीक है' }).click();
  await expect(page.getByLabel('जन्म तिथि')).toHaveValue('5 मार्च 1990');
  await page.getByLabel('मकान नं., गली, इलाका').fill('12 Park Street');
  await page.getByLabel('शहर / कस्बा').fill('Kolkata');
  await page.getByLabel('राज्य').fill('West Bengal');
  await page.getByLabel('पिनकोड').fill('700016');
  // Gender is deliberately the one answer left out: unlike the text fields, it is reported in a
  // snack, which is seen here once the other fields are filled.
  await continueButton(page).click();
  await expectSnack(page, 'कृपया अपना लिंग चुनें');
  await page.getByRole('radio', { name: 'पुरुष', exact: true }).click();
  await continueButton(page).click();

  // Vehicle.
  await expect(heading(page, 'आपकी गाड़ी')).toBeVisible();
  await page.getByRole('radio', { name: 'बाइक' }).click();
  // One digit short: "123" where the plate ends in "1234". The step must refuse it with the number
  // plate message, and the full number filled in afterwards lets it pass.
  await page.getByLabel('गाड़ी का नंबर').pressSequentially('wb 02 ab 123');
  await page.getByLabel('ड्राइविंग लाइसेंस नंबर').fill('wb02 2011001234');
  await continueButton(page).click();
  await expect(page.getByText('नंबर वैसा ही लिखें जैसा नंबर प्लेट पर है')).toBeVisible();
  await page.getByLabel('गाड़ी का नंबर').fill('wb 02 ab 1234');
  await continueButton(page).click();

  // Documents: the pills, buttons and the missing-document message are Hindi sentences.
  await expect(heading(page, 'कागज़ अपलोड करें')).toBeVisible();
  await expect(documentTile(page, 'photo').getByText('अपलोड नहीं हुआ')).toBeVisible();
  // No document is uploaded yet, so the step must stop with an alert. The pattern leaves the
  // document's name open and fixes only the sentence around it.
  await continueButton(page).click();
  await expect(page.getByRole('alert')).toHaveText(/^कृपया .+ अपलोड करें$/);
  await page.keyboard.press('Escape');
  await uploadToTile(page, 'photo', 'selfie.jpg', HINDI_UPLOAD);
  await expect(documentTile(page, 'photo').getByText('नया अपलोड, भेजने के बाद इसकी जाँच होगी')).toBeVisible();
  await uploadToTile(page, 'dl', 'licence.jpg', HINDI_UPLOAD);
  await uploadToTile(page, 'aadhaar', 'aadhaar.png', HINDI_UPLOAD);
  await uploadToTile(page, 'rc', 'rc.jpg', HINDI_UPLOAD);
  await uploadToTile(page, 'insurance', 'insurance.png', HINDI_UPLOAD);
  await continueButton(page).click();

  // Review: labels in Hindi; the name, number and codes as typed.
  await expect(heading(page, 'जाँचें और भेजें')).toBeVisible();
  const personal = page.getByRole('region', { name: 'निजी जानकारी' });
  await expect(personal).toContainText('Ravi Kumar');
  // This is the number of TEST_PHONES[0], written out with its country code; changing that entry
  // means changing this text.
  await expect(personal).toContainText('+91 9876543210');
  await expect(personal).toContainText('5 मार्च 1990');
  await expect(personal).toContainText('पुरुष');
  await expect(personal.getByRole('button', { name: 'निजी जानकारी बदलें' })).toBeVisible();
  const vehicle = page.getByRole('region', { name: 'गाड़ी' });
  await expect(vehicle).toContainText('बाइक');
  await expect(vehicle).toContainText('WB 02 AB 1234');
  // The first press comes before the confirmation box is ticked and must only give the snack; the
  // second press, after ticking, submits.
  await page.getByRole('button', { name: 'जाँच के लिए भेजें' }).click();
  await expectSnack(page, 'कृपया पक्का करें कि आपकी जानकारी सही है');
  await page.getByLabel('मैं पक्का करता/करती हूँ कि यह जानकारी सही है और ये कागज़ मेरे ही हैं।').check();
  await page.getByRole('button', { name: 'जाँच के लिए भेजें' }).click();

  // The status screen.
  await expect(page).toHaveURL(/\/driver\/pending$/);
  await expect(page.getByRole('heading', { name: 'कागज़ों की जाँच चल रही है' })).toBeVisible();
  await expect(page.getByText(/^धन्यवाद, Ravi! हमारी टीम आपके कागज़ जाँच रही है।/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'मदद चाहिए? support@zumvo.in पर ईमेल करें' })).toBeVisible();

  // What is stored stays in codes and digits, whatever the language shown.
  const stored = (await backend.admin.getDoc(`driver/${uid}`)) as Doc;
  // Compares only the fields listed, so the record may hold more. The plate typed as "wb 02 ab
  // 1234" is shown as "WB 02 AB 1234" but stored without spaces, and पुरुष and बाइक are stored as
  // male and bike.
  expect(stored).toMatchObject({
    gender: 'male',
    dob: '1990-03-05',
    vehicle: { vehicleNo: 'WB02AB1234', type: 'bike' },
    status: 'pending',
  });
});

test('a turned-down document: the status and documents screens in Hindi, the reviewer note as written', async ({
  page,
  backend,
}) => {
  const phone = TEST_PHONES[1].phone;
  await signInWithRecord(
    page,
    backend,
    phone,
    approvedBikePilot(phone, {
      status: 'pending',
      kycNote: 'Licence photo is blurry',
      documents: submittedDocuments(REQUIRED_DOCUMENTS, (kind) => (kind === 'dl' ? 'rejected' : 'pending')),
    }),
  );
  await setPreferences(page, { [APP_LANGUAGE]: 'hi' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/driver\/pending$/);
  await expect(page.getByRole('heading', { name: 'एक कागज़ मंज़ूर नहीं हुआ' })).toBeVisible();
  // Only the "कारण:" label is translated; the note seeded in kycNote must appear unchanged.
  await expect(page.getByText('कारण: Licence photo is blurry', { exact: true })).toBeVisible();
  const list = page.getByLabel('कागज़ों की स्थिति');
  // Rows are picked by document kind, which does not depend on the language, so only the status
  // wording is under test.
  await expect(list.locator('[data-doc-type="dl"]')).toContainText('नामंज़ूर');
  await expect(list.locator('[data-doc-type="rc"]')).toContainText('जाँच में');
  await expect(page.getByRole('button', { name: 'फिर से अपलोड करें' })).toBeVisible();

  await page.goto('/driver/documents');
  await expect(title(page)).toHaveText('कागज़');
  await expect(page.getByText('बाकी या नामंज़ूर कागज़ यहाँ अपलोड करें। फ़ोटो या PDF, 4 MB तक।')).toBeVisible();
  // This document is not uploaded in the test, so its date comes from the seeded record and must
  // agree with what submittedDocuments writes.
  await expect(documentTile(page, 'rc')).toContainText('5/3/2025 को अपलोड हुआ');
  // The licence was seeded as rejected, so its button offers a new upload; the other texts stay
  // those of a first upload.
  await uploadToTile(page, 'dl', 'licence.jpg', { ...HINDI_UPLOAD, button: 'फिर से अपलोड करें' });
  await expect(page.getByRole('alert')).toHaveText(/ अपलोड हो गया। हमारी टीम इसकी जाँच करेगी।$/);
});

test('vehicle information, edit profile and privacy follow the Profile switch to Hindi', async ({
  page,
  backend,
}) => {
  const phone = TEST_PHONES[2].phone;
  await signInWithRecord(page, backend, phone, approvedBikePilot(phone));
  // No language preference is set beforehand, so the Hindi on the screens below comes from the
  // switch itself.
  const rows = await profileInHindi(page);

  await rows.vehicleRow.click();
  const vehicle = shown(page);
  await expect(vehicle.getByRole('heading', { name: 'गाड़ी की जानकारी' })).toBeVisible();
  await expect(vehicle.getByText(/^आपकी गाड़ी वेरिफ़ाइड है।/)).toBeVisible();
  await expect(vehicle.getByLabel('गाड़ी का नंबर')).toHaveValue('WB 02 AB 1234');
  await expect(vehicle.locator('[data-doc-type="rc"]')).toContainText('मंज़ूर');
  // Picking another vehicle type makes the update ask first, as it means a new check. The dialog
  // is cancelled, so the test goes on without confirming the change.
  await vehicle.getByRole('radio', { name: 'ई-रिक्शा' }).click();
  await vehicle.getByRole('button', { name: 'गाड़ी की जानकारी अपडेट करें' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('फिर से जाँच ज़रूरी है');
  await dialog.getByRole('button', { name: 'रद्द करें' }).click();
  await expect(dialog).toBeHidden();
  await page.goBack();

  await rows.editRow.click();
  const form = shown(page);
  await expect(form.getByRole('heading', { name: 'प्रोफ़ाइल बदलें' })).toBeVisible();
  // The date of birth is that of the record built by approvedBikePilot, shown with a Hindi month
  // name.
  await expect(form.getByLabel('जन्म तिथि')).toHaveValue('2 फ़रवरी 1992');
  await expect(form.getByText('वेरिफ़ाइड है। बदलने के लिए सहायता से बात करें।')).toBeVisible();
  // Four digits where six are needed, so saving must show the pincode message.
  await form.getByLabel('पिनकोड').fill('0123');
  await form.getByRole('button', { name: 'बदलाव सेव करें' }).click();
  await expect(form.getByText('सही 6 अंकों का पिनकोड लिखें')).toBeVisible();
  await page.goBack();

  await rows.privacyRow.click();
  const privacy = shown(page);
  await expect(privacy.getByRole('heading', { name: 'प्राइवेसी', exact: true })).toBeVisible();
  await expect(privacy.getByText('हम आपकी जानकारी नहीं बेचते।')).toBeVisible();
  // Matched by its opening words only, since the button's accessible name may go on after the
  // title.
  await privacy.getByRole('button', { name: /^लोकेशन और सूचना की अनुमति/ }).click();
  await expect(page.getByRole('dialog')).toContainText('अनुमति बदलें');
  await page.getByRole('dialog').getByRole('button', { name: 'ठीक है' }).click();
});
