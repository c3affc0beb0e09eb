import { defineMessages } from '../define-messages';

/** The dashboard's bottom tabs; each label is also the tab button's accessible name. */
export const navigationMessages = defineMessages({
  dashboard: { id: 'navigation.dashboard', message: 'Dashboard', comment: 'The home tab' },
  requests: { id: 'navigation.requests', message: 'Requests', comment: 'The tab listing ride requests' },
  earnings: { id: 'navigation.earnings', message: 'Earnings' },
  profile: { id: 'navigation.profile', message: 'Profile' },
});
