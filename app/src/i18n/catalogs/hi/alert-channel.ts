/** Hindi texts of the alertChannel messages (see ../hi.ts). */
export const alertChannel: Readonly<Record<string, string>> = {
  'alertChannel.rings': 'फ़ोन वाइब्रेट पर हो, तब भी राइड अलर्ट की घंटी बजती है।',
  'alertChannel.followsRinger':
    'इस फ़ोन में राइड अलर्ट रिंगर के हिसाब से चलता है: वाइब्रेट या साइलेंट पर सिर्फ़ वाइब्रेट होगा।',
  'alertChannel.soundOff': '"{channel}" सूचनाओं की आवाज़ बंद है।',
  'alertChannel.dndBlocksAlarms': 'डू नॉट डिस्टर्ब में कोई अलार्म नहीं बजता, इसलिए राइड अलर्ट की आवाज़ नहीं आएगी।',
  'alertChannel.alarmVolumeZero': 'अलार्म की आवाज़ शून्य पर है, इसलिए राइड अलर्ट की आवाज़ नहीं आएगी। इसे बढ़ाएँ।',
  'alertChannel.xiaomi':
    'Xiaomi, Redmi, POCO: Zumvo Pilot की ऐप सेटिंग में ऑटोस्टार्ट चालू करें और बैटरी सेवर को "No restrictions" पर रखें।',
  'alertChannel.oppo':
    'Oppo, Realme: Zumvo Pilot की ऐप सेटिंग में ऑटो लॉन्च (या "Allow background activity") चालू करें।',
  'alertChannel.vivo':
    'Vivo, iQOO: Zumvo Pilot की ऐप सेटिंग में ऑटोस्टार्ट चालू करें और बैकग्राउंड में ज़्यादा बैटरी इस्तेमाल की इजाज़त दें।',
  'alertChannel.samsung':
    'Samsung: बैटरी सेटिंग में Zumvo Pilot को "Sleeping apps" और "Deep sleeping apps" से बाहर रखें, और उसकी बैटरी को "Unrestricted" पर रखें।',
  'alertChannel.oneplus':
    'OnePlus: Zumvo Pilot की ऐप सेटिंग में बैटरी के अंदर बैकग्राउंड में चलने की इजाज़त दें (पुराने फ़ोन में ऑटो लॉन्च चालू करें)।',
  'alertChannel.other': 'दूसरे फ़ोन: अगर Zumvo Pilot की ऐप सेटिंग में ऑटोस्टार्ट या बैकग्राउंड की सेटिंग है, तो उसे चालू करें।',
};
