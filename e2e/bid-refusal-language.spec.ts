import { expect, test } from './support/backend';
import { ashaDevi, signInApprovedPilot } from './support/pilots';
import { createRide } from './support/rides';
import { title } from './support/screens';

/**
 * A bid the tree refuses is explained in the pilot's language: here another pilot takes the ride
 * in the instant between the Hindi pilot's tap and the bid reaching the server.
 */

const HERE = { latitude: 22.5726, longitude: 88.3639 };

test.use({ geolocation: HERE, permissions: ['geolocation', 'notifications'] });

test('a Hindi pilot whose bid comes too late reads why in Hindi', async ({ page, backend }) => {
  let rideId = '';
  // The pilot's socket, with the bid held back until another pilot has the ride.
  await page.routeWebSocket(/\/ws$/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage(async (message) => {
      if (rideId !== '' && String(message).includes(`budding/${rideId}/`)) {
        await backend.admin.patchTree(`rideDetails/${rideId}`, {
          driverId: 'pilot-elsewhere',
          status: 'accepted',
        });
      }
      server.send(message);
    });
  });
  const phone = '+919876500191';
  const uid = await signInApprovedPilot(page, backend, phone, ashaDevi(phone), { app_language: 'hi' });
  await page.goto('/');
  await page.getByRole('button', { name: 'उपलब्ध', exact: true }).click();
  await expect.poll(() => backend.admin.getTree(`driverLoc/${uid}/lat`)).toEqual(expect.any(Number));
  ({ rideId } = await createRide(backend, {
    pickup: { lat: HERE.latitude + 0.004, lng: HERE.longitude, label: 'Park Street Metro' },
    drop: { lat: HERE.latitude + 0.03, lng: HERE.longitude, label: 'Salt Lake' },
  }));
  await page.getByRole('navigation').getByRole('button', { name: 'रिक्वेस्ट' }).click();
  await expect(title(page)).toHaveText('राइड रिक्वेस्ट');

  const tile = page.locator(`[data-testid="request-tile"][data-ride-id="${rideId}"]`);
  await tile.getByLabel('आपकी बोली (₹)').fill('40');
  await tile.getByRole('button', { name: 'भेजें', exact: true }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'यह राइड किसी और पायलट ने ले ली।' })).toBeVisible();
  expect(await backend.admin.getTree(`budding/${rideId}/${uid}`)).toBeNull();
});
