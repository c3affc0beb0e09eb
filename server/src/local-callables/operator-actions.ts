/**
 * The operator actions on this server: run in-process for the console's signed-in session, and
 * as callables at /functions/<region>/<name> for a caller holding the console token. Anyone else
 * is refused before the core reads anything.
 */
import type { IncomingMessage } from 'node:http';
import { runOperatorAction, type Json, type Operator, type OperatorActionName } from 'ride-core';
import { payloadOf } from 'ride-core/values';
import { bearer } from '../http/body';
import { tokenMatches } from '../console/session';
import { CallableError, type ServerServices } from '../services';
import { riderBotEnabled, startRiderBot } from './dispatch';
import { onLocalHost } from './host';

/** The holder of the console token: one operator locally, named so in every audit entry. */
export const CONSOLE_OPERATOR: Operator = { uid: 'console' };

/** Runs an operator action for the console; refusals are the server's callable errors. */
export async function runLocalOperatorAction(
  s: ServerServices,
  name: OperatorActionName,
  data: Json,
  operator: Operator = CONSOLE_OPERATOR,
): Promise<Json> {
  const result = await onLocalHost(s, (host) => runOperatorAction(host, name, operator, data));
  // The demo's rider bot follows requests made here as it follows those of the admin API.
  if (
    name === 'operatorCreateRide' &&
    result['changed'] === true &&
    data['mode'] !== 'fixed' &&
    riderBotEnabled()
  )
    startRiderBot(s, String(result['rideId']));
  return result;
}

/**
 * One operator callable over HTTP: runs it when the bearer is the console token, and refuses
 * anyone else (a pilot's session included) with "permission-denied".
 */
export function operatorCall(
  s: ServerServices,
  req: IncomingMessage,
  name: OperatorActionName,
  data: unknown,
): Promise<Json> {
  const token = s.adminToken;
  const given = bearer(req);
  if (!token || !given || !tokenMatches(token, given))
    return Promise.reject(new CallableError('permission-denied', 'Only an operator can do this.'));
  return runLocalOperatorAction(s, name, payloadOf(data));
}
