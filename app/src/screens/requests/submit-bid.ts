import { t } from '../../i18n/app-i18n';
import { functionErrorText } from '../../i18n/function-error-text';
import { requestsMessages as msg } from '../../i18n/messages/requests';
import { parseBidAmount } from './bid-amount';

export interface SubmitBidSteps {
  readonly pilotId: string | null;
  /** The gate's blocker text; null when requests are allowed or the gate is not known yet. */
  readonly blocker: string | null;
  readonly rideId: string;
  readonly text: string;
  readonly submit: (pilotId: string, rideId: string, amount: number) => Promise<void>;
  readonly snack: (text: string, seconds: number) => void;
  /** Whether the screen is still shown after the write. */
  readonly mounted: () => boolean;
  /** Asked before a valid amount is written; false keeps the bid unsent. Without it every valid bid is sent. */
  readonly confirm?: (amount: number) => Promise<boolean>;
}

/** Checks and sends one bid; answers true when it was written. Nothing is written on a refusal. */
export async function submitBidSteps(steps: SubmitBidSteps): Promise<boolean> {
  const { pilotId, blocker, rideId, text, submit, snack, mounted, confirm } = steps;
  if (!pilotId) return false;
  if (blocker !== null) {
    snack(blocker, 4);
    return false;
  }
  const amount = parseBidAmount(text);
  if (amount === null) {
    snack(t(msg.invalidBid), 4);
    return false;
  }
  if (confirm && !(await confirm(amount))) return false;
  if (!mounted()) return false;
  try {
    await submit(pilotId, rideId, amount);
  } catch (e) {
    if (mounted()) snack(bidFailureText(e), 4);
    return false;
  }
  if (mounted()) snack(t(msg.bidSent), 2);
  return true;
}

/** A refusal with a reason the app knows, in its own words; any other failure as it came. */
function bidFailureText(e: unknown): string {
  const details = (e as { details?: unknown } | null)?.details;
  const known = functionErrorText('', details);
  return known !== '' ? known : t(msg.bidFailed, { error: String(e) });
}
