/*
 * Walks the operator's console in a browser against a running backend. Each test seeds a pilot
 * through the admin handle, signs in with the admin token, acts on the page, and then reads the
 * stored record back, so both the screen and the data are checked. The second test also raises an
 * SOS over HTTP from outside the page, which means the open console has to pick it up without a
 * reload.
 */
import { expect, test } from './support/backend';

// The console is an operator's desk page.
test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

test('the operator signs in, reviews a pilot and approves one document', async ({ page, backend }) => {
  // The account comes first because its uid is the key of the driver document written next.
  const { uid } = (await backend.admin.post('/admin/users', { phone: '+919876500003' })) as { uid: string };
  await backend.admin.putDoc(`driver/${uid}`, {
    name: 'Ravi Kumar',
    phone: '9876500003',
    status: 'pending',
    vehicle: { type: 'bike', vehicleNo: 'WB02AB1234' },
    documents: {
      rc: { url: '/storage/o/drivers/rc.jpg', status: 'pending' },
      insurance: { url: '/storage/o/drivers/insurance.jpg', status: 'pending' },
    },
  });

  await page.goto('/console/pilots');
  await expect(page.getByLabel('Admin token')).toBeVisible();
  // A wrong token must leave the form usable: the later fill replaces this text and signs in on
  // the same page.
  await page.getByLabel('Admin token').fill('not the token');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('That token is not right.')).toBeVisible();

  await page.getByLabel('Admin token').fill(backend.adminToken);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // The exact match keeps other links whose names merely contain "pilots" out of this locator.
  await page.getByRole('link', { name: 'Pilots', exact: true }).click();
  await page.getByRole('link', { name: 'Ravi Kumar' }).click();

  await expect(page.locator('[data-doc-status="rc"]')).toHaveText('pending');
  await page.getByRole('button', { name: 'Approve Vehicle RC' }).click();
  await expect(page.getByText('Vehicle RC approved.')).toBeVisible();
  await expect(page.locator('[data-doc-status="rc"]')).toHaveText('approved');
  // Insurance was seeded pending as well, so it shows that approving one document leaves its
  // neighbour alone.
  await expect(page.locator('[data-doc-status="insurance"]')).toHaveText('pending');

  const doc = (await backend.admin.getDoc(`driver/${uid}`)) as {
    documents: { [k: string]: { status: string } };
    status: string;
  };
  expect(doc.documents['rc']!.status).toBe('approved');
  expect(doc.documents['insurance']!.status).toBe('pending');
  // Approving a single document does not approve the pilot; the overall status stays pending.
  expect(doc.status).toBe('pending');
});

test('an SOS raised by a pilot appears on the open console with a sound, and is marked handled', async ({
  page,
  backend,
}) => {
  const pilot = (await backend.admin.post('/admin/users', { phone: '+919876500004' })) as {
    uid: string;
    token: string;
  };
  await backend.admin.putDoc(`driver/${pilot.uid}`, {
    name: 'Meera Das',
    phone: '9876500004',
    status: 'approved',
    vehicle: { type: 'bike', vehicleNo: 'WB02AB9999' },
  });
  await backend.admin.putTree('rideDetails/sosride1', {
    status: 'ongoing',
    driverId: pilot.uid,
    userId: 'rider1',
  });
  // Notes every tone the page starts and whether its audio was allowed to play.
  await page.addInitScript(() => {
    const w = window as unknown as { tones: string[] };
    w.tones = [];
    const start = OscillatorNode.prototype.start;
    // Init scripts run before the page's own code, so this wrapper must be registered before goto.
    // It calls the real start with the same arguments, so tones still play.
    OscillatorNode.prototype.start = function (this: OscillatorNode, ...args: [number?]) {
      w.tones.push(this.context.state);
      return start.apply(this, args);
    };
  });

  await page.goto('/console');
  await page.getByLabel('Admin token').fill(backend.adminToken);
  await page.getByRole('button', { name: 'Sign in' }).click();
  const section = page.locator('#sos-alerts');
  await expect(section.getByRole('heading', { name: 'Open SOS alerts' })).toBeVisible();
  // The empty list is confirmed first, so the row seen later must come from the SOS raised below.
  await expect(section.getByText('No open SOS alerts.')).toBeVisible();
  // Browsers let a page make sound only after the person has used it once.
  await section.getByRole('heading', { name: 'Open SOS alerts' }).click();

  // Sent with the pilot's own token, not the admin's. The arguments travel inside "data" and the
  // answer comes back inside "result".
  const raised = await fetch(`${backend.url}/functions/asia-southeast1/triggerSos`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${pilot.token}` },
    body: JSON.stringify({
      data: { rideId: 'sosride1', lat: 22.5726, lng: 88.3639, reason: 'SOS from pilot app' },
    }),
  });
  const { emergencyId } = ((await raised.json()) as { result: { emergencyId: string } }).result;

  await expect(page.getByRole('alert')).toHaveText('New SOS alert: Meera Das · 9876500004', {
    timeout: 10_000,
  });
  // The id from the reply ties the row to this very alert.
  const row = section.locator(`[data-sos-id="${emergencyId}"]`);
  await expect(row.getByRole('link', { name: 'Meera Das' })).toBeVisible();
  await expect(row).toContainText('9876500004');
  await expect(row.getByRole('link', { name: 'sosride1' })).toBeVisible();
  await expect(row).toContainText('22.5726, 88.3639');
  // Passes once at least one tone started while its audio context was running; a tone noted as
  // "suspended" alone would not do.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { tones: string[] }).tones))
    .toContain('running');

  await row.getByRole('button', { name: 'Mark handled' }).click();
  await expect(page.getByText('SOS alert marked handled.')).toBeVisible();
  await expect(section.getByText('No open SOS alerts.')).toBeVisible();
  // Searched on the whole page rather than in the section, so the row may not linger elsewhere
  // either.
  await expect(page.locator(`[data-sos-id="${emergencyId}"]`)).toHaveCount(0);
  expect(await backend.admin.getDoc(`emergencies/${emergencyId}`)).toMatchObject({ status: 'handled' });
});
