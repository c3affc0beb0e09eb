/*
 * Checks which pushes become browser notifications and what a tap on one does. A wrapper around
 * `showNotification` logs the calls in a list on the page's window, and the tests poll that list
 * after sending pushes through the backend. Taps are simulated by handing the page the message its
 * service worker would post, built from a logged notification. Permission and wrapper must be in
 * place before the app opens, and pushes wait until its token is stored.
 */
import type { Page } from '@playwright/test';
import { expect, test, type BackendHandle } from './support/backend';

type Shown = { title: string; body: string; tag: string; data: { payload?: unknown; source?: unknown } };

/**
 * Records what the app asks its service worker to show. Headless Chromium does not reliably list
 * shown notifications back through getNotifications(), so the test watches the calls themselves;
 * the browser replaces a notification by tag, so the last call per tag is what stays on screen.
 */
async function recordNotifications(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the app finds the wrapper
  // from the start. It has to be added before `goto`, and a reload begins with an empty list.
  await page.addInitScript(() => {
    const shown: unknown[] = [];
    (window as unknown as { __shown: unknown[] }).__shown = shown;
    const show = ServiceWorkerRegistration.prototype.showNotification;
    // A plain function and not an arrow, because `this` must be the registration the app called;
    // the original is then run on it.
    ServiceWorkerRegistration.prototype.showNotification = function (
      title: string,
      options?: NotificationOptions,
    ) {
      // The entry is added once the browser has accepted the notification. A refused call is not
      // logged, and its error still reaches the app.
      return show.call(this, title, options).then(
        () =>
          void shown.push({
            title,
            body: options?.body ?? '',
            tag: options?.tag ?? '',
            data: options?.data ?? {},
          }),
      );
    };
  });
}

function shown(page: Page): Promise<Shown[]> {
  return page.evaluate(() => (window as unknown as { __shown: Shown[] }).__shown);
}

/** Opens the app signed in and waits until it listens for pushes (it saves its push token last). */
async function openApp(page: Page, backend: BackendHandle): Promise<string> {
  const uid = await backend.signInAsPilot(page);
  await page.goto('/');
  // The driver document may be missing or have no token yet; both read as null and keep the poll
  // going.
  await expect
    .poll(
      async () =>
        ((await backend.admin.getDoc(`driver/${uid}`)) as { token?: unknown } | null)?.token ?? null,
    )
    .toEqual(expect.any(String));
  return uid;
}

/** What the service worker posts to the open app when the pilot taps a notification. */
async function tap(page: Page, notification: Shown): Promise<void> {
  // The callback runs inside the page and cannot see the test's variables, so the notification is
  // passed in as an argument.
  await page.evaluate((n) => {
    navigator.serviceWorker.dispatchEvent(
      new MessageEvent('message', {
        data: {
          type: 'zumvo-notification-click',
          payload: n.data.payload,
          source: n.data.source,
          tag: n.tag,
        },
      }),
    );
  }, notification);
}

test.describe('ride alarm in the browser', () => {
  // The reset comes before `openApp`, which each test calls itself; run later, it would wipe the
  // sign-in and the token.
  test.beforeEach(async ({ context, page, backend }) => {
    await context.grantPermissions(['notifications']);
    await recordNotifications(page);
    await backend.admin.reset();
  });

  test('a push with "alert" = "call" rings one alarm per ride; tapping it opens the Requests view', async ({
    page,
    backend,
  }) => {
    const uid = await openApp(page, backend);
    const message = {
      uid,
      data: { alert: 'call', rideId: 'ride-1', type: 'new_ride' },
      notification: { title: 'New ride', body: 'Nearby' },
    };
    expect(await backend.admin.push(message)).toBe(1);
    await expect.poll(async () => (await shown(page)).length).toBe(1);
    // Same ride again: the browser is asked a second time with the tag `ride-1`, which replaces
    // the first alarm. Three calls thus leave two alarms on screen, one per ride.
    await backend.admin.push(message);
    await backend.admin.push({ ...message, data: { ...message.data, rideId: 'ride-2' } });
    await expect
      .poll(async () => (await shown(page)).map((n) => n.tag))
      .toEqual(['ride-1', 'ride-1', 'ride-2']);

    const alarm = (await shown(page))[0];
    // Title and body are the app's own words, not the push's "New ride" and "Nearby".
    expect(alarm).toMatchObject({
      title: 'New Ride Request',
      body: 'A new ride request is available nearby.',
      data: { source: 'local' },
    });
    // The push data travels as a JSON string, and `tap` hands it back unchanged.
    expect(JSON.parse(String(alarm.data.payload))).toEqual(message.data);

    await tap(page, alarm);
    await expect(page).toHaveURL(/\/driver\/dashboard$/);
    await expect(page.locator('nav button[aria-current="page"]')).toHaveText('Requests');
  });

  test('a push of type "ride_offer" shows nothing; "payout" shows one plain notification', async ({
    page,
    backend,
  }) => {
    const uid = await openApp(page, backend);
    // A count of 1 rules out that the offer stayed silent merely because it was never delivered.
    expect(
      await backend.admin.push({
        uid,
        data: { type: 'ride_offer', rideId: 'r9' },
        notification: { title: 'Offer', body: '₹80' },
      }),
    ).toBe(1);
    await backend.admin.push({
      uid,
      data: { type: 'payout' },
      notification: { title: 'Payout sent', body: '₹500 is on its way' },
    });
    // The payout was sent after the offer, so its arrival ends the wait and no fixed pause is
    // needed. An offer shown before it would be a second title and break the match.
    await expect.poll(async () => (await shown(page)).map((n) => n.title)).toEqual(['Payout sent']);
    expect((await shown(page))[0].data.source).toBe('local');
  });
});
