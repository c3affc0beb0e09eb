/*
 * Drives the pilot app in a browser page against a test backend and checks Bengali screens both by
 * exact wording and by layout. A page gets into Bengali either by a tap on the language button or
 * by a preference handed over at sign-in. Once a screen is up, the text size is doubled and
 * largeTextProblems has to answer an empty list. The doubling comes after the last full page load
 * of each test, because the layout checks that follow rely on it still being in force.
 */
import { doubleTextSize, largeTextProblems } from './support/a11y';
import { expect, test } from './support/backend';
import { ashaDevi, preferenceKey, signInApprovedPilot } from './support/pilots';
import { createRide } from './support/rides';
import { HERE, readSnack } from './support/ride-loop';
import { title } from './support/screens';

/**
 * Bengali chosen where a pilot chooses the language besides the tutorial: the Profile tab's row,
 * which shows the texts at once and keeps them over a restart; and the first screens holding
 * their Bengali texts at 360 px and 200 % text.
 */

const GUIDE_VOICES = 'গাইড শুধু হিন্দি বা ইংরেজিতে কথা বলে।';

test('Profile switches the app to Bengali at once and keeps it over a restart', async ({ page, backend }) => {
  await signInApprovedPilot(page, backend, '+919876500093', ashaDevi('+919876500093'));
  await page.goto('/');
  // The tab is picked by its position, since its name changes with the language; the same index 3
  // is read again below for its Bengali text.
  await page.getByRole('navigation').getByRole('button').nth(3).click();
  const languages = page.getByRole('group', { name: 'App language' });
  await languages.getByRole('button', { name: 'বাংলা' }).click();
  await expect(page.getByRole('group', { name: 'অ্যাপের ভাষা' })).toBeVisible();
  await readSnack(page, GUIDE_VOICES);
  await expect(page.getByRole('navigation').getByRole('button').nth(3)).toHaveText('প্রোফাইল');
  await expect(page.locator('html')).toHaveAttribute('lang', 'bn-IN');
  // The saved value is the short code bn, while the html element carries the full tag bn-IN.
  expect(await page.evaluate((key) => localStorage.getItem(key), preferenceKey('app_language'))).toBe('bn');

  // A reload drops what the page held in memory, so the Bengali tab name afterwards has to come
  // from the saved choice.
  await page.reload();
  await expect(page.getByRole('navigation').getByRole('button').nth(0)).toHaveText('হোম');
  // The Profile tab's longer Bengali rows and the three-language row hold at double text size.
  await page.getByRole('navigation').getByRole('button').nth(3).click();
  // The layout is measured once without retries, so the row must be on screen before the size
  // changes.
  await expect(page.getByRole('group', { name: 'অ্যাপের ভাষা' })).toBeVisible();
  await doubleTextSize(page);
  await page.waitForTimeout(300);
  expect(await largeTextProblems(page), 'profile').toEqual([]);
  // Back to English from the same row, and no note about the guide then.
  await page.getByRole('group', { name: 'অ্যাপের ভাষা' }).getByRole('button', { name: 'English' }).click();
  await expect(page.getByRole('group', { name: 'App language' })).toBeVisible();
  // An absent alert passes at once, so this check comes only after the English row name has shown
  // that the switch took place.
  await expect(page.getByRole('alert').filter({ hasText: GUIDE_VOICES })).toHaveCount(0);
});

test('the tutorial and the sign-in hold their Bengali texts at 360 px and 200 % text size', async ({
  page,
}) => {
  await page.goto('/');
  // English being the pressed button at the start shows that the Bengali below comes from the tap.
  await expect(page.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'বাংলা' }).click();
  await doubleTextSize(page);
  await expect(page.getByRole('heading', { level: 2 })).toHaveText('কয়েকটা ধাপে রেজিস্টার করুন');
  // The pager keeps the other five pages beside the shown one, off the screen on purpose.
  const offPage = /^wider than the screen: div "[2-6]\/6/;
  // The pattern covers pages 2/6 to 6/6 only, so a too wide page 1/6, or a different kind of
  // problem on a hidden page, still fails the test.
  expect(
    (await largeTextProblems(page)).filter((p) => !offPage.test(p)),
    'tutorial',
  ).toEqual([]);
  await page.getByRole('button', { name: 'বাদ দিন' }).click();
  await expect(page).toHaveURL(/\/driver\/login$/);
  await expect(page.getByTestId('audio-guide-bar')).toContainText(GUIDE_VOICES);
  await expect(page.getByRole('button', { name: 'OTP নিন' })).toBeVisible();
  // The size is not doubled again here: the sign-in is reached by a button inside the app, and the
  // earlier doubling is still meant to apply.
  expect(await largeTextProblems(page), 'sign-in').toEqual([]);
  await expect(title(page).or(page.getByRole('heading').first())).toBeVisible();
});

test('a request tile reads in Bengali and holds at 200 % text size', async ({ context, page, backend }) => {
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation(HERE);
  const uid = await signInApprovedPilot(page, backend, '+919876500094', ashaDevi('+919876500094'), {
    app_language: 'bn',
    audio_guide_auto: 'false',
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'উপলব্ধ', exact: true }).click();
  // The ride is created only once the pilot's position has reached the backend, as the tile states
  // a distance from it.
  await expect.poll(() => backend.admin.getTree(`driverLoc/${uid}/lat`)).toEqual(expect.any(Number));
  // The pickup is 0.004 degrees north, about 445 m in a straight line, and the trip 0.026 degrees,
  // about 2.9 km. The chips below read 0.6 and 3.8 km because they give road lengths, roughly 1.3
  // times the straight line.
  await createRide(backend, {
    pickup: { lat: HERE.latitude + 0.004, lng: HERE.longitude, label: 'Park Street Metro' },
    drop: { lat: HERE.latitude + 0.03, lng: HERE.longitude, label: 'Salt Lake' },
    vehicleType: 'ekra',
  });
  await page.getByRole('navigation').getByRole('button', { name: 'রিকোয়েস্ট' }).click();
  await expect(title(page)).toHaveText('রাইড রিকোয়েস্ট');
  const tile = page.getByTestId('request-tile');
  await expect(tile.getByTestId('pickup-text')).toHaveText('Park Street Metro');
  await expect(tile.getByText('টোটো · নগদ', { exact: true })).toBeVisible();
  // A list given to toHaveText fixes the number and the order of the chips as well as their texts.
  await expect(tile.getByTestId('trip-chips').locator('.MuiChip-label')).toHaveText([
    'পিকআপ 0.6 কিমি দূরে',
    '3.8 কিমি রাস্তা',
    '~8 মিনিট',
  ]);
  await tile.getByLabel('আপনার দর (₹)').fill('40');
  // 40 plus the commission of 2.90 is 42.90, which the tile shows as a whole 43.
  await expect(tile.getByText('যাত্রী দেখবেন ₹43 (₹2.90 Zumvo কমিশন সহ)')).toBeVisible();
  await tile.getByRole('button', { name: 'পাঠান', exact: true }).click();
  await expect(tile.getByText('আপনার দর: ₹40', { exact: true })).toBeVisible();
  await doubleTextSize(page);
  await page.waitForTimeout(300);
  expect(await largeTextProblems(page)).toEqual([]);
});
