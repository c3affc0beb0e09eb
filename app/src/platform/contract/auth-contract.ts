/*
 * Registers the vitest cases an adapter's auth port must pass: the first announced state, sign-in
 * by phone code, refused numbers and codes, and sign-out. The cases share one environment, but
 * each asks it for a client of its own. sendCode turns the callback-style verification into a
 * promise, and env.reopen supplies the further clients that show whether a sign-in was kept or
 * ended.
 */
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../backend';
import type { ContractEnv, MakeContractEnv } from './contract-env';

function sendCode(
  backend: Backend,
  phoneNumber: string,
): Promise<{ verificationId: string; resendToken: string | null }> {
  return new Promise((resolve, reject) => {
    // The returned promise is discarded, so a failure reaches the test through verificationFailed;
    // if neither that nor codeSent is called, the case hangs until its timeout.
    void backend.auth.verifyPhoneNumber({
      phoneNumber,
      codeSent: (verificationId, resendToken) => resolve({ verificationId, resendToken }),
      codeAutoRetrievalTimeout: () => undefined,
      verificationCompleted: () => undefined,
      verificationFailed: reject,
    });
  });
}

export interface AuthContractOptions {
  /**
   * Why the adapter cannot send a phone code where the suite runs (the hosted SDK's phone sign-in needs a
   * browser page); the cases that send one are then skipped under a title that says so.
   */
  readonly phoneCodesUnavailable?: string;
}

/** Sign-in by phone, sessions and sign-out, for any adapter. */
export function authContract(makeEnv: MakeContractEnv, options: AuthContractOptions = {}): void {
  const skipped = options.phoneCodesUnavailable;
  const phoneCases = skipped ? describe.skip : describe;
  describe('auth', () => {
    let env: ContractEnv;
    beforeAll(async () => {
      env = await makeEnv();
    });
    afterAll(() => env.teardown());

    it('a fresh client announces "signed out" first', async () => {
      const backend = await env.signedOut();
      expect(await firstValueFrom(backend.auth.authStateChanges())).toBeNull();
      expect(backend.auth.currentUser()).toBeNull();
    });

    phoneCases(skipped ? `sending a phone code (skipped: ${skipped})` : 'sending a phone code', () => {
      it('signs in with a phone code, and a reopened client restores the sign-in', async () => {
        const backend = await env.signedOut();
        const { verificationId } = await sendCode(backend, env.testPhone.phone);
        // The code is read only after sendCode has resolved, because the Firebase environment
        // fills it in just before passing codeSent on.
        const user = await backend.auth.signInWithCredential(
          backend.auth.phoneCredential(verificationId, env.testPhone.code),
        );
        expect(user.phoneNumber).toBe(env.testPhone.phone);
        expect(user.providerIds).toContain('phone');
        expect(backend.auth.currentUser()?.uid).toBe(user.uid);
        expect((await firstValueFrom(backend.auth.authStateChanges()))?.uid).toBe(user.uid);
        const reopened = await env.reopen(backend);
        expect((await firstValueFrom(reopened.auth.authStateChanges()))?.uid).toBe(user.uid);
      });

      it('refuses a wrong code with "invalid-verification-code"', async () => {
        const backend = await env.signedOut();
        const { verificationId } = await sendCode(backend, env.testPhone.phone);
        // The wrong code must differ from the real one: a real 000000 is answered with 111111,
        // anything else with 000000.
        const wrong = env.testPhone.code === '000000' ? '111111' : '000000';
        await expect(
          backend.auth.signInWithCredential(backend.auth.phoneCredential(verificationId, wrong)),
        ).rejects.toMatchObject({ code: 'invalid-verification-code' });
      });

      // In turn: a +1 number, too few digits, no + prefix, and ten digits after +91 that start
      // with 5, which a length check alone would accept.
      it.each(['+14155550100', '+9198765', '9876543210', '+915876543210'])(
        'reports %s as "invalid-phone-number"',
        async (phone) => {
          const backend = await env.signedOut();
          await expect(sendCode(backend, phone)).rejects.toMatchObject({ code: 'invalid-phone-number' });
        },
      );
    });

    it('signing out ends the session everywhere: the client is signed out and a reopened copy is too', async () => {
      const { backend, uid } = await env.signedIn();
      const second = await env.reopen(backend);
      expect((await firstValueFrom(second.auth.authStateChanges()))?.uid).toBe(uid);
      await backend.auth.signOut();
      expect(backend.auth.currentUser()).toBeNull();
      // A refused write shows that the session itself has ended, not just that currentUser was
      // cleared.
      await expect(backend.documents.set(`driver/${uid}`, { name: 'A' })).rejects.toMatchObject({
        code: 'permission-denied',
      });
      // Opened from second, which never called signOut itself, so a null state means the sign-out
      // reached what the clients share.
      const third = await env.reopen(second);
      expect(await firstValueFrom(third.auth.authStateChanges())).toBeNull();
    });
  });
}
