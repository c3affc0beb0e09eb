/** Hindi texts of the vehicle messages (see ../hi.ts). */
export const vehicle: Readonly<Record<string, string>> = {
  'vehicle.title': 'गाड़ी की जानकारी',
  'vehicle.reverifyTitle': 'फिर से जाँच ज़रूरी है',
  'vehicle.reverifyText':
    'आपकी गाड़ी पहले से वेरिफ़ाइड है। गाड़ी का नंबर या प्रकार बदलने पर हमारी टीम को इसे फिर से जाँचना होगा।\n\nतब तक आपको राइड रिक्वेस्ट नहीं मिलेंगी। आगे, कृपया नई गाड़ी की RC अपलोड करें, फिर उसका इंश्योरेंस।',
  'vehicle.cancel': 'रद्द करें',
  'vehicle.uploadNewRc': 'नई RC अपलोड करें',
  'vehicle.rcNeeded': 'गाड़ी बदलने के लिए नई RC ज़रूरी है।',
  'vehicle.saved': 'गाड़ी की जानकारी सेव हो गई',
  'vehicle.noChanges': 'सेव करने के लिए कोई बदलाव नहीं है',
  'vehicle.autoRetired':
    'Zumvo अब ऑटो राइड नहीं देता, इसलिए सवारी आपकी गाड़ी बुक नहीं कर सकती। अगर आप बाइक या ई-रिक्शा भी चलाते हैं, तो उसे नीचे चुनें।',
  'vehicle.verifiedNote': 'आपकी गाड़ी वेरिफ़ाइड है। गाड़ी का नंबर या प्रकार बदलने पर हमारी टीम फिर से जाँच करेगी।',
  'vehicle.update': 'गाड़ी की जानकारी अपडेट करें',
  'vehicle.documents': 'गाड़ी के कागज़',
  'vehicle.loadFailed': 'आपकी गाड़ी की जानकारी लोड नहीं हो सकी।',
  'vehicle.noPilotData': 'पायलट की जानकारी नहीं मिली',
};
