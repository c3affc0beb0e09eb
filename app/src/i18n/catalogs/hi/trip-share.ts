/** Hindi texts of the trip-sharing messages (see ../hi.ts). */
export const tripShare: Readonly<Record<string, string>> = {
  'tripShare.shareTrip': 'राइड शेयर करें',
  'tripShare.shareTripHint': 'परिवार को इस राइड पर नज़र रखने का लिंक भेजें',
  'tripShare.shareTitle': 'मेरी Zumvo राइड',
  'tripShare.shareText': 'मेरी Zumvo राइड खत्म होने तक यहाँ देखें।',
  'tripShare.linkCopied': 'राइड का लिंक कॉपी हो गया। इसे परिवार को मैसेज में भेजें।',
  'tripShare.shareFailed': 'राइड शेयर नहीं हो सकी। फिर से कोशिश करें।',
};
