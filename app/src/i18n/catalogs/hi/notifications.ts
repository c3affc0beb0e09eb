/** Hindi texts of the notifications messages (see ../hi.ts). */
export const notifications: Readonly<Record<string, string>> = {
  'notifications.title': 'सूचनाएँ',
  'notifications.markAllRead': 'सब पढ़ा हुआ करें',
  'notifications.loadFailed': 'सूचनाएँ लोड नहीं हो सकीं।',
  'notifications.empty': 'अभी कोई सूचना नहीं',
};
