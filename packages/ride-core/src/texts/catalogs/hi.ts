/**
 * Hindi texts of the server's messages by id, with the same placeholders as the English. Plain
 * everyday Hindi with the terms of the app's Hindi glossary (राइड, सवारी, बोली, पिकअप, पेआउट, ...).
 */
export const hi: Readonly<Record<string, string>> = {
  'pilotNotice.rideOfferTitle': 'राइड ऑफ़र',
  'pilotNotice.rideOfferBody': 'तय किराया ₹{fare}। पिकअप {distance} मीटर दूर। समय खत्म होने से पहले मंज़ूर करें।',
  'pilotNotice.newRideTitle': 'नई राइड रिक्वेस्ट',
  'pilotNotice.newRideBody': 'पिकअप {distance} मीटर दूर। बोली लगाने के लिए छुएँ।',
  'pilotNotice.bidAcceptedTitle': 'आपकी बोली मंज़ूर हुई',
  'pilotNotice.bidAcceptedBody': 'सवारी ने आपको ₹{amount} में चुना। पिकअप की ओर चलें।',
  'pilotNotice.rideCancelledTitle': 'राइड रद्द हुई',
  'pilotNotice.rideCancelledBody': 'सवारी ने राइड रद्द कर दी।',
  'pilotNotice.rideCancelledReasonBody': 'सवारी ने राइड रद्द की: {reason}',
  'pilotNotice.paymentTitle': 'ऑनलाइन पेमेंट मिला',
  'pilotNotice.paymentBody': '₹{amount} आपके बैलेंस में जुड़ गए।',
  'pilotNotice.payoutTitle': 'पेआउट भेजा गया',
  'pilotNotice.payoutBody': '₹{amount} आपको भेज दिए गए।',
  'pilotNotice.approvedTitle': 'आपका खाता मंज़ूर हो गया',
  'pilotNotice.approvedBody': 'राइड पाने के लिए उपलब्ध हो जाएँ।',
  'pilotNotice.reviewRejectedTitle': 'आपके कागज़ों में कुछ ठीक करना है',
  'pilotNotice.reviewRejectedBody': 'कृपया अपने कागज़ देखें।',
  'pilotNotice.reviewNoteBody': '{note}',
  'pilotNotice.supportRepliedTitle': 'सहायता टीम ने जवाब दिया',
  'pilotNotice.supportRepliedBody': '{reply}',

  'pilotError.wrongPin': 'PIN गलत है। सवारी से उनके ऐप में दिखा PIN पूछें।',
  'pilotError.pinMissing': 'सवारी का 4 अंकों का PIN डालें।',
  'pilotError.rideNotFound': 'यह राइड नहीं मिली।',
  'pilotError.notYourRide': 'यह आपकी राइड नहीं है।',
  'pilotError.notOffered': 'यह राइड आपको ऑफ़र नहीं की गई थी।',
  'pilotError.rideTaken': 'यह राइड किसी और पायलट ने ले ली।',
  'pilotError.offerWithdrawn': 'यह ऑफ़र वापस ले लिया गया।',
  'pilotError.offerExpired': 'इस ऑफ़र का समय खत्म हो गया।',
  'pilotError.offerClosed': 'यह ऑफ़र अब खुला नहीं है।',

  'reviewReason.photoBlurry': 'फ़ोटो धुंधली है, फिर से अपलोड करें',
  'reviewReason.faceNotClear': 'फ़ोटो में आपका चेहरा साफ़ नहीं है, फिर से अपलोड करें',
  'reviewReason.documentExpired': 'इस कागज़ की तारीख निकल गई है, चालू कागज़ अपलोड करें',
  'reviewReason.nameMismatch': 'नाम आपके दूसरे कागज़ों से नहीं मिलता',
  'reviewReason.wrongDocument': 'यह वह कागज़ नहीं है जो माँगा गया था',
  'reviewReason.cornersCut': 'पूरा कागज़ दिखाएँ, चारों कोने',

  'bonusTitle.fiveRidesToday': 'आज 5 राइड पूरी करें',
  'bonusTitle.tenRidesToday': 'आज 10 राइड पूरी करें',
  'bonusTitle.weekendBonus': 'वीकेंड बोनस',
  'bonusTitle.weeklyTarget': 'हफ़्ते का राइड टारगेट',
  'bonusTitle.morningRush': 'सुबह की भीड़ का बोनस',
};
