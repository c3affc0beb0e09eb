/**
 * How a hosted callable hands a request to the ride core: the caller from the callable context
 * (`request.auth`, verified by the Functions runtime), the payload as sent, and the core's
 * refusals as the callable errors the app reads (code and message unchanged).
 */
import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';
import { RideError, runCallable, type CallableName, type Caller, type RideHost } from 'ride-core';

/** The signed-in caller, or null for a call without an ID token. */
export function callerOf(request: Pick<CallableRequest, 'auth'>): Caller | null {
  const auth = request.auth;
  if (!auth || typeof auth.uid !== 'string' || auth.uid === '') return null;
  const phone = auth.token?.phone_number;
  return { uid: auth.uid, phoneNumber: typeof phone === 'string' ? phone : null };
}

/** The core's refusal as a callable error; anything else is logged and answered as "internal". */
export function asHttpsError(e: unknown, log: (line: string) => void): HttpsError {
  if (e instanceof HttpsError) return e;
  if (e instanceof RideError) return new HttpsError(e.code, e.message, e.details);
  log('Callable failed: ' + String(e instanceof Error ? (e.stack ?? e.message) : e));
  return new HttpsError('internal', 'Internal error.');
}

/** Runs one callable of the core for a callable request. */
export async function runHostedCallable(
  host: RideHost,
  name: CallableName,
  request: Pick<CallableRequest, 'auth' | 'data'>,
): Promise<unknown> {
  try {
    return await runCallable(host, name, callerOf(request), request.data);
  } catch (e) {
    throw asHttpsError(e, host.log);
  }
}
