/*
 * Checks how an address turns into a stack of screens: a deep link is laid on top of a start
 * route, going back uncovers that route, and a covered screen keeps its state. The start route
 * depends on who opens the app, so a test prepares the sign-in and the seen tutorial before its
 * first `goto`.
 */
import type { Page } from '@playwright/test';
import { expect, test, type BackendHandle } from './support/backend';
import { markTutorialSeen } from './support/pilots';

/** A signed-in pilot without a driver document: the start route is registration. */
async function signedInOnRegister(page: Page, backend: BackendHandle, phone: string) {
  await backend.signInAsPilot(page, phone);
  await markTutorialSeen(page, backend);
}

/**
 * With `exact` a longer heading that merely contains the name does not count, which the checks for
 * zero matches rely on.
 */
const screenTitle = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test.describe('navigation', () => {
  test('a deep link opens on top of the start route and the browser back button returns to it', async ({
    page,
    backend,
  }) => {
    await signedInOnRegister(page, backend, '+919876500003');
    await page.goto('/driver/rides/r-17');
    await expect(screenTitle(page, 'Ride details')).toBeVisible();
    // The path parameter reached the screen: it looked up ride r-17, which does not exist.
    await expect(page.getByText('Ride not found.')).toBeVisible();

    // The test made just one `goto`, so the registration entry that going back lands on was put
    // into the history by the app.
    await page.goBack();
    await expect(page).toHaveURL(/\/driver\/register$/);
    await expect(page.getByRole('heading', { name: 'Become a pilot' })).toBeVisible();
  });

  test('"new" is the new-ticket form, any other segment a ticket thread; the back arrow pops', async ({
    page,
    backend,
  }) => {
    await signedInOnRegister(page, backend, '+919876500004');
    await page.goto('/driver/support/new');
    await expect(screenTitle(page, 'New request')).toBeVisible();
    await expect(screenTitle(page, 'Support request')).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/driver\/register$/);
    // Registration is the bottom of the stack, so there is nothing left to pop and no arrow.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

    await page.goto('/driver/support/t-42');
    await expect(screenTitle(page, 'Support request')).toBeVisible();
    await expect(screenTitle(page, 'New request')).toHaveCount(0);
  });

  test('on a first start a signed-out deep link lands on login, and back returns to the tutorial', async ({
    page,
  }) => {
    // Nothing is prepared here: no sign-in and no seen tutorial, which makes this a first start.
    await page.goto('/driver/earnings');
    await expect(page).toHaveURL(/\/driver\/login$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/driver\/tutorial$/);
  });

  test('a screen underneath keeps what the pilot typed while another screen is pushed on it', async ({
    page,
    backend,
  }) => {
    await markTutorialSeen(page, backend);
    await page.goto('/');
    const phone = page.getByLabel('Mobile number');
    await phone.fill('9876543210');
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await expect(page).toHaveURL(/\/driver\/otp-verification$/);
    // `toBeHidden` passes for a covered field and for a removed one alike; the value found after
    // going back shows that it was kept.
    await expect(phone).toBeHidden();

    await page.goBack();
    await expect(page).toHaveURL(/\/driver\/login$/);
    await expect(phone).toHaveValue('9876543210');
  });
});
