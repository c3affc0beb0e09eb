/*
 * Plays the operator's work in the web console against a test backend, from document review and
 * payouts to SOS alerts, the live map and the pilot limits. Each test needing pilots or rides
 * first writes them through the admin interface, then signs in to the console with the admin token
 * and acts through the page. Results are checked on the page and, for several actions, in the
 * stored data too. Where the pilot's side matters, it is a second browser context or a direct
 * function call with the pilot's token.
 */
import type { Page } from '@playwright/test';
import { expect, test, TEST_PHONES, type BackendHandle } from './support/backend';
import { registeredPilot, signInWithRecord, ts, tutorialSeenOnEveryPage } from './support/pilots';

// The console is an operator's desk page; the pilot's own page keeps the phone's size.
test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

// The smallest file a PDF reader opens: one empty page.
const PDF = `%PDF-1.4
1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj
2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj
3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj
trailer<</Root 1 0 R>>
%%EOF
`;

/** Stores a file in the pilot's own folder as the app does, and answers its download URL. */
async function upload(backend: BackendHandle, token: string, path: string, type: string, body: string) {
  // Both requests carry the pilot's own token: the upload, and the later question for the file's
  // address.
  const auth = { Authorization: `Bearer ${token}` };
  // The path contains slashes, so it is encoded to travel as a single query value.
  const put = await fetch(`${backend.url}/storage/upload?path=${encodeURIComponent(path)}`, {
    method: 'POST',
    headers: { ...auth, 'Content-Type': type },
    body,
  });
  // A refused upload stops the test here and not later, where it would look like a fault of the
  // review page.
  expect(put.status).toBe(200);
  const r = await fetch(`${backend.url}/storage/url?path=${encodeURIComponent(path)}`, { headers: auth });
  return ((await r.json()) as { url: string }).url;
}

/**
 * Ends on the console's home page, which the callers rely on: they go on from its links, counts
 * and forms. Waiting for the heading makes sure the sign-in is complete before a caller navigates
 * away.
 */
async function signInToConsole(page: Page, backend: BackendHandle): Promise<void> {
  await page.goto('/console');
  await page.getByLabel('Admin token').fill(backend.adminToken);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Zumvo console' })).toBeVisible();
}

