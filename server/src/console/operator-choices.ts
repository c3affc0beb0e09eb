import { bonusTitleTexts, reviewReasonTexts, SERVER_CATALOGS, type ServerText } from 'ride-core/texts/index';
import { CallableError } from '../services';
import { h, type Raw } from './html';

/** The operator's common choices, each with the key stored beside its English text. */
export const OPERATOR_CHOICES = { reason: reviewReasonTexts, bonusTitle: bonusTitleTexts } as const;

type Choices = Readonly<Record<string, ServerText>>;

/** A choice as the console lists it: the English first, then every other language the app speaks. */
function choiceLabel(text: ServerText): string {
  const others = Object.values(SERVER_CATALOGS).map((catalog) => catalog[text.id] ?? text.message);
  return [text.message, ...others].join(' · ');
}

/** The select of a form's choices, with an empty first option for a text the operator types. */
export function choiceSelect(name: string, label: string, choices: Choices): Raw {
  return h`<label>${label}<select name="${name}"><option value="">type your own</option>${Object.entries(
    choices,
  ).map(([key, text]) => h`<option value="${key}">${choiceLabel(text)}</option>`)}</select></label>`;
}

/**
 * What the operator gave: a chosen text (its English and its key) or a typed one (as typed, with
 * no key). Both at once is refused, so neither is lost without the operator knowing.
 */
export function chosenText(typed: string, key: string, choices: Choices): { text: string; key: string } {
  if (key === '') return { text: typed, key: '' };
  const choice = Object.prototype.hasOwnProperty.call(choices, key) ? choices[key] : undefined;
  if (choice === undefined) throw new CallableError('invalid-argument', 'Unknown choice.');
  if (typed !== '')
    throw new CallableError('invalid-argument', 'Pick a choice or type your own text, not both.');
  return { text: choice.message, key };
}
