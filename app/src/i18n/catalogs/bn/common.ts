/** Bengali texts of the common messages (see ../bn.ts). */
export const common: Readonly<Record<string, string>> = {
  'common.back': 'পিছনে',
  'common.loading': 'লোড হচ্ছে',
  'common.signInAgain': 'আবার সাইন ইন করুন।',
  'common.pickup': 'পিকআপ',
  'common.drop': 'ড্রপ',
  'common.submit': 'পাঠান',
  'common.updateFailed': 'আপডেট করা গেল না। ইন্টারনেট দেখে নিন।',
};
