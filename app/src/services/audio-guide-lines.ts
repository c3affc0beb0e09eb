/** One guide line in both languages. Lines are compared by identity: pass the constants below. */
export interface GuideLine {
  readonly hindiText: string;
  readonly englishText: string;
}

function line(englishText: string, hindiText: string): GuideLine {
  return Object.freeze({ englishText, hindiText });
}

export const signInGuide = line(
  'Welcome to Zumvo Pilot. Type your mobile number and continue. You will get a code on your phone.',
  'नमस्ते! ज़ुम्वो पायलट में आपका स्वागत है। अपना मोबाइल नंबर लिखिए और आगे बढ़िए। आपके फ़ोन पर एक कोड आएगा।',
);

export const otpGuide = line(
  'We sent a 6-digit code to your phone. Type the code here.',
  'आपके फ़ोन पर छह अंकों का कोड आया है। वह कोड यहाँ लिखिए।',
);

export const registrationStep1Guide = line(
  'Step one. Fill in your details: full name, date of birth, gender and address. Write your name as it is on your driving licence. Then tap Continue.',
  'पहला कदम। अपनी जानकारी भरिए: पूरा नाम, जन्म तिथि, लिंग और पता। नाम वैसा ही लिखिए जैसा ड्राइविंग लाइसेंस पर है। फिर Continue बटन दबाइए।',
);

export const registrationStep2Guide = line(
  'Step two. Choose your vehicle: Bike or E-rickshaw. Type the vehicle number as on the number plate, and your driving licence number. Then tap Continue.',
  'दूसरा कदम। अपनी गाड़ी चुनिए: बाइक या ई-रिक्शा। फिर गाड़ी का नंबर लिखिए, जैसा नंबर प्लेट पर है, और अपना ड्राइविंग लाइसेंस नंबर लिखिए। फिर Continue दबाइए।',
);

export const registrationStep3Guide = line(
  'Step three. Add photos of your documents: a selfie, driving licence, Aadhaar card, vehicle RC and vehicle insurance. Tap the button next to each one to add its photo. Take photos in good light so everything can be read.',
  'तीसरा कदम। अपने कागज़ों की फ़ोटो लगाइए: अपनी सेल्फ़ी, ड्राइविंग लाइसेंस, आधार कार्ड, गाड़ी की आर सी, और गाड़ी का बीमा। हर कागज़ के सामने वाला बटन दबाकर फ़ोटो लगाइए। फ़ोटो रोशनी में खींचिए, ताकि सब साफ़ पढ़ा जा सके।',
);

export const registrationStep4Guide = line(
  'Last step. Check all your details once. If everything is correct, tick the box at the bottom and tap Submit for verification.',
  'आख़िरी कदम। सारी जानकारी एक बार जाँच लीजिए। सब सही हो तो नीचे वाले बॉक्स पर टिक कीजिए और Submit for verification दबाइए।',
);

export const pendingMissingDocsGuide = line(
  'Some documents are still missing. Tap Upload missing documents and add the rest.',
  'कुछ कागज़ अभी बाकी हैं। Upload missing documents बटन दबाइए और बाकी कागज़ों की फ़ोटो लगाइए।',
);

export const pendingUnderReviewGuide = line(
  'Your documents are being checked. This usually takes one to two days. We will notify you as soon as you are approved.',
  'आपके कागज़ जाँचे जा रहे हैं। इसमें आमतौर पर एक से दो दिन लगते हैं। मंज़ूरी मिलते ही हम आपको सूचना भेजेंगे।',
);

export const documentsRejectedGuide = line(
  'Some documents need to be added again. Upload a clear photo of each document marked Rejected and submit again.',
  'कुछ कागज़ दोबारा लगाने हैं। जिन कागज़ों पर Rejected लिखा है, उनकी साफ़ फ़ोटो फिर से लगाइए और दोबारा सबमिट कीजिए।',
);

export const commissionGuide = line(
  'On every ride the passenger pays your fare plus a small Zumvo commission. Pay that commission to Zumvo here with UPI. If commission from earlier days is unpaid, you get no new rides. Tap Pay.',
  'हर राइड पर सवारी आपके किराये के साथ ज़ुम्वो का छोटा कमीशन भी देती है। वह कमीशन यहाँ यू पी आई से ज़ुम्वो को दीजिए। पिछले दिनों का कमीशन बाकी हो तो नई राइड नहीं मिलेंगी। पे बटन दबाइए।',
);

export const tutorialStep1Guide = line(
  'Register. Fill in your details, choose Bike or E-rickshaw, and add your documents: photo, licence, Aadhaar, RC and insurance.',
  'रजिस्टर कीजिए। अपनी जानकारी भरिए, बाइक या ई-रिक्शा चुनिए, और अपने कागज़ लगाइए: फ़ोटो, लाइसेंस, आधार, आर सी और बीमा।',
);

export const tutorialStep2Guide = line(
  'Our team checks your documents. The passenger pays your fare plus a small Zumvo commission, which you pay to Zumvo in the app. No daily fee.',
  'हमारी टीम आपके कागज़ जाँचेगी। सवारी आपका किराया और ज़ुम्वो का छोटा कमीशन देती है; वह कमीशन आप ऐप में ज़ुम्वो को देते हैं। कोई रोज़ की फ़ीस नहीं।',
);

export const tutorialStep3Guide = line(
  "On Home, tap Available to get rides. Tap Busy when you don't want rides.",
  'होम पर Available दबाइए, तब राइड मिलेंगी। राइड नहीं चाहिए तो Busy दबाइए।',
);

export const tutorialStep4Guide = line(
  'When a passenger within 2 kilometres books a ride, your phone rings. See the pickup and drop in Requests.',
  'दो किलोमीटर के अंदर कोई सवारी राइड बुक करे, तो आपका फ़ोन बजेगा। Requests में पिकअप और ड्रॉप देखिए।',
);

export const tutorialStep5Guide = line(
  'Type your price and tap Submit. If the passenger picks you, the ride is yours.',
  'अपना किराया लिखिए और Submit दबाइए। अगर सवारी आपको चुनती है, तो राइड आपकी।',
);

export const tutorialStep6Guide = line(
  "Use Directions to reach the pickup and tap I have arrived. Enter the passenger's PIN to start. At the drop, tap End ride and collect the cash.",
  'Directions से पिकअप तक पहुँचिए और I have arrived दबाइए। सवारी का पिन डालकर राइड शुरू कीजिए। ड्रॉप पर End ride दबाइए और नकद किराया लीजिए।',
);

/** The tutorial's lines, one per step, in step order. */
export const tutorialGuides: readonly GuideLine[] = Object.freeze([
  tutorialStep1Guide,
  tutorialStep2Guide,
  tutorialStep3Guide,
  tutorialStep4Guide,
  tutorialStep5Guide,
  tutorialStep6Guide,
]);
