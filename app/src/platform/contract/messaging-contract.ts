/*
 * Checks push messaging through three cases: token stability, delivery to the right pilot, and the
 * absence of an initial message. Messages are sent with the environment's optional push helper and
 * observed through recorded foreground streams.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ContractEnv, MakeContractEnv } from './contract-env';
import { eventually, record } from './rx-helpers';

/** Push messaging, for any adapter that can be sent messages. */
export function messagingContract(makeEnv: MakeContractEnv): void {
  describe('messaging', () => {
    let env: ContractEnv;
    beforeAll(async () => {
      env = await makeEnv();
    });
    afterAll(() => env.teardown());

    it('hands out a stable token per install', async () => {
      const { backend } = await env.signedIn();
      const token = await backend.messaging.getToken();
      expect(token).toBeTruthy();
      expect(await backend.messaging.getToken()).toBe(token);
    });

    it('delivers a message for the signed-in pilot to the foreground stream, and not to other pilots', async () => {
      // An environment without a push helper ends the case here, and it counts as passed.
      if (!env.arrange.push) return;
      const a = await env.signedIn();
      const b = await env.signedIn();
      await a.backend.messaging.getToken();
      await b.backend.messaging.getToken();
      // Both streams are recorded before the first push, so a message cannot arrive while nobody
      // listens.
      const recA = record(a.backend.messaging.onMessage());
      const recB = record(b.backend.messaging.onMessage());
      await env.arrange.push(a.uid, {
        data: { type: 'payout', route: '/driver/earnings' },
        notification: { title: 'Payout sent', body: '₹500' },
      });
      const [m] = await recA.next(1);
      expect(m.data).toEqual({ type: 'payout', route: '/driver/earnings' });
      expect(m.notification).toEqual({ title: 'Payout sent', body: '₹500' });
      // The second push gives a point to wait for: once b has its message, a must still hold only
      // its own, which shows that b's message was not delivered to a as well.
      await env.arrange.push(b.uid, { data: { type: 'kyc' } });
      await eventually(() => expect(recB.values).toHaveLength(1));
      expect(recA.values).toHaveLength(1);
      recA.stop();
      recB.stop();
    });

    it('has no initial message when the app was not opened from a notification', async () => {
      const { backend } = await env.signedIn();
      expect(await backend.messaging.getInitialMessage()).toBeNull();
    });
  });
}
