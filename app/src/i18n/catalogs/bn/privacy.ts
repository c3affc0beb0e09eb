/** Bengali texts of the privacy messages (see ../bn.ts). */
export const privacy: Readonly<Record<string, string>> = {
  'privacy.title': 'প্রাইভেসি',
  'privacy.whatWeCollect': 'আমরা কী রাখি',
  'privacy.profileTitle': 'আপনার প্রোফাইল আর কাগজপত্র',
  'privacy.profileText':
    'নাম, ফোন, ফটো, ঠিকানা, লাইসেন্স, RC আর আধার, যাতে রাইড দেওয়ার আগে আপনাকে যাচাই করা যায়।',
  'privacy.locationTitle': 'আপনার লোকেশন',
  'privacy.locationText':
    'আপনি অনলাইন বা রাইডে থাকলে, যাতে কাছের রিকোয়েস্ট পাঠানো যায় আর যাত্রী দেখতে পান আপনি কোথায়।',
  'privacy.ridesTitle': 'রাইড আর পেমেন্ট',
  'privacy.ridesText': 'রাইড, ভাড়া, রেটিং আর কমিশন, যাতে আপনাকে ঠিক টাকা দেওয়া যায় আর সমস্যা মেটানো যায়।',
  'privacy.bankTitle': 'ব্যাংক বা UPI-এর তথ্য',
  'privacy.bankText': 'শুধু আপনার পেআউট পাঠানোর জন্য।',
  'privacy.whoSeesIt': 'কে দেখতে পায়',
  'privacy.ridersSee':
    'যাত্রী তাঁর রাইডের জন্য আপনার নাম, ফটো, গাড়ি আর রেটিং দেখেন, আর আপনার লোকেশন শুধু সেই রাইডের সময়।',
  'privacy.ratingsUse': 'যাত্রীদের আপনি যে রেটিং দেন, তা শুধু রাইড ভদ্র রাখতে কাজে লাগে।',
  'privacy.noSelling': 'আমরা আপনার তথ্য বিক্রি করি না।',
  'privacy.yourControls': 'আপনার হাতে যা আছে',
  'privacy.permissionsTitle': 'লোকেশন আর নোটিফিকেশনের অনুমতি',
  'privacy.permissionsText': 'এই অ্যাপের জন্য ফোনের সেটিংস খুলুন। রাইডের জন্য লোকেশন আর নোটিফিকেশন চালু রাখতে হয়।',
  'privacy.dataTitle': 'আপনার তথ্যের কপি নিন বা অ্যাকাউন্ট মুছে দিন',
  'privacy.dataText': 'আমাদের একটা রিকোয়েস্ট পাঠান, আমাদের টিম সাহায্য করবে।',
  'privacy.policies': 'নিয়মকানুন',
  'privacy.privacyPolicy': 'প্রাইভেসি পলিসি',
  'privacy.terms': 'পরিষেবার শর্ত',
  'privacy.changePermissions': 'অনুমতি বদলান',
  'privacy.browserPermissions':
    'এই সাইটের অনুমতি আপনার ব্রাউজার রাখে। অ্যাড্রেস বারের বাঁদিকের চিহ্নে টিপুন, Permissions বা Site settings খুলুন, আর Location ও Notifications-এর অনুমতি দিন। তারপর এখানে ফিরে আসুন।',
  'privacy.ok': 'ঠিক আছে',
};
