/*
 * Drives the test ride alert from the Profile tab in a real page, once with the backend's socket
 * working and once with it cut. Both tests sign a pilot in, open the dashboard and start the
 * alert; the first expects a measured arrival time. The second shuts the gate so the push is lost,
 * reads the advice shown after the wait, then opens the gate and retries to show that the same
 * screen recovers.
 */
import { expect, test } from './support/backend';
import { ashaDevi, phoneSequence, signInApprovedPilot } from './support/pilots';
import { openDashboard, title } from './support/screens';
import { socketGate } from './support/socket-gate';

// "Test ride alert" in Profile: a ringing push through the offer's path, timed on arrival.

test.use({ permissions: ['notifications'] });
const nextPhone = phoneSequence('+9198765800');

test.describe('the test ride alert', () => {
  test('arrives and says how long it took', async ({ page, backend }) => {
    const phone = nextPhone();
    await signInApprovedPilot(page, backend, phone, ashaDevi(phone));
    await openDashboard(page);
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByText('Test ride alert', { exact: true }).click();
    await expect(title(page)).toHaveText('Test ride alert');
    await expect(page.getByText(/^The test alert arrived in \d+\.\d s\.$/)).toBeVisible();
  });

  test('when none arrives within 30 s, it says what to check', async ({ page, backend }) => {
    // Waiting 30 s for an alert that never comes would use up Playwright's default test timeout of
    // 30 s by itself.
    test.setTimeout(75_000);
    const phone = nextPhone();
    await signInApprovedPilot(page, backend, phone, ashaDevi(phone));
    // Playwright routes just the sockets opened after routeWebSocket, so the gate has to exist
    // before openDashboard loads the app.
    const gate = await socketGate(page);
    await openDashboard(page);
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    // The call still goes out over HTTP; the push cannot reach the phone.
    await gate.shut();
    await page.getByText('Test ride alert', { exact: true }).click();
    const missing = page.getByText('No test alert arrived within 30 seconds. Check these settings:');
    // The message is due after 30 s; 40 s leaves 10 s of slack.
    await expect(missing).toBeVisible({ timeout: 40_000 });
    for (const check of [
      'Notifications are allowed for Zumvo Pilot.',
      'The "Ride requests (ringing)" notifications have their sound on.',
      'Battery optimisation is off for Zumvo Pilot.',
      "On some phones, autostart is allowed for Zumvo Pilot in the phone maker's settings.",
    ])
      await expect(page.getByText(check, { exact: true })).toBeVisible();
    // A browser names no phone maker: every maker's autostart steps show, and no word on vibrate mode.
    const steps = page.getByTestId('autostart-steps').locator('li');
    // Given an array, toHaveText checks the number and order of the items too.
    await expect(steps).toHaveText([
      /^Xiaomi, Redmi, POCO: /,
      /^Oppo, Realme: /,
      /^Vivo, iQOO: /,
      /^Samsung: /,
      /^OnePlus: /,
      /^Other phones: /,
    ]);
    await expect(page.getByTestId('vibrate-note')).toHaveCount(0);

    // Opening the gate revives no closed socket: the app must connect again, and the banner's
    // going shows that it has. Retrying sooner could lose the second push as well.
    gate.open();
    await expect(page.getByTestId('connection-banner')).toHaveCount(0, { timeout: 20_000 });
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText(/^The test alert arrived in \d+\.\d s\.$/)).toBeVisible({ timeout: 20_000 });
  });
});