test('the review queue shows the oldest first with a PDF in place; a rejection reason reaches the pilot, then approval', async ({
  page,
  backend,
  browser,
}) => {
  // A pilot who sent documents a day earlier waits ahead of Asha Devi.
  const early = (await backend.admin.post('/admin/users', { phone: '+919876500011' })) as { uid: string };
  await backend.admin.putDoc(`driver/${early.uid}`, {
    name: 'Mohan Lal',
    phone: '9876500011',
    status: 'pending',
    kycSubmittedAt: ts('2025-03-04T10:00:00.000Z'),
    vehicle: { type: 'bike', vehicleNo: 'WB01MO1111' },
  });

  const phone = TEST_PHONES[1]!.phone;
  // A context of its own keeps the pilot's cookies and storage apart from the operator's, so both
  // stay signed in at the same time.
  const pilotContext = await browser.newContext({ viewport: { width: 360, height: 800 } });
  await tutorialSeenOnEveryPage(pilotContext);
  const pilotPage = await pilotContext.newPage();
  const uid = await signInWithRecord(
    pilotPage,
    backend,
    phone,
    registeredPilot(phone, () => 'pending'),
  );
  // The token has to belong to the pilot signed in above, as the file goes into the folder named
  // after that uid.
  const { token } = (await backend.admin.post('/admin/users', { phone })) as { token: string };
  const licence = await upload(backend, token, `drivers/${uid}/dl_1.pdf`, 'application/pdf', PDF);
  // The entry holds the address that the upload gave back, and the review page must use exactly
  // this address in its frame.
  await backend.admin.patchDoc(`driver/${uid}`, {
    documents: { dl: { url: licence, status: 'pending', uploadedAt: ts('2025-03-05T10:00:00.000Z') } },
  });
  await pilotPage.goto(`${backend.url}/`);
  // The pilot's page stays open from here on and is never reloaded by the test, so what it shows
  // later has to reach it by itself.
  await expect(pilotPage).toHaveURL(/\/driver\/pending$/);

  // The console is opened only after both pilots and the licence are stored, so its first count
  // already has to be 2.
  await signInToConsole(page, backend);
  await expect(page.locator('[data-count="review"]')).toHaveText('2');
  await page.getByRole('link', { name: 'Review queue' }).click();
  await expect(page.locator('[data-review-pilot]')).toHaveCount(2);
  const order = await page
    .locator('[data-review-pilot]')
    .evaluateAll((s) => s.map((e) => e.getAttribute('data-review-pilot')));
  // Comparing the whole list fixes the order: the pilot whose papers came on 4 March stands before
  // the one of 5 March.
  expect(order).toEqual([early.uid, uid]);

  const asha = page.locator(`[data-review-pilot="${uid}"]`);
  await expect(asha).toContainText('E-rickshaw WB02EK1234');
  // The stored times are in UTC and the console shows Indian time, 5 hours 30 minutes ahead, so
  // 10:00 reads 03:30 pm.
  await expect(asha).toContainText('waiting since 5 Mar 2025, 03:30 pm IST');
  const frame = asha.locator('iframe[title="Driving licence"]');
  await expect(frame).toHaveAttribute('src', licence);
  // What the frame shows is the stored PDF itself.
  const served = await page.evaluate(async (src) => {
    const r = await fetch(src);
    return { type: r.headers.get('content-type'), start: (await r.text()).slice(0, 8) };
  }, licence);
  expect(served).toEqual({ type: 'application/pdf', start: '%PDF-1.4' });
  // The frame really opened it (a refused frame keeps no document of that address).
  await expect.poll(() => page.frames().some((f) => f.url() === licence)).toBe(true);

  await asha.getByLabel('Why Driving licence is rejected').fill('Licence photo is blurred');
  await asha.getByRole('button', { name: 'Reject Driving licence' }).click();
  await expect(page.getByText('Driving licence rejected.')).toBeVisible();
  // The reason typed by the operator shows up on the pilot's open page, which proves the way from
  // the console through the backend to the app.
  await expect(pilotPage.getByText('Reason: Licence photo is blurred')).toBeVisible();

  await page.goto(`/console/pilots/${uid}`);
  await expect(page.locator('[data-doc-status="dl"]')).toHaveText('rejected');
  // The account is approved while the licence still reads rejected, so approval does not depend on
  // each document being accepted.
  await page.getByRole('button', { name: 'Approve account' }).click();
  await expect(page.getByText('Account approved.')).toBeVisible();
  await expect(page.locator('[data-account-status]')).toHaveText('approved');
  await expect(pilotPage).toHaveURL(/\/driver\/dashboard$/);
  // The test opened this context itself, so it also closes it.
  await pilotContext.close();
});

