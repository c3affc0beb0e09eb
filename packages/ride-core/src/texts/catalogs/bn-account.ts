/** Bengali texts of the account and money notices and of their common reasons (see bn.ts). */
export const bnAccount: Readonly<Record<string, string>> = {
  'accountNotice.accountBlockedTitle': 'আপনার অ্যাকাউন্ট ব্লক করা হয়েছে',
  'accountNotice.accountBlockedBody': '{blockReason}',
  'accountNotice.accountUnblockedTitle': 'আপনার অ্যাকাউন্ট আবার চালু হয়েছে',
  'accountNotice.accountUnblockedBody': 'আপনি আবার উপলব্ধ হতে পারেন।',
  'accountNotice.bonusAddedTitle': 'বোনাস যোগ হয়েছে',
  'accountNotice.balanceChangedTitle': 'আপনার ব্যালেন্স বদলেছে',
  'accountNotice.balanceAddedBody': '₹{amount} আপনার ব্যালেন্সে যোগ হয়েছে।',
  'accountNotice.balanceTakenBody': '₹{amount} আপনার ব্যালেন্স থেকে কাটা হয়েছে।',
  'accountNotice.payoutFailedTitle': 'পেআউট হয়নি',
  'accountNotice.payoutFailedBody': '₹{amount} আপনার ব্যালেন্সে ফিরে এসেছে: {failureReason}',

  'blockReason.riderComplaints': 'যাত্রীরা আপনার ব্যবহার নিয়ে অভিযোগ করেছেন',
  'blockReason.manyCancellations': 'রাইড নিয়ে অনেকবার বাতিল করা হয়েছে',
  'blockReason.commissionUnpaid': 'অনেকদিন ধরে কমিশন দেওয়া হয়নি',
  'blockReason.documentsInvalid': 'আপনার কাগজপত্র যাচাই করা যায়নি',
  'blockReason.unsafeRiding': 'বিপজ্জনকভাবে গাড়ি চালানোর অভিযোগ এসেছে',
  'blockReason.safetyReport': 'নিরাপত্তা নিয়ে একটি অভিযোগের যাচাই চলছে',

  'payoutFailure.upiInvalid': 'এই UPI ID-তে টাকা পাঠানো যায়নি, একবার দেখে নিন',
  'payoutFailure.bankDetailsWrong': 'অ্যাকাউন্ট নম্বর বা IFSC ভুল, দেখে নিন',
  'payoutFailure.nameMismatch': 'অ্যাকাউন্টের নাম আপনার নামের সাথে মিলছে না',
  'payoutFailure.accountClosed': 'ব্যাংক অ্যাকাউন্টটি বন্ধ বা আটকে আছে',
  'payoutFailure.bankRefused': 'ব্যাংক টাকাটা নেয়নি, কিছুক্ষণ পরে আবার চান',
};
