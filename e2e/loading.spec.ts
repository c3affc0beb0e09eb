/*
 * Checks when the app's code and live data arrive: screens first opened offline, a tab fetched
 * ahead, the socket against the sign-in check, a module that waits for sign-in, and the shell
 * shown before scripts run. The last test reads the security headers and listens for policy
 * violations. Tests shape the network first, by going offline or by delaying or blocking requests,
 * and then load or tap. Where order is the point, they compare recorded times.
 */
import { expect, test } from './support/backend';
import { ashaDevi, preferenceKey, signInApprovedPilot, TUTORIAL_SEEN } from './support/pilots';
import { openDashboard, shown } from './support/screens';

// Screens arrive with their own code when first opened. Opened offline for the first time, a
// screen says so and comes up with "Try again" once the phone is back online.
const NO_NETWORK = 'Could not open this screen. Check your internet and try again.';

test.describe('screens loaded on first use', () => {
  test('a tab and a pushed screen opened offline show the no-network view and recover with "Try again"', async ({
    page,
    context,
    backend,
  }) => {
    const phone = '+919876530001';
    await signInApprovedPilot(page, backend, phone, ashaDevi(phone));
    await openDashboard(page);

    // The connection is cut after the dashboard has loaded but before Profile is first opened, so
    // the code for Profile is still to be fetched.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await expect(shown(page).getByText(NO_NETWORK)).toBeVisible();
    // The locator is looked up at each click, so it also finds the button of the view that appears
    // after a failed retry.
    const retry = shown(page).getByRole('button', { name: 'Try again' });
    // Still offline: trying again keeps the same view, never a blank page.
    await retry.click();
    await expect(shown(page).getByText(NO_NETWORK)).toBeVisible();

    await context.setOffline(false);
    await retry.click();
    await expect(shown(page).getByText('Ride history')).toBeVisible();
    await expect(shown(page).getByText(NO_NETWORK)).toHaveCount(0);

    // Ride history is a screen of its own: having loaded Profile does not bring its code, so the
    // same failure is expected again, this time after the address has changed.
    await context.setOffline(true);
    await shown(page).getByText('Ride history').click();
    await expect(page).toHaveURL(/\/driver\/rides$/);
    await expect(shown(page).getByText(NO_NETWORK)).toBeVisible();
    await context.setOffline(false);
    await shown(page).getByRole('button', { name: 'Try again' }).click();
    await expect(shown(page).getByText(NO_NETWORK)).toHaveCount(0);
    await expect(shown(page).getByRole('heading', { level: 1 })).toBeVisible();
  });

  test('the Requests tab, fetched ahead while the dashboard settles, opens without a connection', async ({
    page,
    context,
    backend,
  }) => {
    const phone = '+919876530002';
    await signInApprovedPilot(page, backend, phone, ashaDevi(phone));
    await openDashboard(page);
    // Asked for once the dashboard is idle, without running it.
    await expect(page.locator('link[rel="modulepreload"][href*="driver-requests-screen"]')).toHaveCount(1);
    // The link in the page shows that the code was asked for, not that it has arrived. Going
    // offline before the network is quiet could cut the download short.
    await page.waitForLoadState('networkidle');

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Requests', exact: true }).click();
    // Either title proves that the screen opened, whichever state the pilot is in. Taking the
    // first match avoids an error if the text occurs more than once.
    await expect(page.getByText(/^(Ride Requests|You are Busy)$/).first()).toBeVisible();
    await expect(page.getByText(NO_NETWORK)).toHaveCount(0);
  });

  test('the Requests tab is fetched ahead only after the dashboard shows its switch', async ({
    page,
    backend,
  }) => {
    const phone = '+919876530003';
    await signInApprovedPilot(page, backend, phone, ashaDevi(phone));
    // The dashboard's live data (its first subscription's answers and all after) comes 1.5 s late,
    // so the screen is mounted well before it can draw the switch.
    await page.routeWebSocket(/\/ws$/, (ws) => {
      // The test sits between page and server. Page messages pass at once; from the first
      // "doc.sub" onwards, what the server sends is held for 1.5 s. What came before it, such as
      // the opening exchange, is not slowed. The delay is the same for all later messages, so they
      // keep their order.
      const server = ws.connectToServer();
      let late = false;
      ws.onMessage((m) => {
        if (typeof m === 'string' && m.includes('"op":"doc.sub"')) late = true;
        server.send(m);
      });
      server.onMessage((m) => {
        if (late) setTimeout(() => ws.send(m), 1_500);
        else ws.send(m);
      });
    });
    // Runs in the page ahead of the app's scripts and looks once per frame until "Available" is in
    // the text, then notes the time and stops. The body may not exist yet in the earliest frames,
    // hence the optional access.
    await page.addInitScript(() => {
      const look = () => {
        if (document.body?.innerText.includes('Available'))
          (window as unknown as { switchShownAt: number }).switchShownAt = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Available' })).toBeVisible();
    await expect(page.locator('link[rel="modulepreload"][href*="driver-requests-screen"]')).toHaveCount(1);
    // Both times count from the start of this page load, so they can be compared directly: a
    // switch seen at 2,300 ms allows a fetch at 2,450 ms but not one at 2,100 ms.
    const { shownAt, askedAt } = await page.evaluate(() => ({
      shownAt: (window as unknown as { switchShownAt: number }).switchShownAt,
      askedAt: performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('driver-requests-screen'))
        .map((e) => e.startTime),
    }));
    // Without this check an empty list would pass the loop below without testing anything.
    expect(askedAt.length).toBeGreaterThan(0);
    for (const at of askedAt) expect(at).toBeGreaterThanOrEqual(shownAt);
  });

  test('the live connection opens while the saved sign-in is still being checked', async ({
    page,
    backend,
  }) => {
    const phone = '+919876530005';
    await signInApprovedPilot(page, backend, phone, ashaDevi(phone));
    let socketAt: number | undefined;
    let checkedAt: number | undefined;
    // Keeps the time of the first socket; later ones do not overwrite it. The listener is added
    // after sign-in, so the socket measured belongs to the load that follows.
    page.on('websocket', () => (socketAt ??= Date.now()));
    // The session check is held for 1.5 s and stamped just before it goes on. A page that waited
    // for the answer before connecting would open its socket after that stamp and fail.
    await page.route('**/auth/session', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1_500));
      checkedAt = Date.now();
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByText('Asha Devi').first()).toBeVisible();
    expect(socketAt).toBeDefined();
    expect(checkedAt).toBeDefined();
    expect(socketAt!).toBeLessThan(checkedAt!);
  });

  test('signed out, the language keeper for the pilot record is not loaded; signed in, it writes the language', async ({
    page,
    backend,
  }) => {
    // Marks the tutorial as seen before the app starts, so a signed-out visit gets past it.
    await page.addInitScript((key) => localStorage.setItem(key, 'true'), preferenceKey(TUTORIAL_SEEN));
    await page.goto('/');
    await expect(page.getByText('Zumvo Pilot').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    // The browser's own list of loaded resources is read. Taking just the path drops any query,
    // which would otherwise defeat the ".js" ending.
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.js')),
    );
    // The keeper of the language on the record starts once someone signs in.
    expect(scripts.filter((p) => /pilot-language-record/.test(p))).toEqual([]);
    const uid = await backend.signInAsPilot(page, '+919876530004');
    // The record starts with "hi" while the phone shows English, so a final "en" can be told apart
    // from a value that was left untouched.
    await backend.admin.putDoc(`driver/${uid}`, { ...ashaDevi('+919876530004'), language: 'hi' });
    await page.goto('/');
    await expect(page.getByText('Welcome,')).toBeVisible();
    // Signed in, the record gets the language shown on this phone.
    await expect
      .poll(async () => ((await backend.admin.getDoc(`driver/${uid}`)) as { language?: unknown }).language)
      .toBe('en');
  });

  test('the static shell paints before any script runs and is replaced when the app mounts', async ({
    page,
  }) => {
    // Blocking the scripts keeps the app from mounting, so what is visible comes from the document
    // alone. The block has to be lifted before the reload below, or the shell would stay.
    await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
    await page.goto('/');
    // No script ran: the page still shows the brand shell from the document itself.
    await expect(page.getByRole('progressbar', { name: 'Loading Zumvo Pilot' })).toBeVisible();
    await page.unroute(/\/assets\/.*\.js$/);
    await page.reload();
    // No tutorial flag is stored in this test, so the mounted app goes to the tutorial.
    await expect(page).toHaveURL(/\/driver\/tutorial$/);
    await expect(page.getByRole('progressbar', { name: 'Loading Zumvo Pilot' })).toHaveCount(0);
  });

  test('the app pages carry the security headers and run without a policy violation', async ({
    page,
    backend,
  }) => {
    const violations: string[] = [];
    // The bridge and the listener are set up before the first page load, because a violation
    // during loading would otherwise go unseen. Reports land in an array on the test's side, so
    // they outlast page changes.
    await page.exposeFunction('reportViolation', (v: string) => violations.push(v));
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (e) =>
        (window as unknown as { reportViolation(v: string): void }).reportViolation(
          `${e.violatedDirective} ${e.blockedURI}`,
        ),
      ),
    );
    const phone = '+919876530002';
    await signInApprovedPilot(page, backend, phone, ashaDevi(phone));
    const response = await page.goto('/driver/dashboard');
    const headers = response!.headers();
    expect(headers['content-security-policy']).toContain("script-src 'self'");
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['permissions-policy']).toContain('geolocation=(self)');
    await expect(page.getByText('Welcome,')).toBeVisible();
    // The live connection (same-origin WebSocket) is allowed: the pilot's name arrives over it.
    await expect(page.getByText('Asha Devi').first()).toBeVisible();
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await expect(shown(page).getByText('Ride history')).toBeVisible();
    // Comes last so that it also covers the live connection and the code loaded for Profile.
    expect(violations).toEqual([]);
  });
});
