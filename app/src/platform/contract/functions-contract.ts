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
  });
}
