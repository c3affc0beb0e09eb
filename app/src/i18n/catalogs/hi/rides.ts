/** Hindi texts of the rides messages (see ../hi.ts). */
export const rides: Readonly<Record<string, string>> = {
  'rides.title': 'राइड हिस्ट्री',
  'rides.loadFailed': 'आपकी राइड लोड नहीं हो सकीं। अपना इंटरनेट देखें।',
  'rides.filter': 'फ़िल्टर',
  'rides.filterAll': 'सभी',
  'rides.filterCompleted': 'पूरी हुईं',
  'rides.filterCancelled': 'रद्द',
  'rides.empty': 'अभी यहाँ कोई राइड नहीं है।\nराइड पूरी करने के बाद वे यहाँ दिखेंगी।',
};
