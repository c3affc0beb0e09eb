/** Hindi texts of the bid-check messages (see ../hi.ts). */
export const bidCheck: Readonly<Record<string, string>> = {
  'bidCheck.titleWithKm': '{km} km की राइड के लिए {amount} भेजें?',
  'bidCheck.title': 'इस राइड के लिए {amount} भेजें?',
  'bidCheck.belowOffer': 'सवारी ने {offered} बताया है। भेजने के बाद बोली बदली नहीं जा सकती।',
  'bidCheck.belowFloor': 'यह {floor} प्रति km से कम है। भेजने के बाद बोली बदली नहीं जा सकती।',
  'bidCheck.change': 'बोली बदलें',
  'bidCheck.send': 'हाँ, भेजें',
  'bidCheck.riderOffers': 'सवारी का किराया {amount}',
};
