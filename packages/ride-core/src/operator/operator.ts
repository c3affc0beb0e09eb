/**
 * What every operator action shares: who the operator is, how their request is read, and the
 * audit entry each change leaves (who, when, what, why). Hosts decide who is an operator (the
 * console token locally, the `operator` claim on the hosted project) and pass the operator in.
 */
import { RideError } from '../errors';
import type { RideHost } from '../host';
import type { DocTransaction } from '../store';
import type { ServerText } from '../texts/define-texts';
import { newId, payloadOf, safeSegment, textOf, timestampAt, type Json } from '../values';

/** The operator an action runs for. */
export interface Operator {
  readonly uid: string;
}

/** One operator action: checks first, changes once, answers whether it changed anything. */
export type OperatorActionBody = (host: RideHost, operator: Operator, data: unknown) => Promise<Json>;

/** Where audit entries are kept; no pilot reads or writes them (access rules deny by default). */
export const AUDIT_COLLECTION = 'operatorAudit';

export interface AuditEntry {
  action: string;
  /** The path of what changed ("driver/<uid>", "payouts/<id>", "rideDetails/<id>"). */
  target: string;
  reason?: string;
  details?: Json;
}

function auditDoc(host: RideHost, operator: Operator, entry: AuditEntry): Json {
  return {
    operatorId: operator.uid,
    action: entry.action,
    target: entry.target,
    reason: entry.reason ?? '',
    details: entry.details ?? {},
    at: timestampAt(host.nowMs()),
  };
}

/** Writes the audit entry in the transaction that makes the change, so neither exists without the other. */
export function auditIn(tx: DocTransaction, host: RideHost, operator: Operator, entry: AuditEntry): void {
  tx.set(`${AUDIT_COLLECTION}/${newId()}`, auditDoc(host, operator, entry));
}

/** Writes the audit entry of a change made outside a document transaction (a ride node). */
export async function audit(host: RideHost, operator: Operator, entry: AuditEntry): Promise<void> {
  await host.store.docs.set(`${AUDIT_COLLECTION}/${newId()}`, auditDoc(host, operator, entry));
}

/** The payload's id field as a safe path segment. */
export function idOf(p: Json, key: string, message: string): string {
  return safeSegment(textOf(p[key]).trim(), message);
}

/** An optional caller-chosen id that makes a creating action happen once (a form sent twice). */
export function requestIdOf(p: Json, key: string): string {
  const v = p[key];
  if (v === undefined || v === null || v === '') return newId();
  return safeSegment(textOf(v).trim(), 'The request id is not valid.');
}

/** A trimmed text of at most `max` characters; `required` names what is missing. */
export function textField(p: Json, key: string, max: number, required?: string): string {
  const v = p[key];
  const s = typeof v === 'string' ? v.trim() : '';
  if (required && s === '') throw new RideError('invalid-argument', required);
  if (s.length > max) throw new RideError('invalid-argument', `Keep it to ${max} characters.`);
  return s;
}

/**
 * A text the operator picked from common choices (stored as its English with the choice's key, so
 * the pilot's app can show it in the pilot's language) or typed (as typed, with no key). A choice
 * and a typed text at once is refused, so neither is dropped without the operator knowing.
 */
export function chosenText(
  p: Json,
  textKey: string,
  choiceKey: string,
  choices: Readonly<Record<string, ServerText>>,
  max: number,
  required?: string,
): { text: string; key: string } {
  const typed = textField(p, textKey, max);
  const key = textField(p, choiceKey, 40);
  if (key === '') {
    if (required && typed === '') throw new RideError('invalid-argument', required);
    return { text: typed, key: '' };
  }
  const choice = Object.hasOwn(choices, key) ? choices[key] : undefined;
  if (choice === undefined) throw new RideError('invalid-argument', 'Unknown choice.');
  if (typed !== '') throw new RideError('invalid-argument', 'Pick a choice or type your own text, not both.');
  return { text: choice.message, key };
}

export { payloadOf };
