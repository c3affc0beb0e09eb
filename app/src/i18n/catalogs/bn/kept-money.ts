/** Bengali text of what the pilot keeps (see ../bn.ts). */
export const keptMoney: Readonly<Record<string, string>> = {
  'keptMoney.youKeep': 'কমিশন বাদে আপনার থাকে {amount}',
};
