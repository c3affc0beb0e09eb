/** Bengali texts added to Home: commission due, online time and rest (see ../bn.ts). */
export const homeExtra: Readonly<Record<string, string>> = {
  'homeExtra.dueByMidnight': 'কাল রাইড পেতে রাত 12টার আগে {amount} দিন',
  'homeExtra.onlineToday': 'আজ অনলাইন: {hours} ঘণ্টা {minutes} মিনিট',
  'homeExtra.onlineLong': 'আজ আপনি {hours} ঘণ্টা অনলাইন আছেন। শিগগির থামার কথা ভাবুন।',
  'homeExtra.restNow': 'আজ আপনি {hours} ঘণ্টা অনলাইন আছেন। এখন বিশ্রাম নিন: ক্লান্ত হয়ে চালানো বিপজ্জনক।',
  'homeExtra.restTitle': 'বিশ্রামের সময়',
  'homeExtra.restQuestion': 'আজ আপনি {hours} ঘণ্টা অনলাইন আছেন। ক্লান্ত হয়ে চালানো বিপজ্জনক। তবুও অনলাইন হবেন?',
  'homeExtra.rest': 'বিশ্রাম নিন',
  'homeExtra.goOnlineAnyway': 'অনলাইন হন',
};
