import { isPilotErrorReason, isRefusalReason, pilotErrorTexts } from 'ride-core/texts/pilot-errors';
import { rideApiMessages } from 'zu-ride/ride-api/ride-api-messages';
import { t } from './app-i18n';
import type { AppMessage } from './define-messages';
import { refusalMessages } from './messages/refusals';

/**
 * What a pilot reads for a function's refusal: the app's own text, in the language shown, for a
 * reason code it knows (`details.reason`, such as "wrong-pin", with `details.values` for its placeholders); the
 * function's message as it came
 * for any other. Used by the callable adapters, so every screen shows the same.
 */
export function functionErrorText(message: string, details: unknown): string {
  if (typeof details !== 'object' || details === null) return message;
  const { reason, values } = details as { reason?: unknown; values?: unknown };
  const text: AppMessage | null = isPilotErrorReason(reason)
    ? pilotErrorTexts[reason]
    : isRefusalReason(reason)
      ? refusalMessages[reason]
      : null;
  if (!text) return message;
  // The values of the text's placeholders (an amount), as the server put them in its message.
  const given = typeof values === 'object' && values !== null ? (values as Record<string, unknown>) : {};
  const texts: Record<string, string> = {};
  for (const [k, v] of Object.entries(given)) if (typeof v === 'string') texts[k] = v;
  return t(text, texts);
}

/** What a pilot reads when a call failed on the way, not in the function itself. */
export function connectionProblemText(): string {
  return t(rideApiMessages.failedConnection);
}
