/** Hindi texts of the family page of a shared trip (see ./hi.ts). */
export const familyPageHi: Readonly<Record<string, string>> = {
  'familyPage.title': 'Zumvo राइड',
  'familyPage.accepted': 'पायलट पिकअप के लिए आ रहे हैं।',
  'familyPage.arrived': 'पायलट पिकअप पर पहुँच गए हैं।',
  'familyPage.ongoing': 'राइड चल रही है।',
  'familyPage.pilot': 'पायलट',
  'familyPage.vehicle': 'गाड़ी',
  'familyPage.from': 'कहाँ से',
  'familyPage.to': 'कहाँ तक',
  'familyPage.lastPosition': 'आखिरी लोकेशन',
  'familyPage.minutesAgo': '{minutes} मिनट पहले',
  'familyPage.ended': 'यह राइड खत्म हो गई है।',
  'familyPage.notValid': 'यह लिंक सही नहीं है।',
  'familyPage.failed': 'अभी राइड नहीं दिख पा रही है। एक मिनट बाद फिर कोशिश करें।',
  'familyPage.language': 'भाषा',
};
