/** Hindi texts of the refusals around the rides, by id (see ../hi.ts). */
export const refusals: Readonly<Record<string, string>> = {
  'refusal.paymentUnavailable': 'अभी पेमेंट नहीं हो सकता। कृपया फिर से कोशिश करें।',
  'refusal.paymentNotSetUp': 'ऑनलाइन पेमेंट अभी शुरू नहीं हुआ है। कृपया कुछ देर बाद फिर से कोशिश करें।',
  'refusal.paymentOrderNotFound': 'यह पेमेंट ऑर्डर नहीं मिला।',
  'refusal.paymentUnverified': 'हम इस पेमेंट की जाँच नहीं कर पाए। अगर पैसे कट गए हैं, तो सहायता टीम से बात करें।',
  'refusal.orderAlreadyPaid': 'इस ऑर्डर का पेमेंट पहले ही हो चुका है।',
  'refusal.ticketTypeMissing': 'चुनें कि रिक्वेस्ट किस बारे में है।',
  'refusal.ticketSubjectMissing': 'छोटा सा विषय लिखें',
  'refusal.ticketDescriptionShort': 'कृपया समस्या बताएँ (कम से कम 10 अक्षर)',
  'refusal.addressMissing': 'पता लिखें।',
  'refusal.placeNotFound': 'यह जगह नहीं मिली।',
  'refusal.locationInvalid': 'यह लोकेशन सही नहीं है।',
  'refusal.addressUnknown': 'इस जगह का पता मालूम नहीं है।',
  'refusal.tripShareUnavailable': 'यहाँ राइड शेयर नहीं हो सकती।',
  'refusal.signInAgain': 'कृपया फिर से साइन इन करें।',
  'refusal.tooManyChanges': 'इसे एक साथ कई लोगों ने बदला। फिर से कोशिश करें।',
  'refusal.requestNotUnderstood': 'यह अनुरोध समझ में नहीं आया।',
};
