/** Hindi texts of the navigation messages (see ../hi.ts). */
export const navigation: Readonly<Record<string, string>> = {
  'navigation.dashboard': 'होम',
  'navigation.requests': 'रिक्वेस्ट',
  'navigation.earnings': 'कमाई',
  'navigation.profile': 'प्रोफ़ाइल',
};
