import { CALLABLE_NAMES, CALLABLES, runCallable } from 'ride-core';
import type { FunctionRegistry } from '../services';
import { onLocalHost } from './host';

/** Registers every callable the app calls, each run by the ride core on this server's stores. */
export function registerAllFunctions(registry: FunctionRegistry): void {
  for (const name of CALLABLE_NAMES) {
    registry.register(CALLABLES[name].region, name, (data, ctx) =>
      onLocalHost(ctx.services, (host) =>
        runCallable(host, name, ctx.auth && { uid: ctx.auth.uid, phoneNumber: ctx.auth.phoneNumber }, data),
      ),
    );
  }
}
