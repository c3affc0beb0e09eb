/** Hindi texts of the about messages (see ../hi.ts). */
export const about: Readonly<Record<string, string>> = {
  'about.title': 'ऐप के बारे में',
  'about.version': 'वर्ज़न {version}',
  'about.intro':
    'Zumvo सवारियों को पास की बाइक और ई-रिक्शा से जोड़ता है। पायलट को अपनी पूरी बोली मिलती है; Zumvo एक छोटा कमीशन जोड़ता है जो सवारी देती है।',
  'about.howItWorks': 'यह कैसे काम करता है',
  'about.commissionTitle': 'हर राइड पर छोटा कमीशन',
  'about.commissionText': 'हर राइड पर ₹2.90 से, आपकी बोली में जुड़ता है और सवारी देती है। कोई रोज़ की फ़ीस नहीं।',
  'about.nearbyTitle': 'पास की राइड पाएँ',
  'about.nearbyText': 'पास की राइड रिक्वेस्ट पर अपनी बोली भेजें; सवारी पायलट चुनती है।',
  'about.paidTitle': 'पैसे पाएँ',
  'about.paidText': 'सवारी आपको किराया नकद देती है। बोनस आपके बैलेंस में जुड़ता है और पेआउट में मिलता है।',
  'about.helpTitle': 'हम मदद के लिए हैं',
  'about.helpText': 'मदद और सहायता से रिक्वेस्ट भेजें और हमारे जवाब ऐप में देखें।',
  'about.privacy': 'प्राइवेसी',
  'about.privacyPolicy': 'प्राइवेसी पॉलिसी',
  'about.terms': 'सेवा की शर्तें',
  'about.helpSupport': 'मदद और सहायता',
  'about.licences': 'ओपन सोर्स लाइसेंस',
};
