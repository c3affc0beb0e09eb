/** Bengali texts of the startup messages (see ../bn.ts). */
export const startup: Readonly<Record<string, string>> = {
  'startup.screenLoadFailed': 'এই পাতা খোলা গেল না। ইন্টারনেট দেখে আবার চেষ্টা করুন।',
  'startup.pageNotFound': 'পাতা পাওয়া গেল না',
};
