import { activeLanguage, t } from '../i18n/app-i18n';
import type { AppMessage } from '../i18n/define-messages';

/** One guide line in both languages. Lines are compared by identity: pass the constants below. */
export interface GuideLine {
  readonly hindiText: string;
  readonly englishText: string;
}

/**
 * The buttons the lines name, under the ids and English of the screens' own messages (a test keeps
 * them equal). Repeated here rather than imported so the first screen carries no other screen's texts.
 */
export const guideButtonLabels = {
  continue: { id: 'register.continue', message: 'Continue' },
  submitForVerification: { id: 'register.submitForVerification', message: 'Submit for verification' },
  uploadMissing: { id: 'pending.uploadMissing', message: 'Upload missing documents' },
  rejected: { id: 'kyc.rejected', message: 'Rejected' },
  available: { id: 'dashboard.available', message: 'Available' },
  busy: { id: 'dashboard.busy', message: 'Busy' },
  requests: { id: 'navigation.requests', message: 'Requests' },
  submit: { id: 'common.submit', message: 'Submit' },
  directions: { id: 'liveTrip.directions', message: 'Directions' },
  arrive: { id: 'liveTrip.arrive', message: 'I have arrived' },
  endRide: { id: 'liveTrip.endRide', message: 'End ride' },
} as const satisfies Record<string, AppMessage>;

const LABELS: Readonly<Record<string, AppMessage>> = guideButtonLabels;

/** The text with each "{button}" replaced by that button's label as `word` gives it. */
function withLabels(text: string, word: (label: AppMessage) => string): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(LABELS, name) ? word(LABELS[name]) : whole,
  );
}

function line(englishText: string, hindiText: string): GuideLine {
  return Object.freeze({
    get englishText() {
      return withLabels(englishText, (label) => label.message);
    },
    // A button is named as the pilot sees it: in Hindi only while the app shows Hindi.
    get hindiText() {
      return withLabels(hindiText, (label) => (activeLanguage() === 'hi' ? t(label) : label.message));
    },
  });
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
  'Step one. Fill in your details: full name, date of birth, gender and address. Write your name as it is on your driving licence. Then tap {continue}.',
  'पहला कदम। अपनी जानकारी भरिए: पूरा नाम, जन्म तिथि, लिंग और पता। नाम वैसा ही लिखिए जैसा ड्राइविंग लाइसेंस पर है। फिर {continue} बटन दबाइए।',
);

export const registrationStep2Guide = line(
  'Step two. Choose your vehicle: Bike or E-rickshaw. Type the vehicle number as on the number plate, and your driving licence number. Then tap {continue}.',
  'दूसरा कदम। अपनी गाड़ी चुनिए: बाइक या ई-रिक्शा। फिर गाड़ी का नंबर लिखिए, जैसा नंबर प्लेट पर है, और अपना ड्राइविंग लाइसेंस नंबर लिखिए। फिर {continue} दबाइए।',
);

export const registrationStep3Guide = line(
  'Step three. Add photos of your documents: a selfie, driving licence, Aadhaar card, vehicle RC and vehicle insurance. Tap the button next to each one to add its photo. Take photos in good light so everything can be read.',
  'तीसरा कदम। अपने कागज़ों की फ़ोटो लगाइए: अपनी सेल्फ़ी, ड्राइविंग लाइसेंस, आधार कार्ड, गाड़ी की आर सी, और गाड़ी का बीमा। हर कागज़ के सामने वाला बटन दबाकर फ़ोटो लगाइए। फ़ोटो रोशनी में खींचिए, ताकि सब साफ़ पढ़ा जा सके।',
);

export const registrationStep4Guide = line(
  'Last step. Check all your details once. If everything is correct, tick the box at the bottom and tap {submitForVerification}.',
  'आख़िरी कदम। सारी जानकारी एक बार जाँच लीजिए। सब सही हो तो नीचे वाले बॉक्स पर टिक कीजिए और {submitForVerification} दबाइए।',
);

export const pendingMissingDocsGuide = line(
  'Some documents are still missing. Tap {uploadMissing} and add the rest.',
  'कुछ कागज़ अभी बाकी हैं। {uploadMissing} बटन दबाइए और बाकी कागज़ों की फ़ोटो लगाइए।',
);

export const pendingUnderReviewGuide = line(
  'Your documents are being checked. This usually takes one to two days. We will notify you as soon as you are approved.',
  'आपके कागज़ जाँचे जा रहे हैं। इसमें आमतौर पर एक से दो दिन लगते हैं। मंज़ूरी मिलते ही हम आपको सूचना भेजेंगे।',
);

export const documentsRejectedGuide = line(
  'Some documents need to be added again. Upload a clear photo of each document marked {rejected} and submit again.',
  'कुछ कागज़ दोबारा लगाने हैं। जिन कागज़ों पर {rejected} लिखा है, उनकी साफ़ फ़ोटो फिर से लगाइए और दोबारा सबमिट कीजिए।',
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
  "On Home, tap {available} to get rides. Tap {busy} when you don't want rides.",
  'होम पर {available} दबाइए, तब राइड मिलेंगी। राइड नहीं चाहिए तो {busy} दबाइए।',
);

export const tutorialStep4Guide = line(
  'When a passenger within 2 kilometres books a ride, your phone rings. See the pickup and drop in {requests}.',
  'दो किलोमीटर के अंदर कोई सवारी राइड बुक करे, तो आपका फ़ोन बजेगा। {requests} में पिकअप और ड्रॉप देखिए।',
);

export const tutorialStep5Guide = line(
  'Type your price and tap {submit}. If the passenger picks you, the ride is yours.',
  'अपना किराया लिखिए और {submit} दबाइए। अगर सवारी आपको चुनती है, तो राइड आपकी।',
);

export const tutorialStep6Guide = line(
  "Use {directions} to reach the pickup and tap {arrive}. Enter the passenger's PIN to start. At the drop, tap {endRide} and collect the cash.",
  '{directions} से पिकअप तक पहुँचिए और {arrive} दबाइए। सवारी का पिन डालकर राइड शुरू कीजिए। ड्रॉप पर {endRide} दबाइए और नकद किराया लीजिए।',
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
