import { httpsCallable, type Functions } from 'firebase/functions';
import { BackendError, isBackendError } from '../backend/errors';
import type { FunctionsPort } from '../backend/functions';
import { connectionProblemText, functionErrorText } from '../../i18n/function-error-text';
import { isSdkError, portErrorCode } from './errors';

/** The SDK appends the HTTP status to a function's message ("Ride taken [400]"). */
const STATUS_SUFFIX = / \[\d{3}\]$/;

/**
 * A failed call in the ports' terms. The SDK reports a request that got no answer as "internal"
 * with the message "internal [0]", and an answer without an error message (or its own timer) with
 * the bare code as message; those, and anything that is not an SDK error, read as a connection
 * problem. A function's own refusal keeps its code and its message, without the status the SDK adds
 * (a reason code the app knows is worded by the app).
 */
export function toCallableError(e: unknown): BackendError {
  if (isBackendError(e)) return e;
  if (!isSdkError(e)) return new BackendError('unavailable', connectionProblemText());
  const code = portErrorCode(e.code);
  const details = (e as { details?: unknown }).details;
  const message = e.message.replace(STATUS_SUFFIX, '');
  if (e.message === 'internal [0]') return new BackendError('unavailable', connectionProblemText());
  // Only the bare code: the answer carried no message of a function (a proxy page, the SDK's timer).
  if (message === code || message === '') return new BackendError(code, connectionProblemText());
  return new BackendError(code, functionErrorText(message, details), details);
}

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
        throw toCallableError(e);
      }
    },
  };
}
