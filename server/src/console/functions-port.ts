/**
 * How console pages reach the operator actions: one port, called by action name with a map
 * payload. Here it runs the actions in-process for the signed-in console session; a console on
 * the hosted project would call the same names as callables with an operator account.
 */
import type { Json, OperatorActionName } from 'ride-core';
import { runLocalOperatorAction } from '../local-callables/operator-actions';
import type { ServerServices } from '../services';

export interface ConsoleFunctions {
  /** Runs one operator action; a refusal rejects with its code and the message to show. */
  call(name: OperatorActionName, data: Json): Promise<Json>;
}

export function localConsoleFunctions(s: ServerServices): ConsoleFunctions {
  return { call: (name, data) => runLocalOperatorAction(s, name, data) };
}
