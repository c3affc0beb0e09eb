/** Finding things on the app's screens in browser tests. */
import { expect, type Locator, type Page } from '@playwright/test';

/** The screen on top; screens underneath stay in the page, hidden. */
export const shown = (page: Page): Locator => page.locator('[data-screen-path]:not([aria-hidden="true"])');

/** The screen's own title. */
export const title = (page: Page) => page.getByRole('heading', { level: 1 });

/** Checks the message bar, then dismisses it so it no longer covers the bottom buttons. */
export async function expectSnack(page: Page, text: string): Promise<void> {
  const bar = page.getByRole('alert').filter({ hasText: text });
  await expect(bar).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(bar).toBeHidden();
}

/** Opens the app and waits for the dashboard's greeting. */
export async function openDashboard(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Welcome,')).toBeVisible();
}
