import { defineMessages } from '../define-messages';

/** The notification inbox. Message titles and bodies come from the server and are shown as they are. */
export const notificationsMessages = defineMessages({
  title: { id: 'notifications.title', message: 'Notifications' },
  markAllRead: { id: 'notifications.markAllRead', message: 'Mark all as read' },
  loadFailed: { id: 'notifications.loadFailed', message: 'Could not load notifications.' },
  empty: { id: 'notifications.empty', message: 'No notifications yet' },
});
