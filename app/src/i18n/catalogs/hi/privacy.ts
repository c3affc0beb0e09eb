/** Hindi texts of the privacy messages (see ../hi.ts). */
export const privacy: Readonly<Record<string, string>> = {
  'privacy.title': 'प्राइवेसी',
  'privacy.whatWeCollect': 'हम क्या जानकारी रखते हैं',
  'privacy.profileTitle': 'आपकी प्रोफ़ाइल और कागज़',
  'privacy.profileText':
    'नाम, फ़ोन, फ़ोटो, पता, लाइसेंस, RC और आधार, ताकि राइड मिलने से पहले आपको वेरिफ़ाई किया जा सके।',
  'privacy.locationTitle': 'आपकी लोकेशन',
  'privacy.locationText':
    'जब आप ऑनलाइन हों या राइड पर हों, ताकि आपको पास की रिक्वेस्ट भेजी जा सकें और सवारी देख सके कि आप कहाँ हैं।',
  'privacy.ridesTitle': 'राइड और पेमेंट',
  'privacy.ridesText': 'राइड, किराया, रेटिंग और कमीशन, ताकि आपको सही पैसे मिलें और परेशानियाँ सुलझाई जा सकें।',
  'privacy.bankTitle': 'बैंक या UPI की जानकारी',
  'privacy.bankText': 'सिर्फ़ आपका पेआउट भेजने के लिए।',
  'privacy.whoSeesIt': 'इसे कौन देखता है',
  'privacy.ridersSee':
    'सवारी अपनी राइड के लिए आपका नाम, फ़ोटो, गाड़ी और रेटिंग देखती है, और आपकी लोकेशन सिर्फ़ उसी राइड के दौरान।',
  'privacy.ratingsUse': 'आप सवारी को जो रेटिंग देते हैं, वह सिर्फ़ राइड को इज़्ज़तदार बनाए रखने के लिए है।',
  'privacy.noSelling': 'हम आपकी जानकारी नहीं बेचते।',
  'privacy.yourControls': 'आपके हाथ में',
  'privacy.permissionsTitle': 'लोकेशन और सूचना की अनुमति',
  'privacy.permissionsText': 'इस ऐप की फ़ोन सेटिंग खोलें। राइड के लिए लोकेशन और सूचनाएँ चालू होनी चाहिए।',
  'privacy.dataTitle': 'अपनी जानकारी की कॉपी लें या अपना खाता हटाएँ',
  'privacy.dataText': 'हमें रिक्वेस्ट भेजें, हमारी टीम मदद करेगी।',
  'privacy.policies': 'नीतियाँ',
  'privacy.privacyPolicy': 'प्राइवेसी पॉलिसी',
  'privacy.terms': 'सेवा की शर्तें',
  'privacy.changePermissions': 'अनुमति बदलें',
  'privacy.browserPermissions':
    'आपका ब्राउज़र इस साइट की ये अनुमतियाँ रखता है। पता लिखने वाली पट्टी के बाईं ओर के आइकन को दबाएँ, Permissions या Site settings खोलें, और Location और Notifications की अनुमति दें। फिर यहाँ वापस आएँ।',
  'privacy.ok': 'ठीक है',
};
