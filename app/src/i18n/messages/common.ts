import { defineMessages } from '../define-messages';

/** Texts shared by many screens. */
export const commonMessages = defineMessages({
  back: { id: 'common.back', message: 'Back', comment: 'Accessibility label of the back arrow' },
  loading: { id: 'common.loading', message: 'Loading', comment: 'Accessibility label of a spinner' },
  signInAgain: { id: 'common.signInAgain', message: 'Please sign in again.' },
  pickup: { id: 'common.pickup', message: 'Pickup', comment: 'Accessibility label of the pickup pin' },
  drop: { id: 'common.drop', message: 'Drop', comment: 'Accessibility label of the drop pin' },
  submit: { id: 'common.submit', message: 'Submit' },
  updateFailed: { id: 'common.updateFailed', message: 'Could not update. Check your internet.' },
});
