/*
 * Signs in to the console as a browser would and checks what its pages show and what its forms
 * change. The setup obtains a session cookie first and then reads the form token out of a page
 * loaded with it; get sends the cookie, and postForm sends it too but leaves the form token to the
 * caller. The tests write pilots, rides and documents straight into the harness stores, then
 * compare the HTML, the JSON and the stored values. The SOS tests build on one another and must
 * run in order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_TOKEN, PILOTS, startHarness, type Harness } from './functions-harness';

let h: Harness;
let cookie: string;
let csrf: string;
let pilot: { uid: string; token: string };

/**
 * The cookie is read at call time, so this works only after beforeAll has stored it. Redirects
 * stay visible to the caller.
 */
const get = (path: string) => fetch(h.url + path, { headers: { Cookie: cookie }, redirect: 'manual' });
const postForm = (path: string, fields: { [k: string]: string }) =>
  fetch(h.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: cookie },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });

beforeAll(async () => {
  h = await startHarness();
  pilot = await h.signIn(PILOTS[0]!);
  const r = await fetch(h.url + '/console/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token: ADMIN_TOKEN }).toString(),
    redirect: 'manual',
  });
  cookie = r.headers.get('set-cookie')!.split(';')[0]!;
  // The form token is taken from the hidden field on the home page, which needs the session cookie
  // set just above.
  csrf = /name="csrf" value="([^"]+)"/.exec(await (await get('/console')).text())![1]!;
});
afterAll(() => h.close());

/**
 * Returns the src values exactly as written in the HTML, in page order and without decoding
 * entities.
 */
const imageSources = (html: string) => [...html.matchAll(/<img [^>]*src="([^"]*)"/g)].map((m) => m[1]);

describe('pilot-supplied images', () => {
  it('are shown only from this server, and the page policy forbids any other image source', async () => {
    const legacy = `/legacy/files/${'a'.repeat(32)}.jpg`;
    // Only the first two URLs may become images. The others are a foreign host, a URL starting
    // with // that looks like a path but names another host, a path on this server that is not a
    // stored file, and a storage path whose .. segments resolve to /console.
    h.services.docs.set(`driver/${pilot.uid}`, {
      name: 'Ravi Kumar',
      status: 'pending',
      documents: {
        photo: { url: `${h.url}/storage/o/drivers%2F${pilot.uid}%2Fphoto.jpg?token=abc`, status: 'pending' },
        dl: { url: legacy, status: 'pending' },
        aadhaar: { url: 'https://images.example.net/aadhaar.jpg', status: 'pending' },
        rc: { url: '//images.example.net/rc.jpg', status: 'pending' },
        insurance: { url: '/console/logout', status: 'pending' },
        vehiclePhoto: { url: '/storage/o/../../console', status: 'pending' },
      },
    });
    const r = await get(`/console/pilots/${pilot.uid}`);
    const csp = r.headers.get('content-security-policy')!;
    expect(csp).toContain("img-src 'self' data: blob:;");
    // The pattern stops at the semicolon, so it inspects the img-src directive alone and not
    // sources allowed by other directives.
    expect(csp).not.toMatch(/img-src[^;]*https?:/);
    const html = await r.text();
    expect(imageSources(html)).toEqual([
      `${h.url}/storage/o/drivers%2F${pilot.uid}%2Fphoto.jpg?token=abc`,
      legacy,
    ]);
    expect(html).toContain(
      'Stored outside this server, not shown:</span> <code>https://images.example.net/aadhaar.jpg</code>',
    );
    // The foreign address may appear as text, as checked above, but not as a link the operator
    // could click.
    expect(html).not.toContain('href="https://images.example.net');
    // Still reviewable: the operator can refuse what cannot be shown.
    expect(html).toContain('Reject Aadhaar card');
  });
});

