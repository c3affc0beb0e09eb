import { defineMessages } from '../define-messages';

/** The ride history list. */
export const ridesMessages = defineMessages({
  title: { id: 'rides.title', message: 'Ride history' },
  loadFailed: { id: 'rides.loadFailed', message: 'Could not load your rides. Check your internet.' },
  filter: { id: 'rides.filter', message: 'Filter', comment: 'Accessibility label of the filter chips' },
  filterAll: { id: 'rides.filterAll', message: 'All' },
  filterCompleted: { id: 'rides.filterCompleted', message: 'Completed' },
  filterCancelled: { id: 'rides.filterCancelled', message: 'Cancelled' },
  empty: {
    id: 'rides.empty',
    message: 'No rides here yet.\nYour trips will show up after you complete them.',
    comment: 'Two lines; keep the line break',
  },
});
