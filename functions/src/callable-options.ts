/** The deploy options of each hosted callable, from the settings (see settings.ts). */
import type { CallableOptions } from 'firebase-functions/v2/https';
import { CALLABLES, RIDE_REGION, type CallableName } from 'ride-core';
import { GATEWAY_KEY_ID, GATEWAY_KEY_SECRET } from './secrets';
import { functionsRegion, pilotMinInstances } from './settings';

type Env = { readonly [name: string]: string | undefined };

/** The callables a pilot waits on with a rider beside them: kept warm when the setting asks for it. */
export const WAITED_ON: readonly CallableName[] = [
  'acceptRide',
  'rejectRide',
  'markArrived',
  'startRide',
  'completeRide',
];
const NEEDS_GATEWAY: readonly CallableName[] = ['createCommissionOrder', 'verifyCommissionPayment'];

/** One callable's options: the ride callables follow the region setting, the maps ones keep theirs. */
export function callableOptions(name: CallableName, env: Env): CallableOptions {
  const region = CALLABLES[name].region === RIDE_REGION ? functionsRegion(env) : CALLABLES[name].region;
  const minInstances = pilotMinInstances(env);
  return {
    region,
    ...(WAITED_ON.includes(name) && minInstances > 0 ? { minInstances } : {}),
    ...(NEEDS_GATEWAY.includes(name) ? { secrets: [GATEWAY_KEY_ID, GATEWAY_KEY_SECRET] } : {}),
  };
}
