/*
 * Opens the root and a deep driver path in a browser and expects the same page title from both.
 */
import { expect, test } from './support/backend';

test('the backend serves the built app at "/"', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Zumvo Pilot');
});

test('unknown app paths fall back to the app', async ({ page }) => {
  await page.goto('/driver/some/deep/link');
  await expect(page).toHaveTitle('Zumvo Pilot');
});
