/** Hindi texts of the ratings messages (see ../hi.ts). */
export const ratings: Readonly<Record<string, string>> = {
  'ratings.title': 'मेरी रेटिंग',
  'ratings.fromCount': '{count} रेटिंग से',
  'ratings.noneYet': 'अभी कोई रेटिंग नहीं',
  'ratings.noneYetHint': 'हर पूरी राइड के बाद सवारी आपको रेटिंग दे सकती है।',
  'ratings.loadFailed': 'आपकी राइड लोड नहीं हो सकीं।',
  'ratings.starSplit': 'स्टार के हिसाब से',
  'ratings.starsBar': '{stars} स्टार',
  'ratings.whatRidersSay': 'सवारी क्या कहती हैं',
  'ratings.recentFeedback': 'हाल की राय',
  'ratings.keepHigh': 'अपनी रेटिंग ऊँची रखें',
  'ratings.tipOnTime': 'पिकअप पर समय से पहुँचें, देर हो तो सवारी को फ़ोन करें।',
  'ratings.tipClean': 'गाड़ी साफ़ रखें और सीटें सूखी रखें।',
  'ratings.tipRoute': 'मैप पर रास्ता देखकर चलें और ध्यान से चलाएँ।',
  'ratings.tipPolite': 'अच्छे से बात करें, और हो सके तो सामान उठाने में मदद करें।',
};
