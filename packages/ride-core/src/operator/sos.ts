/** SOS alerts: the operator marks one handled once help is on its way. */
import { RideError } from '../errors';
import { payloadOf, timestampAt } from '../values';
import { auditIn, idOf, textField, type OperatorActionBody } from './operator';

/**
 * Status check, update and audit entry share one transaction, so when two operators mark the same
 * alert only the first is recorded in handledBy and the audit.
 */
export const markSosHandled: OperatorActionBody = async (host, operator, data) => {
  const p = payloadOf(data);
  const emergencyId = idOf(p, 'emergencyId', 'This SOS alert was not found.');
  const note = textField(p, 'note', 300);
  const path = `emergencies/${emergencyId}`;
  const changed = await host.store.docs.transaction(async (tx) => {
    const alert = await tx.get(path);
    if (!alert) throw new RideError('not-found', 'This SOS alert was not found.');
    // Any status other than open ends here with changed: false, which keeps the first operator's
    // time and note when the call is repeated.
    if (alert['status'] !== 'open') return false;
    tx.update(path, {
      status: 'handled',
      handledAt: timestampAt(host.nowMs()),
      handledBy: operator.uid,
      ...(note !== '' ? { handledNote: note } : {}),
    });
    auditIn(tx, host, operator, { action: 'sos handled', target: path, reason: note });
    return true;
  });
  return { changed };
};
