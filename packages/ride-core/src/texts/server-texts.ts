import { RideError, type RideErrorCode } from '../errors';
import { blockReasonTexts, payoutFailureTexts } from './account-choices';
import { accountNoticeTexts } from './account-notices';
import { bn } from './catalogs/bn';
import { familyPageBn } from './catalogs/family-page-bn';
import { familyPageHi } from './catalogs/family-page-hi';
import { testAlertTexts } from './test-alert-texts';
import { hi } from './catalogs/hi';
import type { ServerText } from './define-texts';
import { familyPageTexts } from './family-page';
import { bonusTitleTexts, reviewReasonTexts } from './operator-choices';
import { pilotErrorTexts, reasonText, type ReasonCode } from './pilot-errors';
import { pilotNoticeTexts, type PilotNoticeKind } from './pilot-notices';
import type { PilotLanguage } from './pilot-language';
import { fillPlaceholders, renderNotice, type TextValues, type Translate } from './render-texts';

export {
  choiceValues,
  fillPlaceholders,
  renderNotice,
  type TextValues,
  type Translate,
} from './render-texts';

/** Every text the server writes for a pilot, by group; the catalog check reads the same list. */
export const SERVER_TEXT_GROUPS = {
  pilotNoticeTexts,
  pilotErrorTexts,
  reviewReasonTexts,
  bonusTitleTexts,
  familyPageTexts,
  accountNoticeTexts,
  blockReasonTexts,
  payoutFailureTexts,
  testAlertTexts,
};

/** The catalogs of the languages besides English, whose texts are the definitions themselves. */
export const SERVER_CATALOGS: Record<Exclude<PilotLanguage, 'en'>, Readonly<Record<string, string>>> = {
  hi: { ...hi, ...familyPageHi },
  bn: { ...bn, ...familyPageBn },
};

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
export function refusal(code: RideErrorCode, reason: ReasonCode, values?: TextValues): RideError {
  const message = fillPlaceholders(reasonText(reason).message, values);
  return new RideError(code, message, values ? { reason, values } : { reason });
}
