import { expect, test } from './support/backend';

// The first screens carry no component library; the message bar's usual code is fetched when the
// first message shows. When that fetch fails, the message must still reach the pilot.
const LOAD_FAILED = 'Could not load the texts of this language. Check your internet.';

test('a message still shows when the message bar code cannot be fetched, and the next one uses it once it can', async ({
  context,
  page,
}) => {
  // On the context: the app's service worker fetches too. The Hindi texts fail, so choosing
  // Hindi on the tutorial shows a message each time.
  await context.route('**/assets/hi.compiled-*', (r) => r.abort('internetdisconnected'));
  await context.route('**/assets/snack-bar-*', (r) => r.abort('internetdisconnected'));
  await page.goto('/');
  await page.getByRole('button', { name: 'English' }).click();
  await page.getByRole('button', { name: 'हिंदी' }).click();

  const bar = page.getByRole('alert').filter({ hasText: LOAD_FAILED });
  await expect(bar).toBeVisible();
  await expect(bar).toHaveAttribute('data-tone', 'error');
  await expect(page.locator('.MuiSnackbar-root')).toHaveCount(0);
  // Like the usual bar, it goes after its 4 seconds.
  await expect(bar).toHaveCount(0, { timeout: 6_000 });
  // The screen stays usable: the pager still turns.
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { level: 2 })).toHaveText('Get verified, keep your bid');

  await context.unroute('**/assets/snack-bar-*');
  await page.getByRole('button', { name: 'हिंदी' }).click();
  await expect(bar).toBeVisible();
  await expect(page.locator('.MuiSnackbar-root').filter({ hasText: LOAD_FAILED })).toBeVisible();
});
