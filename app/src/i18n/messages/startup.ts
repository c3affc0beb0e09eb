import { defineMessages } from '../define-messages';

/** What the app shows around its screens: a screen that cannot be fetched, an unknown address. */
export const startupMessages = defineMessages({
  screenLoadFailed: {
    id: 'startup.screenLoadFailed',
    message: 'Could not open this screen. Check your internet and try again.',
    comment: 'A screen whose code could not be fetched (offline); shown above "Try again"',
  },
  pageNotFound: {
    id: 'startup.pageNotFound',
    message: 'Page not found',
    comment: 'A stale or mistyped address',
  },
});
