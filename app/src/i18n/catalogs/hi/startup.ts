/** Hindi texts of the startup messages (see ../hi.ts). */
export const startup: Readonly<Record<string, string>> = {
  'startup.screenLoadFailed': 'यह स्क्रीन नहीं खुल सकी। अपना इंटरनेट देखें और फिर कोशिश करें।',
  'startup.pageNotFound': 'यह पेज नहीं मिला',
};
