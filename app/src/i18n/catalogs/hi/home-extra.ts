/** Hindi texts of the Home tab's additions (see ../hi.ts). */
export const homeExtra: Readonly<Record<string, string>> = {
  'homeExtra.dueByMidnight': 'कल भी राइड पाने के लिए आधी रात तक {amount} भरें',
};
