/** Hindi texts of the kept-money messages (see ../hi.ts). */
export const keptMoney: Readonly<Record<string, string>> = {
  'keptMoney.youKeep': 'कमीशन के बाद आपको {amount} मिलते हैं',
};
