/** Bengali texts of the language messages (see ../bn.ts). */
export const language: Readonly<Record<string, string>> = {
  'language.title': 'অ্যাপের ভাষা',
  'language.loadFailed': 'এই ভাষার লেখা লোড হল না। ইন্টারনেট দেখে নিন।',
};
