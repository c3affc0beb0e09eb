/*
 * Checks what a pilot sees while the connection is down and what recovers without help once it
 * returns. The dashboard is opened while connected, then the line is cut, the screen is checked
 * and the line is restored, with longer timeouts for reconnecting. Most tests shut a gate on the
 * page's sockets; the reload test takes the whole browser context offline instead. Calls through
 * `backend.admin` do not pass the gate, so they can read the stored state during an outage.
 */
import type { Page } from '@playwright/test';
import { expect, test, type BackendHandle } from './support/backend';
import { ashaDevi, phoneSequence, signInApprovedPilot } from './support/pilots';
import { openDashboard } from './support/screens';
import { socketGate } from './support/socket-gate';

const HERE = { latitude: 22.5726, longitude: 88.3639 };
test.use({ geolocation: HERE, permissions: ['geolocation', 'notifications'] });

const nextPhone = phoneSequence('+9198765600');

async function approvedPilot(page: Page, backend: BackendHandle, preferences: Record<string, string> = {}) {
  const phone = nextPhone();
  return signInApprovedPilot(page, backend, phone, ashaDevi(phone), preferences);
}

const banner = (page: Page) => page.getByTestId('connection-banner');
/**
 * Playwright matches names as case-insensitive substrings unless `exact` is set, so without it a
 * longer name containing the word would match too.
 */
const segment = (page: Page, name: 'Available' | 'Busy') => page.getByRole('button', { name, exact: true });

