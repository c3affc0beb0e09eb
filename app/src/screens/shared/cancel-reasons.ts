import { t } from '../../i18n/app-i18n';
import type { AppMessage } from '../../i18n/define-messages';
import { liveTripMessages as msg } from '../../i18n/messages/live-trip';

// The ride keeps the English text of the reason (the operator reads it), so the descriptors'
// English is the value and only the label follows the app language.
const AT_PICKUP: readonly AppMessage[] = [
  msg.reasonNoShow,
  msg.reasonUnreachable,
  msg.reasonAskedMe,
  msg.reasonTooMany,
  msg.reasonOther,
];

const ON_THE_WAY: readonly AppMessage[] = [
  msg.reasonTooFar,
  msg.reasonVehicle,
  msg.reasonAskedMe,
  msg.reasonUnreachable,
  msg.reasonOther,
];

const BY_TEXT = new Map([...AT_PICKUP, ...ON_THE_WAY].map((m) => [m.message, m]));

/** The reasons a pilot may give for cancelling, in display order; they depend on being at the pickup. */
export function cancelReasonsFor(status: string): readonly string[] {
  return (status === 'arrived' ? AT_PICKUP : ON_THE_WAY).map((m) => m.message);
}

/** A reason as the pilot reads it; a reason that is not one of the app's own is shown as it is. */
export function cancelReasonLabel(reason: string): string {
  const known = BY_TEXT.get(reason);
  return known ? t(known) : reason;
}
