/**
 * Web push in the hosted build: its /sw.js (the app's worker plus the messaging SDK) is registered as the
 * app registers it, and pushes in the messaging service's own wire shape are handed to it through
 * Chromium's DevTools protocol, as the browser's push service would. No page of the app is open then, so
 * the worker, not a page, decides what shows.
 */
import { expect, test, type BrowserContext, type CDPSession, type Page, type Worker } from '@playwright/test';
import { test as appTest, type BackendHandle } from './support/backend';
import { EXAMPLE_HOSTED_SETTINGS, useHostedApp } from './support/hosted-build';
import { ashaDevi, phoneSequence, signInApprovedPilot } from './support/pilots';
import { createRide } from './support/rides';
import { openDashboard } from './support/screens';

type Shown = { title: string; body: string; tag: string; data: { source?: unknown; payload?: unknown } };

/** A registered hosted worker and the means to push to it. */
interface PushTarget {
  readonly worker: Worker;
  push(message: object): Promise<void>;
  /** How many showNotification calls have settled and how many notifications were closed, so far. */
  counts(): Promise<{ shown: number; closed: number }>;
}

/**
 * Counts the worker's finished showNotification calls and its close calls, passing each through.
 * Headless Chromium can lose a notification when getNotifications() runs while it is being shown, so
 * the test reads the list only once the worker is done showing.
 */
function countNotifications(): void {
  const counts = { shown: 0, closed: 0 };
  (self as unknown as { __counts: typeof counts }).__counts = counts;
  const show = ServiceWorkerRegistration.prototype.showNotification;
  ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
    return show.call(this, title, options).finally(() => void counts.shown++);
  };
  const close = Notification.prototype.close;
  Notification.prototype.close = function () {
    counts.closed++;
    return close.call(this);
  };
}

/**
 * Registers /sw.js from a page of the app's origin that loads no app, then closes that page, so the
 * messaging SDK finds no visible page to hand a push to. `page` stays on about:blank and carries the
 * DevTools session.
 */
async function registerWorker(context: BrowserContext, page: Page, origin: string): Promise<PushTarget> {
  await context.grantPermissions(['notifications'], { origin });
  const cdp: CDPSession = await context.newCDPSession(page);
  const registrations = new Map<string, string>();
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: list }) => {
    for (const r of list) if (!r.isDeleted) registrations.set(r.scopeURL, r.registrationId);
  });
  await cdp.send('ServiceWorker.enable');
  const opener = await context.newPage();
  await opener.goto(origin + '/auth/session');
  const registered = await opener.evaluate(async () => {
    try {
      await navigator.serviceWorker.register('/sw.js', { scope: '/' });
      const ready = await navigator.serviceWorker.ready;
      return ready.active?.scriptURL ?? 'no active worker';
    } catch (e) {
      return 'failed: ' + String(e);
    }
  });
  expect(registered).toBe(origin + '/sw.js');
  await opener.close();
  await expect.poll(() => registrations.get(origin + '/')).toEqual(expect.any(String));
  const worker = context.serviceWorkers().find((w) => w.url() === origin + '/sw.js');
  if (!worker) throw new Error('The hosted worker runs but Playwright does not see it');
  // No window of the origin is left (a closing page may linger for a moment).
  await expect
    .poll(() =>
      worker.evaluate(async () => {
        const clients = (self as unknown as { clients: { matchAll(o: object): Promise<unknown[]> } }).clients;
        return (await clients.matchAll({ type: 'window', includeUncontrolled: true })).length;
      }),
    )
    .toBe(0);
  await worker.evaluate(countNotifications);
  return {
    worker,
    counts: () =>
      worker.evaluate(() => (self as unknown as { __counts: { shown: number; closed: number } }).__counts),
    push: async (message) => {
      await cdp.send('ServiceWorker.deliverPushMessage', {
        origin,
        registrationId: registrations.get(origin + '/')!,
        data: JSON.stringify(message),
      });
    },
  };
}

function shown(worker: Worker): Promise<Shown[]> {
  return worker.evaluate(async () => {
    const reg = (self as unknown as { registration: ServiceWorkerRegistration }).registration;
    return (await reg.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      data: n.data as Shown['data'],
    }));
  });
}

