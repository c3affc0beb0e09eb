/** Bengali texts of the family page of a shared trip (see ./bn.ts). */
export const familyPageBn: Readonly<Record<string, string>> = {
  'familyPage.title': 'Zumvo রাইড',
  'familyPage.accepted': 'পাইলট পিকআপের দিকে আসছেন।',
  'familyPage.arrived': 'পাইলট পিকআপে পৌঁছে গেছেন।',
  'familyPage.ongoing': 'রাইড চলছে।',
  'familyPage.pilot': 'পাইলট',
  'familyPage.vehicle': 'গাড়ি',
  'familyPage.from': 'কোথা থেকে',
  'familyPage.to': 'কোথায়',
  'familyPage.lastPosition': 'শেষ লোকেশন',
  'familyPage.minutesAgo': '{minutes} মিনিট আগে',
  'familyPage.ended': 'এই রাইড শেষ হয়ে গেছে।',
  'familyPage.notValid': 'এই লিংকটি সঠিক নয়।',
  'familyPage.failed': 'এখন রাইডটি দেখানো যাচ্ছে না। এক মিনিট পরে আবার চেষ্টা করুন।',
  'familyPage.language': 'ভাষা',
};
