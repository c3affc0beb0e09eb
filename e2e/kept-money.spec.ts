/*
 * Walks the pilot's money screens in English and Hindi over one seeded set of paid rides, checking
 * that the amount kept after commission stands beside the fares on the home page, the earnings
 * view, the ride list and a single ride's page. The loop makes one test per language, and TEXTS
 * supplies both the labels to look for and the sentences to expect. The rides are written for the
 * signed-in pilot before a page is opened.
 */
import { expect, test } from './support/backend';
import { ashaRani, phoneSequence, signInApprovedPilot } from './support/pilots';
import { paidRidesWithCommission } from './support/rides';

const nextPhone = phoneSequence('+9198765290');

const TEXTS = {
  en: {
    welcome: 'Welcome,',
    earnings: 'Earnings',
    kept: 'You keep ₹45.10 after commission',
    keptTwo: 'You keep ₹145.20 after commission',
    keptOnline: 'You keep ₹100.10 after commission',
  },
  hi: {
    welcome: 'नमस्ते,',
    earnings: 'कमाई',
    kept: 'कमीशन के बाद आपको ₹45.10 मिलते हैं',
    keptTwo: 'कमीशन के बाद आपको ₹145.20 मिलते हैं',
    keptOnline: 'कमीशन के बाद आपको ₹100.10 मिलते हैं',
  },
} as const;

for (const language of ['en', 'hi'] as const) {
  const x = TEXTS[language];
  test(`what the pilot keeps after commission, beside the fares (${language})`, async ({ page, backend }) => {
    const phone = nextPhone();
    const uid = await signInApprovedPilot(page, backend, phone, ashaRani(phone), { app_language: language });
    await backend.admin.patchTree('rideDetails', paidRidesWithCommission(uid));

    await page.goto('/');
    await expect(page.getByText(x.welcome)).toBeVisible();
    // The fares figure stays the sum of the fares; what the pilot keeps sits under it.
    await expect(page.getByTestId('stat-value').nth(1)).toHaveText('₹175');
    // Both figures add up over the two rides: fares ₹48 + ₹127 = ₹175, kept ₹45.10 + ₹100.10 =
    // ₹145.20.
    await expect(page.getByTestId('stat-note')).toHaveText(x.keptTwo);

    await page.getByRole('button', { name: x.earnings, exact: true }).click();
    await expect(page.getByTestId('earnings-total')).toHaveText('₹155');
    await expect(page.getByTestId('earnings-kept')).toHaveText(x.keptTwo);

    await page.goto('/driver/rides');
    // The fare tells the two cards apart, so the seeded fares must stay different.
    const cash = page.getByTestId('trip-card').filter({ hasText: '₹48' });
    await expect(cash.getByTestId('card-fare')).toHaveText('₹48');
    await expect(cash.getByTestId('card-kept')).toHaveText(x.kept);
    await expect(
      page.getByTestId('trip-card').filter({ hasText: '₹127' }).getByTestId('card-kept'),
    ).toHaveText(x.keptOnline);

    await page.goto('/driver/rides/k-cash');
    await expect(page.getByTestId('earned-box').getByTestId('earned-kept')).toHaveText(x.kept);
  });
}
