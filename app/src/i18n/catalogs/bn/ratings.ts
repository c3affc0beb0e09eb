/** Bengali texts of the ratings messages (see ../bn.ts). */
export const ratings: Readonly<Record<string, string>> = {
  'ratings.title': 'আমার রেটিং',
  'ratings.fromCount': '{count}টা রেটিং থেকে',
  'ratings.noneYet': 'এখনও কোনো রেটিং নেই',
  'ratings.noneYetHint': 'প্রতিটা রাইড শেষ হলে যাত্রী আপনাকে রেটিং দিতে পারেন।',
  'ratings.loadFailed': 'আপনার রাইড লোড হল না।',
  'ratings.starSplit': 'কত স্টার কতবার',
  'ratings.starsBar': '{stars} স্টার',
  'ratings.whatRidersSay': 'যাত্রীরা কী বলেন',
  'ratings.recentFeedback': 'সাম্প্রতিক মতামত',
  'ratings.keepHigh': 'রেটিং ভাল রাখুন',
  'ratings.tipOnTime': 'ঠিক সময়ে পিকআপে পৌঁছন, দেরি হলে যাত্রীকে ফোন করুন।',
  'ratings.tipClean': 'গাড়ি পরিষ্কার রাখুন আর সিট শুকনো রাখুন।',
  'ratings.tipRoute': 'ম্যাপের রাস্তা ধরে চলুন আর সাবধানে চালান।',
  'ratings.tipPolite': 'ভদ্র ব্যবহার করুন, আর পারলে মালপত্রে হাত লাগান।',
};
