/*
 * Checks which screen the app opens on, given what is already known about the visitor. With the
 * tutorial unseen it is the tutorial; after that, a signed-out visitor gets login, a signed-in one
 * without a driver document gets registration, and an approved pilot gets the dashboard. Any such
 * state is set up before the first page visit. One test checks theme colours instead.
 */
import { expect, test } from './support/backend';
import { ashaDevi, markTutorialSeen } from './support/pilots';

test.describe('start-up', () => {
  test('a first start opens the tutorial, even signed out', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/driver\/tutorial$/);
    await expect(page).toHaveTitle('Zumvo Pilot');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  });

  test('with the tutorial seen, a signed-out start lands on the login screen', async ({ page, backend }) => {
    await markTutorialSeen(page, backend);
    await page.goto('/');
    await expect(page).toHaveURL(/\/driver\/login$/);
  });

  test('a signed-out visit to a deep path ends on the login screen', async ({ page, backend }) => {
    await markTutorialSeen(page, backend);
    await page.goto('/driver/earnings');
    await expect(page).toHaveURL(/\/driver\/login$/);
    // Landing on login is not enough: the earnings screen must not be left showing on the page
    // either.
    await expect(page.getByText('DriverEarningsScreen')).toHaveCount(0);
  });

  test('a signed-in pilot without a driver document starts on registration', async ({ page, backend }) => {
    await backend.signInAsPilot(page);
    await markTutorialSeen(page, backend);
    await page.goto('/');
    await expect(page).toHaveURL(/\/driver\/register$/);
    await expect(page.getByRole('heading', { name: 'Become a pilot' })).toBeVisible();
  });

  test('an approved pilot starts on the dashboard', async ({ page, backend }) => {
    // Sign-in comes first because the driver document is stored under the uid it returns.
    const uid = await backend.signInAsPilot(page, '+919876500002');
    await backend.admin.putDoc(`driver/${uid}`, ashaDevi('+919876500002'));
    await markTutorialSeen(page, backend);
    await page.goto('/');
    await expect(page).toHaveURL(/\/driver\/dashboard$/);
  });

  test('the brand theme: orange focused field border, dark text on the orange button', async ({
    page,
    backend,
  }) => {
    await markTutorialSeen(page, backend);
    await page.goto('/');
    const field = page.getByLabel('Mobile number');
    await field.focus();
    // The selector matches only while the field holds the focus, so losing it would fail the
    // colour check too.
    const outline = page.locator('.zl-field:focus-within .zl-field__outline');
    await expect(outline).toHaveCSS('border-top-color', 'rgb(255, 122, 0)');
    await expect(page.getByRole('button', { name: 'Get OTP' })).toHaveCSS('color', 'rgb(17, 17, 17)');
  });
});
