/*
 * Checks the week chart on the earnings screen in English and Hindi with the same steps. Paid
 * rides go into the backend and online time into the phone's preferences before the app opens; the
 * test then reads today's bar, taps it for its rides, and taps the oldest day for the empty list.
 */
import { expect, test } from './support/backend';
import { ashaRani, indiaDate, phoneSequence, setPreferences, signInApprovedPilot } from './support/pilots';
import { paidRidesWithCommission } from './support/rides';

const nextPhone = phoneSequence('+9198765320');

/**
 * The amounts agree: ₹45.10 cash and ₹100.10 online make the ₹145.20 kept. The patterns leave the
 * date open, so they are anchored at the end where it comes first and at the start where it comes
 * last.
 */
const TEXTS = {
  en: {
    earnings: 'Earnings',
    today: /: you kept ₹145\.20 \(₹45\.10 cash, ₹100\.10 online\), ₹9\.80 commission, 2 rides$/,
    ridesOn: /^Rides on /,
    kept: 'You keep ₹45.10 after commission',
    empty: /^No rides on /,
    online: 'Online today: 2 h 0 min',
    rate: '1.0 rides per online hour today',
  },
  hi: {
    earnings: 'कमाई',
    today: /: आपको ₹145\.20 मिले \(₹45\.10 नकद, ₹100\.10 ऑनलाइन\), ₹9\.80 कमीशन, 2 राइड$/,
    ridesOn: / की राइड$/,
    kept: 'कमीशन के बाद आपको ₹45.10 मिलते हैं',
    empty: / को कोई राइड नहीं$/,
    online: 'आज ऑनलाइन: 2 घंटे 0 मिनट',
    rate: 'आज हर ऑनलाइन घंटे में 1.0 राइड',
  },
} as const;

for (const language of ['en', 'hi'] as const) {
  const x = TEXTS[language];
  test(`the week's bars: kept money and commission by day, a day's rides on tap (${language})`, async ({
    page,
    backend,
  }) => {
    const phone = nextPhone();
    const uid = await signInApprovedPilot(page, backend, phone, ashaRani(phone), { app_language: language });
    await backend.admin.patchTree('rideDetails', paidRidesWithCommission(uid));
    // Two hours online today, as the phone recorded them.
    await setPreferences(page, {
      [`online_time_${uid}`]: JSON.stringify({ day: indiaDate(), ms: 2 * 3_600_000, since: null }),
    });

    // Opened after both writes, so the first load already finds the rides and the online time.
    await page.goto('/');
    await page.getByRole('button', { name: x.earnings, exact: true }).click();
    const days = page.getByTestId('week-day');
    await expect(days).toHaveCount(7);
    // The bars run from oldest to newest: index 6 is today, index 0 six days earlier.
    const today = days.nth(6);
    await expect(today).toHaveAttribute('aria-label', x.today);
    await today.click();
    const list = page.getByTestId('week-day-rides');
    await expect(list.getByRole('heading')).toHaveText(x.ridesOn);
    await expect(list.getByTestId('week-ride')).toHaveCount(2);
    await expect(list.getByText(x.kept)).toBeVisible();
    // The two texts sit in one element and are read without a space between them. The rate is 2
    // rides over 2 hours, 1.0.
    await expect(page.getByTestId('week-chart').getByTestId('online-today')).toHaveText(x.online + x.rate);
    await days.nth(0).click();
    await expect(list.getByRole('heading')).toHaveText(x.empty);
  });
}
