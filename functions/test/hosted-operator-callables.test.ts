/**
 * The operator callables as the hosted project runs them: an account signed in through the Auth
 * emulator calls them with and without the `operator` claim. Skipped, with the reason, where the
 * emulators cannot start.
 */
import { deleteApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';
import { OPERATOR_ACTION_NAMES, RIDE_REGION } from 'ride-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { adminClient, PROJECT_ID, startHostedEmulators, type HostedEmulators } from './hosted-emulators';

let emulators: HostedEmulators | undefined;
let skipReason = 'the emulators were not started';
let admin: App | undefined;
let docs: Firestore;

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
  const outbox = (await (
    await fetch(`${emulators!.authOrigin}/emulator/v1/projects/${PROJECT_ID}/verificationCodes`)
  ).json()) as { verificationCodes: { sessionInfo: string; code: string }[] };
  const code = outbox.verificationCodes.find((c) => c.sessionInfo === sent['sessionInfo'])?.code;
  const done = await authPost('accounts:signInWithPhoneNumber', { sessionInfo: sent['sessionInfo'], code });
  return { uid: String(done['localId']), idToken: String(done['idToken']) };
}

beforeAll(async () => {
  const started = await startHostedEmulators();
  if (!started.ok) {
    skipReason = started.reason;
    console.warn(`Hosted operator callable tests skipped: ${skipReason}`);
    return;
  }
  emulators = started.emulators;
  ({ app: admin, docs } = adminClient(emulators, 'hosted-operator-test'));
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
    expect((await docs.doc(`driver/${pilot.uid}`).get()).data()).not.toHaveProperty('blocked');

    await getAuth(admin).setCustomUserClaims(operator.uid, { operator: true });
    const withClaim = await signIn('+919800000202');
    const done = await call('operatorSetPilotBlocked', block, withClaim.idToken);
    expect(done).toMatchObject({ status: 'OK', body: { result: { changed: true } } });
    expect((await docs.doc(`driver/${pilot.uid}`).get()).data()).toMatchObject({
      blocked: true,
      blockedReason: 'Fake documents',
    });
    const audit = await docs.collection('operatorAudit').where('target', '==', `driver/${pilot.uid}`).get();
    expect(audit.docs.map((d) => d.data())).toMatchObject([
      { operatorId: operator.uid, action: 'pilot blocked' },
    ]);
  });
});
