import type { ServerText } from './define-texts';
import { blockReasonTexts, payoutFailureTexts } from './account-choices';
import { reviewReasonTexts } from './operator-choices';
import { PILOT_NOTICES, type PilotNoticeKind } from './pilot-notices';

// Wording without catalogs: the server passes its own translate function, the app its catalog's,
// so the app's screens carry no catalog of the server.

export type TextValues = Readonly<Record<string, string>>;

/** Translates one text with its values; the app passes its own catalog's function. */
export type Translate = (text: ServerText, values?: TextValues) => string;

/** Puts values into the plain `{name}` placeholders of a text; a missing value leaves an empty place. */
export function fillPlaceholders(message: string, values: TextValues = {}): string {
  return message.replace(/\{([A-Za-z0-9_]+)\}/g, (_m, name: string) => values[name] ?? '');
}

/**
 * A value that names an operator's choice (`note` beside `noteKey: 'photoBlurry'`) read in the
 * translator's language; a typed value, or a key this version does not know, stays as stored.
 */
const CHOICE_VALUES: Record<string, Record<string, ServerText>> = {
  note: reviewReasonTexts,
  blockReason: blockReasonTexts,
  failureReason: payoutFailureTexts,
};

export function choiceValues(values: TextValues, translate: Translate): TextValues {
  const out: Record<string, string> = { ...values };
  for (const [name, table] of Object.entries(CHOICE_VALUES)) {
    const key = values[`${name}Key`];
    if (key !== undefined && Object.prototype.hasOwnProperty.call(table, key))
      out[name] = translate(table[key]!);
  }
  return out;
}

/** An inbox entry's title and body for its kind and values, in the language of `translate`. */
export function renderNotice(
  kind: PilotNoticeKind,
  values: TextValues,
  translate: Translate,
): { title: string; body: string } {
  const notice = PILOT_NOTICES[kind];
  const filled = choiceValues(values, translate);
  return { title: translate(notice.title, filled), body: translate(notice.body, filled) };
}