describe('SOS alerts on the home page', () => {
  type Alert = {
    id: string;
    pilotName: string;
    phone: string;
    rideId: string;
    position: string;
    reason: string;
  };
  const openAlerts = async () =>
    ((await (await get('/console/sos-alerts.json')).json()) as { alerts: Alert[] }).alerts;

  // Set by the first test below and used by the two after it, so those cannot run on their own.
  let first: string;
  let second: string;

  it('lists open alerts newest first with the pilot, phone, ride and position', async () => {
    h.services.docs.set(`driver/${pilot.uid}`, {
      name: 'Ravi Kumar',
      phone: '9000000001',
      status: 'approved',
    });
    h.services.tree.set('rideDetails/ride1', { status: 'ongoing', driverId: pilot.uid, userId: 'rider1' });
    const one = await h.ride(pilot.token, 'triggerSos', {
      rideId: 'ride1',
      lat: 22.5535,
      lng: 88.3525,
      reason: 'SOS from pilot app',
    });
    // A minute between the alerts gives them different times, which makes the newest-first order
    // definite.
    h.clock.now += 60_000;
    // Sent without lat and lng, so its position is expected to be an empty string while the alert
    // is still listed.
    const two = await h.ride(pilot.token, 'triggerSos', { rideId: 'ride1', reason: 'SOS from pilot app' });
    first = one.result.emergencyId;
    second = two.result.emergencyId;

    expect(await openAlerts()).toMatchObject([
      { id: second, pilotName: 'Ravi Kumar', phone: '9000000001', rideId: 'ride1', position: '' },
      {
        id: first,
        pilotName: 'Ravi Kumar',
        phone: '9000000001',
        rideId: 'ride1',
        position: '22.5535, 88.3525',
      },
    ]);
    const home = await (await get('/console')).text();
    const rows = [...home.matchAll(/data-sos-id="([^"]+)"/g)].map((m) => m[1]);
    // The page must list the alerts in the same order as the JSON.
    expect(rows).toEqual([second, first]);
    expect(home).toContain('22.5535, 88.3525');
    expect(home).toContain('<a href="/console/rides/ride1">ride1</a>');
  });

  it('marks one handled only with the form token, and then it leaves the list', async () => {
    // A valid session cookie alone is not enough: without the csrf field the answer is 403 and
    // both alerts stay open.
    expect((await postForm(`/console/sos/${first}/handled`, {})).status).toBe(403);
    expect((await openAlerts()).map((a) => a.id)).toEqual([second, first]);

    const done = await postForm(`/console/sos/${first}/handled`, { csrf });
    expect(done.status).toBe(303);
    // The flash text travels percent-encoded in the redirect address, so it is decoded before
    // comparing.
    expect(decodeURIComponent(done.headers.get('location')!)).toBe(
      '/console?flash=SOS alert marked handled.',
    );
    expect((await openAlerts()).map((a) => a.id)).toEqual([second]);
    expect(h.services.docs.get(`emergencies/${first}`)).toMatchObject({ status: 'handled' });

    // Handling an alert twice redirects with an explanation, while an unknown id is answered with
    // 400.
    const again = await postForm(`/console/sos/${first}/handled`, { csrf });
    expect(decodeURIComponent(again.headers.get('location')!)).toContain(
      'This SOS alert was handled already.',
    );
    expect((await postForm('/console/sos/nope/handled', { csrf })).status).toBe(400);
  });

  it('answers the poll only to a signed-in operator', async () => {
    // No cookie is sent, and the answer is HTML instead of JSON. The check uses the second alert
    // because the first was already handled and would be absent anyway.
    const r = await fetch(h.url + '/console/sos-alerts.json');
    expect(r.headers.get('content-type')).toContain('text/html');
    expect(await r.text()).not.toContain(second);
  });
});

describe('pilot limits on the home page', () => {
  const stored = () => h.services.tree.get('config/pilotSettings');

  it('shows the defaults, saves what the operator enters and refuses impossible limits', async () => {
    // The default of 3 is visible only while nothing has been saved, so this check has to precede
    // the first save.
    expect(await (await get('/console')).text()).toContain(
      'name="bidFloorPerKm" inputmode="decimal" value="3"',
    );
    const saved = await postForm('/console/settings', {
      csrf,
      bidFloorPerKm: '4.5',
      onlineWarnHours: '10',
      onlineRestHours: '11',
    });
    expect(saved.status).toBe(303);
    // The form sends text, and the store must hold numbers: '4.5' becomes 4.5.
    expect(stored()).toEqual({ bidFloorPerKm: 4.5, onlineWarnHours: 10, onlineRestHours: 11 });
    // A warning at 12 hours would come after the rest limit at 11. The whole form is refused, so
    // the valid floor of 3 is not saved either and 4.5 remains.
    const refused = await postForm('/console/settings', {
      csrf,
      bidFloorPerKm: '3',
      onlineWarnHours: '12',
      onlineRestHours: '11',
    });
    expect(await refused.text()).toContain('The warning comes before the rest limit.');
    expect(stored()).toEqual({ bidFloorPerKm: 4.5, onlineWarnHours: 10, onlineRestHours: 11 });
  });
});
