/*
 * Registers cases about refused calls to backend functions, run against whichever backend makeEnv
 * builds. One environment is made before the first case and torn down after the last, while each
 * case opens its own clients from it. Both cases match the rejected error by its code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ContractEnv, MakeContractEnv } from './contract-env';

/** Callable functions, for any adapter. */
export function functionsContract(makeEnv: MakeContractEnv): void {
  describe('functions', () => {
    let env: ContractEnv;
    beforeAll(async () => {
      env = await makeEnv();
    });
    afterAll(() => env.teardown());

    it.each([
      ['signed in', true],
      ['signed out', false],
    ])('an unknown function answers "not-found" (%s)', async (_label, signedIn) => {
      const backend = signedIn ? (await env.signedIn()).backend : await env.signedOut();
      await expect(backend.functions.call('asia-southeast1', 'noSuchFunctionHere', {})).rejects.toMatchObject(
        { code: 'not-found' },
      );
    });

    it('a refusal carries the function’s own code and the pilot-facing message unchanged', async () => {
      // Subject and description are filled in, so the refusal expected here is the one about the
      // type.
      const { backend } = await env.signedIn();
      await expect(
        backend.functions.call('asia-southeast1', 'createTicket', {
          type: 'nonsense',
          subject: 'Hello',
          description: 'Long enough text here.',
        }),
      ).rejects.toMatchObject({ code: 'invalid-argument', message: 'Choose what the request is about.' });
    });
  });
}
