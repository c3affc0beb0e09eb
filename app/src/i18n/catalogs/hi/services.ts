/** Hindi texts of the services messages (see ../hi.ts). */
export const services: Readonly<Record<string, string>> = {
  'services.checkoutDescription': 'Zumvo कमीशन',
  'services.onlineTitle': 'आप ऑनलाइन हैं',
  'services.onlineText': 'आपकी लोकेशन सवारियों और डिस्पैच को दिख रही है।',
  'services.onlineChannel': 'पायलट की लोकेशन',
  'services.gateBlocked': 'आपका खाता बंद है। कृपया सहायता से बात करें।',
  'services.gateInReview': 'आपके कागज़ों की जाँच अभी चल रही है।',
  'services.gateCommission': 'राइड रिक्वेस्ट पाने के लिए पिछली राइड का {amount} Zumvo कमीशन भरें।',
  'services.alarmTitle': 'नई राइड रिक्वेस्ट',
  'services.alarmBody': 'पास में एक नई राइड रिक्वेस्ट है।',
  'services.generalChannelName': 'राइड और कमाई',
  'services.generalChannelText': 'राइड ऑफ़र, राइड की खबर, पेमेंट और सहायता के जवाब',
  'services.rideChannelName': 'राइड रिक्वेस्ट',
  'services.rideChannelText': 'आपके पास की नई राइड रिक्वेस्ट, ज़ोर की घंटी के साथ',
  'services.alarmChannelName': 'राइड रिक्वेस्ट (घंटी)',
  'services.alarmChannelText': 'नई राइड रिक्वेस्ट देखने तक फ़ोन कॉल की तरह बजता है',
};
