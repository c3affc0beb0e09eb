/** Bengali texts of the vehicle messages (see ../bn.ts). */
export const vehicle: Readonly<Record<string, string>> = {
  'vehicle.title': 'গাড়ির তথ্য',
  'vehicle.reverifyTitle': 'আবার যাচাই লাগবে',
  'vehicle.reverifyText':
    'আপনার গাড়ি আগেই ভেরিফায়েড। গাড়ির নম্বর বা ধরন বদলালে আমাদের টিমকে আবার দেখতে হবে।\n\nততক্ষণ রাইড রিকোয়েস্ট পাবেন না। এরপর নতুন গাড়ির RC আপলোড করুন, তারপর তার ইনশিওরেন্স।',
  'vehicle.cancel': 'বাতিল',
  'vehicle.uploadNewRc': 'নতুন RC আপলোড করুন',
  'vehicle.rcNeeded': 'গাড়ি বদলাতে নতুন RC লাগবে।',
  'vehicle.saved': 'গাড়ির তথ্য সেভ হয়েছে',
  'vehicle.noChanges': 'সেভ করার মতো কোনো বদল নেই',
  'vehicle.autoRetired':
    'Zumvo এখন আর অটো রাইড দেয় না, তাই যাত্রীরা আপনার গাড়ি বুক করতে পারবেন না। আপনি বাইক বা টোটোও চালালে, নিচে সেটা বাছুন।',
  'vehicle.verifiedNote': 'আপনার গাড়ি ভেরিফায়েড। গাড়ির নম্বর বা ধরন বদলালে আমাদের টিমকে আবার যাচাই করতে হবে।',
  'vehicle.update': 'গাড়ির তথ্য আপডেট করুন',
  'vehicle.documents': 'গাড়ির কাগজপত্র',
  'vehicle.loadFailed': 'আপনার গাড়ির তথ্য লোড হল না।',
  'vehicle.noPilotData': 'পাইলটের কোনো তথ্য নেই',
};
