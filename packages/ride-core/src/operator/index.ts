/** What hosts and the console use of the operator actions; the actions themselves go through the table. */
export {
  isOperatorActionName,
  OPERATOR_ACTION_NAMES,
  OPERATOR_ACTIONS,
  OPERATOR_CLAIM,
  operatorFromClaims,
  runOperatorAction,
  type OperatorActionName,
} from './actions';
export { LEDGER_ENTRY_TYPES } from './pilots';
export { AUDIT_COLLECTION, type Operator, type OperatorActionBody } from './operator';
export { riderRequestOf } from './rides';
