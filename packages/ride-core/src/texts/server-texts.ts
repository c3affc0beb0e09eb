import { RideError, type RideErrorCode } from '../errors';
import { bn } from './catalogs/bn';
import { hi } from './catalogs/hi';
import type { ServerText } from './define-texts';
import { bonusTitleTexts, reviewReasonTexts } from './operator-choices';
import { pilotErrorTexts, type PilotErrorReason } from './pilot-errors';
import { PILOT_NOTICES, pilotNoticeTexts, type PilotNoticeKind } from './pilot-notices';
import type { PilotLanguage } from './pilot-language';

/** Every text the server writes for a pilot, by group; the catalog check reads the same list. */
export const SERVER_TEXT_GROUPS = { pilotNoticeTexts, pilotErrorTexts, reviewReasonTexts, bonusTitleTexts };

/** The catalogs of the languages besides English, whose texts are the definitions themselves. */
export const SERVER_CATALOGS: Record<Exclude<PilotLanguage, 'en'>, Readonly<Record<string, string>>> = {
  hi,
  bn,
};

export type TextValues = Readonly<Record<string, string>>;

/** Translates one text with its values; the app passes its own catalog's function. */
export type Translate = (text: ServerText, values?: TextValues) => string;

/** Puts values into the plain `{name}` placeholders of a text; a missing value leaves an empty place. */
export function fillPlaceholders(message: string, values: TextValues = {}): string {
  return message.replace(/\{([A-Za-z0-9_]+)\}/g, (_m, name: string) => values[name] ?? '');
}

/** The text in a language: its catalog entry, or the English when a language lacks one. */
export function serverText(language: PilotLanguage, text: ServerText, values?: TextValues): string {
  const message = language === 'en' ? text.message : (SERVER_CATALOGS[language][text.id] ?? text.message);
  return fillPlaceholders(message, values);
}

/** The translate function of the server for one pilot's language. */
export const serverTranslate =
  (language: PilotLanguage): Translate =>
  (text, values) =>
    serverText(language, text, values);

/**
 * A value that names an operator's choice (`note` beside `noteKey: 'photoBlurry'`) read in the
 * translator's language; a typed value, or a key this version does not know, stays as stored.
 */
const CHOICE_VALUES: Record<string, Record<string, ServerText>> = { note: reviewReasonTexts };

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

/** What an inbox entry of a kind stores: the texts in the pilot's language, the kind and its values. */
export interface PilotNotice {
  readonly title: string;
  readonly body: string;
  readonly kind: PilotNoticeKind;
  readonly values: TextValues;
}

export function pilotNotice(
  language: PilotLanguage,
  kind: PilotNoticeKind,
  values: TextValues = {},
): PilotNotice {
  return { ...renderNotice(kind, values, serverTranslate(language)), kind, values };
}

/**
 * A refusal with a reason code the app knows: the English message for callers that show it as it
 * came, and `details.reason` for the app to word in the pilot's language.
 */
export function refusal(code: RideErrorCode, reason: PilotErrorReason): RideError {
  return new RideError(code, pilotErrorTexts[reason].message, { reason });
}
