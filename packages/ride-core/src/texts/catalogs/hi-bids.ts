/** Hindi texts of the bid refusals (see hi.ts). */
export const hiBids: Readonly<Record<string, string>> = {
  'bidError.tooLow': 'आपकी बोली ₹0 से ज़्यादा होनी चाहिए।',
  'bidError.tooHigh': 'आपकी बोली ज़्यादा से ज़्यादा ₹{maximum} हो सकती है।',
  'bidError.notPaise': 'दशमलव के बाद ज़्यादा से ज़्यादा दो अंक लिखें, जैसे ₹45.50।',
  'bidError.fixedFare': 'इस राइड का किराया तय है। बोली की जगह ऑफ़र स्वीकार करें या मना करें।',
  'bidError.rideClosed': 'यह राइड अब बोली के लिए खुली नहीं है।',
};
