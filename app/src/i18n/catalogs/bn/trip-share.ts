/** Bengali texts of sharing the trip (see ../bn.ts). */
export const tripShare: Readonly<Record<string, string>> = {
  'tripShare.shareTrip': 'রাইড শেয়ার করুন',
  'tripShare.shareTripHint': 'পরিবারকে লিংক পাঠান, যাতে তাঁরা রাইডটা দেখতে পান',
  'tripShare.shareTitle': 'আমার Zumvo রাইড',
  'tripShare.shareText': 'রাইড শেষ না হওয়া পর্যন্ত আমার Zumvo রাইড এখানে দেখুন।',
  'tripShare.linkCopied': 'রাইডের লিংক কপি হয়েছে। পরিবারকে মেসেজে পেস্ট করে পাঠান।',
  'tripShare.shareFailed': 'রাইড শেয়ার করা গেল না। আবার চেষ্টা করুন।',
};
