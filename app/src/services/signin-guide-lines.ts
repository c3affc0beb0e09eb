// The sign-in screens' guide lines, apart from the others so the first screen carries only its own.
import { guideLine } from './guide-line';

export const signInGuide = /* @__PURE__ */ guideLine(
  'Welcome to Zumvo Pilot. Type your mobile number and continue. You will get a code on your phone.',
  'नमस्ते! ज़ुम्वो पायलट में आपका स्वागत है। अपना मोबाइल नंबर लिखिए और आगे बढ़िए। आपके फ़ोन पर एक कोड आएगा।',
);

export const otpGuide = /* @__PURE__ */ guideLine(
  'We sent a 6-digit code to your phone. Type the code here.',
  'आपके फ़ोन पर छह अंकों का कोड आया है। वह कोड यहाँ लिखिए।',
);
