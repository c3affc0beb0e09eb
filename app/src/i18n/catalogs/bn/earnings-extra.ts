/** Bengali texts of the week's chart on Earnings (see ../bn.ts). */
export const earningsExtra: Readonly<Record<string, string>> = {
  'earningsExtra.weekTitle': 'গত 7 দিন',
  'earningsExtra.keptCash': 'আপনার, নগদ',
  'earningsExtra.keptOnline': 'আপনার, অনলাইন',
  'earningsExtra.commission': 'কমিশন',
  'earningsExtra.dayBar':
    '{day}: আপনার {kept} ({cash} নগদ, {online} অনলাইন), {commission} কমিশন, {count, plural, one {{count}টি রাইড} other {{count}টি রাইড}}',
  'earningsExtra.dayRides': '{day}-এর রাইড',
  'earningsExtra.noRides': '{day}-এ কোনো রাইড নেই',
  'earningsExtra.ridesPerHour': 'আজ অনলাইনের প্রতি ঘণ্টায় {rate} রাইড',
};
