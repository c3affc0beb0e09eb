// The tutorial's guide lines, one per step.
import type { GuideLine } from './guide-line';
import { guideLine } from './guide-line';

/**
 * English first, then Hindi; both name the same five documents, so a change to one list needs the
 * same change in the other.
 */
export const tutorialStep1Guide = /* @__PURE__ */ guideLine(
  'Register. Fill in your details, choose Bike or E-rickshaw, and add your documents: photo, licence, Aadhaar, RC and insurance.',
  'रजिस्टर कीजिए। अपनी जानकारी भरिए, बाइक या ई-रिक्शा चुनिए, और अपने कागज़ लगाइए: फ़ोटो, लाइसेंस, आधार, आर सी और बीमा।',
);

/**
 * Plain text without placeholders, unlike steps 3 to 6, so it can be shown as it stands.
 */
export const tutorialStep2Guide = /* @__PURE__ */ guideLine(
  'Our team checks your documents. The passenger pays your fare plus a small Zumvo commission, which you pay to Zumvo in the app. No daily fee.',
  'हमारी टीम आपके कागज़ जाँचेगी। सवारी आपका किराया और ज़ुम्वो का छोटा कमीशन देती है; वह कमीशन आप ऐप में ज़ुम्वो को देते हैं। कोई रोज़ की फ़ीस नहीं।',
);

/**
 * The names in braces are placeholders and must be spelled alike in both languages, or one
 * language would be left with an unfilled name.
 */
export const tutorialStep3Guide = /* @__PURE__ */ guideLine(
  "On Home, tap {available} to get rides. Tap {busy} when you don't want rides.",
  'होम पर {available} दबाइए, तब राइड मिलेंगी। राइड नहीं चाहिए तो {busy} दबाइए।',
);

/**
 * The distance is part of the wording, a digit in English and a word in Hindi, so it follows no
 * setting.
 */
export const tutorialStep4Guide = /* @__PURE__ */ guideLine(
  'When a passenger within 2 kilometres books a ride, your phone rings. See the pickup and drop in {requests}.',
  'दो किलोमीटर के अंदर कोई सवारी राइड बुक करे, तो आपका फ़ोन बजेगा। {requests} में पिकअप और ड्रॉप देखिए।',
);

/**
 * {submit} stands where the button's label goes, which keeps the label itself out of both texts.
 */
export const tutorialStep5Guide = /* @__PURE__ */ guideLine(
  'Type your price and tap {submit}. If the passenger picks you, the ride is yours.',
  'अपना किराया लिखिए और {submit} दबाइए। अगर सवारी आपको चुनती है, तो राइड आपकी।',
);

/**
 * Three placeholders, in the same order in both languages: directions, arrive, endRide.
 */
export const tutorialStep6Guide = /* @__PURE__ */ guideLine(
  "Use {directions} to reach the pickup and tap {arrive}. Enter the passenger's PIN to start. At the drop, tap {endRide} and collect the cash.",
  '{directions} से पिकअप तक पहुँचिए और {arrive} दबाइए। सवारी का पिन डालकर राइड शुरू कीजिए। ड्रॉप पर {endRide} दबाइए और नकद किराया लीजिए।',
);

/** The tutorial's lines, one per step, in step order. */
export const tutorialGuides: readonly GuideLine[] = /* @__PURE__ */ Object.freeze([
  tutorialStep1Guide,
  tutorialStep2Guide,
  tutorialStep3Guide,
  tutorialStep4Guide,
  tutorialStep5Guide,
  tutorialStep6Guide,
]);
