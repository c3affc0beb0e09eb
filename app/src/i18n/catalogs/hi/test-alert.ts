/** Hindi texts of the testAlert messages (see ../hi.ts). */
export const testAlert: Readonly<Record<string, string>> = {
  'testAlert.title': 'टेस्ट राइड अलर्ट',
  'testAlert.rowHint': 'जाँचें कि नई राइड पर आपका फ़ोन बजता है',
  'testAlert.sending': 'टेस्ट अलर्ट भेज रहे हैं…',
  'testAlert.waiting': 'टेस्ट अलर्ट आने का इंतज़ार…',
  'testAlert.arrived': 'टेस्ट अलर्ट {seconds} सेकंड में आया।',
  'testAlert.missing': '30 सेकंड में कोई टेस्ट अलर्ट नहीं आया। ये सेटिंग जाँचें:',
  'testAlert.sendFailed': 'टेस्ट अलर्ट नहीं भेज पाए। अपना इंटरनेट जाँचें।',
  'testAlert.checkPermission': 'Zumvo Pilot के लिए सूचनाएँ चालू हैं।',
  'testAlert.checkChannel': '"{channel}" सूचनाओं की आवाज़ चालू है।',
  'testAlert.checkBattery': 'Zumvo Pilot के लिए बैटरी ऑप्टिमाइज़ेशन बंद है।',
  'testAlert.checkAutostart': 'कुछ फ़ोन में, फ़ोन कंपनी की सेटिंग में Zumvo Pilot के लिए ऑटोस्टार्ट चालू है।',
  'testAlert.openSettings': 'सेटिंग खोलें',
  'testAlert.tryAgain': 'फिर से कोशिश करें',
};
