/** Bengali texts of the refusals around the rides, by id (see ../bn.ts). */
export const refusals: Readonly<Record<string, string>> = {
  'refusal.paymentUnavailable': 'এখন পেমেন্ট করা যাচ্ছে না। আবার চেষ্টা করুন।',
  'refusal.paymentNotSetUp': 'অনলাইন পেমেন্ট এখনও চালু হয়নি। একটু পরে আবার চেষ্টা করুন।',
  'refusal.paymentOrderNotFound': 'এই পেমেন্ট অর্ডারটি পাওয়া যায়নি।',
  'refusal.paymentUnverified': 'এই পেমেন্ট যাচাই করা যায়নি। টাকা কেটে গেলে সাপোর্টে যোগাযোগ করুন।',
  'refusal.orderAlreadyPaid': 'এই অর্ডারের পেমেন্ট আগেই হয়ে গেছে।',
  'refusal.ticketTypeMissing': 'রিকোয়েস্টটা কী নিয়ে, বেছে নিন।',
  'refusal.ticketSubjectMissing': 'ছোট করে একটা বিষয় লিখুন',
  'refusal.ticketDescriptionShort': 'সমস্যাটা লিখুন (কমপক্ষে 10 অক্ষর)',
  'refusal.addressMissing': 'একটা ঠিকানা লিখুন।',
  'refusal.placeNotFound': 'এই জায়গাটা খুঁজে পাওয়া যায়নি।',
  'refusal.locationInvalid': 'এই লোকেশনটা ঠিক নয়।',
  'refusal.addressUnknown': 'এই জায়গার কোনো ঠিকানা জানা নেই।',
  'refusal.tripShareUnavailable': 'এখানে রাইড শেয়ার করা যায় না।',
  'refusal.signInAgain': 'আবার সাইন ইন করুন।',
  'refusal.tooManyChanges': 'একসাথে অনেকে এটা বদলেছেন। আবার চেষ্টা করুন।',
  'refusal.requestNotUnderstood': 'অনুরোধটা বোঝা যায়নি।',
};
