/*
 * Gathers the ride, ticket, money and maps callables behind one entry point, which passes the same
 * registry to each group's own register function in turn.
 */
import type { FunctionRegistry } from '../services';
import { registerMapsFunctions } from './maps';
import { registerMoneyFunctions } from './money';
import { registerRideFunctions } from './rides';
import { registerTicketFunctions } from './tickets';

/** Registers every callable function the local backend offers. */
export function registerAllFunctions(registry: FunctionRegistry): void {
  registerRideFunctions(registry);
  registerTicketFunctions(registry);
  registerMoneyFunctions(registry);
  registerMapsFunctions(registry);
}
