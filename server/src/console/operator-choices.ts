import {
  blockReasonTexts,
  bonusTitleTexts,
  payoutFailureTexts,
  reviewReasonTexts,
  SERVER_CATALOGS,
  type ServerText,
} from 'ride-core/texts/index';
import { h, type Raw } from './html';

/** The operator's common choices, each with the key stored beside its English text. */
export const OPERATOR_CHOICES = {
  reason: reviewReasonTexts,
  bonusTitle: bonusTitleTexts,
  blockReason: blockReasonTexts,
  payoutFailure: payoutFailureTexts,
} as const;

type Choices = Readonly<Record<string, ServerText>>;

/** A choice as the console lists it: the English first, then every other language the app speaks. */
function choiceLabel(text: ServerText): string {
  const others = Object.values(SERVER_CATALOGS).map((catalog) => catalog[text.id] ?? text.message);
  return [text.message, ...others].join(' · ');
}

/**
 * The select of a form's choices, with an empty first option for a text the operator types; the
 * operator action refuses a choice and a typed text at once.
 */
export function choiceSelect(name: string, label: string, choices: Choices): Raw {
  return h`<label>${label}<select name="${name}"><option value="">type your own</option>${Object.entries(
    choices,
  ).map(([key, text]) => h`<option value="${key}">${choiceLabel(text)}</option>`)}</select></label>`;
}
