/** Hindi texts of the common messages (see ../hi.ts). */
export const common: Readonly<Record<string, string>> = {
  'common.back': 'पीछे',
  'common.loading': 'लोड हो रहा है',
  'common.signInAgain': 'कृपया फिर से साइन इन करें।',
  'common.pickup': 'पिकअप',
  'common.drop': 'ड्रॉप',
  'common.submit': 'भेजें',
  'common.updateFailed': 'अपडेट नहीं हो सका। अपना इंटरनेट देखें।',
};
