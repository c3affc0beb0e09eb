import { t } from '../../i18n/app-i18n';
import { dashboardMessages as msg } from '../../i18n/messages/dashboard';
import type { DriverGate } from '../../services/driver-gate';

export type GoOnlineDecision =
  | { readonly allowed: true }
  | { readonly allowed: false; readonly text: string; readonly payLabel: string | null };

/** Whether the gate lets the pilot go Available; when not, the dialog text and its "Pay" action. */
export function goOnlineDecision(gate: DriverGate | null): GoOnlineDecision {
  const text = gate?.blocker ?? null;
  if (gate === null || text === null) return { allowed: true };
  return {
    allowed: false,
    text,
    payLabel: gate.commissionLocked ? t(msg.payDue, { amount: gate.dueText }) : null,
  };
}
