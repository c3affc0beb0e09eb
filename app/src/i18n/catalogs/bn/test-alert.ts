/** Bengali texts of the testAlert messages (see ../bn.ts). */
export const testAlert: Readonly<Record<string, string>> = {
  'testAlert.title': 'টেস্ট রাইড অ্যালার্ট',
  'testAlert.rowHint': 'নতুন রাইডে আপনার ফোন বাজে কিনা দেখে নিন',
  'testAlert.sending': 'টেস্ট অ্যালার্ট পাঠানো হচ্ছে…',
  'testAlert.waiting': 'টেস্ট অ্যালার্ট আসার অপেক্ষা…',
  'testAlert.arrived': 'টেস্ট অ্যালার্ট {seconds} সেকেন্ডে এসেছে।',
  'testAlert.missing': '30 সেকেন্ডে কোনো টেস্ট অ্যালার্ট আসেনি। এই সেটিংসগুলো দেখুন:',
  'testAlert.sendFailed': 'টেস্ট অ্যালার্ট পাঠানো গেল না। ইন্টারনেট দেখুন।',
  'testAlert.checkPermission': 'Zumvo Pilot-এর নোটিফিকেশন চালু আছে।',
  'testAlert.checkChannel': '"{channel}" নোটিফিকেশনের আওয়াজ চালু আছে।',
  'testAlert.checkBattery': 'Zumvo Pilot-এর ব্যাটারি অপটিমাইজেশন বন্ধ আছে।',
  'testAlert.checkAutostart': 'কিছু ফোনে, ফোন কোম্পানির সেটিংসে Zumvo Pilot-এর অটোস্টার্ট চালু আছে।',
  'testAlert.openSettings': 'সেটিংস খুলুন',
  'testAlert.tryAgain': 'আবার চেষ্টা করুন',
};
