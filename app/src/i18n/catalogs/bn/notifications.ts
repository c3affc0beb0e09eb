/** Bengali texts of the notifications messages (see ../bn.ts). */
export const notifications: Readonly<Record<string, string>> = {
  'notifications.title': 'নোটিফিকেশন',
  'notifications.markAllRead': 'সব পড়া হয়েছে',
  'notifications.loadFailed': 'নোটিফিকেশন লোড হল না।',
  'notifications.empty': 'এখনও কোনো নোটিফিকেশন নেই',
};