test.describe('push in the hosted build', () => {
  test.describe.configure({ mode: 'serial', timeout: 90_000 });
  const served = useHostedApp('zumvo-hosted-push-', { ...EXAMPLE_HOSTED_SETTINGS });

  test('the worker registers and a ride push rings the ride alarm with its texts', async ({
    context,
    page,
  }) => {
    const target = await registerWorker(context, page, served().backend.url);
    const data = { alert: 'call', type: 'new_ride', rideId: 'ride-hosted-1' };
    await target.push({ from: '123', fcmMessageId: 'm-1', priority: 'high', data });

    await expect.poll(async () => (await target.counts()).shown).toBe(1);
    await expect.poll(() => shown(target.worker)).toHaveLength(1);
    const [alarm] = await shown(target.worker);
    expect(alarm).toMatchObject({
      title: 'New Ride Request',
      body: 'A new ride request is available nearby.',
      tag: 'ride-hosted-1',
      data: { source: 'local' },
    });
    expect(JSON.parse(String(alarm.data.payload))).toEqual(data);
  });

  for (const [reason, type] of [
    ['taken', 'ride_offer'],
    ['cancelled', 'new_ride'],
  ]) {
    test(`an "offer_ended" push (${reason}) closes the ringing alarm of that ride only`, async ({
      context,
      page,
    }) => {
      const target = await registerWorker(context, page, served().backend.url);
      for (const rideId of ['ride-a', 'ride-b'])
        await target.push({ from: '123', data: { alert: 'call', type, rideId } });
      await expect.poll(async () => (await target.counts()).shown).toBe(2);
      await expect
        .poll(async () => (await shown(target.worker)).map((n) => n.tag).sort())
        .toEqual(['ride-a', 'ride-b']);

      await target.push({ from: '123', data: { type: 'offer_ended', rideId: 'ride-a', reason } });
      await expect.poll(async () => (await target.counts()).closed).toBe(1);
      await expect.poll(async () => (await shown(target.worker)).map((n) => n.tag)).toEqual(['ride-b']);
    });
  }
});

/*
 * The open app's own alarm: the same notification service the hosted build runs, here fed by the local
 * backend's push over its socket (the hosted messaging service cannot be reached from here).
 */
appTest.describe('the open app and a withdrawn offer', () => {
  const HERE = { latitude: 22.5726, longitude: 88.3639 };
  appTest.use({ geolocation: HERE, permissions: ['geolocation', 'notifications'] });
  const nextPhone = phoneSequence('+9198765400');

  async function availablePilot(page: Page, backend: BackendHandle): Promise<string> {
    const phone = nextPhone();
    const uid = await signInApprovedPilot(page, backend, phone, ashaDevi(phone));
    await openDashboard(page);
    await page.getByRole('button', { name: 'Available', exact: true }).click();
    await expect.poll(() => backend.admin.getTree(`driverLoc/${uid}/lat`)).toEqual(expect.any(Number));
    await page.getByRole('button', { name: 'Earnings', exact: true }).click();
    return uid;
  }

  appTest(
    'an "offer_ended" push ends the ringing request shown while the ride still waits',
    async ({ page, backend }) => {
      const uid = await availablePilot(page, backend);
      const near = { lat: HERE.latitude + 0.002, lng: HERE.longitude };
      const { rideId } = await createRide(backend, {
        pickup: { ...near, label: 'Gariahat' },
        drop: 'Custom',
        vehicleType: 'ekra',
      });
      const other = await createRide(backend, {
        pickup: { ...near, label: 'Ballygunge' },
        drop: 'Custom',
        vehicleType: 'ekra',
      });
      const banner = page.getByTestId('request-banner');
      await expect(banner.getByText('Ballygunge')).toBeVisible();

      await backend.admin.push({
        uid,
        data: { type: 'offer_ended', rideId: other.rideId, reason: 'expired' },
      });
      await expect(banner.getByText('Gariahat')).toBeVisible();
      expect(await backend.admin.getTree(`rideDetails/${other.rideId}/status`)).toBe('waiting');
      await backend.admin.push({ uid, data: { type: 'offer_ended', rideId, reason: 'rejected' } });
      await expect(banner).toHaveCount(0);
    },
  );
});