test('the operator finds a pilot by vehicle number, blocks with a reason, sends a payout and handles an SOS', async ({
  page,
  backend,
}) => {
  // This pilot has no page of its own in the test; the token is kept to call functions in the
  // pilot's name.
  const pilot = (await backend.admin.post('/admin/users', { phone: '+919876500012' })) as {
    uid: string;
    token: string;
  };
  await backend.admin.putDoc(`driver/${pilot.uid}`, {
    name: 'Meera Das',
    phone: '9876500012',
    status: 'approved',
    vehicle: { type: 'rickshaw', vehicleNo: 'WB05RK4321' },
    bank: { upiId: 'meera@upi' },
  });
  // The balance of 450 is stored before the payout is requested, and the request itself names no
  // amount.
  await backend.admin.putDoc(`driverLedger/${pilot.uid}`, { balance: 450 });
  // Callable functions take their argument wrapped in data and answer inside result. If a call
  // fails and has no result, taking the id out of it throws, and the test ends there.
  const callAsPilot = async (name: string, data: unknown) => {
    const r = await fetch(`${backend.url}/functions/asia-southeast1/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${pilot.token}` },
      body: JSON.stringify({ data }),
    });
    return ((await r.json()) as { result: { [k: string]: string } }).result;
  };
  const { payoutId } = await callAsPilot('requestPayout', {});
  // The ride is ongoing and carries this pilot's uid before the SOS refers to it.
  await backend.admin.putTree('rideDetails/sosride2', {
    status: 'ongoing',
    driverId: pilot.uid,
    userId: 'rider1',
  });
  const { emergencyId } = await callAsPilot('triggerSos', {
    rideId: 'sosride2',
    reason: 'SOS from pilot app',
  });

  await signInToConsole(page, backend);
  // One payout and one SOS were made above, and the sign-in comes after them, so both counts are
  // expected on the first page.
  await expect(page.locator('[data-count="payouts"]')).toHaveText('1');
  await expect(page.locator('[data-count="sos"]')).toHaveText('1');

  // Lower case, spaces and only part of the number still have to find WB05RK4321.
  await page.getByLabel('Find a pilot by name, phone or vehicle number').fill('wb 05 rk');
  await page.getByLabel('Find a pilot by name, phone or vehicle number').press('Enter');
  await expect(page.getByRole('row').filter({ hasText: 'Meera Das' })).toContainText(
    'Auto rickshaw WB05RK4321',
  );
  // Labels match by part of their text and without regard to case, so without exact this one could
  // also mean the home page's longer search label. The search that finds nobody also clears the
  // earlier row, so the link clicked next must come from the phone search.
  await page.getByLabel('Name, phone or vehicle number', { exact: true }).fill('nobody at all');
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByText('No pilot matches this search.')).toBeVisible();
  // The phone is stored as 9876500012; the space typed in the middle must not prevent the match.
  await page.getByLabel('Name, phone or vehicle number', { exact: true }).fill('98765 00012');
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('link', { name: 'Meera Das' }).click();

  await page.getByLabel('Reason for blocking').fill('Rude to riders');
  await page.getByRole('button', { name: 'Block', exact: true }).click();
  await expect(page.getByText('Pilot blocked.')).toBeVisible();
  await expect(page.getByText('blocked: Rude to riders')).toBeVisible();
  // The page's message alone would not prove that the block was saved, so the stored document is
  // read as well.
  expect(await backend.admin.getDoc(`driver/${pilot.uid}`)).toMatchObject({
    blocked: true,
    blockedReason: 'Rude to riders',
  });

  await page.getByRole('link', { name: 'Payouts' }).click();
  const row = page.locator(`[data-payout-id="${payoutId}"]`);
  await expect(row.getByRole('link', { name: 'Meera Das' })).toBeVisible();
  await expect(row).toContainText('9876500012');
  await expect(row).toContainText(/IST/);
  await row.getByLabel('Transfer reference').fill('UTR123');
  // The pilot is blocked by now, yet the open payout can still be marked as sent.
  await row.getByRole('button', { name: 'Mark sent' }).click();
  await expect(page.getByText('Payout marked as sent.')).toBeVisible();
  // The paid payout stays in the list, so the same row can be read again with its reference.
  await expect(row).toContainText('paid UTR123');
  expect(await backend.admin.getDoc(`payouts/${payoutId}`)).toMatchObject({
    status: 'paid',
    reference: 'UTR123',
  });

  await page.goto(`/console/sos/${emergencyId}`);
  await expect(page.getByRole('link', { name: 'Meera Das' })).toBeVisible();
  await page.getByLabel('What was done').fill('Called the pilot; safe');
  await page.getByRole('button', { name: 'Mark handled' }).click();
  await expect(page.getByText('SOS alert marked handled.')).toBeVisible();
  // The count was 1 after the sign-in; handling the only alert brings it back to 0.
  await expect(page.locator('[data-count="sos"]')).toHaveText('0');
  expect(await backend.admin.getDoc(`emergencies/${emergencyId}`)).toMatchObject({
    status: 'handled',
    handledNote: 'Called the pilot; safe',
  });
});

