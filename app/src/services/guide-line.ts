import { activeLanguage, t } from '../i18n/app-i18n';
import type { AppMessage } from '../i18n/define-messages';

/** One guide line in both languages. Lines are compared by identity: pass the constants below. */
export interface GuideLine {
  readonly hindiText: string;
  readonly englishText: string;
}

/**
 * The buttons the lines name, under the ids and English of the screens' own messages (a test keeps
 * them equal). Repeated here rather than imported so the first screen carries no other screen's texts.
 */
export const guideButtonLabels = {
  continue: { id: 'register.continue', message: 'Continue' },
  submitForVerification: { id: 'register.submitForVerification', message: 'Submit for verification' },
  uploadMissing: { id: 'pending.uploadMissing', message: 'Upload missing documents' },
  rejected: { id: 'kyc.rejected', message: 'Rejected' },
  available: { id: 'dashboard.available', message: 'Available' },
  busy: { id: 'dashboard.busy', message: 'Busy' },
  requests: { id: 'navigation.requests', message: 'Requests' },
  submit: { id: 'common.submit', message: 'Submit' },
  directions: { id: 'liveTrip.directions', message: 'Directions' },
  arrive: { id: 'liveTrip.arrive', message: 'I have arrived' },
  endRide: { id: 'liveTrip.endRide', message: 'End ride' },
} as const satisfies Record<string, AppMessage>;

const LABELS: Readonly<Record<string, AppMessage>> = guideButtonLabels;

/** The text with each "{button}" replaced by that button's label as `word` gives it. */
function withLabels(text: string, word: (label: AppMessage) => string): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(LABELS, name) ? word(LABELS[name]) : whole,
  );
}

/** A guide line from its two texts; "{button}" names a button by its label. */
export function guideLine(englishText: string, hindiText: string): GuideLine {
  return Object.freeze({
    get englishText() {
      return withLabels(englishText, (label) => label.message);
    },
    // A button is named as the pilot sees it: in Hindi only while the app shows Hindi.
    get hindiText() {
      return withLabels(hindiText, (label) => (activeLanguage() === 'hi' ? t(label) : label.message));
    },
  });
}
