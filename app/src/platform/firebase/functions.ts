import { httpsCallable, type Functions } from 'firebase/functions';
import type { FunctionsPort } from '../backend/functions';
import { toBackendError } from './errors';

export function createFirebaseFunctions(functionsIn: (region: string) => Functions): FunctionsPort {
  return {
    async call(region, name, data, options) {
      try {
        const callable = httpsCallable(
          functionsIn(region),
          name,
          options?.timeoutMs !== undefined ? { timeout: options.timeoutMs } : undefined,
        );
        return (await callable(data)).data;
      } catch (e) {
        throw toBackendError(e);
      }
    },
  };
}
