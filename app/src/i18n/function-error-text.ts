import { isPilotErrorReason, pilotErrorTexts } from 'ride-core/texts/pilot-errors';
import { rideApiMessages } from 'zu-ride/ride-api/ride-api-messages';
import { t } from './app-i18n';

/**
 * What a pilot reads for a function's refusal: the app's own text, in the language shown, for a
 * reason code it knows (`details.reason`, such as "wrong-pin"); the function's message as it came
 * for any other. Used by the callable adapters, so every screen shows the same.
 */
export function functionErrorText(message: string, details: unknown): string {
  const reason =
    typeof details === 'object' && details !== null ? (details as { reason?: unknown }).reason : undefined;
  return isPilotErrorReason(reason) ? t(pilotErrorTexts[reason]) : message;
}

/** What a pilot reads when a call failed on the way, not in the function itself. */
export function connectionProblemText(): string {
  return t(rideApiMessages.failedConnection);
}
