/** Hindi texts of the bidding messages (see ../hi.ts). */
export const bidding: Readonly<Record<string, string>> = {
  'bidding.title': 'बोली भेजें',
  'bidding.yourBid': 'आपकी बोली (₹)',
  'bidding.madeOnRequests': 'बोली रिक्वेस्ट लिस्ट पर लगती है।',
};