test('the live map follows a pilot, links to the pilot and the waiting ride, and marks an SOS', async ({
  page,
  backend,
}) => {
  const pilot = (await backend.admin.post('/admin/users', { phone: '+919876500013' })) as {
    uid: string;
    token: string;
  };
  await backend.admin.putDoc(`driver/${pilot.uid}`, {
    name: 'Kiran Roy',
    phone: '9876500013',
    status: 'approved',
    vehicle: { type: 'bike', vehicleNo: 'WB03KR3333' },
  });
  // Only the longitude varies, so a move is purely east or west. The time is taken anew on each
  // call, which keeps the position fresh when it is written a second time.
  const at = (lng: number) => ({ status: 'online', lat: 22.5535, lng, lastUpdate: Date.now() });
  await backend.admin.putTree(`driverLoc/${pilot.uid}`, at(88.3525));
  // The start is written as latitude, longitude, a bar and then the place name; the ride's page is
  // later expected to show the part after the bar.
  await backend.admin.putTree('rideDetails/mapride1', {
    status: 'waiting',
    userId: 'rider1',
    locationStart: '22.5645,88.3517|Esplanade',
    locationEnd: 'Custom',
  });

  await signInToConsole(page, backend);
  // With no tile source set, the map needs nothing from any other host.
  const elsewhere: string[] = [];
  // The listener is added before the map opens and stays on during its polls. Addresses inside the
  // backend and data: images, which need no network, are left out.
  page.on('request', (r) => {
    if (!r.url().startsWith(backend.url + '/') && !r.url().startsWith('data:')) elsewhere.push(r.url());
  });
  await page.getByRole('link', { name: 'Live map' }).click();
  const marker = page.locator(`[data-pilot-id="${pilot.uid}"]`);
  await expect(marker).toBeVisible();
  await expect(marker).toHaveAttribute('href', `/console/pilots/${pilot.uid}`);
  await expect(marker).toHaveAccessibleName('Kiran Roy · Bike WB03KR3333');
  await expect(page.locator('[data-ride-id="mapride1"]')).toHaveAttribute('href', '/console/rides/mapride1');
  await expect(page.locator('.leaflet-control-scale-line')).toHaveText(/^\d+ k?m$/);
  await expect(page.locator('img.leaflet-tile')).toHaveCount(0);
  await expect(page.locator('[data-sos-banner]')).toBeHidden();
  // A bounding box is null for an element that is not visible, so this relies on the marker having
  // been awaited above.
  const x = async () => (await marker.boundingBox())!.x;
  const before = await x();

  // About 1 km east: the marker moves right on a later poll, with no reload and the same view.
  await backend.admin.putTree(`driverLoc/${pilot.uid}`, at(88.3625));
  // The margin of 20 pixels keeps a small shift in the layout from passing as a move, and the
  // longer timeout leaves room for the map's next poll.
  await expect.poll(x, { timeout: 10_000 }).toBeGreaterThan(before + 20);
  // Checked only after the marker has moved, so the requests made by the polls are covered too.
  expect(elsewhere).toEqual([]);

  // A waiting ride opens from its marker too.
  await page.locator('[data-ride-id="mapride1"]').click();
  await expect(page.getByRole('heading', { name: 'Ride', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/console\/rides\/mapride1$/);
  await expect(page.getByText('Esplanade').first()).toBeVisible();
  await page.goBack();
  await expect(marker).toBeVisible();

  // Unlike the SOS of the previous test, this one names no ride: a reason alone is enough, and the
  // alert is tied to the pilot by the token.
  const { result } = (await (
    await fetch(`${backend.url}/functions/asia-southeast1/triggerSos`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${pilot.token}` },
      body: JSON.stringify({ data: { reason: 'SOS from pilot app' } }),
    })
  ).json()) as { result: { emergencyId: string } };
  // The banner of this page names it too, without a reload.
  await expect(page.locator('[data-sos-banner]')).toHaveText('1 open SOS alert', { timeout: 10_000 });
  // The marker gets its own wait, as the banner's change does not prove that the marker has been
  // redrawn.
  await expect(marker).toHaveAttribute('data-sos', 'open', { timeout: 10_000 });
  await expect(marker).toHaveAccessibleName('Kiran Roy · Bike WB03KR3333 · SOS');
  // It stands out: drawn larger than a pilot without one, and above every other marker.
  expect((await marker.boundingBox())!.width).toBeGreaterThan(20);
  // The stacking order is read from the marker's parent element, which is the one placed on the
  // map. A value of auto would turn into NaN and fail the comparison, so a real number is
  // required.
  const layer = (l: typeof marker) =>
    l.locator('xpath=..').evaluate((e) => Number(getComputedStyle(e).zIndex));
  expect(await layer(marker)).toBeGreaterThan(await layer(page.locator('[data-ride-id="mapride1"]')));

  await page.getByRole('button', { name: 'Show everyone' }).click();
  await marker.click();
  await expect(page.getByRole('heading', { name: 'Kiran Roy' })).toBeVisible();
  // The banner also has to appear on the pilot's page, not just on the map.
  await expect(page.locator('[data-sos-banner]')).toHaveText('1 open SOS alert');
  expect(result.emergencyId).not.toBe('');
});

test('the operator sets the pilot limits, is refused impossible ones, and adds a scheme with a common title', async ({
  page,
  backend,
}) => {
  await signInToConsole(page, backend);
  // The form is found by its save button, so other forms on the same page do not get in the way.
  const limits = page.locator('form').filter({ has: page.getByRole('button', { name: 'Save limits' }) });
  await expect(limits.getByLabel('Ask before a bid below ₹ per km')).toHaveValue('3');
  // A floor with a fraction is accepted, and it must be stored as the number 4.5, not as text.
  await limits.getByLabel('Ask before a bid below ₹ per km').fill('4.5');
  await limits.getByLabel('Warn after online hours').fill('10');
  await limits.getByLabel('Ask to rest after online hours').fill('11');
  await limits.getByRole('button', { name: 'Save limits' }).click();
  await expect(page.getByText('Pilot limits saved.')).toBeVisible();
  const saved = { bidFloorPerKm: 4.5, onlineWarnHours: 10, onlineRestHours: 11 };
  // toEqual compares the whole entry, so a missing, additional or differently typed field would
  // fail here.
  expect(await backend.admin.getTree('config/pilotSettings')).toEqual(saved);
  // The path names a collection, so the answer is a list whose entries hold their fields under
  // data. The change must also have left a record there of what was done and to which setting.
  const audit = (await backend.admin.getDoc('operatorAudit')) as { data: { [k: string]: unknown } }[];
  expect(audit.map((a) => a.data)).toContainEqual(
    expect.objectContaining({ action: 'pilot limits set', target: 'config/pilotSettings' }),
  );

  // The rest limit is still 11, so a warning at 12 would come after it. The whole form is refused,
  // and the tree must keep the values saved before.
  await limits.getByLabel('Warn after online hours').fill('12');
  await limits.getByRole('button', { name: 'Save limits' }).click();
  await expect(page.getByText('The warning comes before the rest limit.')).toBeVisible();
  expect(await backend.admin.getTree('config/pilotSettings')).toEqual(saved);

  await page.goto('/console/incentives');
  // The option is chosen by its key, and no other field is filled in. The scheme must keep both
  // the key and the readable title, and must be active from the start.
  await page.getByLabel('Common title').selectOption('weekendBonus');
  await page.getByRole('button', { name: 'Add scheme' }).click();
  await expect(page.getByText('Scheme added.')).toBeVisible();
  await expect(page.getByRole('cell', { name: 'Weekend bonus', exact: true })).toBeVisible();
  const schemes = (await backend.admin.getDoc('incentives')) as { data: { [k: string]: unknown } }[];
  expect(schemes.map((s) => s.data)).toContainEqual(
    expect.objectContaining({ title: 'Weekend bonus', titleKey: 'weekendBonus', active: true }),
  );
});
