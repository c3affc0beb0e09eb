/** Bengali texts of the about messages (see ../bn.ts). */
export const about: Readonly<Record<string, string>> = {
  'about.title': 'অ্যাপের কথা',
  'about.version': 'ভার্সন {version}',
  'about.intro':
    'Zumvo যাত্রীদের কাছের বাইক আর টোটোর সাথে জুড়ে দেয়। পাইলট তাঁর পুরো দর পান; Zumvo একটা ছোট কমিশন যোগ করে, যেটা যাত্রী দেন।',
  'about.howItWorks': 'কীভাবে কাজ করে',
  'about.commissionTitle': 'রাইড পিছু ছোট কমিশন',
  'about.commissionText': 'রাইড পিছু ₹2.90 থেকে, আপনার দরের সাথে যোগ হয় আর যাত্রী দেন। রোজের কোনো ফি নেই।',
  'about.nearbyTitle': 'কাছেই রাইড পান',
  'about.nearbyText': 'কাছের রাইড রিকোয়েস্টে আপনার দর পাঠান; যাত্রী পাইলট বেছে নেন।',
  'about.paidTitle': 'টাকা পান',
  'about.paidText': 'যাত্রী আপনাকে ভাড়া নগদে দেন। বোনাস আপনার ব্যালেন্সে যোগ হয়, পেআউটের জন্য।',
  'about.helpTitle': 'আমরা পাশে আছি',
  'about.helpText': 'সাহায্য ও সাপোর্ট থেকে রিকোয়েস্ট করুন, আর আমাদের উত্তর অ্যাপেই দেখুন।',
  'about.privacy': 'প্রাইভেসি',
  'about.privacyPolicy': 'প্রাইভেসি পলিসি',
  'about.terms': 'পরিষেবার শর্ত',
  'about.helpSupport': 'সাহায্য ও সাপোর্ট',
  'about.licences': 'ওপেন সোর্স লাইসেন্স',
};
