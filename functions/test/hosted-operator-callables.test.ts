/**
 * The operator's side of the hosted project through the Functions and Auth emulators: the
 * operator callables called by accounts with and without the `operator` claim, and the console
 * function (password sign-in, the review page over the project's stores, an approval sent with
 * the form token). Skipped, with the reason, where the emulators cannot start.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { deleteApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';
import { OPERATOR_ACTION_NAMES, RIDE_REGION } from 'ride-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { adminClient, PROJECT_ID, startHostedEmulators, type HostedEmulators } from './hosted-emulators';

/**
 * Stays undefined when the start fails. In that case beforeEach skips every case, so the
 * `emulators!` in the helpers below is reached only with running emulators.
 */
let emulators: HostedEmulators | undefined;
let skipReason = 'the emulators were not started';
let admin: App | undefined;
let docs: Firestore;

/**
 * Speaks the callable protocol by hand: the arguments travel under `data` and the ID token as a
 * bearer header. A refusal comes back as a value to compare, for example PERMISSION_DENIED, and an
 * answer without `error` counts as OK. An answer that is not JSON rejects.
 */
async function call(name: string, data: unknown, idToken?: string): Promise<{ status: string; body: any }> {
  const res = await fetch(`${emulators!.functionsOrigin}/${PROJECT_ID}/${RIDE_REGION}/${name}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
    },
    body: JSON.stringify({ data }),
  });
  const body = (await res.json()) as { result?: unknown; error?: { status?: string } };
  return { status: body.error ? String(body.error.status) : 'OK', body };
}

/**
 * The HTTP status is not looked at, so a failed request returns its error body and the fields a
 * caller reads from it are undefined.
 */
async function authPost(path: string, body: unknown): Promise<{ [k: string]: unknown }> {
  const res = await fetch(`${emulators!.authOrigin}/identitytoolkit.googleapis.com/v1/${path}?key=demo-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { [k: string]: unknown };
}

/** A phone sign-in as the console page makes it; a second sign-in carries claims set since. */
async function signIn(phoneNumber: string): Promise<{ uid: string; idToken: string }> {
  const sent = await authPost('accounts:sendVerificationCode', { phoneNumber, recaptchaToken: 'emulator' });
  // The Auth emulator lists the codes it would have texted. The list covers the whole project, so
  // the right one is found by the session of this request, not by its position.
  const outbox = (await (
    await fetch(`${emulators!.authOrigin}/emulator/v1/projects/${PROJECT_ID}/verificationCodes`)
  ).json()) as { verificationCodes: { sessionInfo: string; code: string }[] };
  const code = outbox.verificationCodes.find((c) => c.sessionInfo === sent['sessionInfo'])?.code;
  const done = await authPost('accounts:signInWithPhoneNumber', { sessionInfo: sent['sessionInfo'], code });
  return { uid: String(done['localId']), idToken: String(done['idToken']) };
}

/**
 * The console's own path follows the function's name, so `/console/login` is requested as
 * `.../operatorConsole/console/login`.
 */
const consoleUrl = (path: string) =>
  `${emulators!.functionsOrigin}/${PROJECT_ID}/${RIDE_REGION}/operatorConsole${path}`;

/**
 * With `manual` a redirect is returned as it is, so a case can check the 303 and its headers
 * instead of the page behind it. Node's fetch keeps no cookies, which is why the session is handed
 * over on each call.
 */
function get(path: string, cookie = ''): Promise<Response> {
  return fetch(consoleUrl(path), { headers: cookie ? { Cookie: cookie } : {}, redirect: 'manual' });
}

function post(path: string, fields: { [k: string]: string }, cookie = ''): Promise<Response> {
  return fetch(consoleUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(cookie ? { Cookie: cookie } : {}) },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
}

/**
 * Signs up a password account without claims and returns its uid, the key under which a case sets
 * the claim afterwards. An address can be signed up once per emulator run, so each case uses its
 * own.
 */
async function account(email: string): Promise<string> {
  const r = await fetch(
    `${emulators!.authOrigin}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret-pass-1', returnSecureToken: true }),
    },
  );
  return String(((await r.json()) as { localId: string }).localId);
}

beforeAll(async () => {
  const started = await startHostedEmulators({
    functions: {
      env: {
        ZUMVO_WEB_API_KEY: 'demo-key',
        ZUMVO_CONSOLE_TILE_URL: 'https://{s}.tiles.example.net/{z}/{x}/{y}.png',
        ZUMVO_CONSOLE_TILE_ATTRIBUTION: 'City survey',
      },
    },
  });
  if (!started.ok) {
    // Kept for beforeEach, which passes it to each skipped case. Returning here leaves `emulators`
    // and `admin` undefined, and afterAll allows for both.
    skipReason = started.reason;
    console.warn(`Hosted operator tests skipped: ${skipReason}`);
    return;
  }
  emulators = started.emulators;
  ({ app: admin, docs } = adminClient(emulators, 'hosted-operator-test'));
  // The Admin SDK expects host and port without a scheme, hence `.host`. It has to be set before
  // the first Auth call, and the claim command started further down inherits it through its
  // environment.
  process.env['FIREBASE_AUTH_EMULATOR_HOST'] = new URL(emulators.authOrigin).host;
}, 90_000);

afterAll(async () => {
  if (admin) await deleteApp(admin);
  await emulators?.stop();
}, 30_000);

beforeEach((ctx) => {
  if (!emulators) ctx.skip(skipReason);
});

describe('hosted operator callables', () => {
  it('answer every action unauthenticated without an ID token', async () => {
    // The data is empty on purpose: the expected answer is about the missing sign-in, so that
    // check has to come before any complaint about arguments. Promise.all keeps the order of the
    // names, so a mismatch shows at the place of its action.
    const answers = await Promise.all(OPERATOR_ACTION_NAMES.map(async (n) => (await call(n, {})).status));
    expect(answers).toEqual(OPERATOR_ACTION_NAMES.map(() => 'UNAUTHENTICATED'));
  });

  it('refuse an account without the claim and run for one that has it', async () => {
    const pilot = await signIn('+919800000201');
    await docs.doc(`driver/${pilot.uid}`).set({ name: 'Ravi Kumar', status: 'approved' });
    const operator = await signIn('+919800000202');
    const block = { pilotId: pilot.uid, blocked: true, reason: 'Fake documents' };

    expect((await call('operatorSetPilotBlocked', block, operator.idToken)).status).toBe('PERMISSION_DENIED');
    expect((await call('operatorSetPilotBlocked', block, pilot.idToken)).status).toBe('PERMISSION_DENIED');
    // Checks the store as well as the answers: neither refused call may have written the field.
    expect((await docs.doc(`driver/${pilot.uid}`).get()).data()).not.toHaveProperty('blocked');

    await getAuth(admin).setCustomUserClaims(operator.uid, { operator: true });
    // Claims are written into an ID token when it is issued, so the token from the first sign-in
    // still lacks this one. The same number signs in to the same account and gets a token that
    // carries it.
    const withClaim = await signIn('+919800000202');
    const done = await call('operatorSetPilotBlocked', block, withClaim.idToken);
    expect(done).toMatchObject({ status: 'OK', body: { result: { changed: true } } });
    expect((await docs.doc(`driver/${pilot.uid}`).get()).data()).toMatchObject({
      blocked: true,
      blockedReason: 'Fake documents',
    });
    // Matching an array also compares its length, so exactly one entry is expected: the successful
    // call is recorded and the two refused ones are not.
    const audit = await docs.collection('operatorAudit').where('target', '==', `driver/${pilot.uid}`).get();
    expect(audit.docs.map((d) => d.data())).toMatchObject([
      { operatorId: operator.uid, action: 'pilot blocked' },
    ]);
  });
});

describe('the hosted console', () => {
  it('signs in only an operator account, and its forms change the stores with the form token', async () => {
    const first = await get('/console');
    // The emulator log is the failure message, so a function that did not load shows its reason
    // here.
    expect(first.status, emulators!.log()).toBe(200);
    expect(await first.text()).toContain('Password');

    await account('clerk@zumvo.in');
    const refused = await post('/console/login', { email: 'clerk@zumvo.in', password: 'secret-pass-1' });
    expect(refused.status).toBe(403);
    expect(await refused.text()).toContain('This account is not an operator.');
    // A wrong password gives 401, while the right password on an account without the claim gave
    // 403 above.
    expect((await post('/console/login', { email: 'clerk@zumvo.in', password: 'wrong' })).status).toBe(401);

    const operatorId = await account('ops@zumvo.in');
    await getAuth(admin).setCustomUserClaims(operatorId, { operator: true });
    const signedIn = await post('/console/login', { email: 'ops@zumvo.in', password: 'secret-pass-1' });
    expect(signedIn.status).toBe(303);
    const setCookie = signedIn.headers.get('set-cookie') ?? '';
    expect(setCookie).toMatch(/^__session=.+HttpOnly; Secure; SameSite=Strict/);
    // Hosting passes a function's Set-Cookie on only in an answer marked private.
    expect(signedIn.headers.get('cache-control')).toContain('private');
    // A browser sends back only the name and value, so the attributes after the first semicolon
    // are dropped.
    const cookie = setCookie.split(';')[0]!;

    // The licence address must lie in the project's own bucket to be shown in place. The bucket
    // comes from the environment's Firebase configuration if it names one, otherwise from the
    // project id.
    const bucket = (JSON.parse(process.env['FIREBASE_CONFIG'] ?? '{}') as { storageBucket?: string })
      .storageBucket;
    const licence = `https://firebasestorage.googleapis.com/v0/b/${bucket ?? `${PROJECT_ID}.appspot.com`}/o/drivers%2Fpilot1%2Fdl_1.pdf?alt=media&token=t1`;
    // One record covers both kinds of document: `dl` lies in the project's bucket, `rc` on a
    // foreign host.
    await docs.doc('driver/pilot1').set({
      name: 'Asha Devi',
      phone: '9876500021',
      status: 'pending',
      vehicle: { type: 'ekra', vehicleNo: 'WB02EK2121' },
      documents: {
        dl: { url: licence, status: 'pending' },
        rc: { url: 'https://files.example/rc.jpg', status: 'pending' },
      },
    });
    const review = await (await get('/console/review', cookie)).text();
    // The project's own stored file is shown in place; any other address only named.
    expect(review).toContain(`<iframe class="doc-pdf" src="${licence.replace('&', '&amp;')}"`);
    expect(review).toContain('not shown:</span> <code>https://files.example/rc.jpg</code>');
    expect(review).toContain('Asha Devi');
    expect(review).toContain('E-rickshaw WB02EK2121');
    const csrf = /name="csrf" value="([^"]+)"/.exec(review)![1]!;

    // The session cookie alone is not enough to change anything. The same request with the token
    // from the page succeeds next.
    expect((await post('/console/pilots/pilot1/review', { status: 'approved' }, cookie)).status).toBe(403);
    const approved = await post('/console/pilots/pilot1/review', { csrf, status: 'approved' }, cookie);
    expect(approved.status).toBe(303);
    expect(decodeURIComponent(approved.headers.get('location')!)).toBe(
      '/console/pilots/pilot1?flash=Account approved.',
    );
    expect((await docs.doc('driver/pilot1').get()).data()).toMatchObject({ status: 'approved' });
    const audit = await docs.collection('operatorAudit').where('target', '==', 'driver/pilot1').get();
    // A single entry again, so the post without the token left no audit record.
    expect(audit.docs.map((d) => d.data())).toMatchObject([{ operatorId, action: 'pilot approved' }]);

    // Revoking the claim with the command ends the session at once.
    const revoked = spawnSync(
      process.execPath,
      [
        fileURLToPath(new URL('../../scripts/operator-claim.mjs', import.meta.url)),
        'revoke',
        operatorId,
        '--project',
        PROJECT_ID,
      ],
      { env: { ...process.env }, encoding: 'utf8' },
    );
    expect(revoked.status, revoked.stderr).toBe(0);
    expect(revoked.stdout).toContain('is no longer an operator');
    expect((await getAuth(admin).getUser(operatorId)).customClaims ?? {}).not.toHaveProperty('operator');
    // The cookie that opened the review page before now gets the sign-in page, so the claim is
    // checked on each visit and not only at sign-in.
    expect(await (await get('/console/review', cookie)).text()).toContain('Password');
  });

  it('serves the map library itself, and admits the set tile source on the live map only', async () => {
    // Requested without a cookie: the library's files are served without a session.
    const script = await get('/console/assets/leaflet-1.9.4.js');
    expect(script.status).toBe(200);
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(await script.text()).toContain('Leaflet 1.9.4');
    expect((await get('/console/assets/leaflet-1.9.4.css')).headers.get('content-type')).toMatch(
      /^text\/css/,
    );

    const operatorId = await account('maps@zumvo.in');
    await getAuth(admin).setCustomUserClaims(operatorId, { operator: true });
    const signedIn = await post('/console/login', { email: 'maps@zumvo.in', password: 'secret-pass-1' });
    const cookie = (signedIn.headers.get('set-cookie') ?? '').split(';')[0]!;
    const map = await get('/console/map', cookie);
    expect(map.status).toBe(200);
    expect(map.headers.get('content-security-policy')).toContain(
      "img-src 'self' data: https://firebasestorage.googleapis.com https://*.tiles.example.net;",
    );
    const html = await map.text();
    expect(html).toContain('<script nonce="');
    expect(html).toContain('src="/console/assets/leaflet-1.9.4.js"');
    // The page carries the template unexpanded, because Leaflet fills in the placeholders in the
    // browser.
    expect(html).toContain('https://{s}.tiles.example.net/{z}/{x}/{y}.png');
    expect((await get('/console/review', cookie)).headers.get('content-security-policy')).not.toContain(
      'tiles.example.net',
    );
  });
});
