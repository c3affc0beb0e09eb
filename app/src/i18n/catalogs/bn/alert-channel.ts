/** Bengali texts of the alertChannel messages (see ../bn.ts). */
export const alertChannel: Readonly<Record<string, string>> = {
  'alertChannel.rings': 'ফোন ভাইব্রেটে থাকলেও রাইড অ্যালার্ট বাজবে।',
  'alertChannel.followsRinger':
    'এই ফোনে রাইড অ্যালার্ট রিংগার মেনে চলে: ভাইব্রেট বা সাইলেন্টে থাকলে শুধু ভাইব্রেট হবে।',
  'alertChannel.soundOff': '"{channel}" নোটিফিকেশনের আওয়াজ বন্ধ আছে।',
  'alertChannel.dndBlocksAlarms':
    'ডু নট ডিস্টার্ব কোনো অ্যালার্ম বাজতে দিচ্ছে না, তাই রাইড অ্যালার্টের আওয়াজ হবে না।',
  'alertChannel.alarmVolumeZero': 'অ্যালার্মের ভলিউম শূন্যে আছে, তাই রাইড অ্যালার্টের আওয়াজ হবে না। ভলিউম বাড়ান।',
  'alertChannel.xiaomi':
    'Xiaomi, Redmi, POCO: Zumvo Pilot-এর অ্যাপ সেটিংসে অটোস্টার্ট চালু করুন আর ব্যাটারি সেভার "No restrictions" রাখুন।',
  'alertChannel.oppo':
    'Oppo, Realme: Zumvo Pilot-এর অ্যাপ সেটিংসে অটো লঞ্চ (বা "Allow background activity") চালু করুন।',
  'alertChannel.vivo':
    'Vivo, iQOO: Zumvo Pilot-এর অ্যাপ সেটিংসে অটোস্টার্ট চালু করুন আর ব্যাকগ্রাউন্ডে বেশি ব্যাটারি খরচের অনুমতি দিন।',
  'alertChannel.samsung':
    'Samsung: ব্যাটারি সেটিংসে Zumvo Pilot-কে "Sleeping apps" আর "Deep sleeping apps" থেকে বাইরে রাখুন, আর ব্যাটারি ব্যবহার "Unrestricted" রাখুন।',
  'alertChannel.oneplus':
    'OnePlus: Zumvo Pilot-এর অ্যাপ সেটিংসে ব্যাটারির ভেতরে ব্যাকগ্রাউন্ডে চলার অনুমতি দিন (পুরনো ফোনে অটো লঞ্চ চালু করুন)।',
  'alertChannel.other':
    'অন্য ফোন: Zumvo Pilot-এর অ্যাপ সেটিংসে অটোস্টার্ট বা ব্যাকগ্রাউন্ডের সেটিং থাকলে সেটা চালু করুন।',
};
