/**
 * Bengali texts of the server's messages by id, with the same placeholders as the English. Plain
 * everyday Bengali with the words pilots in Kolkata use (রাইড, যাত্রী, বিড, পিকআপ, পেআউট, ...).
 */
export const bn: Readonly<Record<string, string>> = {
  'pilotNotice.rideOfferTitle': 'রাইড অফার',
  'pilotNotice.rideOfferBody': 'নির্দিষ্ট ভাড়া ₹{fare}। পিকআপ {distance} মিটার দূরে। সময় শেষ হওয়ার আগে নিন।',
  'pilotNotice.newRideTitle': 'নতুন রাইড রিকোয়েস্ট',
  'pilotNotice.newRideBody': 'পিকআপ {distance} মিটার দূরে। বিড দিতে ছুঁয়ে দিন।',
  'pilotNotice.bidAcceptedTitle': 'আপনার বিড মেনে নেওয়া হয়েছে',
  'pilotNotice.bidAcceptedBody': 'যাত্রী আপনাকে ₹{amount}-এ বেছে নিয়েছেন। পিকআপের দিকে চলুন।',
  'pilotNotice.rideCancelledTitle': 'রাইড বাতিল হয়েছে',
  'pilotNotice.rideCancelledBody': 'যাত্রী রাইডটি বাতিল করেছেন।',
  'pilotNotice.rideCancelledReasonBody': 'যাত্রী রাইড বাতিল করেছেন: {reason}',
  'pilotNotice.paymentTitle': 'অনলাইন পেমেন্ট পাওয়া গেছে',
  'pilotNotice.paymentBody': '₹{amount} আপনার ব্যালেন্সে যোগ হয়েছে।',
  'pilotNotice.payoutTitle': 'পেআউট পাঠানো হয়েছে',
  'pilotNotice.payoutBody': '₹{amount} আপনাকে পাঠানো হয়েছে।',
  'pilotNotice.approvedTitle': 'আপনার অ্যাকাউন্ট অনুমোদিত হয়েছে',
  'pilotNotice.approvedBody': 'রাইড পেতে অ্যাভেলেবল হয়ে যান।',
  'pilotNotice.reviewRejectedTitle': 'আপনার কাগজপত্রে কিছু ঠিক করতে হবে',
  'pilotNotice.reviewRejectedBody': 'দয়া করে আপনার কাগজপত্র দেখুন।',
  'pilotNotice.reviewNoteBody': '{note}',
  'pilotNotice.supportRepliedTitle': 'সাপোর্ট টিম উত্তর দিয়েছে',
  'pilotNotice.supportRepliedBody': '{reply}',

  'pilotError.wrongPin': 'PIN ভুল। যাত্রীর অ্যাপে দেখানো PIN তাঁর কাছে জেনে নিন।',
  'pilotError.pinMissing': 'যাত্রীর 4 সংখ্যার PIN লিখুন।',
  'pilotError.rideNotFound': 'এই রাইডটি পাওয়া যায়নি।',
  'pilotError.notYourRide': 'এটি আপনার রাইড নয়।',
  'pilotError.notOffered': 'এই রাইডটি আপনাকে অফার করা হয়নি।',
  'pilotError.rideTaken': 'অন্য একজন পাইলট রাইডটি নিয়ে নিয়েছেন।',
  'pilotError.offerWithdrawn': 'এই অফারটি তুলে নেওয়া হয়েছে।',
  'pilotError.offerExpired': 'এই অফারের সময় শেষ হয়ে গেছে।',
  'pilotError.offerClosed': 'এই অফারটি আর খোলা নেই।',

  'reviewReason.photoBlurry': 'ছবি ঝাপসা, আবার আপলোড করুন',
  'reviewReason.faceNotClear': 'ছবিতে আপনার মুখ পরিষ্কার নয়, আবার আপলোড করুন',
  'reviewReason.documentExpired': 'এই কাগজের মেয়াদ শেষ, চালু কাগজ আপলোড করুন',
  'reviewReason.nameMismatch': 'নামটি আপনার অন্য কাগজপত্রের সাথে মিলছে না',
  'reviewReason.wrongDocument': 'এটি চাওয়া কাগজ নয়',
  'reviewReason.cornersCut': 'পুরো কাগজটি দেখান, চারটি কোণই',

  'bonusTitle.fiveRidesToday': 'আজ 5টি রাইড শেষ করুন',
  'bonusTitle.tenRidesToday': 'আজ 10টি রাইড শেষ করুন',
  'bonusTitle.weekendBonus': 'উইকএন্ড বোনাস',
  'bonusTitle.weeklyTarget': 'সপ্তাহের রাইড টার্গেট',
  'bonusTitle.morningRush': 'সকালের ভিড়ের বোনাস',
};
