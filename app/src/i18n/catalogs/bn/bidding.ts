/** Bengali texts of the bidding messages (see ../bn.ts). */
export const bidding: Readonly<Record<string, string>> = {
  'bidding.title': 'দর পাঠান',
  'bidding.yourBid': 'আপনার দর (₹)',
  'bidding.madeOnRequests': 'দর দেওয়া হয় রিকোয়েস্টের তালিকা থেকে।',
};