test.describe('without a connection', () => {
  test('the banner shows while the backend is unreachable and goes when it is back', async ({
    page,
    backend,
  }) => {
    await approvedPilot(page, backend);
    const gate = await socketGate(page);
    await openDashboard(page);
    await expect(page.getByTestId('pilot-name')).toHaveText('Asha Devi');
    await expect(banner(page)).toHaveCount(0);

    await gate.shut();
    await expect(banner(page)).toHaveText('No connection. Trying again…');
    // It stays clear of the tabs, which remain usable.
    const bannerBox = (await banner(page).boundingBox())!;
    const tabsBox = (await page.locator('[data-bottom-bar]').boundingBox())!;
    // The banner's lower edge may touch the tabs but not cover them; 1 px is allowed for
    // fractional layout. A banner from 700 with height 40 ends at 740 and passes while the tabs
    // start at 739 or lower on the screen.
    expect(bannerBox.y + bannerBox.height).toBeLessThanOrEqual(tabsBox.y + 1);

    gate.open();
    await expect(banner(page)).toHaveCount(0, { timeout: 15_000 });
  });

  test('Busy pressed offline keeps the switch on Available and goes busy once the connection is back', async ({
    page,
    backend,
  }) => {
    const uid = await approvedPilot(page, backend);
    const gate = await socketGate(page);
    await openDashboard(page);
    await segment(page, 'Available').click();
    // The status must be stored before the cut. Otherwise the later read of `online` would not
    // show that the tap on Busy failed to arrive.
    await expect.poll(() => backend.admin.getTree(`driverLoc/${uid}/status`)).toBe('online');

    await gate.shut();
    await expect(banner(page)).toBeVisible();
    await segment(page, 'Busy').click();
    await expect(
      page.getByRole('alert').filter({ hasText: 'Could not go busy. Check your connection.' }),
    ).toBeVisible();
    // The switch follows what the backend still holds, not what was tapped, so a pilot is not
    // shown as busy while still listed as online.
    await expect(segment(page, 'Available')).toHaveAttribute('aria-pressed', 'true');
    // Still Available, but nothing can ring until the connection is back.
    await expect(page.getByTestId('duty-status')).toHaveText(
      'No connection. New requests will not ring until it is back.',
    );
    expect(await backend.admin.getTree(`driverLoc/${uid}/status`)).toBe('online');

    gate.open();
    // No second tap follows: the app has to remember the wish to go busy and deliver it after
    // reconnecting.
    await expect
      .poll(() => backend.admin.getTree(`driverLoc/${uid}/status`), { timeout: 15_000 })
      .toBe('offline');
    await expect(segment(page, 'Busy')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('duty-status')).toHaveText('You are offline. You will not get requests.');
    // Nothing puts "online" back afterwards: publishing stopped with the tap.
    await page.waitForTimeout(1_500);
    // A single read after the pause, because a poll would pass on the first `offline` it met and
    // miss a later change.
    expect(await backend.admin.getTree(`driverLoc/${uid}/status`)).toBe('offline');
  });

  test('Help offers "Try again" instead of spinning when its list cannot load', async ({ page, backend }) => {
    await approvedPilot(page, backend);
    const gate = await socketGate(page);
    await openDashboard(page);
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    // Cut before Help is opened, so its list has to start loading without a connection.
    await gate.shut();
    await expect(banner(page)).toBeVisible();
    await page.getByText('Help & support').click();
    await expect(page.getByRole('heading', { name: 'Help & support' })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    const failed = page.getByRole('alert').filter({ hasText: 'Could not load your requests.' });
    // Real time: the 15 s wait of the screen itself.
    await page.waitForTimeout(12_000);
    // Together with the next line this brackets the wait: no error after 12 s, then an error
    // within 8 s more, so it appears around the expected 15 s and not at once.
    await expect(failed).toHaveCount(0);
    await expect(failed).toBeVisible({ timeout: 8_000 });
    // "Try again" starts the wait over.
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(failed).toHaveCount(0);

    // Once the connection is back the list arrives by itself.
    gate.open();
    // These 10 s are shorter than the 15 s wait that "Try again" has just restarted, so the
    // connection is due back before the error would show again.
    await expect(banner(page)).toHaveCount(0, { timeout: 10_000 });
    await expect(page.getByText('No requests yet')).toBeVisible();
  });

  test('Earnings offers "Try again" instead of showing ₹0 and no bank account while its data cannot load', async ({
    page,
    backend,
  }) => {
    const uid = await approvedPilot(page, backend);
    // The pilot gets a UPI ID and a balance so that unloaded data can be told from empty data. For
    // a pilot without them, ₹0 and the request to add an account would be correct.
    await backend.admin.patchDoc(`driver/${uid}`, { bank: { upiId: 'asha@okbank' } });
    await backend.admin.putDoc(`driverLedger/${uid}`, {
      balance: 320,
      lifetimeOnline: 320,
      lifetimeIncentives: 0,
    });
    const gate = await socketGate(page);
    await openDashboard(page);
    await gate.shut();
    await expect(banner(page)).toBeVisible();
    await page.getByRole('button', { name: 'Earnings', exact: true }).click();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    const failed = page.getByRole('alert').filter({
      hasText: 'Could not load your earnings. Check your internet and try again.',
    });
    // Real time here: the 15 s wait of the screen itself.
    await page.waitForTimeout(12_000);
    await expect(failed).toHaveCount(0);
    await expect(failed.getByRole('button', { name: 'Try again' })).toBeVisible({ timeout: 8_000 });
    // Neither the prompt for an account nor a balance may stand beside the error, since both would
    // present unknown data as fact.
    await expect(page.getByText('Add your bank account or UPI ID')).toHaveCount(0);
    await expect(page.getByTestId('balance')).toHaveCount(0);

    // Once the connection is back the data arrives by itself.
    gate.open();
    await expect(banner(page)).toHaveCount(0, { timeout: 10_000 });
    await expect(page.getByTestId('balance')).toHaveText('₹320');
    await expect(page.getByText('UPI · asha@okbank').first()).toBeVisible();
  });

  test('a reload without any network opens the app, not the browser error page', async ({
    page,
    context,
    backend,
  }) => {
    await approvedPilot(page, backend);
    await openDashboard(page);
    // The worker takes the page over and keeps the shell it was loaded from.
    await expect
      .poll(() =>
        page.evaluate(async () => !!navigator.serviceWorker.controller && !!(await caches.match('/'))),
      )
      .toBe(true);

    // Cut after the worker controls the page and `/` is in the cache; before that, the reload
    // would have nothing to be served from.
    await context.setOffline(true);
    await page.reload();
    // The title comes from the app's own page, which tells it apart from the browser's error page.
    await expect(page).toHaveTitle('Zumvo Pilot');
    // Start-up gives up on the backend after its own wait, then shows the pilot's home offline.
    await expect(page.getByText('Welcome,')).toBeVisible({ timeout: 20_000 });
    await expect(banner(page)).toHaveText('No connection. Trying again…');

    await context.setOffline(false);
    await expect(banner(page)).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId('pilot-name')).toHaveText('Asha Devi');
  });
});
