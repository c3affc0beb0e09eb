/*
 * Checks which ride requests a pilot sees while moving between pickup cells, and which queries the
 * app sends to get them. Positions are metres east or west of one cell edge, so distances can be
 * read straight from the numbers. Rides are created through the backend, a pilot signs in and goes
 * available, and the request tiles are then compared with the distances. The socket's outgoing
 * frames are recorded as well, because the tiles alone cannot show whether the app followed cells
 * or the whole list. The recorder has to be attached before the pilot signs in.
 */
import type { Page } from '@playwright/test';
import { expect, test, type BackendHandle } from './support/backend';
import { ashaRani, phoneSequence, signInApprovedPilot } from './support/pilots';
import { createRide } from './support/rides';
import { openDashboard } from './support/screens';

/** A meridian where two five-character pickup cells meet, in central Kolkata. */
const EDGE_LNG = 88.3740234375;
/**
 * Every position shares this latitude, so distances are purely east to west. One degree of
 * longitude is about 102.8 km here, which makes 700 m roughly 0.0068 degrees.
 */
const LAT = 22.5726;
/** Metres per degree of longitude at this latitude. */
const M_PER_LNG = 111_320 * Math.cos((LAT * Math.PI) / 180);
/**
 * Negative metres lie west of the edge. The result has the shape the browser's geolocation takes;
 * pickup turns it into the lat and lng of a ride.
 */
const east = (metres: number) => ({ latitude: LAT, longitude: EDGE_LNG + metres / M_PER_LNG });
const pickup = (p: { latitude: number; longitude: number }) => ({ lat: p.latitude, lng: p.longitude });

/** 700 m west of the edge; the pilot then rides 1.5 km east, into the next cell. */
const START = east(-700);
const MOVED = east(800);

test.use({ geolocation: START, permissions: ['geolocation', 'notifications'] });

const nextPhone = phoneSequence('+9198765300');

/**
 * Returns only once the pilot is stored as online and the Requests tab has been opened. Going on
 * before the status is stored could mean looking for tiles of a pilot who is not yet available.
 */
async function availablePilot(page: Page, backend: BackendHandle): Promise<string> {
  const phone = nextPhone();
  const uid = await signInApprovedPilot(page, backend, phone, ashaRani(phone));
  await openDashboard(page);
  await page.getByRole('button', { name: 'Available', exact: true }).click();
  await expect
    .poll(
      async () => ((await backend.admin.getTree(`driverLoc/${uid}`)) as { status?: string } | null)?.status,
    )
    .toBe('online');
  await page.getByRole('button', { name: 'Requests' }).click();
  return uid;
}

const tile = (page: Page, rideId: string) =>
  page.locator(`[data-testid="request-tile"][data-ride-id="${rideId}"]`);

/** The waiting-ride queries the page's socket asked for, as "child=value". */
function recordQueries(page: Page): string[] {
  // The caller gets this same array and it keeps filling as frames are sent, so later reads see
  // later queries.
  const queries: string[] = [];
  page.on('websocket', (ws) =>
    ws.on('framesent', ({ payload }) => {
      const m = JSON.parse(String(payload)) as {
        op?: string;
        query?: { orderByChild: string; equalTo: unknown };
      };
      // Queries by driverId are left out, as they do not look for waiting rides.
      if (m.op === 'tree.subQuery' && m.query && m.query.orderByChild !== 'driverId')
        queries.push(`${m.query.orderByChild}=${String(m.query.equalTo)}`);
    }),
  );
  return queries;
}

