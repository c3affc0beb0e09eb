/** Hindi texts of the missedRequests messages (see ../hi.ts). */
export const missedRequests: Readonly<Record<string, string>> = {
  'missedRequests.summary':
    '{count, plural, one {आज {count} राइड रिक्वेस्ट छूट गई} other {आज {count} राइड रिक्वेस्ट छूट गईं}}',
  'missedRequests.unanswered': 'जवाब नहीं दिया',
  'missedRequests.late': 'देर से पहुँची',
  'missedRequests.offline': 'फ़ोन ऑफ़लाइन था',
  'missedRequests.row': '{time} · {reason}',
  'missedRequests.pickupUnknown': 'पिकअप का पता नहीं',
};
