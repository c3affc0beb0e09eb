/** Bengali texts of the missedRequests messages (see ../bn.ts). */
export const missedRequests: Readonly<Record<string, string>> = {
  'missedRequests.summary':
    '{count, plural, one {আজ {count}টি রাইড রিকোয়েস্ট মিস হয়েছে} other {আজ {count}টি রাইড রিকোয়েস্ট মিস হয়েছে}}',
  'missedRequests.unanswered': 'উত্তর দেওয়া হয়নি',
  'missedRequests.late': 'দেরিতে এসেছে',
  'missedRequests.offline': 'ফোন অফলাইন ছিল',
  'missedRequests.row': '{time} · {reason}',
  'missedRequests.pickupUnknown': 'পিকআপ জানা নেই',
};