test.describe('requests by pickup cell', () => {
  test('a pilot crossing into the next cell keeps a request 1.5 km away and loses one now 3 km away', async ({
    page,
    context,
    backend,
  }) => {
    const queries = recordQueries(page);
    // Both lie west of the edge, in the cell the pilot starts in.
    const { rideId: behind } = await createRide(backend, {
      pickup: pickup(START),
      drop: pickup(east(3000)),
      vehicleType: 'bike',
    });
    const { rideId: leftBehind } = await createRide(backend, {
      pickup: pickup(east(-2200)),
      drop: pickup(east(2000)),
      vehicleType: 'bike',
    });
    await availablePilot(page, backend);
    await expect(tile(page, behind)).toBeVisible();
    await expect(tile(page, leftBehind)).toBeVisible();
    expect(queries.some((q) => q.startsWith('pickupCell='))).toBe(true);
    // The query for all waiting rides must not be sent at all; otherwise the cells would save
    // nothing.
    expect(queries).not.toContain('status=waiting');

    await context.setGeolocation(MOVED);
    // Waiting for this tile to vanish proves that the new position has been applied, so the next
    // check cannot pass on the old list.
    await expect(tile(page, leftBehind)).toHaveCount(0);
    await expect(tile(page, behind)).toBeVisible();
    // The straight line is 1.5 km; the pattern allows up to 2.9.
    await expect(tile(page, behind).getByText(/km to pickup/)).toHaveText(/^(1\.[5-9]|2\.\d) km to pickup$/);

    // Further east the cells within 2 km are others: the app follows the new ones.
    const before = queries.length;
    await context.setGeolocation(east(3000));
    await expect.poll(() => queries.slice(before)).toContainEqual(expect.stringMatching(/^pickupCell=/));
    await expect(tile(page, behind)).toHaveCount(0);
  });

  test('without the announcement the app follows the whole list and shows the same requests', async ({
    page,
    backend,
  }) => {
    // Removed before sign-in, so that the app starts without it, and put back at the end.
    await backend.admin.putTree('config/pickupCells', null);
    const queries = recordQueries(page);
    const { rideId: near } = await createRide(backend, {
      pickup: pickup(east(-200)),
      drop: pickup(east(3000)),
      vehicleType: 'bike',
    });
    // 5.7 km from the pilot. The query for all waiting rides covers it too, so its absence shows
    // that distance is still applied to what arrives.
    const { rideId: far } = await createRide(backend, {
      pickup: pickup(east(5000)),
      drop: pickup(east(9000)),
      vehicleType: 'bike',
    });
    await availablePilot(page, backend);
    await expect(tile(page, near)).toBeVisible();
    await expect(tile(page, far)).toHaveCount(0);
    expect(queries).toContain('status=waiting');
    expect(queries.some((q) => q.startsWith('pickupCell='))).toBe(false);
    await backend.admin.putTree('config/pickupCells', {
      field: 'pickupCell',
      precision: 5,
      unplaced: 'none',
    });
  });

  test('a ride taken by another pilot leaves every list; re-opened, it comes back', async ({
    browser,
    page,
    backend,
  }) => {
    // A second context gives the other pilot a separate session and position, 100 m from the ride;
    // the first pilot is 300 m away. Being opened by hand, it is closed in the finally block even
    // when a check fails.
    const other = await browser.newContext({
      geolocation: east(-300),
      permissions: ['geolocation', 'notifications'],
    });
    const second = await other.newPage();
    try {
      const { rideId } = await createRide(backend, {
        pickup: pickup(east(-400)),
        drop: pickup(east(3000)),
        vehicleType: 'bike',
      });
      await availablePilot(page, backend);
      await availablePilot(second, backend);
      await expect(tile(page, rideId)).toBeVisible();
      await expect(tile(second, rideId)).toBeVisible();

      // Taken by neither of the two pilots on screen, so both lists have to drop it.
      await backend.admin.patchTree(`rideDetails/${rideId}`, {
        status: 'accepted',
        driverId: 'pilot-elsewhere',
      });
      await expect(tile(page, rideId)).toHaveCount(0);
      await expect(tile(second, rideId)).toHaveCount(0);

      // Re-opening clears the driver and renews lookingTime together with the status.
      await backend.admin.patchTree(`rideDetails/${rideId}`, {
        status: 'waiting',
        driverId: null,
        lookingTime: Date.now(),
      });
      await expect(tile(page, rideId)).toBeVisible();
      await expect(tile(second, rideId)).toBeVisible();
    } finally {
      await other.close();
    }
  });
});
