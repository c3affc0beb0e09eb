/**
 * A hosted build made without one of its settings: built here into a folder of its own (a few seconds),
 * served by a local backend process, opened as a pilot would.
 */
import { expect, test } from '@playwright/test';
import { EXAMPLE_HOSTED_SETTINGS, useHostedApp } from './support/hosted-build';

test.describe('a hosted build without one of its settings', () => {
  test.describe.configure({ mode: 'serial', timeout: 90_000 });
  // No emulator, so every hosted address is needed; the app id is left out.
  const served = useHostedApp('zumvo-missing-setting-', {
    ...EXAMPLE_HOSTED_SETTINGS,
    VITE_FIREBASE_APP_ID: '',
  });

  test('shows a page naming the missing setting instead of a blank screen or the loading shell', async ({
    page,
  }) => {
    await page.goto(served().backend.url + '/driver/login');
    const problem = page.getByRole('alert');
    await expect(problem.getByRole('heading', { name: 'This build is missing a setting' })).toBeVisible();
    await expect(problem.getByRole('listitem')).toHaveText(['VITE_FIREBASE_APP_ID']);
    await expect(problem).toContainText('npm run build:firebase');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page).toHaveTitle('Zumvo Pilot: setting missing');
  });
});

test.describe('a hosted build with a malformed database address', () => {
  test.describe.configure({ mode: 'serial', timeout: 90_000 });
  // The database's page address in the console, pasted in place of the database's own.
  const pasted = 'https://zumvo-check-default-rtdb.firebaseio.com/rideDetails';
  const served = useHostedApp('zumvo-bad-database-url-', {
    ...EXAMPLE_HOSTED_SETTINGS,
    VITE_FIREBASE_DATABASE_URL: pasted,
  });

  test('names the setting and what is wrong with it', async ({ page }) => {
    await page.goto(served().backend.url + '/driver/login');
    const problem = page.getByRole('alert');
    await expect(
      problem.getByRole('heading', { name: 'This build has a setting it cannot use' }),
    ).toBeVisible();
    await expect(problem.getByRole('listitem')).toHaveText(['VITE_FIREBASE_DATABASE_URL']);
    await expect(problem).toContainText(
      `Firebase setting VITE_FIREBASE_DATABASE_URL must be the database's root address, without the path /rideDetails, got "${pasted}"`,
    );
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
});
