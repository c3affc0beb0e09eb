/*
 * Calls an operator callable and a pilot callable through the local server to show that each
 * accepts only its own kind of credential. The tests share one harness and one signed-in pilot,
 * and they look at the stored pilot document and the audit collection as well as at the responses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_TOKEN, PILOTS, startHarness, type Harness } from './functions-harness';

let h: Harness;
let pilot: { uid: string; token: string };

beforeAll(async () => {
  h = await startHarness();
  pilot = await h.signIn(PILOTS[0]!);
});
afterAll(() => h.close());

/**
 * The default reason applies only when the argument is left out, so passing an empty string really
 * sends an empty reason.
 */
const block = (token: string | undefined, reason = 'Fake documents') =>
  h.call('asia-southeast1', 'operatorSetPilotBlocked', { pilotId: pilot.uid, blocked: true, reason }, token);

describe('operator callables on the local server', () => {
  // The tokens are wrapped in functions because pilot is assigned in beforeAll, after this table
  // has been built.
  it.each([
    ['no token', () => undefined],
    ['a pilot session', () => pilot.token],
    ['a wrong console token', () => ADMIN_TOKEN + 'x'],
  ])('refuse a caller with %s and change nothing', async (_, token) => {
    // The document starts without a blocked field, so finding it undefined afterwards shows that
    // the refused call wrote nothing there.
    h.services.docs.set(`driver/${pilot.uid}`, { name: 'Ravi Kumar', status: 'approved' });
    const r = await block(token());
    expect(r).toMatchObject({ status: 403, error: { status: 'PERMISSION_DENIED' } });
    expect(h.services.docs.get(`driver/${pilot.uid}`)!['blocked']).toBeUndefined();
  });

  it('run for the console token, with the core refusals as callable errors', async () => {
    h.services.docs.set(`driver/${pilot.uid}`, { name: 'Ravi Kumar', status: 'approved' });
    expect(await block(ADMIN_TOKEN, '')).toMatchObject({
      status: 400,
      error: { status: 'INVALID_ARGUMENT', message: 'Give a reason for blocking.' },
    });
    expect(await block(ADMIN_TOKEN)).toMatchObject({ status: 200, result: { changed: true } });
    expect(h.services.docs.get(`driver/${pilot.uid}`)).toMatchObject({
      blocked: true,
      blockedReason: 'Fake documents',
    });
    const audit = h.services.docs.query({ collection: 'operatorAudit' });
    // The array must match in length too, so a single entry also proves that the refused calls
    // before it, including the one with an empty reason, left no audit record.
    expect(audit.map((a) => a.data)).toMatchObject([
      {
        operatorId: 'console',
        action: 'pilot blocked',
        target: `driver/${pilot.uid}`,
        reason: 'Fake documents',
      },
    ]);
  });

  it('are not answered in another region', async () => {
    const r = await h.call('asia-south1', 'operatorSetPilotBlocked', { pilotId: pilot.uid });
    expect(r).toMatchObject({ status: 404, error: { status: 'NOT_FOUND' } });
  });

  it('leave the pilot callables to the pilot session', async () => {
    // The reverse of the first test: the console token does not stand in for a pilot session.
    const r = await h.ride(ADMIN_TOKEN, 'requestPayout', {});
    expect(r.error?.status).toBe('UNAUTHENTICATED');
  });
});
