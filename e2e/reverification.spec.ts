/*
 * Takes pilots whose documents must be sent again through the upload screens, once in English and
 * once in Hindi. Each test seeds a driver document in a chosen state, signs in with it, and finds
 * its controls through the texts of the language being run. The first test follows a vehicle
 * change down to the stored record; the other two check which step of the registration wizard a
 * button on the pending screen leads to.
 */
import type { Page } from '@playwright/test';
import { expect, test, type BackendHandle } from './support/backend';
import {
  approvedBikePilot,
  fixture,
  phoneSequence,
  REQUIRED_DOCUMENTS,
  registeredPilot,
  signInApprovedPilot,
  submittedDocuments,
  type Doc,
} from './support/pilots';
import { chooseFromGallery, shown } from './support/screens';

const nextPhone = phoneSequence('+9198765270');

const TEXTS = {
  en: {
    profile: 'Profile',
    vehicleRow: 'Vehicle information',
    ekra: 'E-rickshaw',
    update: 'Update Vehicle Info',
    uploadNewRc: 'Upload new RC',
    gallery: 'Choose from gallery',
    insurance: 'Vehicle insurance',
    underReview: 'Documents under review',
    missing: 'A few documents are missing',
    uploadMissing: 'Upload missing documents',
    uploadAgain: 'Upload again',
    documentsStep: 'Upload documents',
    detailsStep: 'Tell us about yourself',
  },
  hi: {
    profile: 'प्रोफ़ाइल',
    vehicleRow: 'गाड़ी की जानकारी',
    ekra: 'ई-रिक्शा',
    update: 'गाड़ी की जानकारी अपडेट करें',
    uploadNewRc: 'नई RC अपलोड करें',
    gallery: 'गैलरी से चुनें',
    insurance: 'गाड़ी का बीमा',
    underReview: 'कागज़ों की जाँच चल रही है',
    missing: 'कुछ कागज़ बाकी हैं',
    uploadMissing: 'बाकी कागज़ अपलोड करें',
    uploadAgain: 'फिर से अपलोड करें',
    documentsStep: 'कागज़ अपलोड करें',
    detailsStep: 'अपने बारे में बताएँ',
  },
} as const;
/**
 * Follows the keys of TEXTS, but the loop below names its languages itself: a third block of texts
 * adds no tests until it is listed there.
 */
type Language = keyof typeof TEXTS;

/**
 * Takes a function rather than a finished document because the phone number is drawn here, and the
 * document and the sign-in must carry the same one.
 */
async function signIn(page: Page, backend: BackendHandle, doc: (phone: string) => Doc, language: Language) {
  const phone = nextPhone();
  return signInApprovedPilot(page, backend, phone, doc(phone), { app_language: language });
}

for (const language of ['en', 'hi'] as const) {
  const x = TEXTS[language];
  test.describe(`re-verification (${language})`, () => {
    test('a vehicle change asks for the RC, then the insurance, and goes to review with both', async ({
      page,
      backend,
    }) => {
      // Every document starts out approved, so a pending one at the end can only come from the
      // vehicle change.
      const uid = await signIn(
        page,
        backend,
        (phone) =>
          approvedBikePilot(phone, {
            documents: submittedDocuments([...REQUIRED_DOCUMENTS, 'vehiclePhoto'], () => 'approved'),
          }),
        language,
      );
      await page.goto('/');
      await page.getByRole('button', { name: x.profile, exact: true }).click();
      await shown(page)
        .getByRole('button')
        .filter({ has: page.getByText(x.vehicleRow, { exact: true }) })
        .click();
      await shown(page).getByRole('radio', { name: x.ekra }).click();
      await shown(page).getByRole('button', { name: x.update }).click();
      await page.getByRole('dialog').getByRole('button', { name: x.uploadNewRc }).click();
      await chooseFromGallery(page, fixture('rc.jpg'), x.gallery);
      // Both uploads use the same gallery label. Without this wait the insurance file could be
      // chosen while the RC step is still open.
      await expect(page.getByRole('heading', { name: x.insurance, exact: true })).toBeVisible();
      await chooseFromGallery(page, fixture('insurance.png'), x.gallery);
      await expect(page).toHaveURL(/\/driver\/pending$/);
      await expect(shown(page).getByRole('heading', { name: x.underReview })).toBeVisible();

      // Read once, without polling, so the waits for the address and the heading above are what
      // place this after the submission.
      const doc = (await backend.admin.getDoc(`driver/${uid}`)) as Doc;
      expect(doc.status).toBe('pending');
      expect(doc.documents.rc.status).toBe('pending');
      expect(doc.documents.insurance.status).toBe('pending');
      // A pending status alone would not show that a new file was stored, so the address must have
      // changed as well.
      expect(doc.documents.insurance.url).not.toBe('https://files.example/insurance.jpg');
      expect(doc.documents).not.toHaveProperty('vehiclePhoto');
    });

    test('"Upload missing documents" opens the wizard on the documents step', async ({ page, backend }) => {
      // Every required document is present except the insurance, which is the one gap the pending
      // screen has to notice.
      await signIn(
        page,
        backend,
        (phone) =>
          registeredPilot(phone, () => 'pending', {
            vehicle: { vehicleNo: 'WB02AB1234', type: 'ekra' },
            documents: submittedDocuments(
              REQUIRED_DOCUMENTS.filter((k) => k !== 'insurance'),
              () => 'pending',
            ),
          }),
        language,
      );
      await page.goto('/driver/pending');
      await expect(shown(page).getByRole('heading', { name: x.missing })).toBeVisible();
      await shown(page).getByRole('button', { name: x.uploadMissing }).click();
      await expect(page).toHaveURL(/\/driver\/register$/);
      // The step's name may appear more than once, and a visibility check on several matches
      // fails, hence the first one. The absent text of the details step on the next line rules out
      // the wizard having opened there.
      await expect(shown(page).getByText(x.documentsStep, { exact: true }).first()).toBeVisible();
      await expect(shown(page).getByText(x.detailsStep, { exact: true })).toHaveCount(0);
    });

    test('"Upload again" for a turned-down document opens the wizard on the documents step', async ({
      page,
      backend,
    }) => {
      // Only the status of one document differs here: aadhaar is rejected and the other kinds are
      // pending.
      await signIn(
        page,
        backend,
        (phone) =>
          registeredPilot(phone, (kind) => (kind === 'aadhaar' ? 'rejected' : 'pending'), {
            vehicle: { vehicleNo: 'WB02AB1234', type: 'ekra' },
          }),
        language,
      );
      await page.goto('/driver/pending');
      await shown(page).getByRole('button', { name: x.uploadAgain }).click();
      await expect(page).toHaveURL(/\/driver\/register$/);
      await expect(shown(page).getByText(x.documentsStep, { exact: true }).first()).toBeVisible();
      await expect(shown(page).getByText(x.detailsStep, { exact: true })).toHaveCount(0);
    });
  });
}
