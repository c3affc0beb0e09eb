// The guide lines of registration, verification and the commission screen.
import { guideLine } from './guide-line';

/**
 * The English text comes first, the Hindi one second, and both carry the same placeholder. The
 * PURE mark lets a bundler drop a line nobody imports, although it is built by a call at module
 * level.
 */
export const registrationStep1Guide = /* @__PURE__ */ guideLine(
  'Step one. Fill in your details: full name, date of birth, gender and address. Write your name as it is on your driving licence. Then tap {continue}.',
  'पहला कदम। अपनी जानकारी भरिए: पूरा नाम, जन्म तिथि, लिंग और पता। नाम वैसा ही लिखिए जैसा ड्राइविंग लाइसेंस पर है। फिर {continue} बटन दबाइए।',
);

/**
 * The vehicles named here are spelled out in both languages, so a change in the choice offered
 * means editing both texts.
 */
export const registrationStep2Guide = /* @__PURE__ */ guideLine(
  'Step two. Choose your vehicle: Bike or E-rickshaw. Type the vehicle number as on the number plate, and your driving licence number. Then tap {continue}.',
  'दूसरा कदम। अपनी गाड़ी चुनिए: बाइक या ई-रिक्शा। फिर गाड़ी का नंबर लिखिए, जैसा नंबर प्लेट पर है, और अपना ड्राइविंग लाइसेंस नंबर लिखिए। फिर {continue} दबाइए।',
);

/**
 * Names five documents in the same order in both languages; keep the two lists in step. It has no
 * placeholder, as it points to the button beside each document.
 */
export const registrationStep3Guide = /* @__PURE__ */ guideLine(
  'Step three. Add photos of your documents: a selfie, driving licence, Aadhaar card, vehicle RC and vehicle insurance. Tap the button next to each one to add its photo. Take photos in good light so everything can be read.',
  'तीसरा कदम। अपने कागज़ों की फ़ोटो लगाइए: अपनी सेल्फ़ी, ड्राइविंग लाइसेंस, आधार कार्ड, गाड़ी की आर सी, और गाड़ी का बीमा। हर कागज़ के सामने वाला बटन दबाकर फ़ोटो लगाइए। फ़ोटो रोशनी में खींचिए, ताकि सब साफ़ पढ़ा जा सके।',
);

/**
 * The order matters to the listener: check, tick the box, then submit.
 */
export const registrationStep4Guide = /* @__PURE__ */ guideLine(
  'Last step. Check all your details once. If everything is correct, tick the box at the bottom and tap {submitForVerification}.',
  'आख़िरी कदम। सारी जानकारी एक बार जाँच लीजिए। सब सही हो तो नीचे वाले बॉक्स पर टिक कीजिए और {submitForVerification} दबाइए।',
);

/**
 * For documents not yet added; documentsRejectedGuide covers those that must be added again.
 */
export const pendingMissingDocsGuide = /* @__PURE__ */ guideLine(
  'Some documents are still missing. Tap {uploadMissing} and add the rest.',
  'कुछ कागज़ अभी बाकी हैं। {uploadMissing} बटन दबाइए और बाकी कागज़ों की फ़ोटो लगाइए।',
);

/**
 * Asks for no action, so it names no button. The waiting time is fixed text in both languages.
 */
export const pendingUnderReviewGuide = /* @__PURE__ */ guideLine(
  'Your documents are being checked. This usually takes one to two days. We will notify you as soon as you are approved.',
  'आपके कागज़ जाँचे जा रहे हैं। इसमें आमतौर पर एक से दो दिन लगते हैं। मंज़ूरी मिलते ही हम आपको सूचना भेजेंगे।',
);

/**
 * Here the placeholder stands for the mark on a document, not for a button to tap.
 */
export const documentsRejectedGuide = /* @__PURE__ */ guideLine(
  'Some documents need to be added again. Upload a clear photo of each document marked {rejected} and submit again.',
  'कुछ कागज़ दोबारा लगाने हैं। जिन कागज़ों पर {rejected} लिखा है, उनकी साफ़ फ़ोटो फिर से लगाइए और दोबारा सबमिट कीजिए।',
);

/**
 * The Pay button is written out in words in both texts instead of a placeholder, so a new button
 * name has to be changed here by hand.
 */
export const commissionGuide = /* @__PURE__ */ guideLine(
  'On every ride the passenger pays your fare plus a small Zumvo commission. Pay that commission to Zumvo here with UPI. If commission from earlier days is unpaid, you get no new rides. Tap Pay.',
  'हर राइड पर सवारी आपके किराये के साथ ज़ुम्वो का छोटा कमीशन भी देती है। वह कमीशन यहाँ यू पी आई से ज़ुम्वो को दीजिए। पिछले दिनों का कमीशन बाकी हो तो नई राइड नहीं मिलेंगी। पे बटन दबाइए।',
);
