/** Bengali texts of the ui messages (see ../bn.ts). */
export const ui: Readonly<Record<string, string>> = {
  'ui.noConnection': 'ইন্টারনেট নেই। আবার জোড়ার চেষ্টা চলছে…',
  'ui.tryAgain': 'আবার চেষ্টা করুন',
  'ui.busy': 'কাজ চলছে',
  'ui.listen': 'শুনুন',
  'ui.stop': 'থামান',
  'ui.readStepsAloud': 'প্রতিটা ধাপ পড়ে শোনান',
  'ui.stopReadingSteps': 'ধাপ পড়ে শোনানো বন্ধ করুন',
  'ui.guideVoices': 'গাইড শুধু হিন্দি বা ইংরেজিতে কথা বলে।',
  'ui.readAloud': 'পড়ে শোনান',
  'ui.stopReading': 'পড়ে শোনানো বন্ধ করুন',
};
