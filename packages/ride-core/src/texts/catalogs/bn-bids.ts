/** Bengali texts of the bid refusals (see bn.ts). */
export const bnBids: Readonly<Record<string, string>> = {
  'bidError.tooLow': 'আপনার দর ₹0-এর বেশি হতে হবে।',
  'bidError.tooHigh': 'আপনার দর সর্বোচ্চ ₹{maximum} হতে পারে।',
  'bidError.notPaise': 'দশমিকের পরে সর্বোচ্চ দুটি সংখ্যা লিখুন, যেমন ₹45.50।',
  'bidError.fixedFare': 'এই রাইডের ভাড়া ফিক্সড। দর না দিয়ে অফারটি নিন বা না বলুন।',
  'bidError.rideClosed': 'এই রাইডে আর দর নেওয়া হচ্ছে না।',
};
