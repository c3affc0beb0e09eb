/** Hindi texts of the Home tab's additions (see ../hi.ts). */
export const homeExtra: Readonly<Record<string, string>> = {
  'homeExtra.dueByMidnight': 'कल भी राइड पाने के लिए आधी रात तक {amount} भरें',
  'homeExtra.onlineToday': 'आज ऑनलाइन: {hours} घंटे {minutes} मिनट',
  'homeExtra.onlineLong': 'आप आज {hours} घंटे से ऑनलाइन हैं। जल्दी रुकने की सोचें।',
  'homeExtra.restNow': 'आप आज {hours} घंटे से ऑनलाइन हैं। अब आराम करें: थककर गाड़ी चलाना खतरनाक है।',
  'homeExtra.restTitle': 'आराम का समय',
  'homeExtra.restQuestion': 'आप आज {hours} घंटे से ऑनलाइन हैं। थककर गाड़ी चलाना खतरनाक है। फिर भी ऑनलाइन जाएँ?',
  'homeExtra.rest': 'आराम करें',
  'homeExtra.goOnlineAnyway': 'ऑनलाइन जाएँ',
};
